// Sharing a report result as CSV or PDF. The file is made from the screen's own header lines, rows
// and table descriptions at the moment of the tap; the code that writes each format loads only when
// asked.
import { localDateText } from '../gateway/dates.ts';
import type { HeaderLine } from '../ui/controls/report-header.ts';
import type { GridSource } from './report-document.ts';
import { safeFileName, shareMade, type ShareContext } from './share-file.ts';

export type ReportFormat = 'csv' | 'pdf';

export interface ReportSource {
  readonly title: string;
  readonly header: readonly HeaderLine[];
  readonly grids: readonly GridSource[];
  /** The moment of the tap, for the PDF's feet. */
  readonly now: Date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Printed: 05/03/2024 14:07", in the phone's own zone. */
export function printedText(d: Date): string {
  return `Printed: ${localDateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function shareReport(source: ReportSource, format: ReportFormat, ctx: ShareContext): Promise<void> {
  // What the screen holds now, before anything is loaded: a new answer meanwhile does not mix in.
  const header = [...source.header];
  const grids = source.grids.map((g) => ({ heading: g.heading, rows: g.rows, table: g.table }));
  const printed = printedText(source.now);
  return shareMade(async () => {
    const { reportDocument } = await import('./report-document.ts');
    const doc = reportDocument(source.title, header, grids);
    const name = safeFileName(doc.title, format, 'report');
    if (format === 'csv') {
      const { reportCsv } = await import('./report-csv.ts');
      return { file: new Blob([reportCsv(doc)], { type: 'text/csv;charset=utf-8' }), name, title: doc.title };
    }
    const { reportPdf } = await import('./report-pdf.ts');
    return { file: await reportPdf({ ...doc, printed }), name, title: doc.title };
  }, ctx);
}
