// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { delivered, fakeContext, settle, SITE } from '../../testing/fake-context.ts';
import { cellLines } from '../../testing/report-cells.ts';
import type { ScreenDef } from '../../core/context.ts';
import {
  recoveryCell,
  recoveryParamScreen,
  saleCell,
  saleSummaryParamScreen,
  SalesParams,
  SalesResult,
} from './sales.ts';

/**
 * The form's list requests and the result's report requests go to this one address; `QueryType`
 * tells them apart.
 */
const DATA = `${SITE}CRM/MOB/MobileDataCB.aspx`;

// Built through the screen definitions the app registers, so each form's own result view is what is tested.
async function form(now: Date, screen: ScreenDef = saleSummaryParamScreen) {
  const f = fakeContext({ now });
  // Scripted before `shown()` asks for them. Order matters in both lists: each box falls to its
  // first item, so 3 (Lahore) and 21 (Bilal Ahmed) are the defaults the tests below expect.
  f.net.answer(
    'GetBranch',
    JSON.stringify([
      { Oid: 3, Title: 'Lahore' },
      { Oid: 4, Title: 'Karachi' },
    ]),
  );
  f.net.answer(
    'GetSPO',
    JSON.stringify([
      { Oid: 21, FullName: 'Bilal Ahmed' },
      { Oid: 22, FullName: 'Sana Iqbal' },
    ]),
  );
  const vm = screen.create({ uID: '9' }, f.ctx);
  // Narrows the type so the tests can reach the controls, and stops at once if a definition builds
  // some other screen.
  if (!(vm instanceof SalesParams)) throw new Error('not a sales form');
  vm.shown();
  // Without this wait the boxes would still be without their items when a test chooses or
  // searches.
  await settle();
  return { f, vm };
}

describe('sale summary and recovery report form', () => {
  it('asks both lists at once and sends today as both dates by default', async () => {
    const { f, vm } = await form(new Date(2024, 2, 5, 14, 30, 0, 0));
    // The `userID` is the `uID` of 9 that the form was created with.
    expect(f.net.urls).toEqual([`${DATA}?QueryType=GetBranch&userID=9`, `${DATA}?QueryType=GetSPO&userID=9`]);
    expect([vm.start.disabled, vm.end.disabled]).toEqual([true, true]);
    vm.search();
    const nav = f.visits[0];
    expect(nav?.view).toBe('Sale_Summary');
    // Comparing entries rather than objects makes the order of the keys count as well. The tests
    // run at UTC+5, so 14:30 local becomes 09:30Z, and the wire dates carry their own double
    // quotes.
    expect(Object.entries(nav?.params ?? {})).toEqual([
      ['branch', '3'],
      ['spo', '21'],
      ['sBranch', 'Lahore'],
      ['sSPO', 'Bilal Ahmed'],
      ['groupBy', 'Customer'],
      ['currency', 'PKR'],
      ['startdate', '"2024-03-05T09:30:00.000Z"'],
      ['enddate', '"2024-03-05T09:30:00.000Z"'],
      ['txtStartDate', '5/3/2024'],
      ['txtEndDate', '5/3/2024'],
      ['tz', '5'],
    ]);
  });

  it.each([
    ['1 March of a leap year', new Date(2024, 2, 1, 9, 15), new Date(2024, 1, 29, 9, 15), '29/2/2024'],
    ['1 March', new Date(2023, 2, 1, 9, 15), new Date(2023, 1, 28, 9, 15), '28/2/2023'],
    ['1 January', new Date(2024, 0, 1, 0, 5), new Date(2023, 11, 31, 0, 5), '31/12/2023'],
  ])('"Yesterday" on %s rolls back to the day before, same time of day', async (_, now, yesterday, text) => {
    const { f, vm } = await form(now);
    vm.pick(vm.duration, 'Yesterday');
    // Only the calendar day moves: 00:05 on 1 January 2024 gives 00:05 on 31 December 2023,
    // crossing month and year together.
    expect([vm.start.value, vm.end.value]).toEqual([yesterday, yesterday]);
    expect([vm.start.disabled, vm.end.disabled]).toEqual([true, true]);
    vm.search();
    const params = f.visits[0]?.params ?? {};
    expect([params.txtStartDate, params.txtEndDate]).toEqual([text, text]);
  });

  it('"Custom" lets both dates be picked; going back to "Today" discards them and disables the boxes', async () => {
    const now = new Date(2024, 2, 5, 14, 30);
    const { vm } = await form(now);
    vm.pickDate(vm.start, new Date(2024, 0, 1));
    expect(vm.start.value).toEqual(now); // disabled under "Today"
    vm.pick(vm.duration, 'Custom');
    expect([vm.start.disabled, vm.end.disabled]).toEqual([false, false]);
    vm.pickDate(vm.start, new Date(2024, 0, 1));
    vm.pickDate(vm.end, new Date(2023, 11, 1));
    expect(vm.start.value).toEqual(new Date(2024, 0, 1));
    vm.pick(vm.duration, 'Today');
    // Both picks, 1 January 2024 and 1 December 2023, have given way to the clock's 5 March.
    expect([vm.start.value, vm.end.value]).toEqual([now, now]);
    expect([vm.start.disabled, vm.end.disabled]).toEqual([true, true]);
  });

  it('a start date after the end date is sent as chosen, with the zone hours of the start date', async () => {
    const zone = process.env.TZ;
    // The zone has to be switched before any `Date` here is built, because the constructor reads
    // its parts as local time.
    process.env.TZ = 'Europe/London';
    try {
      const { f, vm } = await form(new Date(2024, 6, 10, 12, 0));
      vm.pick(vm.duration, 'Custom');
      // The start falls in winter (UTC+0) while the end stays at the clock's 10 July (UTC+1). So
      // 12:00 is sent as 12:00Z for the start but 11:00Z for the end, and `tz` is 0; taken from
      // the end date it would be 1.
      vm.pickDate(vm.start, new Date(2024, 11, 24, 12, 0));
      vm.search();
      const params = f.visits[0]?.params ?? {};
      expect([params.startdate, params.enddate, params.tz]).toEqual([
        '"2024-12-24T12:00:00.000Z"',
        '"2024-07-10T11:00:00.000Z"',
        '0',
      ]);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('shown again, every control is back to its default and both boxes to their first item', async () => {
    const { vm } = await form(new Date(2024, 2, 5));
    // Each control is moved off its default first, so that one left alone by the second `shown()`
    // would be noticed.
    vm.pick(vm.currency, 'SR');
    vm.pick(vm.groupBy, 'SPO');
    vm.pick(vm.duration, 'Custom');
    vm.choose(vm.branch, '4');
    vm.choose(vm.spo, '22');
    vm.shown();
    await settle();
    expect([vm.currency.value, vm.groupBy.value, vm.duration.value]).toEqual(['PKR', 'Customer', 'Today']);
    // The ids come as numbers in the lists, but the boxes hold them as strings.
    expect([vm.branch.value, vm.spo.value, vm.start.disabled]).toEqual(['3', '21', true]);
  });

  it('the recovery form goes to its own result screen with the same parameters', async () => {
    const { f, vm } = await form(new Date(2024, 2, 5), recoveryParamScreen);
    // Every control off its default, so a parameter read from the wrong control shows.
    vm.pick(vm.currency, 'SR');
    vm.pick(vm.groupBy, 'SPO');
    vm.pick(vm.duration, 'Custom');
    // Only the start is picked, so the end stays at the clock's midnight of 5 March. At UTC+5 both
    // wire dates fall on the previous UTC day, 31 January and 4 March at 19:00Z, while the display
    // texts keep the local days 1/2/2024 and 5/3/2024.
    vm.pickDate(vm.start, new Date(2024, 1, 1));
    vm.choose(vm.branch, '4');
    vm.choose(vm.spo, '22');
    vm.search();
    expect(f.visits.map((v) => [v.view, v.root, Object.entries(v.params ?? {})])).toEqual([
      [
        'RecoveryReport',
        false,
        [
          ['branch', '4'],
          ['spo', '22'],
          ['sBranch', 'Karachi'],
          ['sSPO', 'Sana Iqbal'],
          ['groupBy', 'SPO'],
          ['currency', 'SR'],
          ['startdate', '"2024-01-31T19:00:00.000Z"'],
          ['enddate', '"2024-03-04T19:00:00.000Z"'],
          ['txtStartDate', '1/2/2024'],
          ['txtEndDate', '5/3/2024'],
          ['tz', '5'],
        ],
      ],
    ]);
  });
});

describe('sale summary and recovery report results', () => {
  // The parameters as the form passes them on, with the quotes inside the wire dates.
  const params = {
    branch: '3',
    spo: '21',
    sBranch: 'Lahore',
    sSPO: 'Bilal Ahmed',
    groupBy: 'Branch',
    currency: 'SR',
    startdate: '"2024-03-04T19:00:00.000Z"',
    enddate: '"2024-03-05T09:30:00.000Z"',
    txtStartDate: '5/3/2024',
    txtEndDate: '5/3/2024',
    tz: '5',
  };

  it.each([
    ['SaleSummarySearch', 'SaleSummarySearch'],
    ['RecoveryReport', 'RecoveryReport'],
  ] as const)('%s differs only in its request type', (request, type) => {
    const f = fakeContext();
    const vm = new SalesResult(delivered(params), f.ctx, request);
    vm.shown();
    // Read without waiting, since `shown()` sends the request before it returns. The quotes of the
    // wire dates travel as %22 and their colons as %3A.
    expect(f.net.urls).toEqual([
      `${DATA}?QueryType=${type}&SPO=21&Currency=SR&Branch=3&GroupBy=Branch` +
        '&fromDate=%222024-03-04T19%3A00%3A00.000Z%22&toDate=%222024-03-05T09%3A30%3A00.000Z%22&TZ=5',
    ]);
    // The SPO line shows the chosen SPO whatever the grouping.
    expect(vm.header).toEqual([
      { label: 'Branch:', value: 'Lahore' },
      { label: 'SPO:', value: 'Bilal Ahmed' },
      { label: 'Currency:', value: 'Saudi Riyal' },
      { label: 'Group By:', value: 'Branch' },
      { label: 'Period:', value: '5/3/2024 TO 5/3/2024' },
    ]);
  });

  it('"PKR" reads "Pak Rupees"; parameters never passed travel as "undefined"', async () => {
    const f = fakeContext();
    f.net.answer('SaleSummarySearch', [{ FullName: 'A' }, { FullName: 'B' }]);
    // Only the currency is passed, so the other request keys have no value to send.
    const vm = new SalesResult({ currency: 'PKR' }, f.ctx, 'SaleSummarySearch');
    vm.shown();
    expect(vm.header[2]).toEqual({ label: 'Currency:', value: 'Pak Rupees' });
    expect(f.net.urls[0]).toContain('&SPO=undefined&Currency=PKR&Branch=undefined&GroupBy=undefined');
    await settle();
    expect(vm.grid.rows).toEqual([{ FullName: 'A' }, { FullName: 'B' }]);
    // One start and one stop: the progress sign is closed again once the answer has been handled.
    expect(f.progress.log).toEqual(['start', 'stop']);
  });
});

describe('sale summary cells', () => {
  // The riyal and rupee amounts differ wherever they are not zero, so a cell reading the wrong
  // currency shows up. The text `0.00` beside the number 0 checks that amounts are printed as they
  // come, without formatting, and that zero is not left blank.
  const row = {
    FullName: 'Al Noor Travels',
    Title: 'Lahore',
    BookingPax: 12,
    TicketPax: 3,
    ServicePax: 0,
    BookingSaleSR: 4500,
    TicketSaleSR: 900,
    ServiceSaleSR: 0,
    BookingSalePKR: 337500,
    TicketSalePKR: 67500,
    ServiceSalePKR: '0.00',
  };

  it.each([
    ['Customer', 'SR', 'Al Noor Travels', ['4500', '900', '0']],
    ['Customer', 'PKR', 'Al Noor Travels', ['337500', '67500', '0.00']],
    ['Branch', 'SR', 'Lahore', ['4500', '900', '0']],
    ['Branch', 'PKR', 'Lahore', ['337500', '67500', '0.00']],
    ['SPO', 'SR', 'Al Noor Travels', ['4500', '900', '0']],
    ['SPO', 'PKR', 'Al Noor Travels', ['337500', '67500', '0.00']],
  ])('grouped by %s in %s', (groupBy, currency, name, [booking, ticket, service]) => {
    // In this notation `~` is a non-breaking space, a pair of `*` encloses bold text, and each
    // line break starts a new string. The booking line has one space before "Sale:" where the
    // other two have two.
    expect(cellLines(saleCell(groupBy, currency)(row))).toEqual([
      `[person x2]~*${name}*`,
      `~~~~~~~~~*Booking PAX: *12~*Sale: *${booking}`,
      `~~~~~~~~~*Ticket PAX: *3~~*Sale: *${ticket}`,
      `~~~~~~~~~*Service PAX: *0~~*Sale: *${service}`,
    ]);
  });
});

describe('recovery report cells', () => {
  // `Credit` holds the riyal amount and `CreditAmountPKR` the rupee one, so 750 or 56250 tells
  // which was read.
  const row = {
    FullName: 'Al Noor Travels',
    Title: 'Lahore',
    SPNAME: 'Bilal Ahmed',
    Credit: 750,
    CreditAmountPKR: 56250,
  };

  it.each([
    [
      'Customer',
      'SR',
      ['[person x2]~*Al Noor Travels*', '~~~~~~~~~*SPO: *Bilal Ahmed', '~~~~~~~~~*Credit: *750'],
    ],
    [
      'Customer',
      'PKR',
      ['[person x2]~*Al Noor Travels*', '~~~~~~~~~*SPO: *Bilal Ahmed', '~~~~~~~~~*Credit: *56250'],
    ],
    ['Branch', 'SR', ['[person x2]~*Lahore*', '~~~~~~~~~*Credit: *750']],
    ['Branch', 'PKR', ['[person x2]~*Lahore*', '~~~~~~~~~*Credit: *56250']],
    ['SPO', 'SR', ['[person x2]~*Al Noor Travels*', '~~~~~~~~~*Credit: *750']],
    ['SPO', 'PKR', ['[person x2]~*Al Noor Travels*', '~~~~~~~~~*Credit: *56250']],
  ])('grouped by %s in %s', (groupBy, currency, lines) => {
    // Comparing whole line lists also proves the absence of the SPO line: three lines when grouped
    // by customer, two otherwise.
    expect(cellLines(recoveryCell(groupBy, currency)(row))).toEqual(lines);
  });
});
