/*
 * Makes report PDFs and reads the finished bytes back, so the checks are on what was drawn: lines
 * of text, pieces with their position, and the raw PDF syntax where a font matters. pdfOf is the
 * path for the document tests, from grids through reportDocument to a file and back to pages. The
 * font for Arabic and Urdu script comes through fetch, which the tests that depend on it replace
 * and a hook restores after each test.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { latin1 } from '../testing/pdf-text.ts';
import { readPdf, typedOrder, type PdfPage } from '../testing/pdf-read.ts';
import { cashBankTable } from '../views/finance/day-book.ts';
import { agingTable } from '../views/finance/receivables-aging.ts';
import { summaryTable } from '../views/finance/receivables-summary.ts';
import { hotelStatusTable } from '../views/hotel/status.ts';
import { periodDates } from '../views/hotel/days.ts';
import { reportDocument, type GridSource } from './report-document.ts';
import { readableValue, reportPdf } from './report-pdf.ts';

const FONT = new URL('./fonts/pdf-text.ttf', import.meta.url);

/** The app's own files, as the page would fetch them: here only the PDF font. */
function serveFont(): void {
  vi.stubGlobal('fetch', async (url: string) =>
    String(url).endsWith('.ttf')
      ? new Response(await readFile(FONT))
      : new Response('', { status: 404, statusText: 'Not Found' }),
  );
}

async function pdfOf(
  grids: GridSource[],
  title = 'Report',
  make = reportPdf,
  branch = 'All Branches',
): Promise<{ pages: PdfPage[]; raw: string }> {
  const doc = reportDocument(title, [{ label: 'Branch:', value: branch }], grids);
  const file = await make({ ...doc, printed: 'Printed: 05/03/2024 14:30' });
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { pages: await readPdf(bytes), raw: latin1(bytes) };
}

/**
 * Total differs for each row, so a row can be found by it, and the balance alternates between a
 * long negative and a single digit to give the column uneven widths.
 */
const account = (i: number, name = `Account ${i}`) => ({
  Branch: 'Karachi',
  AccountDescription: name,
  Total: 2392790 + i,
  Receipts: '709833',
  Balance: i % 2 === 0 ? -1682957 : 5,
});

afterEach(() => vi.unstubAllGlobals());

describe('report PDF', () => {
  it('a long report: column headings on every page, numbers with separators at the right, every page footed', async () => {
    const rows = Array.from({ length: 90 }, (_, i) => account(i + 1));
    const { pages } = await pdfOf([{ heading: undefined, rows, table: summaryTable }], 'Receivables');
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0]!.width).toBeLessThan(pages[0]!.height);
    expect(pages[0]!.lines.slice(0, 2)).toEqual(['Receivables', 'Branch: All Branches']);
    pages.forEach((page, i) => {
      const head = page.lines.indexOf('Branch Account Total Receipts Balance');
      expect(head, `headings on page ${i + 1}`).toBeGreaterThanOrEqual(0);
      expect(page.lines.at(-1)).toBe(`Printed: 05/03/2024 14:30 Page ${i + 1} of ${pages.length}`);
    });
    const lines = pages.flatMap((p) => p.lines);
    expect(lines).toContain('Karachi Account 2 2,392,792 709,833 -1,682,957');
    expect(lines).toContain('Karachi Account 3 2,392,793 709,833 5');
    // Right-aligned: the balances end at one edge whatever their width.
    const ends = pages[0]!.pieces.filter((p) => /^(-1,682,957|5)$/.test(p.text)).map((p) => p.x + p.width);
    // Without this the next check could pass on nothing: the maximum of an empty list is -Infinity
    // and the minimum Infinity, so their difference is below 0.5.
    expect(ends.length).toBeGreaterThan(10);
    expect(Math.max(...ends) - Math.min(...ends)).toBeLessThan(0.5);
  });

  it('a row of several lines is never split over two pages', async () => {
    // Rows of one to five lines, so some page break falls where a row would be cut.
    const long = (i: number) =>
      `Account ${i} with ${'a name long enough to wrap '.repeat(2 * (i % 5) + 3)}end ${i}`;
    // The name repeats its phrase 3 to 11 times: row 5 gives 2 * 0 + 3 = 3, row 4 gives 2 * 4 + 3
    // = 11.
    const rows = Array.from({ length: 120 }, (_, i) => account(i + 1, long(i + 1)));
    const { pages } = await pdfOf([{ heading: undefined, rows, table: summaryTable }]);
    expect(pages.length).toBeGreaterThan(1);
    // Gives the first page with the text, or -1. 'end 1' is also part of 'end 10', but row 1 comes
    // earlier, so the first page found is still its own.
    const pageOf = (text: string) =>
      pages.findIndex((p) => p.pieces.some((piece) => piece.text.includes(text)));
    for (let i = 1; i <= 120; i++) {
      const first = pageOf(`Account ${i} with`);
      // Three texts that were all missing would share -1 and look like one page, so the first must
      // really be found.
      expect(first, `row ${i}`).toBeGreaterThanOrEqual(0);
      expect(pageOf(`end ${i}`), `row ${i}`).toBe(first);
      // 790 + i runs from 791 to 910, so it stays at three digits and the prefix 2,392 holds for
      // each row.
      expect(pageOf(`2,392,${790 + i}`), `row ${i}`).toBe(first);
    }
  });

  it("the site's total rows are bold; many columns turn the page", async () => {
    const { pages, raw } = await pdfOf([
      {
        heading: 'Cash On Hand',
        rows: [{ Code: 'C1', Account: 'Cash', Amount: 1234 }, { TAmount: 7654321 }],
        table: cashBankTable,
      },
    ]);
    expect(pages[0]!.lines).toContain('C1 Cash 1,234');
    expect(pages[0]!.lines).toContain('Total 7,654,321');
    expect(fontBefore(raw, '7,654,321')).toBe('Helvetica-Bold');
    expect(fontBefore(raw, '1,234')).toBe('Helvetica');

    const wide = await pdfOf([
      { heading: undefined, rows: [{ Branch: 'K', Balance: 1 }], table: agingTable },
    ]);
    expect(wide.pages[0]!.width).toBeGreaterThan(wide.pages[0]!.height);
  });

  it('hotel status: landscape, the days across a week to a page, the hotels down', async () => {
    // 26 February to 6 March 2024 is ten days, the leap day included, so the two tables hold seven
    // and three days.
    const days = periodDates(new Date(2024, 1, 26), new Date(2024, 2, 6));
    // A figure is the base plus the day's position from 0, so Swissotel's 2,007 on the second page
    // is the eighth day, 04-03.
    const hotel = (name: string, base: number) =>
      Object.fromEntries([['Title', name], ['City', 'Makkah'], ...days.map((d, i) => [d.key, base + i])]);
    const { pages } = await pdfOf([
      {
        heading: undefined,
        rows: [hotel('Hilton', 1000), hotel('Swissotel', 2000)],
        table: hotelStatusTable(days, '1'),
      },
    ]);
    expect(pages).toHaveLength(2);
    for (const page of pages) expect(page.width).toBeGreaterThan(page.height);
    expect(pages[0]!.lines).toContain('Hotel City 26-02 27-02 28-02 29-02 01-03 02-03 03-03');
    expect(pages[0]!.lines).toContain('Hilton Makkah 1,000 1,001 1,002 1,003 1,004 1,005 1,006');
    expect(pages[1]!.lines).toContain('Hotel City 04-03 05-03 06-03');
    expect(pages[1]!.lines).toContain('Swissotel Makkah 2,007 2,008 2,009');
  });

  it('names in Arabic and Urdu script are in the file as text, in a font that has them', async () => {
    serveFont();
    const urdu = 'علی ٹریولز، مکہ';
    const arabic = 'شركة الهدى للسفر';
    const { pages, raw } = await pdfOf(
      [{ heading: undefined, rows: [account(1, urdu), account(2, arabic), account(3)], table: summaryTable }],
      'Report',
      reportPdf,
      'مکہ مکرمہ',
    );
    expect(raw).toContain('/FontFile2');
    const drawn = pages[0]!.pieces.map((p) => typedOrder(p.text));
    expect(drawn).toContain(urdu);
    expect(drawn).toContain(arabic);
    // A header line's value as well as a table's cells.
    expect(drawn).toContain('مکہ مکرمہ');
    expect(pages[0]!.lines).toContain('Karachi Account 3 2,392,793 709,833 5');
  });

  it('without the font the file is still made, its Latin text whole', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    // A fresh start of the app: no font fetched before.
    vi.resetModules();
    // Resetting the modules does not change the reportPdf imported at the top, so the module is
    // imported again and its new function is handed to pdfOf.
    const { reportPdf: fresh } = await import('./report-pdf.ts');
    const { pages, raw } = await pdfOf(
      [{ heading: undefined, rows: [account(1, 'فندق'), account(2)], table: summaryTable }],
      'Report',
      fresh,
    );
    expect(raw).not.toContain('/FontFile2');
    expect(pages[0]!.lines).toContain('Karachi Account 2 2,392,792 709,833 -1,682,957');
  });

  // Text that is a plain number is grouped like a number and keeps its decimals; text that already
  // has a comma or holds letters is left alone, and an empty value must not turn into 0.
  const readable: [string | number, string][] = [
    [2392790, '2,392,790'],
    ['-1682957', '-1,682,957'],
    ['10500.125', '10,500.125'],
    [999, '999'],
    ['1,000', '1,000'],
    ['12 PAX', '12 PAX'],
    ['', ''],
  ];
  it.each(readable)('%s reads as %s', (value, text) => expect(readableValue(value)).toBe(text));
});

/** The built-in font the content stream has set when it draws `text`. */
function fontBefore(raw: string, text: string): string | undefined {
  // The parentheses make the match exact: '1,234' cannot be found inside a longer number.
  const at = raw.indexOf(`(${text}) Tj`);
  if (at < 0) return undefined;
  // Tf sets the font, and the last one before the text is the one in force.
  const sets = [...raw.slice(0, at).matchAll(/\/(F\d+) [\d.]+ Tf/g)];
  const name = sets.at(-1)?.[1];
  const object = new RegExp(`/${name} (\\d+) 0 R`).exec(raw)?.[1];
  // The font name leads to an object number, and that object names its base font. Anchoring at a
  // line start keeps object 5 from matching 15.
  return new RegExp(`(?:^|\\n)${object} 0 obj[\\s\\S]*?/BaseFont /([\\w-]+)`).exec(raw)?.[1];
}
