// What the report and voucher PDFs share: the page, the logo, bold-label lines, the table styles,
// text in Arabic script and the page numbers. jsPDF, its table plugin and the font load on the first
// PDF asked for. Documents are left uncompressed: they are a few pages of text, a reader can search them.
import type { jsPDF } from 'jspdf';
import type { CellHookData, UserOptions } from 'jspdf-autotable';
import type { HeaderLine } from '../ui/controls/report-header.ts';

export type Pdf = jsPDF;
export type TableOptions = UserOptions;

export const MARGIN = 40;
/** The app's own navy and bar colour, and its row shading, as the page shows them. */
export const NAVY: [number, number, number] = [29, 63, 116];
export const BAR: [number, number, number] = [29, 78, 137];
export const SHADE: [number, number, number] = [240, 243, 248];
const LINE: [number, number, number] = [200, 200, 200];
/** Room at the foot of each page for its number. */
const FOOT = 36;

export interface PdfKit {
  readonly doc: Pdf;
  /** Draws a table from y on; answers where the next thing goes. */
  table(options: TableOptions, y: number): number;
}

/**
 * The font of text in Arabic script (Arabic, Urdu names): Latin and Arabic letters with the shaped
 * forms jsPDF writes. The built-in fonts have no Arabic at all, so such text would come out as nothing.
 */
export const SCRIPT_FONT = 'pdf-text';
const ARABIC_SCRIPT = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;
/** The first letter that has a direction: a right-to-left one makes the text right-aligned. */
const FIRST_STRONG = /[A-Za-z\u00c0-\u024f\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;
const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

/**
 * Text as typed (logical order): jsPDF's bidi step turns right-to-left runs into the order they are
 * drawn in. jsPDF's own default takes text as already in drawn order; the table plugin passes these.
 */
export const LOGICAL_ORDER = { isInputVisual: false, isInputRtl: false, isSymmetricSwapping: false } as const;

let fontFile: Promise<string | undefined> | undefined;

/** The font's bytes, one character a byte, as jsPDF takes a font; fetched once, from the app's own files. */
function scriptFontFile(): Promise<string | undefined> {
  fontFile ??= import('./fonts/pdf-text.ttf?url')
    .then(({ default: url }) => fetch(url))
    .then((answer) => (answer.ok ? answer.arrayBuffer() : undefined))
    .then((buffer) => {
      if (buffer === undefined) return undefined;
      const bytes = new Uint8Array(buffer);
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return text;
    })
    .catch(() => undefined)
    .then((file) => {
      // A font that cannot be had leaves Arabic text out of this document; the next one tries again.
      if (file === undefined) fontFile = undefined;
      return file;
    });
  return fontFile;
}

function addScriptFont(doc: Pdf, file: string | undefined): void {
  if (file === undefined) return;
  try {
    doc.addFileToVFS(`${SCRIPT_FONT}.ttf`, file);
    doc.addFont(`${SCRIPT_FONT}.ttf`, SCRIPT_FONT, 'normal');
    // One weight: a bold label in Arabic is drawn in the same letters.
    doc.addFont(`${SCRIPT_FONT}.ttf`, SCRIPT_FONT, 'bold');
  } catch {
    // A font jsPDF cannot read: the document goes on with the built-in fonts.
  }
}

/** The font to draw a text in: the script font for text in Arabic script, when the document has it. */
export function fontFor(doc: Pdf, text: string): string {
  return ARABIC_SCRIPT.test(text) && doc.getFontList()[SCRIPT_FONT] !== undefined ? SCRIPT_FONT : 'helvetica';
}

/** Sets the font for `text`: the script font (which has no bold) for Arabic script, else Helvetica. */
export function setFontFor(doc: Pdf, text: string, style: 'normal' | 'bold' = 'normal'): void {
  const font = fontFor(doc, text);
  doc.setFont(font, font === SCRIPT_FONT ? 'normal' : style);
}

export function isRightToLeft(text: string): boolean {
  const first = FIRST_STRONG.exec(text)?.[0];
  return first !== undefined && RIGHT_TO_LEFT.test(first);
}

/** A table cell in Arabic script gets the script font; one that reads right to left stands at the right. */
function scriptCell(doc: Pdf, data: CellHookData): void {
  const text = data.cell.text.join(' ');
  if (!ARABIC_SCRIPT.test(text)) return;
  data.cell.styles.font = fontFor(doc, text);
  if (isRightToLeft(text) && data.cell.styles.halign === 'left') data.cell.styles.halign = 'right';
}

export interface PageOptions {
  /** Landscape, for a table of many columns. */
  readonly wide?: boolean;
}

/** A new A4 page in points, with the document's title set, the script font and the table plugin bound to it. */
export async function newPdf(title: string, options: PageOptions = {}): Promise<PdfKit> {
  const [{ jsPDF }, { autoTable }, font] = await Promise.all([
    import('jspdf'),
    import('jspdf-autotable'),
    scriptFontFile(),
  ]);
  const doc = new jsPDF({
    orientation: options.wide === true ? 'landscape' : 'portrait',
    unit: 'pt',
    format: 'a4',
    compress: false,
  });
  doc.setProperties({ title, creator: 'Orvessa CRM Mobile' });
  addScriptFont(doc, font);
  doc.setFont('helvetica', 'normal');
  return {
    doc,
    table(options, y) {
      autoTable(doc, {
        theme: 'grid',
        startY: y,
        margin: { top: MARGIN, left: MARGIN, right: MARGIN, bottom: FOOT + 8 },
        styles: {
          font: 'helvetica',
          fontSize: 9,
          cellPadding: 4,
          lineColor: LINE,
          lineWidth: 0.5,
          textColor: 20,
        },
        alternateRowStyles: { fillColor: SHADE },
        ...options,
        didParseCell: (data) => {
          scriptCell(doc, data);
          options.didParseCell?.(data);
        },
      });
      const last = (doc as unknown as { lastAutoTable?: { finalY?: number } }).lastAutoTable;
      return (last?.finalY ?? y) + 12;
    },
  };
}

export function pageWidth(doc: Pdf): number {
  return doc.internal.pageSize.getWidth();
}

/** Starts a new page when fewer than `needed` points are left on this one; answers the y to draw at. */
export function room(doc: Pdf, y: number, needed: number): number {
  if (y + needed <= doc.internal.pageSize.getHeight() - FOOT - 8) return y;
  doc.addPage();
  return MARGIN;
}

/** The logo's side in pixels in the file: sharp at the size it is drawn, a few kilobytes. */
const LOGO_PIXELS = 256;
const LOGO_WAIT_MS = 5000;

let logo: Promise<string | undefined> | undefined;

/**
 * The app's logo picture as a PNG data address, loaded as the page loads its pictures (the page's
 * policy lets it show its own images; it need not fetch them). A logo that cannot be had leaves the
 * document without it, and the next document tries again.
 */
export function logoPicture(): Promise<string | undefined> {
  logo ??= new Promise<string | undefined>((resolve) => {
    if (typeof Image === 'undefined' || typeof document === 'undefined') return resolve(undefined);
    const img = new Image();
    const timer = setTimeout(() => resolve(undefined), LOGO_WAIT_MS);
    img.onload = () => {
      clearTimeout(timer);
      try {
        const canvas = document.createElement('canvas');
        canvas.width = LOGO_PIXELS;
        canvas.height = LOGO_PIXELS;
        const context = canvas.getContext('2d');
        context?.drawImage(img, 0, 0, LOGO_PIXELS, LOGO_PIXELS);
        resolve(context ? canvas.toDataURL('image/png') : undefined);
      } catch {
        resolve(undefined);
      }
    };
    img.onerror = () => {
      clearTimeout(timer);
      resolve(undefined);
    };
    img.src = 'images/logoA.png';
  }).then((picture) => {
    if (picture === undefined) logo = undefined;
    return picture;
  });
  return logo;
}

/** Draws the logo square at (x, y); answers whether it was drawn. */
export function drawLogo(doc: Pdf, picture: string | undefined, x: number, y: number, size: number): boolean {
  if (picture === undefined || !picture.startsWith('data:image/png')) return false;
  try {
    doc.addImage(picture, 'PNG', x, y, size, size);
    return true;
  } catch {
    // A picture jsPDF cannot read: the document goes on without it.
    return false;
  }
}

/**
 * Lines of a bold label, a space and a plain value, as the header panels show them. A long value
 * wraps under itself. Answers the y under the last line.
 */
export function drawLabelLines(
  doc: Pdf,
  lines: readonly HeaderLine[],
  x: number,
  y: number,
  width: number,
  fontSize = 10,
): number {
  const step = fontSize * 1.35;
  doc.setFontSize(fontSize);
  for (const line of lines) {
    doc.setFont('helvetica', 'bold');
    const label = `${line.label} `;
    const labelWidth = doc.getTextWidth(label);
    doc.text(label, x, y);
    doc.setFont(fontFor(doc, line.value), 'normal');
    const parts = doc.splitTextToSize(line.value, Math.max(width - labelWidth, 40)) as string[];
    parts.forEach((part, i) => doc.text(part, x + labelWidth, y + i * step, LOGICAL_ORDER));
    y += Math.max(parts.length, 1) * step;
  }
  return y;
}

/** A centred bold heading on a shaded band across the page, as the screens draw section headings. */
export function drawBand(doc: Pdf, text: string, y: number): number {
  const width = pageWidth(doc) - 2 * MARGIN;
  y = room(doc, y, 60);
  doc.setFillColor(...SHADE);
  doc.rect(MARGIN, y, width, 20, 'F');
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(11);
  doc.setTextColor(...NAVY);
  doc.text(text, MARGIN + width / 2, y + 14, { align: 'center' });
  doc.setTextColor(0);
  return y + 26;
}

/** "Page 1 of 3" at the foot of every page, and the time it was printed at its left where given. */
export function numberPages(doc: Pdf, printed?: string): void {
  const pages = doc.getNumberOfPages();
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(8);
  doc.setTextColor(90);
  for (let page = 1; page <= pages; page++) {
    doc.setPage(page);
    const y = doc.internal.pageSize.getHeight() - FOOT / 2;
    doc.text(`Page ${page} of ${pages}`, pageWidth(doc) / 2, y, { align: 'center' });
    if (printed !== undefined) doc.text(printed, MARGIN, y);
  }
  doc.setTextColor(0);
}

export function pdfBlob(doc: Pdf): Blob {
  return doc.output('blob');
}
