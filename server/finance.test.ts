/*
 * Checks the finance reports mainly against each other: the same money, asked for by branch,
 * customer or SPO, or through another report, must come to the same total. The setup starts one
 * server with a fixed clock, then signs in as admin to fetch the branches and the id of Lahore,
 * which the later tests use as filters. Small helpers fill in the usual period and time zone, so a
 * test names only what it varies. The ageing rules are the exception: they are tested by calling
 * the function directly on movements written out by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agencyToday } from './dates.ts';
import { age } from './handlers/ageing.ts';
import { DATA, HOTEL, LOGIN, startTestServers, wire, type TestServers } from './test-support.ts';

let demo: TestServers;
/**
 * The branch list as the admin gets it. An entry with Oid "0" stands for all branches and is
 * filtered out where single branches are needed.
 */
let branches: { Oid: string; Title: string }[];
let lahore: string;

// The phone's defaults: from local midnight of 1 September 2019 (the tests run at UTC+5) to now.
const START = wire(new Date(2019, 8, 1));
// The clock stands still at noon of the agency's day: a run that passes midnight keeps the seed's day.
const NOON = new Date(`${agencyToday(new Date())}T12:00:00+05:00`);
const NOW = wire(NOON);
/**
 * Hours ahead of UTC, as text; it agrees with the +05:00 in NOON.
 */
const TZ = '5';

/**
 * Amounts are compared in whole cents because sums of decimal fractions drift: 0.1 + 0.2 is not
 * exactly 0.3.
 */
const cents = (n: unknown) => Math.round(Number(n) * 100);
/**
 * The result is in cents, so compare it with cents() or another sum, not with a raw amount.
 */
const sum = (rows: Record<string, unknown>[], field: string) => rows.reduce((s, r) => s + cents(r[field]), 0);

beforeAll(async () => {
  // The server gets the same fixed clock that NOW is made from, so both agree on which day is
  // today.
  demo = await startTestServers({ now: () => NOON });
  const [admin] = (await demo.json(LOGIN, [
    ['QueryType', 'GetUserWithRole'],
    ['username', 'admin'],
  ])) as { UserId: string }[];
  branches = (await demo.json(DATA, [
    ['QueryType', 'GetBranch'],
    ['userID', admin!.UserId],
  ])) as typeof branches;
  // Reports filter by id, not by title. If Lahore were missing, this would throw and stop the
  // setup instead of letting tests run with an undefined id.
  lahore = branches.find((b) => b.Title === 'Lahore')!.Oid;
});
afterAll(() => demo?.close());

const data = (type: string, pairs: [string, string][]) =>
  demo.json(DATA, [['QueryType', type], ...pairs]) as Promise<Record<string, unknown>[]>;
/**
 * This report names its period startDate and endDate, while the grouped ones use fromDate and
 * toDate. Its currencies are written pkr and sar here.
 */
const summary = (branch: string, currency: string, from = START, to = NOW) =>
  data('GetACCRecSumUmrDetails', [
    ['Branch', branch],
    ['Currency', currency],
    ['startDate', from],
    ['endDate', to],
    ['TZ', TZ],
  ]);
/**
 * Serves both SaleSummarySearch and RecoveryReport, which take the same parameters. "0" for branch
 * or SPO means no filter, and giving the same day as from and to asks for that one day.
 */
const grouped = (
  type: string,
  groupBy: string,
  currency: string,
  branch = '0',
  spo = '0',
  from = START,
  to = NOW,
) =>
  data(type, [
    ['SPO', spo],
    ['Currency', currency],
    ['Branch', branch],
    ['GroupBy', groupBy],
    ['fromDate', from],
    ['toDate', to],
    ['TZ', TZ],
  ]);

describe('"All Branches" covers every branch of the site, whoever asked what before', () => {
  // Report requests carry no user, only the branch. Each phone here is its own client (its own
  // User-Agent); what any of them listed before must not change any report answer.
  const phone = (name: string) => ({ 'User-Agent': `finance-test/${name}` });
  // Like data, but with a chosen endpoint and a User-Agent that makes the request come from one
  // particular phone.
  const on = (client: string, endpoint: string, type: string, pairs: [string, string][]) =>
    demo.json(endpoint, [['QueryType', type], ...pairs], phone(client)) as Promise<Record<string, unknown>[]>;
  const idOf = async (user: string) =>
    (
      (await demo.json(LOGIN, [
        ['QueryType', 'GetUserWithRole'],
        ['username', user],
      ])) as { UserId: string }[]
    )[0]!.UserId;
  const period: [string, string][] = [
    ['fromDate', START],
    ['toDate', NOW],
    ['TZ', TZ],
  ];
  // Reads the total from the last row, where the day book reports put it.
  const withTotal = (rows: Record<string, unknown>[]) => cents(rows.at(-1)!.TAmount);
  // Kept in alphabetical order, because it is compared both with the sorted titles of the reports
  // and with the branch list as it arrives.
  const every = ['Faisalabad', 'Islamabad', 'Karachi', 'Lahore', 'Multan', 'Peshawar'];
  /** The clients and the users whose lists each asked for, one after another, before the reports. */
  const history: Record<string, string[]> = {
    manager: ['manager'],
    reservation: ['reservation'],
    agent: ['agent'],
    'admin then manager': ['admin', 'manager'],
    'a phone that never listed branches': [],
  };

  beforeAll(async () => {
    // The requests are awaited one by one, so the admin's lists really are fetched before the
    // manager's. The phone with an empty history sends nothing.
    for (const [client, users] of Object.entries(history))
      for (const user of users) {
        await on(client, DATA, 'GetBranch', [['userID', await idOf(user)]]);
        await on(client, DATA, 'GetSPO', [['userID', await idOf(user)]]);
      }
  });

  it.each(Object.keys(history))('%s', async (client) => {
    const mine = branches.filter((b) => b.Oid !== '0');
    // Compares the order as well, so the branch list has to arrive sorted by title.
    expect(mine.map((b) => b.Title)).toEqual(every);
    const titles = every;
    // Distinct values of one column, sorted, so that neither row order nor several rows per branch
    // matter.
    const titlesIn = (rows: Record<string, unknown>[], field: string) =>
      [...new Set(rows.map((r) => r[field]))].sort();
    const sales = await on(client, DATA, 'SaleSummarySearch', [
      ['SPO', '0'],
      ['Currency', 'PKR'],
      ['Branch', '0'],
      ['GroupBy', 'Branch'],
      ...period,
    ]);
    expect(titlesIn(sales, 'Title')).toEqual(titles);
    const summary = await on(client, DATA, 'GetACCRecSumUmrDetails', [
      ['Branch', '0'],
      ['Currency', 'pkr'],
      ['startDate', START],
      ['endDate', NOW],
      ['TZ', TZ],
    ]);
    expect(titlesIn(summary, 'Branch')).toEqual(titles);
    // Ageing has no period: startDate is the day the balances are aged to.
    const ageing = await on(client, DATA, 'GetACCRecUmraAging', [
      ['Branch', '0'],
      ['startDate', NOW],
      ['TZ', TZ],
    ]);
    expect(titlesIn(ageing, 'Branch')).toEqual(titles);

    // Reports without a branch column: "0" is the sum of the user's branches one by one.
    const reports: [
      string,
      string,
      (branch: string) => [string, string][],
      (rows: Record<string, unknown>[]) => number,
    ][] = [
      [
        DATA,
        'GetCashDetails',
        (b) => [
          ['Branch', b],
          ['Date', NOW],
          ['TZ', TZ],
        ],
        withTotal,
      ],
      [
        DATA,
        'GetReceiptDetails',
        (b) => [
          ['Branch', b],
          ['Date', NOW],
          ['TZ', TZ],
        ],
        withTotal,
      ],
      [
        HOTEL,
        'GetHotelPLSDetails',
        (b) => [
          ['Branch', b],
          ['Customer', ''],
          ['Hotel', ''],
          ['startDate', START],
          ['endDate', NOW],
          ['TZ', TZ],
        ],
        (rows) => sum(rows, 'SaleAmount'),
      ],
      [
        DATA,
        'HotelStatus',
        (b) => [
          ['Branch', b],
          ['Hotel', ''],
          ['RoomType', ''],
          ['ViewType', '2'],
          ['fromDate', NOW],
          ['toDate', NOW],
          ['TZ', TZ],
        ],
        (rows) =>
          rows.reduce(
            (s, r) =>
              s +
              Object.values(r)
                .filter((v) => typeof v === 'number')
                .reduce((a, v) => a + (v as number), 0),
            0,
          ),
      ],
    ];
    // Each measure turns a report into one number: cents for the money reports, and for
    // HotelStatus the plain sum of the numeric fields. Units never mix, as a report is only
    // compared with itself.
    for (const [endpoint, type, pairs, measure] of reports) {
      let expected = 0;
      for (const b of mine) expected += measure(await on(client, endpoint, type, pairs(b.Oid)));
      // Guards against a hollow success, in which every branch and the "0" request all come to
      // zero.
      if (mine.length > 0) expect(expected, `${type} finds something`).not.toBe(0);
      expect(measure(await on(client, endpoint, type, pairs('0'))), type).toBe(expected);
    }
  });
});

describe('ageing of a balance', () => {
  // Pads the day to two digits, so that 1 becomes 2024-03-01 and the dates keep their fixed width.
  const day = (d: number) => `2024-03-${String(d).padStart(2, '0')}`;
  // A movement is day of March, debit, credit. After the movements come the six expected buckets,
  // from Week1 to Month3, and the balance.
  it.each([
    [
      'receipts settle the oldest invoices first',
      [
        [1, 100, 0],
        [19, 50, 0],
        [28, 30, 0],
        [29, 0, 120],
      ],
      [30, 30, 0, 0, 0, 0],
      60,
    ],
    ['a 29-day-old invoice is in "1 Month"', [[1, 100, 0]], [0, 0, 0, 100, 0, 0], 100],
    [
      'an advance shows as a negative first bucket',
      [
        [20, 50, 0],
        [25, 0, 80],
      ],
      [-30, 0, 0, 0, 0, 0],
      -30,
    ],
    [
      'movements after the date do not count',
      [
        [30, 40, 0],
        [31, 0, 40],
      ],
      [40, 0, 0, 0, 0, 0],
      40,
    ],
  ] as const)('%s', (_, moves, buckets, balance) => {
    // In the first case the invoices are 29, 11 and 2 days old on this date. The 120 received pays
    // off the 100 and takes 20 from the 50, leaving 30 in the second bucket and 30 in the first,
    // 60 in all.
    const asOf = '2024-03-30';
    const movements = moves.map(([d, debit, credit]) => ({ day: day(d), debit, credit }));
    const aged = age(movements, asOf);
    expect(aged.balance).toBe(balance);
    expect(aged.buckets).toEqual(buckets);
  });

  it.each([
    ['2024-01-31', 4], // 31 days: "2 Months"
    ['2024-01-01', 5], // 61 days: "3 Months", which also holds everything older
  ])('an invoice of %s, aged on 2 March, is in bucket %i', (invoiced, bucket) => {
    const buckets = age([{ day: invoiced, debit: 10, credit: 0 }], '2024-03-02').buckets;
    // Positions count from 0, so 4 is Month2 and 5 is Month3. Were the invoice split over buckets,
    // indexOf would give -1.
    expect(buckets.indexOf(10)).toBe(bucket);
  });
});

describe('receivables', () => {
  it.each([
    ['all branches in rupees', '0', 'pkr'],
    ['all branches in riyals', '0', 'sar'],
    ['Lahore in rupees', 'lahore', 'pkr'],
  ])('summary of %s: every balance is total less receipts', async (_, branch, currency) => {
    // The table is built before the setup has run, so it holds the word 'lahore', which is
    // exchanged for the real id here.
    const rows = await summary(branch === 'lahore' ? lahore : branch, currency);
    expect(rows.length).toBeGreaterThan(5);
    for (const r of rows) {
      expect(Object.keys(r)).toEqual(['Branch', 'AccountDescription', 'Total', 'Receipts', 'Balance']);
      expect(cents(r.Balance)).toBe(cents(r.Total) - cents(r.Receipts));
    }
    if (branch === 'lahore') expect(new Set(rows.map((r) => r.Branch))).toEqual(new Set(['Lahore']));
  });

  it('ageing buckets add up to each balance, and the balances to the summary over all time', async () => {
    const rows = await data('GetACCRecUmraAging', [
      ['Branch', '0'],
      ['startDate', NOW],
      ['TZ', TZ],
    ]);
    expect(rows.length).toBeGreaterThan(5);
    for (const r of rows) {
      const buckets = ['Week1', 'Week2', 'Week3', 'Month1', 'Month2', 'Month3'].reduce(
        (s, k) => s + cents(r[k]),
        0,
      );
      expect(buckets).toBe(cents(r.Balance));
    }
    // Ageing takes only an end day, while the summary also has a start. The two agree as long as
    // no movement lies before START.
    expect(sum(rows, 'Balance')).toBe(sum(await summary('0', 'pkr'), 'Balance'));
  });
});

describe('sale summary and recovery', () => {
  // Three kinds of sale, each as head count, riyals and rupees. The order matters: the list is
  // also compared with the keys of the rows.
  const saleFields = [
    'BookingPax',
    'TicketPax',
    'ServicePax',
    'BookingSaleSR',
    'TicketSaleSR',
    'ServiceSaleSR',
    'BookingSalePKR',
    'TicketSalePKR',
    'ServiceSalePKR',
  ];

  it('shows the same totals whichever way it is grouped, and agrees with the receivables summary', async () => {
    const [byCustomer, byBranch, bySpo] = await Promise.all(
      ['Customer', 'Branch', 'SPO'].map((g) => grouped('SaleSummarySearch', g, 'PKR')),
    );
    expect(Object.keys(byCustomer![0]!)).toEqual(['FullName', ...saleFields]);
    expect(Object.keys(byBranch![0]!)).toEqual(['Title', ...saleFields]);
    // Each of the six branches must have sales in the period, or its row would be missing.
    expect(byBranch).toHaveLength(6);
    // A sale without a customer or SPO that was dropped from its grouping would make that total
    // fall short of the branches' total.
    for (const field of saleFields) {
      expect(sum(byCustomer!, field)).toBe(sum(byBranch!, field));
      expect(sum(bySpo!, field)).toBe(sum(byBranch!, field));
    }
    // The summary's Total does not separate the kinds of sale, so bookings, tickets and services
    // are added up first.
    const sales =
      sum(byBranch!, 'BookingSalePKR') + sum(byBranch!, 'TicketSalePKR') + sum(byBranch!, 'ServiceSalePKR');
    expect(sales).toBe(sum(await summary('0', 'pkr'), 'Total'));
  });

  it('recovery credits are the receipts of the summary, in both currencies', async () => {
    const [byCustomer, byBranch] = await Promise.all(
      ['Customer', 'Branch'].map((g) => grouped('RecoveryReport', g, 'SR')),
    );
    // The rows carry both currencies whichever was asked for: Credit is in riyals and
    // CreditAmountPKR in rupees. Only the customer grouping adds SPNAME.
    expect(Object.keys(byCustomer![0]!)).toEqual(['FullName', 'SPNAME', 'Credit', 'CreditAmountPKR']);
    expect(Object.keys(byBranch![0]!)).toEqual(['Title', 'Credit', 'CreditAmountPKR']);
    expect(sum(byCustomer!, 'CreditAmountPKR')).toBe(sum(await summary('0', 'pkr'), 'Receipts'));
    expect(sum(byBranch!, 'Credit')).toBe(sum(await summary('0', 'sar'), 'Receipts'));
  });

  it('filters by branch and SPO', async () => {
    const spos = (await demo.json(DATA, [
      ['QueryType', 'GetSPO'],
      ['userID', await adminId()],
    ])) as { Oid: string }[];
    const spo = spos[1]!.Oid;
    const all = await grouped('SaleSummarySearch', 'SPO', 'PKR');
    const one = await grouped('SaleSummarySearch', 'SPO', 'PKR', '0', spo);
    expect(one).toHaveLength(1);
    // The filtered row must equal the same SPO's row in the unfiltered report, so the filter may
    // not alter the figures.
    expect(all).toContainEqual(one[0]);
    const lahoreOnly = await grouped('SaleSummarySearch', 'Branch', 'PKR', lahore);
    expect(lahoreOnly.map((r) => r.Title)).toEqual(['Lahore']);
  });

  it("has sales and receipts in every branch today and yesterday (the phone's Duration presets)", async () => {
    const now = NOON;
    // The Date constructor carries a day of 0 back into the month before, so the first of a month
    // gives the last day of the previous one.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, now.getHours());
    for (const day of [wire(now), wire(yesterday)]) {
      expect(await grouped('SaleSummarySearch', 'Branch', 'PKR', '0', '0', day, day)).toHaveLength(6);
      expect(await grouped('RecoveryReport', 'Branch', 'PKR', '0', '0', day, day)).toHaveLength(6);
    }
  });

  it('refuses a grouping it does not know', async () => {
    const res = await demo.get(demo.site, DATA, [
      ['QueryType', 'SaleSummarySearch'],
      ['GroupBy', 'City'],
      ['fromDate', NOW],
      ['toDate', NOW],
      ['TZ', TZ],
    ]);
    // The servers answer 400 when a handler throws BadRequest and 500 for other errors, so this
    // shows a deliberate refusal rather than a crash.
    expect(res.status).toBe(400);
  });
});

/**
 * Signs in afresh on each call. As a function declaration it is hoisted, so the tests above it can
 * use it.
 */
async function adminId(): Promise<string> {
  const [admin] = (await demo.json(LOGIN, [
    ['QueryType', 'GetUserWithRole'],
    ['username', 'admin'],
  ])) as { UserId: string }[];
  return admin!.UserId;
}

describe('day book', () => {
  // The second value is the column that identifies a line, Code or REF, and it is empty in the
  // total row.
  it.each([
    ['GetCashDetails', 'Code'],
    ['GetBankDetails', 'Code'],
    ['GetPaymentDetails', 'REF'],
    ['GetReceiptDetails', 'REF'],
  ])('%s: one total row, holding the sum of the lines', async (type, key) => {
    const rows = await data(type, [
      ['Branch', lahore],
      ['Date', NOW],
      ['TZ', TZ],
    ]);
    // The total row is recognised by its missing key, not by its position.
    const totals = rows.filter((r) => r[key] === null || r[key] === undefined);
    const lines = rows.filter((r) => !totals.includes(r));
    expect(totals).toHaveLength(1);
    expect(lines.length).toBeGreaterThan(0);
    expect(cents(totals[0]!.TAmount)).toBe(sum(lines, 'Amount'));
    // Ordinary lines have no TAmount field at all; only the total row does.
    for (const line of lines) expect(Object.keys(line)).toEqual([key, 'Account', 'Amount']);
  });

  it("the day's receipts are the branch's recovery of that day", async () => {
    const receipts = await data('GetReceiptDetails', [
      ['Branch', lahore],
      ['Date', NOW],
      ['TZ', TZ],
    ]);
    const recovery = await grouped('RecoveryReport', 'Branch', 'PKR', lahore, '0', NOW, NOW);
    // The day book's last row holds the total, which must match the recovery report narrowed to
    // the same branch and day.
    expect(cents(receipts.at(-1)!.TAmount)).toBe(sum(recovery, 'CreditAmountPKR'));
  });

  it('a day without entries still has its total row', async () => {
    const rows = await data('GetPaymentDetails', [
      ['Branch', lahore],
      ['Date', wire(new Date(2001, 0, 1))],
      ['TZ', TZ],
    ]);
    // The total is the number 0, not null, so the phone can show it as an amount.
    expect(rows).toEqual([{ REF: null, Account: null, Amount: null, TAmount: 0 }]);
  });
});

describe('hotel profit and loss', () => {
  // An empty customer or hotel means no filter, whereas the branch uses "0" for that.
  const pls = (type: string, hotel: string, customer = '') =>
    demo.json(HOTEL, [
      ['QueryType', type],
      ['Branch', '0'],
      ['Customer', customer],
      ['Hotel', hotel],
      ['startDate', START],
      ['endDate', NOW],
      ['TZ', TZ],
    ]);

  it('answers the header first and per-hotel lines that add up across the hotel filter', async () => {
    const hotels = (await demo.json(DATA, [['QueryType', 'GetHotels']])) as { Oid: string; Title: string }[];
    const header = await pls('getHotelPLS', '');
    // The start is fixed by START, but the end moves with the day of the run, so only its format
    // is checked.
    expect(header).toEqual({
      Branch: 'All Branches',
      Customer: 'All Customers',
      Hotel: 'All Hotels',
      StartDate: '01/09/2019',
      EndDate: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
    });
    const all = (await pls('GetHotelPLSDetails', '')) as Record<string, unknown>[];
    expect(Object.keys(all[0]!)).toEqual([
      'HotelName',
      'TotalPax',
      'TotalBeds',
      'Nights',
      'SaleAmount',
      'CostAmount',
    ]);
    const first = hotels[0]!;
    expect(await pls('getHotelPLS', first.Oid)).toMatchObject({ Hotel: first.Title });
    const one = (await pls('GetHotelPLSDetails', first.Oid)) as Record<string, unknown>[];
    // The first hotel needs a line in the unfiltered report: without one, find gives undefined and
    // the comparison fails.
    expect(one).toEqual([all.find((r) => r.HotelName === first.Title)]);
    // The comparison is strict, so a hotel that sold exactly at cost would fail too.
    for (const r of all) expect(cents(r.SaleAmount)).toBeGreaterThan(cents(r.CostAmount));
  });
});
