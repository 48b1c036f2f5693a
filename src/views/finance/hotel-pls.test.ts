// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openControlsAt } from '../../testing/bidi.ts';
import { drawInto } from '../../testing/drawn-screen.ts';
import { delivered, fakeContext, settle, SITE } from '../../testing/fake-context.ts';
import { cellLines } from '../../testing/report-cells.ts';
import { HotelPLSDetail, hotelPLSCell, HotelPLSParam, hotelPLSDetailScreen } from './hotel-pls.ts';

/**
 * Both requests of the report go to this one address and differ only in their query string. SITE
 * is joined on without a separator, so it has to bring its own trailing slash.
 */
const HOTEL = `${SITE}CRM/MOB/CheckHotelMobileCB.aspx`;

/**
 * Scripts all three lookups before the form is shown, then waits, so a test starts with the lists
 * already answered. The dates are built in local time while the tests expect UTC texts: 14:30 on 5
 * March becomes 09:30Z and midnight on 1 September 2019 becomes 19:00Z the day before. The
 * expectations therefore hold only where local time is five hours ahead of UTC.
 */
async function form(now = new Date(2024, 2, 5, 14, 30, 0, 0)) {
  const f = fakeContext({ now });
  f.net.answer(
    'GetBranch',
    JSON.stringify([
      { Oid: 3, Title: 'Lahore' },
      { Oid: 4, Title: 'Karachi' },
    ]),
  );
  f.net.answer('GetHotels', [
    { Oid: 10, Title: 'Hilton Makkah' },
    { Oid: 11, Title: 'Swissotel' },
  ]);
  f.net.answer('GetCustomers', [{ Oid: 70, FullName: 'Al Noor Travels' }]);
  const vm = new HotelPLSParam({ uID: '9' }, f.ctx);
  vm.shown();
  await settle();
  return { f, vm };
}

describe('hotel P&L form', () => {
  it('sends the three lookups at once and passes values, dates and zone hours only', async () => {
    const { f, vm } = await form();
    expect(f.net.types()).toEqual(['GetBranch', 'GetHotels', 'GetCustomers']);
    expect([vm.hotel.value, vm.customer.value]).toEqual(['', '']);
    vm.search();
    expect(f.visits[0]?.view).toBe('HotelPLS_Detail');
    // Comparing entries rather than the object checks the order of the parameters too, and an
    // extra one such as a branch name would fail. Branch 3 is the first one listed, taken without
    // a choice; the two boxes left empty travel as the text "null".
    expect(Object.entries(f.visits[0]?.params ?? {})).toEqual([
      ['branch', '3'],
      ['hotel', 'null'],
      ['customer', 'null'],
      ['startdate', '"2019-08-31T19:00:00.000Z"'],
      ['enddate', '"2024-03-05T09:30:00.000Z"'],
      ['tz', '5'],
    ]);
  });

  it('shown again, branch and dates reset while hotel and customer keep their choice', async () => {
    const { f, vm } = await form();
    vm.choose(vm.branch, '4');
    vm.choose(vm.hotel, '11');
    vm.choose(vm.customer, '70');
    // Moves the start date off its default; without this the reset checked below would pass even
    // if nothing were reset.
    vm.pickDate(vm.start, new Date(2024, 0, 1));
    vm.shown();
    await settle();
    // Branch falls back from 4 to 3, the first listed. Reading the texts of the other two shows
    // that the kept values still match an entry after the second showing.
    expect([vm.branch.value, vm.hotel.text, vm.customer.text]).toEqual(['3', 'Swissotel', 'Al Noor Travels']);
    expect(vm.start.value).toEqual(new Date(2019, 8, 1));
    vm.search();
    expect(f.visits[0]?.params).toMatchObject({ hotel: '11', customer: '70' });
  });
});

describe('hotel P&L detail', () => {
  const params = delivered({
    branch: '3',
    hotel: '11',
    customer: '70',
    startdate: '"2019-08-31T19:00:00.000Z"',
    enddate: '"2024-03-05T09:30:00.000Z"',
    tz: '5',
  });
  // The dates keep their JSON quotes, hence %22 around them and %3A for the colons. Customer
  // stands before Hotel although the view parameters hold them the other way round.
  const query =
    'Branch=3&Customer=70&Hotel=11&startDate=%222019-08-31T19%3A00%3A00.000Z%22&endDate=%222024-03-05T09%3A30%3A00.000Z%22&TZ=5';

  it('takes the header from getHotelPLS, then asks for the detail with the same keys', async () => {
    const f = fakeContext();
    // Holding the header answer back makes the state between the two requests visible: one address
    // sent, no header lines and no progress yet.
    const releaseHeader = f.net.answerLater('getHotelPLS', {
      Branch: 'Lahore HO',
      Customer: 'Al Noor',
      Hotel: 'Swissotel',
      StartDate: '01-Sep-2019',
      EndDate: '05-Mar-2024',
    });
    f.net.answer('GetHotelPLSDetails', [{ HotelName: 'Swissotel', TotalPax: 4 }]);
    const vm = new HotelPLSDetail(params, f.ctx);
    vm.shown();
    expect(f.net.urls).toEqual([`${HOTEL}?QueryType=getHotelPLS&${query}`]);
    expect(vm.header).toEqual([]);
    expect(f.progress.log).toEqual([]);
    releaseHeader();
    await settle();
    expect(vm.header).toEqual([
      { label: 'Branch:', value: 'Lahore HO' },
      { label: 'Customer:', value: 'Al Noor' },
      { label: 'Hotel:', value: 'Swissotel' },
      { label: 'Period:', value: '01-Sep-2019 TO 05-Mar-2024' },
    ]);
    expect(f.net.urls[1]).toBe(`${HOTEL}?QueryType=GetHotelPLSDetails&${query}`);
    expect(vm.grid.rows).toHaveLength(1);
    // One start and one stop: progress covers the detail request only, not the wait for the
    // header.
    expect(f.progress.log).toEqual(['start', 'stop']);
  });

  // A null and an array both have typeof "object", so each needs its own check in the header
  // callback. The array even holds a header-like object, which must not be picked out of it.
  it.each([['not json'], ['null'], ['[{"Branch":"x"}]']])(
    'a header answer of %s stops there, quietly',
    async (body) => {
      const f = fakeContext();
      f.net.answer('getHotelPLS', body);
      const vm = new HotelPLSDetail(params, f.ctx);
      vm.shown();
      await settle();
      expect(f.net.types()).toEqual(['getHotelPLS']);
      expect(vm.header).toEqual([]);
      expect(f.alerts).toEqual([]);
    },
  );

  it('header and grid values holding markup are shown literally', async () => {
    const f = fakeContext();
    f.net.answer('getHotelPLS', {
      Branch: '<img src=x onerror=alert(1)>',
      Customer: null,
      Hotel: 'A & B',
      StartDate: '1',
      EndDate: '2',
    });
    f.net.answer('GetHotelPLSDetails', [{ HotelName: '<script>alert(1)</script>' }]);
    const vm = new HotelPLSDetail(params, f.ctx);
    // Drawn before any answer is in, so the lines read below appear only if the screen follows the
    // later changes of its view model.
    const host = drawInto(hotelPLSDetailScreen, vm);
    vm.shown();
    await settle();
    const lines = [...host.querySelectorAll('.report-header-line')].map((line) => line.textContent);
    expect(lines).toEqual([
      'Branch: <img src=x onerror=alert(1)>',
      'Customer: ',
      'Hotel: A & B',
      'Period: 1 TO 2',
    ]);
    expect(host.querySelector('.report-grid b')?.textContent).toBe('<script>alert(1)</script>');
    // The logo is the one image the screen draws itself. Any other img, or a script, would mean
    // that a value had been parsed as markup.
    expect(host.querySelector('img:not(.report-logo), script')).toBeNull();
    expect(host.querySelector('.report-logo')?.getAttribute('alt')).toBe('Orvessa CRM');
  });

  it("is named after the report, and a value's open right-to-left override turns none of its row", async () => {
    const f = fakeContext();
    f.net.answer('getHotelPLS', {
      Branch: 'Lahore',
      Customer: null,
      Hotel: 'H',
      StartDate: '1',
      EndDate: '2',
    });
    // The hotel name opens an override (U+202E) and never closes it. The sale amount is a text
    // here, so that a name also follows on a later line of the same cell.
    f.net.answer('GetHotelPLSDetails', [
      { HotelName: 'Hilton\u202e', TotalPax: 40, SaleAmount: 'Sara Khan' },
    ]);
    const vm = new HotelPLSDetail(params, f.ctx);
    const host = drawInto(hotelPLSDetailScreen, vm, 'Hotel PLS Detail');
    vm.shown();
    await settle();
    expect(host.querySelector('[role="grid"]')?.getAttribute('aria-label')).toBe('Hotel PLS Detail');
    const text = host.querySelector('.report-cell')!.textContent!;
    // Zero open controls at both places means the override ended with its own value, before the
    // next label and before the last line.
    for (const after of ['PAX: 40', 'Sara Khan']) expect(openControlsAt(text, text.indexOf(after))).toBe(0);
  });

  it('a detail cell', () => {
    const row = {
      HotelName: 'Hilton Makkah',
      TotalPax: 40,
      TotalBeds: 12,
      Nights: 5,
      SaleAmount: 150000,
      CostAmount: 120000,
    };
    // Asterisks enclose bold text and each "~" is a non-breaking space, so "*PAX: *40" is a bold
    // label with a plain value. The nine leading spaces indent the figures under the name.
    expect(cellLines(hotelPLSCell(row))).toEqual([
      '[bed]~*Hilton Makkah*',
      '~~~~~~~~~*PAX: *40~~*Beds: *12~~*Nights: *5',
      '~~~~~~~~~*Sale: *150000~~*Cost: *120000',
    ]);
  });
});
