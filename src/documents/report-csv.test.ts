/*
 * Checks the CSV of shared reports from both ends: raw lines where the exact text matters, parsed
 * rows where the values do. The report tests drive a screen over a fake context: csvOf registers
 * the answers, shows the screen, waits for it to settle and only then turns its header and
 * sections into a document and a CSV. The formula tests skip the screen and build the document by
 * hand. readBack turns the text into rows again, and the empty line after the header shows there
 * as a row of one empty string.
 */
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { wireDate } from '../gateway/dates.ts';
import { fakeContext, settle } from '../testing/fake-context.ts';
import type { ViewContext, ViewParams } from '../core/context.ts';
import { CashBank, PaymentsReceipts } from '../views/finance/day-book.ts';
import { HotelPLSDetail } from '../views/finance/hotel-pls.ts';
import { AccountsReceivableUmrahAging } from '../views/finance/receivables-aging.ts';
import { AccountsReceivableSummaryUmrah } from '../views/finance/receivables-summary.ts';
import { SalesResult } from '../views/finance/sales.ts';
import { HotelStatusResult } from '../views/hotel/status.ts';
import type { ReportResult } from '../views/common/report.ts';
import { reportCsv } from './report-csv.ts';
import { reportDocument } from './report-document.ts';
import { rowsTable, textColumn } from './report-table.ts';

/** The CSV read back as a spreadsheet would: the byte order mark off, then papaparse's own reader. */
function readBack(csv: string): string[][] {
  // The slice below drops the first character whatever it is, so a missing mark has to fail here,
  // or the first label would lose its first letter.
  expect(csv.startsWith('\ufeff')).toBe(true);
  // The line ending is named so papaparse does not have to guess it from the text, where some
  // cells hold a lone line feed or carriage return.
  return Papa.parse<string[]>(csv.slice(1), { newline: '\r\n' }).data;
}

/** A result screen shown with its answers, shared as CSV: the file's text. */
async function csvOf(
  make: (params: ViewParams, ctx: ViewContext) => ReportResult,
  params: ViewParams,
  answers: Record<string, unknown>,
): Promise<string> {
  const f = fakeContext();
  for (const [type, body] of Object.entries(answers)) f.net.answer(type, body);
  const vm = make(params, f.ctx);
  vm.shown();
  // Header and sections are read after the wait because both can come from answers: the hotel
  // profit and loss screen gets no parameters and takes even its header lines from getHotelPLS.
  await settle();
  // The title can be any text: the CSV rows are built from the header and the sections alone, so
  // 'R' must not turn up in an expected output.
  return reportCsv(reportDocument('R', vm.header, vm.sections));
}

describe('report CSV: one column per field, values as the server sent them', () => {
  const summary = (rows: unknown[]) =>
    csvOf(
      (p, ctx) => new AccountsReceivableSummaryUmrah(p, ctx),
      { sBranch: 'All Branches', currency: 'pkr', txtStartDate: '1/9/2019', txtEndDate: '5/3/2024' },
      { GetACCRecSumUmrDetails: rows },
    );

  it('the header lines, an empty line, the column headings, a line per row in the answer order', async () => {
    const csv = await summary([
      {
        Branch: 'Karachi',
        AccountDescription: 'Al-Huda Travels',
        Total: 2392790,
        Receipts: 709833,
        Balance: 1682957,
      },
      { Branch: 'Lahore', AccountDescription: 'Sitara Travels', Total: '10.50', Receipts: -4, Balance: null },
      { Branch: 'Multan' },
    ]);
    // The text '10.50' keeps its last zero because a string is passed on as text, not turned into
    // a number, while null and absent fields both end as an empty cell. The row for Multan still
    // has five cells, one for each column.
    expect(readBack(csv)).toEqual([
      ['Branch:', 'All Branches'],
      ['Currency:', 'Pak Rupees'],
      ['Period:', '1/9/2019 TO 5/3/2024'],
      [''],
      ['Branch', 'Account', 'Total', 'Receipts', 'Balance'],
      ['Karachi', 'Al-Huda Travels', '2392790', '709833', '1682957'],
      ['Lahore', 'Sitara Travels', '10.50', '-4', ''],
      ['Multan', '', '', '', ''],
    ]);
    // Numbers stand bare, so a spreadsheet reads them as numbers: no quotes, no separators, no rounding.
    expect(csv.split('\r\n')[5]).toBe('Karachi,Al-Huda Travels,2392790,709833,1682957');
    expect(csv.split('\r\n')[6]).toBe('Lahore,Sitara Travels,10.50,-4,');
  });

  // K is the branch and 1 the total. Double quotes inside a value are doubled and the cell is
  // wrapped in quotes; a comma or a line break also forces the wrapping. The Urdu comma is a
  // different character from the separator, so that name stays bare.
  const awkward: [string, string, string][] = [
    // what, the value, the line as written in the file
    ['a comma', 'Lahore, Main', 'K,"Lahore, Main",1'],
    ['double quotes', 'Al "Noor" Travels', 'K,"Al ""Noor"" Travels",1'],
    ['a line break', 'first\nsecond', 'K,"first\nsecond",1'],
    ['an Urdu name', 'علی ٹریولز، مکہ', 'K,علی ٹریولز، مکہ,1'],
    ['an Arabic name', 'شركة الهدى للسفر', 'K,شركة الهدى للسفر,1'],
    ['a formula', '=HYPERLINK("http://x")', `K,"'=HYPERLINK(""http://x"")",1`],
    ['markup', '<b>x</b> &amp;', 'K,<b>x</b> &amp;,1'],
  ];
  it.each(awkward)('a value with %s stays one value, exactly as sent', async (_what, value, line) => {
    const csv = await summary([{ Branch: 'K', AccountDescription: value, Total: 1 }]);
    // The comparison runs from the first data row to the end of the file, so an extra line would
    // fail. The two added commas are the absent Receipts and Balance. A lone line feed inside a
    // value does not split the row here.
    expect(csv.split('\r\n').slice(5).join('\r\n')).toBe(`${line},,`);
    const back = readBack(csv)[5]!;
    expect(back[1]).toBe(value.startsWith('=') ? `'${value}` : value);
  });

  // Each pair is the value sent and the cell expected. A minus sign is left alone only if digits,
  // dots and commas fill the rest of the text: '-1,500.00' passes, and so does a bare '-', while
  // '-2+3' meets the plus after the 2 and gets the apostrophe. The full-width minus has no such
  // exception, so '－2' is marked although it looks like an amount. In 'a=b' the sign is not at the
  // start, so nothing changes.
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
  it.each(formulas)('a value starting %s cannot run as a formula', (value, cell) => {
    const doc = reportDocument(
      'R',
      [{ label: 'Branch:', value }],
      [{ heading: undefined, rows: [{ v: value }], table: rowsTable([textColumn('Name', 'v')]) }],
    );
    // The value went in as a header line and as a table cell, and both need the apostrophe. The
    // undefined section heading adds no row, so these four are the whole file.
    expect(readBack(reportCsv(doc))).toEqual([['Branch:', cell], [''], ['Name'], [cell]]);
  });
});

describe('report CSV of each report', () => {
  const day = (d: number) => wireDate(new Date(2024, 2, d, 9, 30));
  // The middle item is a function so that each screen is built only when its own test runs. Some
  // answers carry fields that must not show: the riyal sale ignores BookingSalePKR, and the rupee
  // recovery takes 2500 from CreditAmountPKR, not the 9 in Credit. In the hotel status case three
  // days, 28 February to 1 March in a leap year, times two hotels give six lines, and the 99 under
  // 02-03 is dropped because that day is past the period.
  const cases: [string, () => Promise<string>, string[][]][] = [
    [
      'receivables ageing',
      () =>
        csvOf(
          (p, ctx) => new AccountsReceivableUmrahAging(p, ctx),
          { sBranch: 'Lahore', txtStartDate: '5/3/2024' },
          {
            GetACCRecUmraAging: [
              {
                Branch: 'Lahore',
                AccountDescription: 'Sitara',
                Balance: 600,
                Week1: 100,
                Week2: 0,
                Week3: 50,
                Month1: 150,
                Month2: 200,
                Month3: 100,
              },
            ],
          },
        ),
      [
        ['Branch:', 'Lahore'],
        ['Start Date:', '5/3/2024'],
        [''],
        ['Branch', 'Account', 'Balance', '1 week', '2 weeks', '3 weeks', '1 Month', '2 Months', '3 Months'],
        ['Lahore', 'Sitara', '600', '100', '0', '50', '150', '200', '100'],
      ],
    ],
    [
      'sale summary by branch, in riyals',
      () =>
        csvOf(
          (p, ctx) => new SalesResult(p, ctx, 'SaleSummarySearch'),
          { groupBy: 'Branch', currency: 'SR', sBranch: 'All', sSPO: 'All' },
          {
            SaleSummarySearch: [
              {
                Title: 'Lahore',
                FullName: 'not shown',
                BookingPax: 4,
                TicketPax: 2,
                ServicePax: 1,
                BookingSaleSR: 4000,
                TicketSaleSR: 900,
                ServiceSaleSR: 50,
                BookingSalePKR: 1,
              },
            ],
          },
        ),
      [
        ['Branch:', 'All'],
        ['SPO:', 'All'],
        ['Currency:', 'Saudi Riyal'],
        ['Group By:', 'Branch'],
        ['Period:', ' TO '],
        [''],
        ['Branch', 'Booking PAX', 'Booking Sale', 'Ticket PAX', 'Ticket Sale', 'Service PAX', 'Service Sale'],
        ['Lahore', '4', '4000', '2', '900', '1', '50'],
      ],
    ],
    [
      'recovery by customer, in rupees',
      () =>
        csvOf(
          (p, ctx) => new SalesResult(p, ctx, 'RecoveryReport'),
          { groupBy: 'Customer', currency: 'PKR' },
          { RecoveryReport: [{ FullName: 'Al Noor', SPNAME: 'Asif', Credit: 9, CreditAmountPKR: 2500 }] },
        ),
      [
        ['Branch:', ''],
        ['SPO:', ''],
        ['Currency:', 'Pak Rupees'],
        ['Group By:', 'Customer'],
        ['Period:', ' TO '],
        [''],
        ['Customer', 'SPO', 'Credit'],
        ['Al Noor', 'Asif', '2500'],
      ],
    ],
    [
      'hotel profit and loss, its header from the site',
      () =>
        csvOf(
          (p, ctx) => new HotelPLSDetail(p, ctx),
          {},
          {
            getHotelPLS: {
              Branch: 'All',
              Customer: 'All',
              Hotel: 'Hilton',
              StartDate: '1/9/2019',
              EndDate: '5/3/2024',
            },
            GetHotelPLSDetails: [
              {
                HotelName: 'فندق دار الإيمان',
                TotalPax: 12,
                TotalBeds: 12,
                Nights: 5,
                SaleAmount: 10500.5,
                CostAmount: 9000,
              },
            ],
          },
        ),
      [
        ['Branch:', 'All'],
        ['Customer:', 'All'],
        ['Hotel:', 'Hilton'],
        ['Period:', '1/9/2019 TO 5/3/2024'],
        [''],
        ['Hotel', 'PAX', 'Beds', 'Nights', 'Sale', 'Cost'],
        ['فندق دار الإيمان', '12', '12', '5', '10500.5', '9000'],
      ],
    ],
    [
      'cash and bank: two tables under their headings, the empty one its headings alone',
      () =>
        csvOf(
          (p, ctx) => new CashBank(p, ctx),
          { sBranch: 'Karachi', txtStartDate: '5/3/2024' },
          {
            GetCashDetails: [
              { Code: 'C1', Account: 'Cash, main', Amount: 5 },
              { Code: 'C2', Account: 'Petty', Amount: 7 },
              { Code: null, TAmount: 12 },
            ],
            GetBankDetails: [],
          },
        ),
      [
        ['Branch:', 'Karachi'],
        ['Date:', '5/3/2024'],
        [''],
        ['Cash On Hand'],
        ['Account', 'Account Name', 'Amount', 'Total'],
        ['C1', 'Cash, main', '5', ''],
        ['C2', 'Petty', '7', ''],
        // The site's total in a column of its own: the Amount column sums the account lines alone.
        ['', '', '', '12'],
        [''],
        ['Cash In Bank'],
        ['Account', 'Account Name', 'Amount', 'Total'],
      ],
    ],
    [
      'payments and receipts: the receipts first, as on the page',
      () =>
        csvOf(
          (p, ctx) => new PaymentsReceipts(p, ctx),
          { sBranch: 'Karachi', txtStartDate: '5/3/2024' },
          {
            GetPaymentDetails: [{ REF: 'P-1', Account: 'Rent', Amount: 300 }, { TAmount: 300 }],
            GetReceiptDetails: [{ REF: 'R-1', Account: 'Al Noor', Amount: '1200' }],
          },
        ),
      [
        ['Branch:', 'Karachi'],
        ['Date:', '5/3/2024'],
        [''],
        ['Receipts'],
        ['REF', 'Account', 'Amount#', 'Total'],
        ['R-1', 'Al Noor', '1200', ''],
        [''],
        ['Payment'],
        ['REF', 'Account', 'Amount#', 'Total'],
        ['P-1', 'Rent', '300', ''],
        ['', '', '', '300'],
      ],
    ],
    [
      'hotel status: a line per hotel and day, over a month end',
      () =>
        csvOf(
          (p, ctx) => new HotelStatusResult(p, ctx),
          {
            sBranch: 'All',
            sTHotel: 'All',
            viewType: '1',
            sTRoomType: 'Quad',
            startdate: wireDate(new Date(2024, 1, 28, 9, 30)),
            enddate: wireDate(new Date(2024, 2, 1, 9, 30)),
            txtStartDate: '28/2/2024',
            txtEndDate: '1/3/2024',
          },
          {
            HotelStatus: [
              { Title: 'Hilton', City: 'Makkah', '28-02': 4, '29-02': '5', '01-03': null },
              { Title: 'فندق دار الإيمان', City: 'مدینہ', '28-02': 0, '01-03': 12, '02-03': 99 },
            ],
          },
        ),
      [
        ['Branch:', 'All'],
        ['Hotel:', 'All'],
        ['View:', 'Actual'],
        ['Room Type:', 'Quad'],
        ['Period:', '28/2/2024 TO 1/3/2024'],
        [''],
        ['Hotel', 'City', 'Day', 'Actual'],
        ['Hilton', 'Makkah', '2024-02-28', '4'],
        ['Hilton', 'Makkah', '2024-02-29', '5'],
        ['Hilton', 'Makkah', '2024-03-01', ''],
        ['فندق دار الإيمان', 'مدینہ', '2024-02-28', '0'],
        // A day the hotel has no figure for stays empty; a figure outside the period is not asked for.
        ['فندق دار الإيمان', 'مدینہ', '2024-02-29', ''],
        ['فندق دار الإيمان', 'مدینہ', '2024-03-01', '12'],
      ],
    ],
  ];
  it.each(cases)('%s', async (_what, make, expected) => {
    expect(readBack(await make())).toEqual(expected);
  });

  it('a tentative hotel status names its figure so; a day outside any answer is still a line', async () => {
    const csv = await csvOf(
      (p, ctx) => new HotelStatusResult(p, ctx),
      { viewType: '2', startdate: day(5), enddate: day(5) },
      { HotelStatus: [{ Title: 'Hilton', City: 'Makkah' }] },
    );
    // Five header lines and the empty line take rows 0 to 5, so the table starts at 6. The answer
    // has no field for the day, so its figure is undefined and written as an empty cell, while the
    // line itself comes from the period's list of days.
    expect(readBack(csv).slice(6)).toEqual([
      ['Hotel', 'City', 'Day', 'Tentative'],
      ['Hilton', 'Makkah', '2024-03-05', ''],
    ]);
  });
});
