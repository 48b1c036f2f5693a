import { describe, expect, it } from 'vitest';
import { latin1, pageText, pdfPages, words } from '../testing/pdf-text.ts';
import type { ReportDocument } from './report-document.ts';
import { reportPdf } from './report-pdf.ts';

async function pagesOf(file: Blob): Promise<string[]> {
  return pdfPages(latin1(new Uint8Array(await file.arrayBuffer()))).map(pageText);
}

const report = (rows: string[], sections = 1): ReportDocument => ({
  title: 'Cash Bank',
  header: [
    { label: 'Branch:', value: 'Lahore (Main) \\ Gulberg' },
    { label: 'Date:', value: '5/3/2024' },
  ],
  sections: Array.from({ length: sections }, (_, i) => ({ heading: `Section ${i + 1}`, rows })),
});

describe('report PDF', () => {
  it('the first page holds the title, the header lines and the rows in order', async () => {
    const pages = await pagesOf(
      await reportPdf(report(['Account: C1\nCash\nAmount: 5', 'Account: C2\nBank\nAmount: 7'])),
    );
    expect(pages).toHaveLength(1);
    const [first] = pages;
    for (const text of [
      'Cash Bank',
      'Branch: Lahore (Main) \\ Gulberg',
      'Date: 5/3/2024',
      'Section 1',
      'Page 1 of 1',
    ])
      expect(first).toContain(words(text));
    expect(first!.indexOf('Account: C1 Cash Amount: 5')).toBeLessThan(
      first!.indexOf('Account: C2 Bank Amount: 7'),
    );
  });

  it('a long report runs over pages, every one numbered, and no row is lost', async () => {
    const rows = Array.from({ length: 150 }, (_, i) => `Row ${i + 1}\nTotal: ${i}`);
    const pages = await pagesOf(await reportPdf(report(rows, 2)));
    expect(pages.length).toBeGreaterThan(3);
    pages.forEach((text, i) => expect(text).toContain(`Page ${i + 1} of ${pages.length}`));
    const all = pages.join(' ');
    for (const n of [1, 75, 150]) expect(all.split(`Row ${n} Total:`).length - 1).toBe(2);
    expect(all).toContain('Section 2');
  });

  it('an empty report and text outside Latin still make a file', async () => {
    const file = await reportPdf({
      title: 'Hotel Status',
      header: [{ label: 'Hotel:', value: 'فندق دار الإيمان' }],
      sections: [{ heading: undefined, rows: [] }],
    });
    const pages = await pagesOf(file);
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('Hotel:');
  });
});
