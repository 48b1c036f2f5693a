// A hotel voucher as PDF, in the order of the page: the logo with "HOTEL VOUCHER" and the reference,
// the three header panels, each list under its heading, the note. Each list is a table of one line
// per item, its labels as the column heads, so a voucher fits on one or two pages to send a pilgrim.
import type { CellLine } from '../../ui/lists/list-rows.ts';
import {
  BAR,
  drawBand,
  drawLabelLines,
  drawLogo,
  LOGICAL_ORDER,
  logoPicture,
  MARGIN,
  NAVY,
  newPdf,
  numberPages,
  pageWidth,
  pdfBlob,
  room,
  setFontFor,
  type TableOptions,
} from '../../documents/pdf-kit.ts';
import { drawVoucherCode } from '../../documents/voucher-code.ts';
import type { HeaderLine } from '../../ui/controls/report-header.ts';

/** The voucher as the page shows it, for the shared PDF. */
export interface VoucherDocument {
  /** The voucher number the page was opened with. */
  readonly voucherNo: string;
  /** The reference under "HOTEL VOUCHER"; undefined until the header arrives. */
  readonly reference: string | undefined;
  readonly panels: readonly (readonly HeaderLine[])[];
  readonly lists: readonly { readonly heading: string; readonly items: readonly CellLine[][] }[];
  readonly note: string;
}

const LOGO = 64;

/**
 * A label the page shows by its internal name ("lblVisaCompany:") as a customer reads it ("Visa
 * Company:"): the prefix goes and the words of the name stand apart; an abbreviation stays whole.
 */
export function readerLabel(label: string): string {
  const name = /^lbl(?=[A-Z])(.*)$/.exec(label)?.[1];
  return name === undefined ? label : name.replace(/([a-z])(?=[A-Z])/g, '$1 ');
}

const forReader = (lines: readonly HeaderLine[]): HeaderLine[] =>
  lines.map((line) => ({ label: readerLabel(line.label), value: line.value }));

/** A list's columns from its first item: the labels, a trailing colon dropped; the title's is empty. */
function columns(items: readonly CellLine[][]): { heads: string[]; titles: boolean[] } {
  const entries = (items[0] ?? []).flat();
  return {
    heads: entries.map((e) => (e.label ?? '').replace(/:$/, '')),
    titles: entries.map((e) => e.title === true),
  };
}

function listTable(items: readonly CellLine[][]): TableOptions {
  const { heads, titles } = columns(items);
  const columnStyles: TableOptions['columnStyles'] = {};
  titles.forEach((title, i) => {
    if (title) columnStyles[i] = { fontStyle: 'bold', textColor: NAVY };
  });
  return {
    head: heads.length > 0 ? [heads] : undefined,
    body: items.map((lines) => lines.flat().map((e) => e.value ?? '')),
    showHead: 'everyPage',
    headStyles: { fillColor: BAR, textColor: 255, fontStyle: 'bold' },
    styles: { fontSize: 8, cellPadding: 3 },
    columnStyles,
  };
}

export async function voucherPdf(voucher: VoucherDocument): Promise<Blob> {
  const [kit, picture] = await Promise.all([
    newPdf(`Hotel Voucher ${voucher.voucherNo}`.trim()),
    logoPicture(),
  ]);
  const { doc } = kit;
  const width = pageWidth(doc) - 2 * MARGIN;
  const drawn = drawLogo(doc, picture, MARGIN, MARGIN, LOGO);
  const x = drawn ? MARGIN + LOGO + 16 : MARGIN;
  // The voucher number's QR code at the right of the title, for the hotel desk's scan button.
  const code = await drawVoucherCode(doc, voucher.voucherNo, MARGIN + width, MARGIN, LOGO);
  if (voucher.reference !== undefined) {
    doc.setFont('helvetica', 'bold');
    doc.setFontSize(20);
    doc.text('HOTEL VOUCHER', x, MARGIN + 26);
    doc.setFontSize(12);
    // A reference or a note may name a pilgrim or a hotel in Arabic script.
    setFontFor(doc, voucher.reference, 'bold');
    const reference = doc.splitTextToSize(voucher.reference, MARGIN + width - x - code) as string[];
    doc.text(reference, x, MARGIN + 46, LOGICAL_ORDER);
  }
  let y = MARGIN + (drawn ? LOGO : 50) + 20;

  const [full, left, right] = voucher.panels.map(forReader);
  if (full !== undefined) y = drawLabelLines(doc, full, MARGIN, y, width, 9) + 4;
  if (left !== undefined && right !== undefined) {
    const half = (width - 16) / 2;
    const below = Math.max(
      drawLabelLines(doc, left, MARGIN, y, half, 9),
      drawLabelLines(doc, right, MARGIN + half + 16, y, half, 9),
    );
    y = below + 4;
  }

  for (const list of voucher.lists) {
    y = drawBand(doc, list.heading, y);
    // An empty list is its heading alone, as on the page.
    if (list.items.length > 0) y = kit.table(listTable(list.items), y);
  }

  y = room(doc, y, 40);
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(10);
  doc.text('Note:', MARGIN, y + 10);
  setFontFor(doc, voucher.note);
  doc.setFontSize(9);
  let lineY = y + 24;
  for (const line of doc.splitTextToSize(voucher.note, width) as string[]) {
    lineY = room(doc, lineY, 12);
    doc.text(line, MARGIN, lineY, LOGICAL_ORDER);
    lineY += 12;
  }

  numberPages(doc);
  return pdfBlob(doc);
}
