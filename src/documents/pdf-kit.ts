// What the report and voucher PDFs share: the page, the logo, bold-label lines, the table styles and
// the page numbers. jsPDF and its table plugin are large, so they load on the first PDF asked for.
// Documents are left uncompressed: they are a few pages of text, and a reader can search them.
import type { jsPDF } from 'jspdf';
import type { UserOptions } from 'jspdf-autotable';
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

/** A new A4 page in points, with the document's title set, and the table plugin bound to it. */
export async function newPdf(title: string): Promise<PdfKit> {
  const [{ jsPDF }, { autoTable }] = await Promise.all([import('jspdf'), import('jspdf-autotable')]);
  const doc = new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4', compress: false });
  doc.setProperties({ title, creator: 'Orvessa CRM Mobile' });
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
    doc.setFont('helvetica', 'normal');
    const parts = doc.splitTextToSize(line.value, Math.max(width - labelWidth, 40)) as string[];
    parts.forEach((part, i) => doc.text(part, x + labelWidth, y + i * step));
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

/** "Page 1 of 3" at the foot of every page. */
export function numberPages(doc: Pdf): void {
  const pages = doc.getNumberOfPages();
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(8);
  doc.setTextColor(90);
  for (let page = 1; page <= pages; page++) {
    doc.setPage(page);
    doc.text(`Page ${page} of ${pages}`, pageWidth(doc) / 2, doc.internal.pageSize.getHeight() - FOOT / 2, {
      align: 'center',
    });
  }
  doc.setTextColor(0);
}

export function pdfBlob(doc: Pdf): Blob {
  return doc.output('blob');
}
