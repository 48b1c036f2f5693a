// A report as PDF: the logo and the report's title, the header panel, then each grid as a one-column
// table under its heading, every row's cell as the screen shows it, and the page numbers.
import {
  drawBand,
  drawLabelLines,
  drawLogo,
  logoPicture,
  MARGIN,
  newPdf,
  numberPages,
  pageWidth,
  pdfBlob,
} from './pdf-kit.ts';
import type { ReportDocument } from './report-document.ts';

const LOGO = 72;

export async function reportPdf(report: ReportDocument): Promise<Blob> {
  const [kit, picture] = await Promise.all([newPdf(report.title), logoPicture()]);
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
    // An empty grid is its heading alone, as on the page.
    if (section.rows.length > 0)
      y = kit.table({ body: section.rows.map((cell) => [cell]), showHead: 'never' }, y);
  }
  numberPages(doc);
  return pdfBlob(doc);
}
