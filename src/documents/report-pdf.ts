// A report as PDF, as a back office prints one: the logo, the report's title and the header panel on
// the first page, then each grid as a table under its heading, with the column headings on every
// page, amounts right-aligned with thousands separators, no row split over two pages and the site's
// total rows in bold; at the foot of every page its number and the time it was printed. A grid of
// many columns turns the pages to landscape; a period of days runs across, a week to a table.
import {
  BAR,
  drawBand,
  drawLabelLines,
  drawLogo,
  logoPicture,
  MARGIN,
  newPdf,
  numberPages,
  pageWidth,
  pdfBlob,
  type TableOptions,
} from './pdf-kit.ts';
import type { DocumentTable, ReportDocument, TableValue } from './report-document.ts';

const LOGO = 72;
/** More columns than this do not fit a portrait page at a readable size. */
const PORTRAIT_COLUMNS = 6;

const PLAIN_NUMBER = /^(-?)(\d+)(\.\d+)?$/;

/** A value for reading: a plain number gets thousands separators, its decimals as sent; all else as it came. */
export function readableValue(value: TableValue): string {
  const text = String(value);
  const parts = PLAIN_NUMBER.exec(text.trim());
  if (parts === null) return text;
  const [, sign, whole, decimals] = parts;
  return `${sign}${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${decimals ?? ''}`;
}

function tableOptions(table: DocumentTable, newPage: boolean): TableOptions {
  const columnStyles: TableOptions['columnStyles'] = {};
  table.numeric.forEach((numeric, i) => {
    if (numeric) columnStyles[i] = { halign: 'right' };
  });
  const right = (c: number) => (table.numeric[c] === true ? { halign: 'right' as const } : {});
  return {
    head: [table.head.map((content, c) => ({ content, styles: right(c) }))],
    body: table.rows.map((row, r) =>
      row.map((value, c) => ({
        // A total row says so where its first column is empty, as the page's "Total: " does.
        content:
          table.totals[r] === true && c === 0 && value === ''
            ? 'Total'
            : table.numeric[c] === true
              ? readableValue(value)
              : String(value),
        styles: table.totals[r] === true ? { fontStyle: 'bold' } : {},
      })),
    ),
    showHead: 'everyPage',
    rowPageBreak: 'avoid',
    pageBreak: newPage ? 'always' : 'auto',
    headStyles: { fillColor: BAR, textColor: 255, fontStyle: 'bold' },
    columnStyles,
  };
}

export interface PrintedReport extends ReportDocument {
  /** When it was made, as its pages' feet say. */
  readonly printed?: string;
}

export async function reportPdf(report: PrintedReport): Promise<Blob> {
  const wide = report.sections.some((s) => s.pages.some((t) => t.head.length > PORTRAIT_COLUMNS));
  const [kit, picture] = await Promise.all([newPdf(report.title, { wide }), logoPicture()]);
  const { doc } = kit;
  const width = pageWidth(doc) - 2 * MARGIN;
  const drawn = drawLogo(doc, picture, MARGIN, MARGIN, LOGO);
  const titleX = drawn ? MARGIN + LOGO + 14 : MARGIN;
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(14);
  const title = doc.splitTextToSize(report.title, MARGIN + width - titleX) as string[];
  doc.text(title, titleX, MARGIN + (drawn ? LOGO / 2 : 14));
  let y = Math.max(drawn ? MARGIN + LOGO : 0, MARGIN + 14 + title.length * 18) + 18;
  y = drawLabelLines(doc, report.header, MARGIN, y, width) + 8;
  for (const section of report.sections) {
    if (section.heading !== undefined) y = drawBand(doc, section.heading, y);
    // A period's later weeks each begin a page, so a week reads as one block.
    section.pages.forEach((table, i) => {
      y = kit.table(tableOptions(table, i > 0), y);
    });
  }
  numberPages(doc, report.printed);
  return pdfBlob(doc);
}
