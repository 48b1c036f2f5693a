// Sharing a report result as CSV or PDF. The file is made from the screen's own header lines, rows
// and cell rules at the moment of the tap; the code that writes each format loads only when asked.
import type { HeaderLine } from '../ui/controls/report-header.ts';
import type { GridSource } from './report-document.ts';
import { safeFileName, shareMade, type ShareContext } from './share-file.ts';

export type ReportFormat = 'csv' | 'pdf';

export interface ReportSource {
  readonly title: string;
  readonly header: readonly HeaderLine[];
  readonly grids: readonly GridSource[];
}

export function shareReport(source: ReportSource, format: ReportFormat, ctx: ShareContext): Promise<void> {
  // What the screen holds now, before anything is loaded: a new answer meanwhile does not mix in.
  const header = [...source.header];
  const grids = source.grids.map((g) => ({ heading: g.heading, rows: g.rows, cell: g.cell }));
  return shareMade(async () => {
    const { reportDocument } = await import('./report-document.ts');
    const doc = reportDocument(source.title, header, grids);
    const name = safeFileName(doc.title, format, 'report');
    if (format === 'csv') {
      const { reportCsv } = await import('./report-csv.ts');
      return { file: new Blob([reportCsv(doc)], { type: 'text/csv;charset=utf-8' }), name, title: doc.title };
    }
    const { reportPdf } = await import('./report-pdf.ts');
    return { file: await reportPdf(doc), name, title: doc.title };
  }, ctx);
}
