// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawInto } from '../../testing/drawn-screen.ts';
import { delivered, fakeContext, settle, SITE } from '../../testing/fake-context.ts';
import { cellLines } from '../../testing/report-cells.ts';
import { inZone } from '../../testing/zone.ts';
import { hotelStatusCell, HotelStatusParam, HotelStatusResult, hotelStatusScreen } from './status.ts';
import { NO_HOTEL } from '../common/messages.ts';

/**
 * The two list requests of the form and the report request of the result go to this one address;
 * only QueryType and the keys after it tell them apart.
 */
const DATA = `${SITE}CRM/MOB/MobileDataCB.aspx`;

/**
 * Gives each test a form that has already been shown and has its lists. A test that needs a
 * certain day passes now; the others run on the fake clock's own time.
 */
async function form(
  now?: Date,
  branches: unknown = [
    { Oid: 3, Title: 'Lahore' },
    { Oid: 4, Title: 'Karachi' },
  ],
) {
  const f = fakeContext(now ? { now } : {});
  // The answers are set up before shown(), because showing the form is what sends both requests.
  // GetBranch is answered with a string of JSON, GetHotels with the list itself.
  f.net.answer('GetBranch', JSON.stringify(branches));
  f.net.answer('GetHotels', [
    { Oid: 10, Title: 'Hilton Makkah' },
    { Oid: 11, Title: 'Swissotel' },
  ]);
  const vm = new HotelStatusParam({ uID: '9' }, f.ctx);
  vm.shown();
  // The branch box gets its default only once its list is in, so a test that searched before this
  // wait would still find it empty.
  await settle();
  return { f, vm };
}

/** What the result screen sends for the view parameters a search passed it. */
function requestFor(params: Record<string, unknown> | undefined): string | undefined {
  // A context of its own keeps the form's list requests out of the record, so the first address in
  // it is the report request.
  const f = fakeContext();
  new HotelStatusResult(delivered(params as never), f.ctx).shown();
  return f.net.urls[0];
}

describe('hotel status form', () => {
  it('asks for branches (with the user) and hotels, fills the six room types, and nothing more', async () => {
    const { f, vm } = await form();
    expect(f.net.urls).toEqual([`${DATA}?QueryType=GetBranch&userID=9`, `${DATA}?QueryType=GetHotels`]);
    expect(vm.roomType.items.map((i) => i.text)).toEqual([
      'Sharing',
      'Double Bed',
      'Triple Bed',
      'Quad Bed',
      'Quint Bed',
      'Six Bed',
    ]);
    // Branch takes the first entry of its list, while Hotel and Room Type stay empty until the
    // user chooses. The view starts at '1', Actual.
    expect([vm.branch.text, vm.hotel.value, vm.roomType.value, vm.view.value]).toEqual([
      'Lahore',
      '',
      '',
      '1',
    ]);
  });

  it('without a hotel, Search only alerts', async () => {
    const { f, vm } = await form();
    vm.search();
    // The hotel is checked before any parameter is built, so an empty one ends in the alert and no
    // screen is visited.
    expect(f.alerts).toEqual([NO_HOTEL]);
    expect(f.visits).toEqual([]);
  });

  it('passes the twelve view parameters in order; the result screen sends them as its keys', async () => {
    const { f, vm } = await form();
    vm.choose(vm.hotel, '11');
    vm.search();
    expect(f.visits.map((v) => v.view)).toEqual(['HotelStatus']);
    const params = f.visits[0]?.params;
    // Comparing entries rather than the object makes the order count, since toEqual on objects
    // ignores key order. The untouched room type goes on as the word "null" with an empty text,
    // and the dates keep the quotes of their JSON form.
    expect(Object.entries(params ?? {})).toEqual([
      ['branch', '3'],
      ['sBranch', 'Lahore'],
      ['hotel', '11'],
      ['sTHotel', 'Swissotel'],
      ['roomType', 'null'],
      ['sTRoomType', ''],
      ['viewType', '1'],
      ['startdate', '"2024-03-05T09:30:15.250Z"'],
      ['enddate', '"2024-03-05T09:30:15.250Z"'],
      ['txtStartDate', '5/3/2024'],
      ['txtEndDate', '5/3/2024'],
      ['tz', '5'],
    ]);
    // Seven of the twelve parameters are sent. The other five are texts that the result screen
    // only shows in its header. The quotes around the dates are part of the value, hence %22 at
    // both ends.
    expect(requestFor(params)).toBe(
      `${DATA}?QueryType=HotelStatus&Branch=3&Hotel=11&RoomType=null&ViewType=1` +
        '&fromDate=%222024-03-05T09%3A30%3A15.250Z%22&toDate=%222024-03-05T09%3A30%3A15.250Z%22&TZ=5',
    );
  });

  it('in a zone with daylight saving, the defaults carry the clock time and the zone hours of the start date', () =>
    inZone('America/New_York', async () => {
      // 10 July 09:05 EDT (UTC-4).
      const { f, vm } = await form(new Date(2024, 6, 10, 9, 5, 0, 0));
      vm.choose(vm.hotel, '10');
      vm.choose(vm.roomType, '4');
      vm.pick(vm.view, '2');
      vm.search();
      // 09:05 at UTC-4 is 13:05 in UTC, and the zone goes out as 4. Both dates are equal because
      // the defaults set start and end to the same moment.
      expect(requestFor(f.visits[0]?.params)).toBe(
        `${DATA}?QueryType=HotelStatus&Branch=3&Hotel=10&RoomType=4&ViewType=2` +
          '&fromDate=%222024-07-10T13%3A05%3A00.000Z%22&toDate=%222024-07-10T13%3A05%3A00.000Z%22&TZ=4',
      );
      // A start in winter (EST, UTC-5) sends 5 although the clock is on summer time.
      vm.pickDate(vm.start, new Date(2024, 0, 15, 9, 5));
      vm.search();
      // Only the start was moved, so the end still reads 10 July. The zone hours follow the start
      // alone: 09:05 at UTC-5 is 14:05 in UTC, with tz 5.
      expect(f.visits[1]?.params).toMatchObject({
        startdate: '"2024-01-15T14:05:00.000Z"',
        txtStartDate: '15/1/2024',
        txtEndDate: '10/7/2024',
        tz: '5',
      });
    }));

  it('Search before the branch list has arrived sends the empty branch as "null"', async () => {
    const f = fakeContext();
    // The branch request gets no answer while the hotels still arrive. A hotel can therefore be
    // chosen, and Search passes its only check with the branch box empty.
    f.net.script('GetBranch', 'silent');
    f.net.answer('GetHotels', [{ Oid: 10, Title: 'Hilton Makkah' }]);
    const vm = new HotelStatusParam({ uID: '9' }, f.ctx);
    vm.shown();
    await settle();
    vm.choose(vm.hotel, '10');
    vm.search();
    expect(f.visits[0]?.params).toMatchObject({ branch: 'null', sBranch: '', hotel: '10' });
    expect(requestFor(f.visits[0]?.params)).toContain('?QueryType=HotelStatus&Branch=null&Hotel=10&');
  });

  it('shown again: branch, view and dates go back to their defaults, hotel and room type stay', async () => {
    const { f, vm } = await form();
    vm.choose(vm.branch, '4');
    vm.choose(vm.hotel, '11');
    vm.choose(vm.roomType, '3');
    vm.pick(vm.view, '2');
    vm.pickDate(vm.start, new Date(2024, 0, 1));
    vm.pickDate(vm.end, new Date(2024, 0, 9));
    // Showing the form again runs the defaults and asks for both lists anew. The defaults reset
    // the view and the dates; the branch returns to the first of its list, from Karachi (4) to
    // Lahore (3).
    vm.shown();
    await settle();
    expect(f.net.types()).toEqual(['GetBranch', 'GetHotels', 'GetBranch', 'GetHotels']);
    expect([vm.branch.value, vm.hotel.text, vm.roomType.text, vm.view.value]).toEqual([
      '3',
      'Swissotel',
      'Triple Bed',
      '1',
    ]);
    expect([vm.start.value, vm.end.value]).toEqual([f.clock.now(), f.clock.now()]);
  });
});

/**
 * Seven calendar days across a month's end, with keys from 28-01 to 03-02. The end has an earlier
 * clock time than the start, so less than six full days lie between them, yet 3 February still
 * counts.
 */
const weekParams = delivered({
  branch: '3',
  sBranch: 'Lahore <HO>',
  hotel: '11',
  sTHotel: 'Swissotel',
  roomType: '4',
  sTRoomType: 'Quad Bed',
  viewType: '2',
  // 28 January and 3 February 2024 in Karachi, at 10:00 and 09:00.
  startdate: '"2024-01-28T05:00:00.000Z"',
  enddate: '"2024-02-03T04:00:00.000Z"',
  txtStartDate: '28/1/2024',
  txtEndDate: '3/2/2024',
  tz: '5',
});

describe('hotel status result', () => {
  it('fills the header from the view parameters, then one grid row per hotel while the bar runs', async () => {
    const f = fakeContext();
    // The answer is held back until release() is called, which lets the test look at the header
    // and the running bar before any row exists.
    const release = f.net.answerLater('HotelStatus', [{ Title: 'A' }, { Title: 'B' }]);
    const vm = new HotelStatusResult(weekParams, f.ctx);
    vm.shown();
    expect(vm.header).toEqual([
      { label: 'Branch:', value: 'Lahore <HO>' },
      { label: 'Hotel:', value: 'Swissotel' },
      { label: 'View:', value: 'Tentative' },
      { label: 'Room Type:', value: 'Quad Bed' },
      { label: 'Period:', value: '28/1/2024 TO 3/2/2024' },
    ]);
    expect(f.progress.log).toEqual(['start']);
    release();
    await settle();
    expect(f.progress.log).toEqual(['start', 'stop']);
    expect(vm.grid.rows).toEqual([{ Title: 'A' }, { Title: 'B' }]);
  });

  // Only '1' reads Actual; every other value, the empty one included, falls to Tentative.
  it.each([
    ['1', 'Actual'],
    ['2', 'Tentative'],
    ['', 'Tentative'],
  ])('view type "%s" reads %s', (viewType, word) => {
    const vm = new HotelStatusResult({ ...weekParams, viewType }, fakeContext().ctx);
    vm.shown();
    expect(vm.header[2]).toEqual({ label: 'View:', value: word });
  });

  it('parameters never passed go out as "undefined", and the cells list no days', () => {
    const f = fakeContext();
    // With no parameters at all, the address carries the word "undefined" for each key, while the
    // header shows missing texts as empty, leaving just " TO " for the period.
    const vm = new HotelStatusResult({}, f.ctx);
    vm.shown();
    expect(f.net.urls[0]).toBe(
      `${DATA}?QueryType=HotelStatus&Branch=undefined&Hotel=undefined&RoomType=undefined&ViewType=undefined` +
        '&fromDate=undefined&toDate=undefined&TZ=undefined',
    );
    expect(vm.days).toEqual([]);
    expect(vm.header[4]).toEqual({ label: 'Period:', value: ' TO ' });
  });

  it('a cell: the hotel, then the week two days to a line; a missing or null figure shows nothing after its key', () => {
    const vm = new HotelStatusResult(weekParams, fakeContext().ctx);
    const row = {
      Title: 'Hilton Makkah',
      City: 'Makkah',
      '28-01': 12,
      '29-01': 0,
      '30-01': '7',
      '31-01': null,
      '02-02': 3,
      '03-02': 40,
      '04-02': 99,
    };
    // In these lines ~ is a non-breaking space and * marks bold. Entries at even positions start a
    // new line, so seven days make three pairs and a single. A 0 is printed, whereas null (31-01)
    // and a key the row lacks (01-02) leave the place empty. The 99 under 04-02 never appears,
    // because the cell walks the days of the period and not the keys of the row.
    expect(cellLines(vm.grid.cell(row))).toEqual([
      '[business x2]~*Hilton Makkah* (Makkah)',
      '~~~~~~*28-01: *~12~~~*29-01: *~0',
      '~~~~~~*30-01: *~7~~~*31-01: *~',
      '~~~~~~*01-02: *~~~~*02-02: *~3',
      '~~~~~~*03-02: *~40',
    ]);
  });

  it('one day gives one entry on one line under the name', () => {
    const cell = hotelStatusCell(['05-03']);
    expect(cellLines(cell({ Title: 'H', City: 'C', '05-03': 4 }))).toEqual([
      '[business x2]~*H* (C)',
      '~~~~~~*05-03: *~4',
    ]);
  });

  it("a year and more: each repeated key shows the row's one value for it", () => {
    // Day keys hold no year, so a period longer than a year meets the same key twice and reads the
    // same figure both times. The five keys here make three lines, and the name line is cut off
    // before comparing.
    const cell = hotelStatusCell(['04-03', '05-03', '04-03', '05-03', '06-03']);
    expect(cellLines(cell({ Title: 'H', City: 'C', '04-03': 1, '05-03': 2 })).slice(1)).toEqual([
      '~~~~~~*04-03: *~1~~~*05-03: *~2',
      '~~~~~~*04-03: *~1~~~*05-03: *~2',
      '~~~~~~*06-03: *~',
    ]);
  });

  it('markup in the header and in the answer is shown literally', async () => {
    const f = fakeContext();
    f.net.answer('HotelStatus', [
      { Title: '<img src=x onerror=alert(1)>', City: '<b>x</b>', '28-01': '<i>5</i>' },
    ]);
    const vm = new HotelStatusResult(weekParams, f.ctx);
    // The screen is drawn before shown() and read after the answer is in, so the checks see header
    // and cell as they stand once the data has come.
    const host = drawInto(hotelStatusScreen, vm);
    vm.shown();
    await settle();
    expect([...host.querySelectorAll('.report-header-line')].map((l) => l.textContent)).toEqual([
      'Branch: Lahore <HO>',
      'Hotel: Swissotel',
      'View: Tentative',
      'Room Type: Quad Bed',
      'Period: 28/1/2024 TO 3/2/2024',
    ]);
    const cell = host.querySelector('.report-cell');
    expect(cell?.textContent).toContain('<img src=x onerror=alert(1)> (<b>x</b>)');
    expect(cell?.textContent).toContain('28-01: \u00a0<i>5</i>');
    // Had the values been taken as markup, an img or i element would exist. The report's own logo
    // is left out of the search, and b is not searched for because the cell itself uses it for
    // names and keys.
    expect(host.querySelector('img:not(.report-logo), i')).toBeNull();
  });
});
