import { describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import Papa from 'papaparse';
import { fakeContext, settle } from '../testing/fake-context.ts';
import { CashBank } from '../views/finance/day-book.ts';
import { AccountsReceivableSummaryUmrah } from '../views/finance/receivables-summary.ts';
import { reportCsv } from './report-csv.ts';
import { reportDocument } from './report-document.ts';
import { field } from '../ui/lists/report-grid.ts';

/** The CSV read back as a spreadsheet would: the byte order mark off, then papaparse's own reader. */
function readBack(csv: string): string[][] {
  expect(csv.startsWith('\ufeff')).toBe(true);
  return Papa.parse<string[]>(csv.slice(1), { newline: '\r\n' }).data;
}

describe('report CSV', () => {
  // One cell per row: the value goes through a plain cell rule, so what comes back is the value itself.
  const valueCell = (row: { v?: string }) => html`<b>Name: </b>${field(row, 'v')}`;
  const cases: [string, string, string, string][] = [
    // what, the value, the cell read back, the cell as written in the file
    ['a comma', 'Lahore, Main', 'Name: Lahore, Main', '"Name: Lahore, Main"'],
    ['double quotes', 'Al "Noor" Travels', 'Name: Al "Noor" Travels', '"Name: Al ""Noor"" Travels"'],
    ['a line break', 'first\nsecond', 'Name: first\nsecond', '"Name: first\nsecond"'],
    ['a Windows line break', 'first\r\nsecond', 'Name: first\r\nsecond', '"Name: first\r\nsecond"'],
    ['Urdu and Arabic', 'علی ٹریولز، مکہ', 'Name: علی ٹریولز، مکہ', 'Name: علی ٹریولز، مکہ'],
    ['markup as text', '<b>x</b> &amp;', 'Name: <b>x</b> &amp;', 'Name: <b>x</b> &amp;'],
  ];
  it.each(cases)('a cell with %s stays one cell, exactly as shown', (_what, value, shown, written) => {
    const doc = reportDocument(
      'R',
      [{ label: 'Branch:', value: 'All' }],
      [{ heading: undefined, rows: [{ v: value }, { v: 'next' }], cell: valueCell }],
    );
    const csv = reportCsv(doc);
    expect(readBack(csv)).toEqual([['Branch:', 'All'], [''], [shown], ['Name: next']]);
    expect(csv.split('\r\n').slice(2).join('\r\n')).toBe(`${written}\r\nName: next`);
  });

  const formulas: [string, string][] = [
    ['=HYPERLINK("http://x")', `'=HYPERLINK("http://x")`],
    ['+92 300 1234567', `'+92 300 1234567`],
    ['@SUM(A1)', `'@SUM(A1)`],
    ['-2+3', `'-2+3`],
    ['-1,500.00', '-1,500.00'],
    ['-', '-'],
    // Spreadsheets skip blanks before a formula, and take the full-width signs for the plain ones.
    ['  =1+1', `'  =1+1`],
    ['\u00a0\u3000@SUM(A1)', `'\u00a0\u3000@SUM(A1)`],
    ['\n+1', `'\n+1`],
    [' -2+3', `' -2+3`],
    ['  -1,500', '  -1,500'],
    ['＝HYPERLINK("http://x")', `'＝HYPERLINK("http://x")`],
    ['＋92 300 1234567', `'＋92 300 1234567`],
    ['－2', `'－2`],
    ['＠SUM(A1)', `'＠SUM(A1)`],
    ['\tx', `'\tx`],
    ['\rx', `'\rx`],
    ['a=b', 'a=b'],
  ];
  it.each(formulas)('a cell starting %s cannot run as a formula', (value, cell) => {
    const doc = reportDocument(
      'R',
      [{ label: 'Branch:', value }],
      [{ heading: undefined, rows: [value], cell: (row) => html`${row as string}` }],
    );
    expect(readBack(reportCsv(doc))).toEqual([['Branch:', cell], [''], [cell]]);
  });

  it('a result screen: its header lines, then one line per row as the grid shows it', async () => {
    const f = fakeContext();
    f.net.answer('GetACCRecSumUmrDetails', [
      { Branch: 'Lahore', AccountDescription: 'Al Noor, "Gulberg"', Total: 10, Receipts: 4, Balance: -6 },
      { Branch: 'مکہ', AccountDescription: null, Total: '1,000' },
    ]);
    const vm = new AccountsReceivableSummaryUmrah(
      { sBranch: 'All Branches', currency: 'pkr', txtStartDate: '1/9/2019', txtEndDate: '5/3/2024' },
      f.ctx,
    );
    vm.shown();
    await settle();
    const csv = reportCsv(reportDocument('Accounts Receivable Summary - Umrah', vm.header, vm.sections));
    expect(readBack(csv)).toEqual([
      ['Branch:', 'All Branches'],
      ['Currency:', 'Pak Rupees'],
      ['Period:', '1/9/2019 TO 5/3/2024'],
      [''],
      ['Lahore : Al Noor, "Gulberg"\nTotal: 10  Receipts: 4\nBalance: -6'],
      ['مکہ :\nTotal: 1,000  Receipts:\nBalance:'],
    ]);
  });

  it('a page of several grids: each under its heading, an empty one with its heading alone', async () => {
    const f = fakeContext();
    f.net.answer('GetCashDetails', [{ Code: 'C1', Account: 'Cash', Amount: 5 }]);
    f.net.answer('GetBankDetails', []);
    const vm = new CashBank({ sBranch: 'Karachi', txtDate: '5/3/2024' }, f.ctx);
    vm.shown();
    await settle();
    const rows = readBack(reportCsv(reportDocument('Cash Bank', vm.header, vm.sections)));
    expect(rows.slice(vm.header.length)).toEqual([
      [''],
      ['Cash On Hand'],
      ['Account:C1\nCash\nAmount: 5'],
      [''],
      ['Cash In Bank'],
    ]);
  });
});
