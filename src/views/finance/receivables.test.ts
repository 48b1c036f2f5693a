// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { delivered, fakeContext, settle, SITE } from '../../testing/fake-context.ts';
import { cellLines } from '../../testing/report-cells.ts';
import { AccountsReceivableUmrahAging, AcctsRecUmrahAgingParam, agingCell } from './receivables-aging.ts';
import {
  AccountsReceivableSummaryUmrah,
  AcctsRecSummUmrahParam,
  summaryCell,
} from './receivables-summary.ts';

/**
 * The first entry is what the box selects after loading, which is why tests that choose nothing
 * expect branch 3.
 */
const branches = JSON.stringify([
  { Oid: 3, Title: 'Lahore Head Office' },
  { Oid: 4, Title: 'Karachi' },
]);
const DATA = `${SITE}CRM/MOB/MobileDataCB.aspx`;

/** A parameter screen shown once with the two branches above, its lookups answered. */
async function form<VM extends { shown(): void }>(
  make: (f: ReturnType<typeof fakeContext>) => VM,
  now?: Date,
) {
  const f = fakeContext(now ? { now } : {});
  // Registered before shown(), because shown() is what sends the lookup.
  f.net.answer('GetBranch', branches);
  const param = make(f);
  param.shown();
  // Lets the lookup's answer reach the box, so a branch is already selected when a test goes on to
  // search.
  await settle();
  return { f, param };
}
const summaryForm = (now?: Date) => form((f) => new AcctsRecSummUmrahParam({ uID: '17' }, f.ctx), now);
const agingForm = (now?: Date) => form((f) => new AcctsRecUmrahAgingParam({ uID: '17' }, f.ctx), now);

describe('accounts receivable summary', () => {
  // The dates are built in local time, so the expected strings hold only where the tests run at
  // UTC+5: midnight on 1 September becomes 19:00 on 31 August, and 14:30:15.250 becomes
  // 09:30:15.250.
  it('sends the defaults in UTC+5: fixed 1 September 2019 start, now as the end', async () => {
    // 5 March 2024, 14:30:15.250 in Karachi.
    const { f, param } = await summaryForm(new Date(2024, 2, 5, 14, 30, 15, 250));
    expect(f.net.urls).toEqual([`${DATA}?QueryType=GetBranch&userID=17`]);
    param.search();

    const [nav] = f.visits;
    expect(nav?.view).toBe('Accounts_Receivable_Summary_Umrah');
    // Comparing the entries as an array checks the order of the parameters as well as their
    // values.
    expect(Object.entries(nav?.params ?? {})).toEqual([
      ['branch', '3'],
      ['sBranch', 'Lahore Head Office'],
      ['currency', 'pkr'],
      ['startdate', '"2019-08-31T19:00:00.000Z"'],
      ['enddate', '"2024-03-05T09:30:15.250Z"'],
      ['txtStartDate', '1/9/2019'],
      ['txtEndDate', '5/3/2024'],
      ['tz', '5'],
    ]);

    // The result is built from what the form really sent, so a parameter name that differs between
    // the two screens shows up here.
    const result = new AccountsReceivableSummaryUmrah(delivered(nav?.params), f.ctx);
    f.net.answer('GetACCRecSumUmrDetails', [
      { Branch: 'Lahore', AccountDescription: 'Al Noor', Total: 10, Receipts: 4, Balance: 6 },
    ]);
    result.shown();
    // The last address is the one wanted, since the branch lookup went through the same fake
    // network earlier.
    expect(f.net.urls.at(-1)).toBe(
      `${DATA}?QueryType=GetACCRecSumUmrDetails&Branch=3&Currency=pkr` +
        '&startDate=%222019-08-31T19%3A00%3A00.000Z%22&endDate=%222024-03-05T09%3A30%3A15.250Z%22&TZ=5',
    );
    expect(result.header).toEqual([
      { label: 'Branch:', value: 'Lahore Head Office' },
      { label: 'Currency:', value: 'Pak Rupees' },
      { label: 'Period:', value: '1/9/2019 TO 5/3/2024' },
    ]);
    // Checked before settle(): the indicator starts inside shown() and stops only when the rows
    // arrive.
    expect(f.progress.running).toBe(true);
    await settle();
    expect(f.progress.log).toEqual(['start', 'stop']);
    expect(result.grid.rows).toHaveLength(1);
  });

  it('choosing SAR and the second branch passes "sar" and reads "Saudi Riyal"', async () => {
    const { f, param } = await summaryForm();
    param.pick(param.currency, 'sar');
    // Values in the box are text, so the numeric Oid 4 is chosen as '4'.
    param.choose(param.branch, '4');
    param.search();
    const params = delivered(f.visits[0]?.params);
    expect([params.branch, params.sBranch, params.currency]).toEqual(['4', 'Karachi', 'sar']);
    const result = new AccountsReceivableSummaryUmrah(params, f.ctx);
    result.shown();
    expect(result.header[1]).toEqual({ label: 'Currency:', value: 'Saudi Riyal' });
    expect(new URL(f.net.urls.at(-1) ?? '').searchParams.get('Currency')).toBe('sar');
  });

  // Every control is moved off its default first, so one that shown() failed to reset would be
  // noticed. The second GetBranch request is what brings the branch back to 3.
  it('shown again, the form is back to its defaults', async () => {
    const { f, param } = await summaryForm();
    param.pick(param.currency, 'sar');
    param.choose(param.branch, '4');
    param.pickDate(param.start, new Date(2023, 0, 1));
    param.pickDate(param.end, new Date(2023, 0, 2));
    param.shown();
    await settle();
    expect(f.net.types()).toEqual(['GetBranch', 'GetBranch']);
    expect(param.currency.value).toBe('pkr');
    expect(param.branch.value).toBe('3');
    expect(param.start.value).toEqual(new Date(2019, 8, 1));
    expect(param.end.value).toEqual(f.clock.now());
  });

  it('the zone hours follow the start date, not today, where the zone keeps daylight saving', async () => {
    const zone = process.env.TZ;
    // Set before any date is built, because local dates take their offset from it. The finally
    // block assigns the saved zone even when an expectation fails, as the other tests depend on
    // it.
    process.env.TZ = 'America/New_York';
    try {
      // January: five hours behind UTC; 1 September 2019 was four hours behind.
      const f = fakeContext({ now: new Date(2024, 0, 15, 10, 0, 0) });
      const param = new AcctsRecSummUmrahParam({ uID: '1' }, f.ctx);
      param.shown();
      // No settle() is needed here: the dates are set within shown(), and the branch is not
      // checked.
      param.search();
      const params = f.visits[0]?.params ?? {};
      // Midnight in New York on 1 September 2019 is 04:00 UTC, hence 4. Taking the offset from the
      // January clock would give 5.
      expect([params.startdate, params.tz]).toEqual(['"2019-09-01T04:00:00.000Z"', '4']);
    } finally {
      process.env.TZ = zone;
    }
  });

  // In the expected lines ~ stands for a non-breaking space and * for either edge of bold text.
  // The first row shows that amounts are not reformatted: 125000.5 stays short and '100000.50'
  // keeps its last zero. In the second, null and absent fields come out empty, and markup in an
  // account name is displayed as plain text.
  it.each([
    [
      {
        Branch: 'Lahore',
        AccountDescription: 'Al Noor Travels',
        Total: 125000.5,
        Receipts: 25000,
        Balance: '100000.50',
      },
      [
        '[person x2]~*Lahore* : Al Noor Travels',
        '~~~~~~~~~*Total: *125000.5~~*Receipts: *25000',
        '~~~~~~~~~*Balance: *100000.50',
      ],
    ],
    [
      { Branch: null, AccountDescription: '<b>x</b>' },
      ['[person x2]~** : <b>x</b>', '~~~~~~~~~*Total: *~~*Receipts: *', '~~~~~~~~~*Balance: *'],
    ],
  ])('a summary cell %#', (row, lines) => {
    expect(cellLines(summaryCell(row))).toEqual(lines);
  });
});

describe('accounts receivable ageing', () => {
  // 08:05:09.007 at UTC+5 is 03:05:09.007 UTC; the seven milliseconds are padded to three digits.
  it('sends today with its time of day, and shows the date without leading zeros', async () => {
    const { f, param } = await agingForm(new Date(2024, 2, 5, 8, 5, 9, 7));
    param.search();
    const nav = f.visits[0];
    expect(nav?.view).toBe('Accounts_Receivable_Umrah_Aging');
    expect(Object.entries(nav?.params ?? {})).toEqual([
      ['branch', '3'],
      ['sBranch', 'Lahore Head Office'],
      ['startdate', '"2024-03-05T03:05:09.007Z"'],
      ['txtStartDate', '5/3/2024'],
      ['tz', '5'],
    ]);

    const result = new AccountsReceivableUmrahAging(delivered(nav?.params), f.ctx);
    f.net.answer('GetACCRecUmraAging', []);
    result.shown();
    expect(f.net.urls.at(-1)).toBe(
      `${DATA}?QueryType=GetACCRecUmraAging&Branch=3&startDate=%222024-03-05T03%3A05%3A09.007Z%22&TZ=5`,
    );
    expect(result.header).toEqual([
      { label: 'Branch:', value: 'Lahore Head Office' },
      { label: 'Start Date:', value: '5/3/2024' },
    ]);
    await settle();
    // An empty answer: an empty grid under a complete header, the indicator stopped.
    expect(result.grid.rows).toEqual([]);
    // An empty array still counts as a report, so the rows callback runs and stops the indicator.
    expect(f.progress.running).toBe(false);
  });

  // The stop() call sits inside the rows callback of loadGrid, which runs only for an array.
  // Moving it elsewhere would change what this test expects.
  it('a failed answer leaves the grid empty and the indicator running', async () => {
    const f = fakeContext();
    f.net.answer('GetACCRecUmraAging', 'Server Error');
    const result = new AccountsReceivableUmrahAging({ branch: '3' }, f.ctx);
    result.shown();
    await settle();
    expect(result.grid.rows).toEqual([]);
    expect(f.progress.running).toBe(true);
    expect(f.alerts).toEqual([]);
  });

  // The buckets add up to 606 against a balance of 900, and the cell prints all of them untouched.
  it('an ageing cell shows the buckets as received, "week" lower case and "Month" capitalised', () => {
    const row = {
      Branch: 'Multan',
      AccountDescription: 'Zam Zam',
      Balance: 900,
      Week1: 100,
      Week2: 200,
      Week3: 300,
      Month1: 1,
      Month2: 2,
      Month3: '3.00',
    };
    expect(cellLines(agingCell(row))).toEqual([
      '[person x2]~*Multan* : Zam Zam',
      '~~~~~~~~~*Balance: *900',
      '~~~~~~~~~*1 week: *100~~*2 weeks: *200~~*3 weeks: *300',
      '~~~~~~~~~*1 Month: *1~~*2 Months: *2~~*3 Months: *3.00',
    ]);
  });
});
