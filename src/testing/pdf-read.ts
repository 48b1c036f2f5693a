// Reads a PDF's text as a reader does (pdf.js): per page, the lines of text top to bottom, each
// line's pieces left to right. Tests use it to see what a person reading the file sees.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist/legacy/build/pdf.mjs';

// From the project's folder: under a DOM test environment a module's own URL is not a file's.
const PDFJS = path.join(process.cwd(), 'node_modules/pdfjs-dist');
GlobalWorkerOptions.workerSrc = pathToFileURL(path.join(PDFJS, 'legacy/build/pdf.worker.mjs')).href;
/** The metrics of the fourteen built-in fonts, which the app's PDFs use for Latin text. */
const standardFontDataUrl = path.join(PDFJS, 'standard_fonts') + path.sep;

export interface PdfPiece {
  readonly text: string;
  readonly x: number;
  /** Down from the top of the page. */
  readonly y: number;
  readonly width: number;
}

export interface PdfPage {
  readonly pieces: readonly PdfPiece[];
  /** Pieces of about one height joined left to right, lines top to bottom. */
  readonly lines: readonly string[];
  readonly width: number;
  readonly height: number;
}

export async function readPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  const pdf = await getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    useSystemFonts: false,
    standardFontDataUrl,
  }).promise;
  const pages: PdfPage[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const [, , width, height] = page.view as [number, number, number, number];
    const content = await page.getTextContent();
    const pieces: PdfPiece[] = [];
    for (const item of content.items)
      if ('str' in item && item.str.trim() !== '')
        pieces.push({
          text: item.str,
          x: item.transform[4] as number,
          y: height - (item.transform[5] as number),
          width: item.width,
        });
    pages.push({ pieces, lines: linesOf(pieces), width, height });
  }
  await pdf.destroy();
  return pages;
}

function linesOf(pieces: readonly PdfPiece[]): string[] {
  const sorted = [...pieces].sort((a, b) => a.y - b.y || a.x - b.x);
  const lines: PdfPiece[][] = [];
  for (const piece of sorted) {
    const line = lines.at(-1);
    if (line !== undefined && Math.abs(line[0]!.y - piece.y) < 3) line.push(piece);
    else lines.push([piece]);
  }
  return lines.map((line) =>
    line
      .sort((a, b) => a.x - b.x)
      .map((p) => p.text.trim())
      .join(' '),
  );
}

/**
 * Right-to-left text as typed, from the order the page draws it in: the PDF holds the letters left
 * to right in their joined forms, a reader's copy gives them so; reversed and normalised, they are the
 * name again.
 */
export function typedOrder(drawn: string): string {
  return [...drawn].reverse().join('').normalize('NFKC');
}
