/*
 * Checks which nights a hotel booking counts for, and that the status report and the free-room
 * list agree with the stored bookings. The first group calls the counting functions directly with
 * fixed dates. The second starts one seeded server, talks to it through request helpers, and opens
 * the same database file read-only to work out expected values. Its tests share that database and
 * some of them book, check in or transfer, so those read the figures before and after a change and
 * compare the difference. Ids and Oids are loaded once in `beforeAll`, and the helpers look them
 * up by title or user name.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, agencyToday, dayKey } from './dates.ts';
import { countedNights } from './handlers/hotel-reports.ts';
import { nightsOf, peakBeds } from './handlers/hotel-rooms.ts';
import { fixtureRooms, fixtureVoucher } from './seed-fixtures.ts';
import { DATA, HOTEL, LOGIN, startTestServers, wire, type TestServers } from './test-support.ts';

/**
 * Requests are kept as ordered name and value pairs, so a test can swap one value by its name and
 * leave the rest of the request as it was.
 */
type Pairs = [string, string][];
type Row = Record<string, string | number>;

/**
 * Sent as the `TZ` field. It has to agree with the +05:00 offset that `at` writes, or a moment
 * near midnight would fall on a different day in the report than in the test.
 */
const TZ = '5';
/** A local moment at UTC+5 (the zone of the stays) as a wire date. */
const at = (local: string) => wire(new Date(`${local}:00+05:00`));

describe('the nights a booking counts for', () => {
  // The checkout day is not a night, so this base booking covers the four nights of 5, 6, 7 and 8
  // January. `left_at` is a UTC moment while the stay is in local time: 03:00Z on the 7th is 08:00
  // on the 7th at UTC+5.
  const booking = (status: number, leftAt: string | null = null) => ({
    hotel: 1,
    checkin: '2030-01-05T16:00',
    checkout: '2030-01-09T14:00',
    beds: 2,
    status,
    left_at: leftAt,
  });
  // `first` is included and `end` is not. A range whose `first` equals its `end` therefore holds
  // no night, which is a different result from null, where the booking does not count in that view
  // at all.
  const stay = { first: '2030-01-05', end: '2030-01-09' };
  it.each([
    ['a reserved booking: booked, nobody in yet', booking(0), null, stay],
    ['a checked-in booking: its whole stay in both', booking(1), stay, stay],
    [
      'a checked-out booking without a recorded moment: its stay, and no longer booked',
      booking(2),
      stay,
      null,
    ],
    [
      'a guest who left early: the nights before the day they left',
      booking(2, '2030-01-07T03:00:00.000Z'),
      { first: '2030-01-05', end: '2030-01-07' },
      null,
    ],
    [
      'a guest recorded leaving after the planned checkout: the planned stay',
      booking(2, '2030-01-12T09:00:00.000Z'),
      stay,
      null,
    ],
    [
      'a transfer of a guest who was in: up to the transfer day in both',
      { ...booking(3, '2030-01-06T04:00:00.000Z'), checkout: '2030-01-07T16:00' },
      { first: '2030-01-05', end: '2030-01-07' },
      { first: '2030-01-05', end: '2030-01-07' },
    ],
    [
      'a transfer on the day the stay began: no night here',
      { ...booking(3, '2030-01-05T15:00:00.000Z'), checkout: '2030-01-05T20:00' },
      { first: '2030-01-05', end: '2030-01-05' },
      { first: '2030-01-05', end: '2030-01-05' },
    ],
    [
      'a transfer before the guest came: booked up to the transfer day only',
      { ...booking(3), checkout: '2030-01-07T16:00' },
      null,
      { first: '2030-01-05', end: '2030-01-07' },
    ],
  ])('%s', (_, b, actual, tentative) => {
    // The flag picks the view: true asks for the nights a guest was really in, false for the
    // nights that are booked. A reserved booking shows the split, with null for the first and its
    // whole stay for the second.
    expect(countedNights(b, true)).toEqual(actual);
    expect(countedNights(b, false)).toEqual(tentative);
  });

  it('gives the night of a transfer on the day the stay began to the booking it continues in', () => {
    // The third argument marks a stay cut short by a transfer. Without it, a stay that begins and
    // ends on one day still takes that night; with it, the range is empty.
    expect(nightsOf('2030-01-05T16:00', '2030-01-05T20:00', true)).toEqual({
      first: '2030-01-05',
      end: '2030-01-05',
    });
    // Both parts of the transferred stay touch 5 January with 3 beds. If the part with status 3
    // kept that night, the peak would be 3 + 3 = 6 for the same guests; the expected 3 shows that
    // it gives the night up.
    const moved = { checkin: '2030-01-05T16:00', checkout: '2030-01-05T20:00', beds: 3, status: 3 };
    const next = { checkin: '2030-01-05T20:00', checkout: '2030-01-08T14:00', beds: 3, status: 1 };
    expect(peakBeds([moved, next], '2030-01-05', '2030-01-08')).toBe(3);
  });
});

describe('hotel status and room availability over the stored bookings', () => {
  // Assigned in `beforeAll` and shared by the whole group, so bookings made in one test are still
  // there in the next. The tests that write use fixture vouchers of their own.
  let demo: TestServers;
  // Read-only, so a test can compare against the stored rows but cannot change them behind the
  // server's back.
  let seed: Database.Database;
  // The day the database was seeded for, as YYYY-MM-DD. Offsets in the helpers count from it, so
  // -1 is the night before.
  let today: string;
  const ids: Record<string, string> = {};
  // Numeric hotel ids by title. The room, booking and transfer requests send this number in their
  // `hotelOid` field, in spite of that field's name.
  const hotelIds: Record<string, number> = {};
  // The Oids by title, a second kind of hotel id. The status report expects this one in its
  // `Hotel` field, so the two maps cannot be exchanged.
  const hotelOids: Record<string, string> = {};
  const branchOids: Record<string, string> = {};
  /** The reservation desk's phone: it listed the branches of `reservation` (Lahore), like the parameter screen. */
  const PHONE = { 'User-Agent': 'hotel-reports-test/desk' };

  // The headers default to the desk's phone. The branch test passes another User-Agent to play a
  // second phone against the same server.
  const site = (path: string, pairs: Pairs, headers = PHONE) => demo.text(path, pairs, headers);
  const hotelAsk = async (type: string, pairs: Pairs) => site(HOTEL, [['QueryType', type], ...pairs]);

  /** The figures of one hotel for the nights `from` to `to` (days from today), by day key. */
  async function figures(
    view: '1' | '2',
    hotel: string,
    from: number,
    to: number,
    change: Record<string, string> = {},
    headers = PHONE,
  ) {
    // `change` replaces values by field name, and only for names already in this list; a misspelt
    // name would be ignored without an error. The start is sent at 09:00 and the end at 21:00, and
    // both days are expected among the figures.
    const pairs: Pairs = [
      ['QueryType', 'HotelStatus'],
      ['Branch', '0'],
      ['Hotel', hotelOids[hotel]!],
      ['RoomType', 'null'],
      ['ViewType', view],
      ['fromDate', at(`${addDays(today, from)}T09:00`)],
      ['toDate', at(`${addDays(today, to)}T21:00`)],
      ['TZ', TZ],
    ];
    const rows = JSON.parse(
      await site(
        DATA,
        pairs.map(([k, v]) => [k, change[k] ?? v]),
        headers,
      ),
    ) as Row[];
    // Makes sure the hotel filter gave exactly the one row asked for before `rows[0]` is used.
    expect(rows.map((r) => r.Title)).toEqual([hotel]);
    // Title and city are taken off so that only day keys remain, which lets `delta` subtract the
    // values as numbers.
    const { Title: _t, City: _c, ...days } = rows[0]!;
    return days as Record<string, number>;
  }
  /** Both views of a hotel over nights `from` to `to`. */
  const both = async (hotel: string, from: number, to: number, change: Record<string, string> = {}) => ({
    actual: await figures('1', hotel, from, to, change),
    tentative: await figures('2', hotel, from, to, change),
  });
  /** Per day key, the figure after less the figure before. */
  const delta = (before: Record<string, number>, after: Record<string, number>) =>
    Object.fromEntries(Object.entries(after).map(([k, v]) => [k, v - (before[k] ?? NaN)]));
  /** Day keys of days from today to a value each: `by(-1, [2, 2, 0])` → { key(-1): 2, key(0): 2, key(1): 0 }. */
  const by = (from: number, values: number[]) =>
    Object.fromEntries(values.map((v, i) => [dayKey(addDays(today, from + i)), v]));

  // Asks for free rooms between two days counted from today. The dates go out as midnight moments
  // and the times separately as HH:mm text, so the default times give a stay from 16:00 on the
  // first day to 14:00 on the last.
  const rooms = async (
    hotel: string,
    roomType: string,
    pax: string,
    from: number,
    to: number,
    times: [string, string] = ['16:00', '14:00'],
  ) =>
    hotelAsk('GetDorvikRooms', [
      ['hotelOid', String(hotelIds[hotel])],
      ['roomType', roomType],
      ['NoPax', pax],
      ['Checkindate', at(`${addDays(today, from)}T00:00`)],
      ['Checkintime', times[0]],
      ['Checkoutdate', at(`${addDays(today, to)}T00:00`)],
      ['Checkouttime', times[1]],
    ]);
  // Takes the word after "Room " from each item, so "Room 909 - Triple Bed - ..." gives "909". The
  // answer has to be the JSON list: a "No Records found!" text makes `JSON.parse` throw, so a
  // caller that may get one must check first.
  const roomNumbers = (answer: string) =>
    (JSON.parse(answer) as { items: string[] }[]).flatMap((g) =>
      g.items.map((item) => /^Room (\S+) /.exec(item)![1]!),
    );

  // Returns the first line found for the voucher. The callers use it before any transfer, because
  // a transferred voucher has more than one line.
  const bookingOf = async (voucher: string) =>
    (
      JSON.parse(
        await hotelAsk('CheckHotel', [
          ['sConfirmNo', ''],
          ['sVoucherNo', voucher],
        ]),
      ) as { Oid: string; Status: string }[]
    )[0]!;
  // Action '1' checks in and '2' checks out. An empty room leaves the booking in the room it
  // already holds. `dtLocalDate` is a fixed day in 2019, while the check-out test expects the
  // guest to leave on the seeded day.
  const update = (oid: string, action: string, room = '') =>
    hotelAsk('UpdateCheckSystem', [
      ['action', action],
      ['room', room],
      ['PPStatus', 'null'],
      ['cNumber', ''],
      ['notes', ''],
      ['UserID', ids.reservation!],
      ['Oid', oid],
      ['dtLocalDate', '1/9/2019'],
    ]);
  // The transfer moment is put together from two fields: the day comes from `date` and the clock
  // time from `time`. The 09:30 and the year 2000 are fillers, and the move takes effect today at
  // 16:00.
  const transfer = (oid: string, hotel: string, room: string) =>
    hotelAsk('TransferUpdate', [
      ['hotelOid', String(hotelIds[hotel])],
      ['room', room],
      ['date', at(`${today}T09:30`)],
      ['time', at('2000-01-01T16:00')],
      ['notes', ''],
      ['UserID', ids.reservation!],
      ['Oid', oid],
      ['TZ', TZ],
      ['dtLocalDate', '1/9/2019'],
    ]);

  beforeAll(async () => {
    // The clock stands at noon of the agency's day, so a check-out done now falls on today's date.
    const noon = new Date(`${agencyToday(new Date())}T12:00:00+05:00`);
    // The server gets the fixed noon as its clock, so the results do not depend on the hour at
    // which the tests run.
    demo = await startTestServers({ now: () => noon });
    seed = new Database(demo.dbFile, { readonly: true });
    today = demo.seededFor;
    // The login is asked for the id of each user because the later requests identify the user by
    // `UserId` and not by name.
    for (const user of ['reservation', 'opsmanager']) {
      const [row] = (await demo.json(LOGIN, [
        ['QueryType', 'GetUserWithRole'],
        ['username', user],
      ])) as { UserId: string }[];
      ids[user] = row!.UserId;
    }
    for (const h of JSON.parse(await hotelAsk('GetHotels', [])) as { id: number; Title: string }[])
      hotelIds[h.Title] = h.id;
    for (const h of (await demo.json(DATA, [['QueryType', 'GetHotels']])) as { Oid: string; Title: string }[])
      hotelOids[h.Title] = h.Oid;
    for (const b of seed.prepare('SELECT oid, title FROM branches').all() as { oid: string; title: string }[])
      branchOids[b.title] = b.oid;
    // The answer is dropped; what matters is that the desk's phone has listed its branches before
    // the tests run. The "All Branches" test needs that state to show that an earlier listing does
    // not narrow the figures.
    await site(DATA, [
      ['QueryType', 'GetBranch'],
      ['userID', ids.reservation!],
    ]);
  });
  // The optional calls matter when `beforeAll` fails part way: the clean-up then skips what was
  // never opened and the first error stays visible.
  afterAll(async () => {
    seed?.close();
    await demo?.close();
  });

  it('shows a quick booking in both views and takes its room out of the free rooms at once', async () => {
    const voucher = fixtureVoucher('QC', 5);
    const { triple } = fixtureRooms.QC(5);
    // The line's Oid, not the voucher number, is what the detail and booking requests need.
    const [line] = JSON.parse(await hotelAsk('GetVoucherHotels', [['VHNo', voucher]])) as { Oid: string }[];
    // The stay: from a week on at 16:00, four nights, out at 14:00 on the fifth day.
    const before = await both('Elaf Ajyad', 6, 11);
    // Booked beds for the single night seven days on, limited to one room type. Both types are
    // read before the booking, so the test can tell under which of them the new beds appear.
    const asType = async (roomType: string) => figures('2', 'Elaf Ajyad', 7, 7, { RoomType: roomType });
    const [tripleBefore, quintBefore] = [await asType('3'), await asType('5')];
    // Shows that the room is offered before the booking. Without this, its absence afterwards
    // would prove nothing.
    expect(roomNumbers(await rooms('Elaf Ajyad', '3', '3', 7, 11))).toContain(triple);

    // The booking request below is built from the line's stored stay. `slice(0, 16)` cuts the
    // moment to minutes, the form `at` expects before it adds the seconds and the offset.
    const detail = JSON.parse(await hotelAsk('GetVHHotelsDetails', [['VHHotel', line!.Oid]])) as {
      Checkin: string;
      Checkout: string;
    };
    // Three of the line's five beds go into the triple room. The two time fields carry an
    // arbitrary day in May 2030, and only their clock part shows in the resulting stay.
    const booked = JSON.parse(
      await hotelAsk('MakeQuickBooking', [
        ['hotelOid', String(hotelIds['Elaf Ajyad'])],
        ['Checkindate', at(detail.Checkin.slice(0, 16))],
        ['Checkintime', at('2030-05-05T16:00')],
        ['Checkoutdate', at(detail.Checkout.slice(0, 16))],
        ['Checkouttime', at('2030-05-05T14:00')],
        ['roomType', '1'],
        ['CheckoutTo', '2'],
        ['room', triple],
        ['pax', '5'],
        ['assign', '3'],
        ['extra', ''],
        ['contactNo', ''],
        ['notes', ''],
        ['VHHotel', line!.Oid],
        ['PPStatus', 'null'],
        ['Remaining', '5'],
        ['UserID', ids.reservation!],
        ['TZ', TZ],
        ['dtLocalDate', '1/9/2019'],
      ]),
    ) as { MSG: string };
    expect(booked.MSG).toMatch(/^Process Passed - Room 909 at Elaf Ajyad checked in with 3 bed\(s\)/);

    const after = await both('Elaf Ajyad', 6, 11);
    // Six figures for days 6 to 11. The nights are 7, 8, 9 and 10 with 3 beds each; day 6 comes
    // before the stay and day 11 is the checkout day, so both stay at 0.
    const stay = by(6, [0, 3, 3, 3, 3, 0]);
    // `delta` gives NaN for a day key that was missing before, so a change in the set of days
    // fails the comparison and cannot pass as 0.
    expect(delta(before.actual, after.actual)).toEqual(stay);
    // A quick booking is checked in at once, so it adds the same beds to both views.
    expect(delta(before.tentative, after.tentative)).toEqual(stay);
    // Counted under the type of the room it is in (Triple), not that of the line (Quint).
    expect(delta(tripleBefore, await asType('3'))).toEqual(by(7, [3]));
    expect(delta(quintBefore, await asType('5'))).toEqual(by(7, [0]));

    // The same question as before the booking, now without the room, which is how the test sees
    // that the free-room list reads the new booking.
    expect(roomNumbers(await rooms('Elaf Ajyad', '3', '3', 7, 11))).not.toContain(triple);
    // The nights before and after the stay are still free: a 14:00 checkout meets a 16:00 checkin.
    expect(roomNumbers(await rooms('Elaf Ajyad', '3', '3', 5, 7))).toContain(triple);
    expect(roomNumbers(await rooms('Elaf Ajyad', '3', '3', 11, 12))).toContain(triple);
    // A stay from day 10 to day 12 shares only the night of day 10 with the booking, and one
    // shared night is enough to drop the room.
    expect(roomNumbers(await rooms('Elaf Ajyad', '3', '3', 10, 12))).not.toContain(triple);
  });

  it('counts a check-in as occupied, and a check-out for the nights the guest was in', async () => {
    const booking = await bookingOf(fixtureVoucher('HD', 10)); // Reserved, 2 beds, yesterday 16:00 to four days on
    expect(booking.Status).toBe('Reserved');
    // The window runs from two days ago to four days on, so it holds the whole stay plus one day
    // on each side that must not change.
    const reserved = await both('Al Shohada Hotel', -2, 4);

    expect(await update(booking.Oid, '1')).toMatch(/^Process Passed/);
    const checkedIn = await both('Al Shohada Hotel', -2, 4);
    // Yesterday to day 3 are five nights of 2 beds. The zeros at both ends are the day before the
    // stay and the checkout day.
    expect(delta(reserved.actual, checkedIn.actual)).toEqual(by(-2, [0, 2, 2, 2, 2, 2, 0]));
    // The reserved beds were already booked, so checking in moves nothing in the second view.
    expect(delta(reserved.tentative, checkedIn.tentative)).toEqual(by(-2, [0, 0, 0, 0, 0, 0, 0]));

    // Out today at noon: in for last night only; the beds are no longer booked on any night.
    expect(await update(booking.Oid, '2')).toMatch(/^Process Passed/);
    const checkedOut = await both('Al Shohada Hotel', -2, 4);
    // The comparison is still with the reserved state, not with the checked-in one. Of the five
    // nights just one is left, last night, because the guest leaves today before the coming night.
    expect(delta(reserved.actual, checkedOut.actual)).toEqual(by(-2, [0, 2, 0, 0, 0, 0, 0]));
    // A checked-out booking leaves the booked view completely. Last night therefore drops by 2 as
    // well, although the guest did sleep there.
    expect(delta(reserved.tentative, checkedOut.tentative)).toEqual(by(-2, [0, -2, -2, -2, -2, -2, 0]));
  });

  it('moves the beds of a transfer to the new hotel and room from the transfer day', async () => {
    // TR-11 is checked in at Makarem Umm Al Qura; HD-11 is only reserved at Al Shohada Hotel.
    const inHouse = await bookingOf(fixtureVoucher('TR', 11));
    const reserved = await bookingOf(fixtureVoucher('HD', 11));
    // The figures of both hotels are taken before either transfer, because the two moves end in
    // the same hotel and are judged together.
    const before = {
      from: await both('Makarem Umm Al Qura', -1, 3),
      to: await both('Al Shohada Hotel', -1, 3),
    };
    // These two are split by room type. The second move stays inside one hotel, so the hotel's
    // total cannot show it and only the figures per type can.
    const quads = await figures('2', 'Al Shohada Hotel', -1, 3, { RoomType: '4' });
    const doubles = await figures('2', 'Al Shohada Hotel', -1, 3, { RoomType: '2' });

    expect(await transfer(inHouse.Oid, 'Al Shohada Hotel', fixtureRooms.TR(11).target)).toMatch(
      /^Process Passed/,
    );
    // The second booking goes to the target room of fixture 12, so the two moves do not compete
    // for the same beds.
    expect(await transfer(reserved.Oid, 'Al Shohada Hotel', fixtureRooms.TR(12).target)).toMatch(
      /^Process Passed/,
    );
    const after = {
      from: await both('Makarem Umm Al Qura', -1, 3),
      to: await both('Al Shohada Hotel', -1, 3),
    };

    // Last night is unchanged because the guest spent it in the old hotel; from today on, 2 beds
    // appear in one hotel and disappear from the other.
    const moved = by(-1, [0, 2, 2, 2, 2]);
    const gone = by(-1, [0, -2, -2, -2, -2]);
    // The first view changes too, because this guest was checked in when the transfer was made.
    expect(delta(before.from.actual, after.from.actual)).toEqual(gone);
    expect(delta(before.from.tentative, after.from.tentative)).toEqual(gone);
    // The reserved booking moved within Al Shohada Hotel: it adds nothing to the hotel, nor to "Actual".
    expect(delta(before.to.actual, after.to.actual)).toEqual(moved);
    expect(delta(before.to.tentative, after.to.tentative)).toEqual(moved);
    // By room type: both bookings are in Quad rooms from today; the reserved one left its Double room.
    expect(delta(quads, await figures('2', 'Al Shohada Hotel', -1, 3, { RoomType: '4' }))).toEqual(
      by(-1, [0, 4, 4, 4, 4]),
    );
    // The reserved booking held a Double room, so 2 beds leave that type from today. Its Quad gain
    // is 2 of the 4 beds checked above, and the other 2 belong to the guest from the other hotel.
    expect(delta(doubles, await figures('2', 'Al Shohada Hotel', -1, 3, { RoomType: '2' }))).toEqual(gone);
  });

  it('counts every branch for "All Branches", whatever any phone listed before, and a chosen branch as it is', async () => {
    const all = (await both('Al Shohada Hotel', -1, 3)).tentative;
    // At least one figure must be above zero, or the sum over the branches would also match if the
    // report returned nothing but zeros.
    expect(Object.values(all).some((n) => n > 0)).toBe(true);
    const perBranch = await Promise.all(
      Object.values(branchOids).map((b) => figures('2', 'Al Shohada Hotel', -1, 3, { Branch: b })),
    );
    expect(perBranch).toHaveLength(6);
    // For each day key the figures of the six single branches are added up. Equality with "All
    // Branches" means that no booking is left out and none is counted twice.
    expect(all).toEqual(
      Object.fromEntries(Object.keys(all).map((k) => [k, perBranch.reduce((s, f) => s + f[k]!, 0)])),
    );

    // Another phone, before and after it listed another user's branches, gets the same answer.
    const other = { 'User-Agent': 'hotel-reports-test/other' };
    expect(await figures('2', 'Al Shohada Hotel', -1, 3, {}, other), 'never listed').toEqual(all);
    // Runs between two identical requests from the same phone, so the listing of another user's
    // branches is the one thing that changes between them.
    await site(
      DATA,
      [
        ['QueryType', 'GetBranch'],
        ['userID', ids.opsmanager!],
      ],
      other,
    );
    expect(await figures('2', 'Al Shohada Hotel', -1, 3, {}, other), 'listed Islamabad, Peshawar').toEqual(
      all,
    );
    expect(await figures('2', 'Al Shohada Hotel', -1, 3), 'the desk, after the other listed').toEqual(all);
  });

  it('agrees night by night with a count of the stored bookings', async () => {
    // Every hotel, a week from yesterday, for the desk's branch (Lahore): booked beds per hotel and night.
    const first = addDays(today, -1);
    // Empty `Hotel` and `RoomType` fields ask for every hotel and every type here, which the row
    // count below confirms.
    const rows = JSON.parse(
      await site(DATA, [
        ['QueryType', 'HotelStatus'],
        ['Branch', branchOids.Lahore!],
        ['Hotel', ''],
        ['RoomType', ''],
        ['ViewType', '2'],
        ['fromDate', at(`${first}T08:00`)],
        ['toDate', at(`${addDays(first, 6)}T08:00`)],
        ['TZ', TZ],
      ]),
    ) as Row[];
    expect(rows).toHaveLength(18);
    // Counts a night when the stay has begun and its checkout day lies later. A stay that begins
    // on that very night counts even with checkout the same day, unless its status is 3, a
    // transfer, whose night belongs to the booking that continues it. `AND` binds tighter than
    // `OR`, so the status test applies to that last case alone.
    const count = seed.prepare(
      `SELECT COALESCE(SUM(r.beds), 0) AS n FROM reservations r JOIN hotels h ON h.id = r.hotel_id
       JOIN voucher_hotels vh ON vh.oid = r.voucher_hotel_oid JOIN vouchers v ON v.oid = vh.voucher_oid
       JOIN branches b ON b.oid = v.branch_oid
       WHERE h.title = ? AND b.title = 'Lahore' AND r.status IN (0, 1, 3)
         AND substr(r.checkin, 1, 10) <= ? AND (substr(r.checkout, 1, 10) > ? OR substr(r.checkin, 1, 10) = ? AND r.status <> 3)`,
    );
    let total = 0;
    for (const row of rows) {
      for (let i = 0; i < 7; i++) {
        const night = addDays(first, i);
        // The query has four placeholders: the title, then the same night for the checkin limit,
        // the checkout limit and the same-day case.
        const { n } = count.get(row.Title, night, night, night) as { n: number };
        expect(row[dayKey(night)], `${row.Title} ${night}`).toBe(n);
        total += n;
      }
    }
    // Guards against an empty comparison: if the branch had no beds in that week, the loop would
    // compare zeros with zeros.
    expect(total).toBeGreaterThan(0);
  });

  it.each([
    [
      'a week across a month end',
      '2030-01-28T09:00',
      '2030-02-03T22:00',
      TZ,
      ['28-01', '29-01', '30-01', '31-01', '01-02', '02-02', '03-02'],
    ],
    ['an end before the start: the start day alone', '2030-03-05T09:00', '2030-03-01T09:00', TZ, ['05-03']],
    // 01:00 at UTC+5 is still the evening before in UTC.
    ['days of the zone asked in', '2030-03-01T01:00', '2030-03-02T01:00', '0', ['28-02', '01-03']],
    ["an unreadable zone: the agency's", '2030-03-01T01:00', '2030-03-02T01:00', 'abc', ['01-03', '02-03']],
  ])('lays out one figure per day key: %s', async (_, from, to, tz, keys) => {
    const [row] = JSON.parse(
      await site(DATA, [
        ['QueryType', 'HotelStatus'],
        ['Branch', 'null'],
        ['Hotel', 'null'],
        ['RoomType', 'null'],
        ['ViewType', '1'],
        ['fromDate', at(from)],
        ['toDate', at(to)],
        ['TZ', tz],
      ]),
    ) as Row[];
    // Compares the order of the keys as well as their names. Keys such as "28-01" are not
    // integer-like, so JavaScript keeps them in the order in which they were written, and the
    // columns stay in date order across a month end.
    expect(Object.keys(row!)).toEqual(['Title', 'City', ...keys]);
    // A night without bookings has to appear as 0 and not be missing from the row.
    expect(keys.every((k) => row![k] === 0)).toBe(true);
  });

  it('lays out at most a year and a day, a key that comes round again once', async () => {
    const [row] = JSON.parse(
      await site(DATA, [
        ['QueryType', 'HotelStatus'],
        ['Branch', ''],
        ['Hotel', ''],
        ['RoomType', ''],
        ['ViewType', '2'],
        ['fromDate', at('2031-01-01T09:00')],
        ['toDate', at('2040-01-01T09:00')],
        ['TZ', TZ],
      ]),
    ) as Row[];
    const keys = Object.keys(row!).slice(2);
    // The request spans nine years. A year and a day from 1 January 2031 is 366 days ending on 1
    // January 2032, whose key "01-01" is already there, so 365 keys remain.
    expect([keys.length, keys[0], keys.at(-1)]).toEqual([365, '01-01', '31-12']);
  });

  it.each([
    ['an unreadable start date', { fromDate: 'yesterday' }, /^fromDate must be a date/],
    ['an unreadable end date', { toDate: '"2030-13-01T00:00:00.000Z"' }, /^toDate must be a date/],
    ['a view that is neither', { ViewType: '3' }, /^ViewType must be 1 \(Actual\) or 2 \(Tentative\)$/],
    ['no view', { ViewType: '' }, /^ViewType must be/],
    ['an unknown room type', { RoomType: '9' }, /^RoomType must be a room type id/],
    ['a room type in words', { RoomType: 'Quad' }, /^RoomType must be a room type id/],
  ])('refuses %s with status 400 and a text that says why', async (_, change, why) => {
    // A valid request in itself. Each case changes one field, so the refusal can be tied to that
    // field.
    const pairs: Pairs = [
      ['QueryType', 'HotelStatus'],
      ['Branch', '0'],
      ['Hotel', ''],
      ['RoomType', ''],
      ['ViewType', '1'],
      ['fromDate', at('2030-03-01T09:00')],
      ['toDate', at('2030-03-02T09:00')],
      ['TZ', TZ],
    ];
    const res = await demo.get(
      demo.site,
      DATA,
      pairs.map(([k, v]) => [k, (change as Record<string, string>)[k] ?? v]),
      PHONE,
    );
    // This report refuses with a 400 status and plain text, unlike the room list, which puts its
    // refusals in a 200 answer.
    expect(res.status).toBe(400);
    expect(res.body_).toMatch(why);
  });

  it('answers an unknown hotel with no rows', async () => {
    const rows = JSON.parse(
      await site(DATA, [
        ['QueryType', 'HotelStatus'],
        ['Branch', '0'],
        ['Hotel', 'no-such-hotel'],
        ['RoomType', ''],
        ['ViewType', '1'],
        ['fromDate', at('2030-03-01T09:00')],
        ['toDate', at('2030-03-01T09:00')],
        ['TZ', TZ],
      ]),
    );
    // An unknown hotel must not be treated like the empty value, which stands for every hotel.
    expect(rows).toEqual([]);
  });

  it('lists empty rooms of the type by floor, and rooms that hold a booking on any night of the stay not at all', async () => {
    const held = `EXISTS (SELECT 1 FROM reservations r WHERE r.hotel_id = rm.hotel_id AND r.room_no = rm.room_no AND r.status IN (0, 1, 3)
                     AND substr(r.checkin, 1, 10) < @end AND substr(r.checkout, 1, 10) > @today)`;
    const window = { end: addDays(today, 3), today };
    // A hotel whose quad rooms the seed has partly taken over the next three nights.
    const { hotel } = seed
      .prepare(
        `SELECT h.title AS hotel FROM rooms rm JOIN hotels h ON h.id = rm.hotel_id WHERE rm.room_type = 4 AND ${held} ORDER BY h.title LIMIT 1`,
      )
      .get(window) as { hotel: string };
    const answer = JSON.parse(await rooms(hotel, '4', '4', 0, 3)) as { Key: string; items: string[] }[];
    const listed = answer.flatMap((g) => g.items);
    // The list of floors equals itself with repeats removed, so each floor is one group and its
    // rooms are not split over two.
    expect(answer.map((g) => g.Key)).toEqual([...new Set(answer.map((g) => g.Key))]);
    expect(listed.every((item) => /^Room \d+ - Quad Bed - 4 of 4 beds free$/.test(item))).toBe(true);
    // The character after "Room " is the first digit of the room number, and it must match the
    // last character of the group's key. "Room 909" belongs under a key that ends in 9.
    for (const g of answer) for (const item of g.items) expect(item.slice(5, 6), item).toBe(g.Key.slice(-1));

    const quads = seed
      .prepare(
        `SELECT rm.room_no, ${held} AS held FROM rooms rm JOIN hotels h ON h.id = rm.hotel_id WHERE h.title = @hotel AND rm.room_type = 4 ORDER BY rm.floor, rm.room_no`,
      )
      .all({ ...window, hotel }) as { room_no: string; held: number }[];
    // Checks both sides: no held room is listed and no free one is missing. The order must also
    // match, by floor and then room number. The answer is turned back into text because
    // `roomNumbers` parses a string.
    expect(roomNumbers(JSON.stringify(answer))).toEqual(quads.filter((q) => !q.held).map((q) => q.room_no));
  });

  it('offers a shared room while its free beds on the busiest night hold the party', async () => {
    // A sharing room holding beds tonight, as the seed left it.
    const room = seed
      .prepare(
        `SELECT h.title, r.room_no, SUM(r.beds) AS taken FROM reservations r JOIN hotels h ON h.id = r.hotel_id
         JOIN rooms rm ON rm.hotel_id = r.hotel_id AND rm.room_no = r.room_no
         WHERE rm.room_type = 1 AND r.status IN (0, 1, 3) AND substr(r.checkin, 1, 10) <= ? AND substr(r.checkout, 1, 10) > ?
         GROUP BY h.title, r.room_no HAVING SUM(r.beds) < 4 LIMIT 1`,
      )
      .get(today, today) as { title: string; room_no: string; taken: number } | undefined;
    // If the seed left no sharing room partly filled, this message says so, and the lines below do
    // not fail on an undefined room.
    expect(room, 'a sharing room with beds taken tonight').toBeDefined();
    const freeTonight = (pax: number) => rooms(room!.title, '1', String(pax), 0, 1);
    // Asks for exactly the beds that are left. With 3 of 4 taken, a party of 1 still fits and the
    // item reads "1 of 4 beds free".
    const fits = await freeTonight(4 - room!.taken);
    expect(fits).toContain(`Room ${room!.room_no} - Sharing - ${4 - room!.taken} of 4 beds free`);
    const more = await freeTonight(4 - room!.taken + 1);
    // One guest more than the room can hold. The answer may be a list of other rooms or a "No
    // Records found!" text; the text has no "Key" and would break `JSON.parse`, so it counts as an
    // empty list.
    expect(more.includes('Key') ? roomNumbers(more) : []).not.toContain(room!.room_no);
  });

  it.each([
    ['no hotel', { hotelOid: 'null' }, 'Please select a hotel.'],
    ['an unknown hotel', { hotelOid: '99999' }, 'The hotel was not found.'],
    ['a hotel id in words', { hotelOid: 'Elaf' }, 'The hotel was not found.'],
    ['no room type', { roomType: '' }, 'Please select a room type.'],
    ['an unknown room type', { roomType: '7' }, 'Please select a room type.'],
    ['no No of Pax', { NoPax: '' }, 'No of Pax must be a whole number above 0.'],
    ['No of Pax in words', { NoPax: 'abc' }, 'No of Pax must be a whole number above 0.'],
    ['No of Pax of 0', { NoPax: '0' }, 'No of Pax must be a whole number above 0.'],
    ['No of Pax of 1.5', { NoPax: '1.5' }, 'No of Pax must be a whole number above 0.'],
    ['an unreadable date', { Checkindate: 'today' }, 'The checkin or checkout date could not be read.'],
    [
      'a time of 25:00',
      { Checkintime: '25:00' },
      'The checkin or checkout time could not be read; times are HH:mm.',
    ],
    [
      'a time sent as a date',
      { Checkouttime: '"2030-01-01T09:00:00.000Z"' },
      'The checkin or checkout time could not be read; times are HH:mm.',
    ],
    [
      'a checkout at the checkin',
      { Checkoutdate: 'IN', Checkouttime: '16:00' },
      'The checkout must come after the checkin.',
    ],
    [
      'more pax than the empty rooms hold',
      { NoPax: '100000' },
      /^Not enough Six Bed rooms are free at Elaf Ajyad for 100000 pax over that stay\.$/,
    ],
  ])('refuses %s with a "No Records found!" text that says why', async (_, change, why) => {
    const pairs: Pairs = [
      ['QueryType', 'GetDorvikRooms'],
      ['hotelOid', String(hotelIds['Elaf Ajyad'])],
      ['roomType', '6'],
      ['NoPax', '2'],
      ['Checkindate', at(`${addDays(today, 20)}T00:00`)],
      ['Checkintime', '16:00'],
      ['Checkoutdate', at(`${addDays(today, 22)}T00:00`)],
      ['Checkouttime', '14:00'],
    ];
    // 'IN' stands for the checkin date of this request, the fifth pair in the list. With the
    // checkout time also set to 16:00, both moments are the same and the stay has no length.
    const changed = Object.fromEntries(
      Object.entries(change).map(([k, v]) => [k, v === 'IN' ? pairs[4]![1] : v]),
    );
    const res = await demo.get(
      demo.site,
      HOTEL,
      pairs.map(([k, v]) => [k, changed[k] ?? v]),
      PHONE,
    );
    expect(res.status).toBe(200);
    expect(res.body_.startsWith('Message! No Records found! ')).toBe(true);
    // The word "Key" appears in a list of rooms, so its absence shows that no rooms came along
    // with the refusal.
    expect(res.body_).not.toContain('Key');
    if (typeof why === 'string') expect(res.body_).toBe(`Message! No Records found! ${why}`);
    else expect(res.body_.slice('Message! No Records found! '.length)).toMatch(why);
  });
});
