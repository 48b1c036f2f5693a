// Reads a PDF's text as a reader does (pdf.js): per page, the lines of text top to bottom, each
// line's pieces left to right. Tests use it to see what a person reading the file sees.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist/legacy/build/pdf.mjs';

GlobalWorkerOptions.workerSrc = new URL(
  '../../node_modules/pdfjs-dist/legacy/build/pdf.worker.mjs',
  import.meta.url,
).href;

export interface PdfPiece {
  readonly text: string;
  readonly x: number;
  readonly y: number;
}

export interface PdfPage {
  readonly pieces: readonly PdfPiece[];
  /** Pieces of about one height joined left to right, lines top to bottom. */
  readonly lines: readonly string[];
  readonly width: number;
  readonly height: number;
}

export async function readPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, useSystemFonts: false }).promise;
  const pages: PdfPage[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const [, , width, height] = page.view as [number, number, number, number];
    const content = await page.getTextContent();
    const pieces: PdfPiece[] = [];
    for (const item of content.items)
      if ('str' in item && item.str.trim() !== '')
        pieces.push({ text: item.str, x: item.transform[4] as number, y: height - (item.transform[5] as number) });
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
