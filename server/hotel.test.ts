/*
 * Tests the hotel desk through the requests a phone sends: check-in, check-out, transfer, quick
 * booking, and the limits on beds per room and per voucher line. `desk` wraps a client site in
 * short calls and must `load` its ids before the calls that send a user or look up a hotel by
 * title. The main group shares one server and database, so several tests build on distinct fixture
 * vouchers. The later groups use database files of their own, where a worker thread holds the
 * write lock, two server processes compete for beds, or servers are closed and opened again. Those
 * groups read the results back to see that refused writes left nothing behind and accepted ones
 * were kept.
 */
import Database from 'better-sqlite3';
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, agencyToday } from './dates.ts';
import { openDatabase } from './db.ts';
import { handlers } from './handlers/index.ts';
import { nightsOf, peakBeds } from './handlers/hotel-rooms.ts';
import type { HandlerContext } from './handlers/types.ts';
import { fixtureRooms, fixtureVoucher } from './seed-fixtures.ts';
import { spawnDemo } from './spawn-demo.ts';
import {
  DATA,
  HOTEL,
  LOGIN,
  queryOf,
  agencyAt as at,
  quickBookingPairs,
  startTestServers,
  type QuickStay,
  type TestServers,
} from './test-support.ts';

const TZ = '5';

/**
 * One row of the booking search. A voucher gives several rows once a booking has been transferred,
 * the ended one first and its continuation after it.
 */
interface Booking {
  Oid: string;
  Hotel: string;
  ConfirmationNo: string;
  Status: string;
  RoomNo: string;
  Beds: number;
  /**
   * Display text such as "05/01/2030 16:00", in local time with the day first. It cannot be
   * compared or sorted as a date without taking it apart.
   */
  Checkin: string;
  Checkout: string;
}
interface Line {
  Oid: string;
  Hotel: string;
  VoucherNo: string;
  /**
   * The beds still to be placed, not the size of the original line. It drops from 5 to 2 after a
   * booking of 3, and a line with no beds left is no longer listed.
   */
  Beds: number;
  Checkin: string;
  Checkout: string;
  PKGOid: string;
  SharingType: string;
}
type Pairs = [string, string][];

/** The phone's way of talking to one client site, for the servers under test. */
function desk(
  site: () => {
    json(path: string, pairs: Pairs): Promise<unknown>;
    text(path: string, pairs: Pairs): Promise<string>;
  },
) {
  // `site` is called again for each request and its result is not kept. The groups create their
  // desk before `beforeAll` has started a server, and the restart test changes servers under the
  // same desk.
  const json = (type: string, pairs: Pairs) => site().json(HOTEL, [['QueryType', type], ...pairs]);
  const text = (type: string, pairs: Pairs) => site().text(HOTEL, [['QueryType', type], ...pairs]);
  // Both maps stay empty until `load` has run. Before that, a request would carry an undefined
  // user.
  const ids: Record<string, string> = {};
  const hotelIds: Record<string, number> = {};
  return {
    json,
    text,
    ids,
    hotelIds,
    // Fills the maps in place, so a desk can be created early and loaded once its server is up. An
    // unknown user name gives no row and throws here, before any test depends on the id.
    async load() {
      for (const user of ['admin', 'manager', 'reservation']) {
        const [row] = (await site().json(LOGIN, [
          ['QueryType', 'GetUserWithRole'],
          ['username', user],
        ])) as { UserId: string }[];
        ids[user] = row!.UserId;
      }
      for (const h of JSON.parse(await text('GetHotels', [])) as { id: number; Title: string }[])
        hotelIds[h.Title] = h.id;
    },
    // Searches by voucher number alone. When nothing matches the server answers a message string
    // instead of an array, so the cast holds only for vouchers that exist.
    rows: async (voucher: string) =>
      (await json('CheckHotel', [
        ['sConfirmNo', ''],
        ['sVoucherNo', voucher],
      ])) as Booking[],
    // The number behind the status text: 0 reserved, 1 checked in, 2 checked out.
    status: async (oid: string) =>
      ((await json('getCheckAction', [['Oid', oid]])) as { Status: number | null }).Status,
    // An empty `room` means the room the booking already holds, which is how the tests check in
    // without naming one.
    update: (oid: string, action: string, room = '', notes = '') =>
      text('UpdateCheckSystem', [
        ['action', action],
        ['room', room],
        ['PPStatus', 'null'],
        ['cNumber', '0300-1234567'],
        ['notes', notes],
        ['UserID', ids.reservation!],
        ['Oid', oid],
        ['TZ', TZ],
        ['dtLocalDate', '01/09/2019'],
      ]),
    // A name that is not a known hotel title is sent as it stands, which lets a test pass 'null'
    // as the hotel. The day comes from `date` and the hour from `time`, so the move happens at
    // 16:00 on `day`.
    transfer: (oid: string, hotel: string, room: string, day: string) =>
      text('TransferUpdate', [
        ['hotelOid', String(hotelIds[hotel] ?? hotel)],
        ['room', room],
        ['date', at(`${day}T09:30`)],
        ['time', at('2000-01-01T16:00')],
        ['notes', 'AC fault'],
        ['UserID', ids.reservation!],
        ['Oid', oid],
        ['TZ', TZ],
        ['dtLocalDate', '01/09/2019'],
      ]),
    // A voucher with beds left gives an array; one whose beds are all placed gives an object with
    // `MSG`. Callers cast to the form they expect.
    lines: async (voucher: string) =>
      (await json('GetVoucherHotels', [['VHNo', voucher]])) as Line[] | { MSG: string },
    /** A quick booking as the Checkin button sends it, for the stay of the line's voucher unless changed. */
    async book(
      lineOid: string,
      hotel: string,
      room: string,
      assign: string,
      change: Record<string, string> = {},
    ) {
      // Reads the stay from the server for each booking, so the dates sent are those of the line
      // unless `change` replaces them.
      const stay = (await json('GetVHHotelsDetails', [['VHHotel', lineOid]])) as QuickStay;
      const booking = {
        lineOid,
        hotelOid: String(hotelIds[hotel] ?? hotel),
        room,
        assign,
        userID: ids.reservation!,
      };
      // The notes contain `#`, `&`, spaces and a letter outside ASCII, characters that would cut
      // or alter a query string if they were not encoded. A later test reads the same text back
      // from the database.
      const texts = { contactNo: '0300-7654321', notes: 'late # arrival & tired ü' };
      return (
        (await json('MakeQuickBooking', quickBookingPairs(stay, booking, change, texts))) as { MSG: string }
      ).MSG;
    },
  };
}

describe('nights of a stay', () => {
  const stay = (checkin: string, checkout: string, beds = 1) => ({ checkin, checkout, beds });
  it.each([
    [
      'a stay takes the nights up to the one before its checkout day',
      '2030-01-05T16:00',
      '2030-01-08T14:00',
      { first: '2030-01-05', end: '2030-01-08' },
    ],
    [
      'a stay that ends on the day it begins still takes that night',
      '2030-01-05T10:00',
      '2030-01-05T20:00',
      { first: '2030-01-05', end: '2030-01-06' },
    ],
  ])('%s', (_, checkin, checkout, nights) => {
    // Called without the transfer flag, so the stay that ends on its first day still takes one
    // night: `end` moves on from the 5th to the 6th.
    expect(nightsOf(checkin, checkout)).toEqual(nights);
  });

  it.each([
    [
      'a checkout at 14:00 and a checkin at 16:00 on one day do not meet',
      [stay('2030-01-01T16:00', '2030-01-05T14:00', 2), stay('2030-01-05T16:00', '2030-01-09T14:00', 2)],
      2,
    ],
    [
      'stays that share one night add up on it',
      [stay('2030-01-01T16:00', '2030-01-06T14:00', 2), stay('2030-01-05T16:00', '2030-01-09T14:00', 3)],
      5,
    ],
    [
      'the busiest night counts, not the sum of all',
      [
        stay('2030-01-01T16:00', '2030-01-03T14:00', 3),
        stay('2030-01-04T16:00', '2030-01-06T14:00', 4),
        stay('2030-01-02T16:00', '2030-01-05T14:00', 1),
      ],
      5,
    ],
    [
      'nights outside the asked ones do not count',
      [stay('2029-12-01T16:00', '2030-01-01T14:00', 4), stay('2030-01-09T16:00', '2030-01-12T14:00', 4)],
      0,
    ],
  ])('%s', (_, stays, peak) => {
    // Nights from 1 to 8 January are asked for, as the end is excluded. In the busiest-night case
    // the night of the 2nd holds 3 + 1 = 4 beds and the night of the 4th holds 4 + 1 = 5, so the
    // peak is 5 although the three stays add up to 8.
    expect(peakBeds(stays, '2030-01-01', '2030-01-09')).toBe(peak);
  });
});

describe('the hotel desk', () => {
  let demo: TestServers;
  let seed: Database.Database;
  // Passes a function and not `demo` itself, which is still undefined when this line runs.
  const d = desk(() => demo);
  let today: string;
  /** The booking line of a fixture voucher that is still in its first room. */
  const first = async (voucher: string) => (await d.rows(voucher))[0]!;

  beforeAll(async () => {
    demo = await startTestServers();
    // A second, read-only connection to the server's file, used to see what was really stored and
    // to find rooms and bookings in a certain state.
    seed = new Database(demo.dbFile, { readonly: true });
    today = demo.seededFor;
    await d.load();
  });
  afterAll(async () => {
    seed?.close();
    await demo?.close();
  });

  describe('check-in and check-out', () => {
    // Each case gives a function from the booking to the two search fields, because the
    // confirmation number is known only after the booking has been read.
    it.each([
      ['the voucher number', (_b: Booking) => ['', 'HD-01']],
      ['the confirmation number in lower case', (b: Booking) => [b.ConfirmationNo.toLowerCase(), '']],
      ['both', (b: Booking) => [b.ConfirmationNo, 'HD-01']],
    ])('finds the booking line by %s', async (_, pick) => {
      const booking = await first('HD-01');
      const [confirm, vno] = pick(booking);
      const rows = (await d.json('CheckHotel', [
        ['sConfirmNo', confirm!],
        ['sVoucherNo', vno!],
      ])) as Booking[];
      expect(rows).toEqual([booking]);
      // `toEqual` on objects ignores key order, so the order of the fields in the answer is
      // checked separately here.
      expect(Object.keys(rows[0]!)).toEqual([
        'Oid',
        'Hotel',
        'ConfirmationNo',
        'Status',
        'RoomNo',
        'Beds',
        'Checkin',
        'Checkout',
      ]);
    });

    it('answers the message text when nothing matches', async () => {
      const booking = await first('HD-01');
      // The confirmation number is right and the voucher number is wrong. No match means that both
      // fields must fit when both are filled in; either one alone is not enough.
      expect(
        await d.json('CheckHotel', [
          ['sConfirmNo', booking.ConfirmationNo],
          ['sVoucherNo', 'NOSUCHVOUCHER'],
        ]),
      ).toBe('Message! No Records found!');
    });

    it('checks a reserved booking in to its room and out again, refusing steps out of order; the list shows each state', async () => {
      const booking = await first('HD-02');
      expect(booking).toMatchObject({
        Hotel: 'Al Shohada Hotel',
        Status: 'Reserved',
        RoomNo: fixtureRooms.HD(2).held,
        Beds: 2,
      });
      expect(await d.status(booking.Oid)).toBe(0);
      // The booking is still reserved, so leaving comes before arriving and is refused. The status
      // read further down shows the order 0, 1, 2 as each step is accepted.
      expect(await d.update(booking.Oid, '2')).toMatch(/^Action Checkout is not possible/);
      expect(await d.update(booking.Oid, '')).toContain('Action');

      expect(await d.update(booking.Oid, '1', '', 'late arrival & tired #2 +ü')).toContain(
        'Process Passed - Reservation(s) updated successfully',
      );
      expect(await d.status(booking.Oid)).toBe(1);
      expect(await first('HD-02')).toMatchObject({ Status: 'Checked In', RoomNo: fixtureRooms.HD(2).held });
      // A second check-in of a guest who is already in is refused as well, so pressing the button
      // twice does not count as a new step.
      expect(await d.update(booking.Oid, '1')).toMatch(/^Action Checkin is not possible/);

      // Room 999 is sent along with the check-out. The step passes, and the room read afterwards
      // is still the held one, so the room field has no effect when a guest leaves.
      expect(await d.update(booking.Oid, '2', '999')).toContain(
        'Process Passed - Reservation(s) updated successfully',
      );
      expect(await d.status(booking.Oid)).toBe(2);
      expect(await first('HD-02')).toMatchObject({ Status: 'Checked Out', RoomNo: fixtureRooms.HD(2).held });
      expect(await d.update(booking.Oid, '1')).toMatch(
        /^Action Checkin is not possible: the guest has already left/,
      );
      // The notes came with the check-in, while the later check-out sent empty notes. The stored
      // text is still there, so an empty field does not erase it.
      expect(
        seed.prepare('SELECT notes, contact_no FROM reservations WHERE oid = ?').get(booking.Oid),
      ).toEqual({
        notes: 'late arrival & tired #2 +ü',
        contact_no: '0300-1234567',
      });
    });

    it('checks in to another room only where the beds fit, saying why not with "Action"', async () => {
      const booking = await first('HD-03');
      const taken = fixtureRooms.HD(4).held; // a Double room holding HD-04's 2 beds: 2 more exceed its 2 beds and 1 extra bed
      const full = await d.update(booking.Oid, '1', taken);
      expect(full).toMatch(
        /^Action Checkin refused: Room 904 at Al Shohada Hotel is a Double Bed room of 2 bed\(s\) and 1 extra bed\(s\); 2 bed\(s\)/,
      );
      // A room the hotel does not have gets a different answer from a full one, so the desk can
      // tell a typing error from a lack of beds.
      expect(await d.update(booking.Oid, '1', '9999')).toBe(
        'Action Checkin refused: there is no room 9999 at Al Shohada Hotel.',
      );
      // Neither refusal may have moved the booking on, or the check-in below would fail as out of
      // order.
      expect(await d.status(booking.Oid)).toBe(0);

      const spare = fixtureRooms.HD(3).spare;
      // The room number is sent with a space on each side and must still be found; the stored
      // number is expected without them.
      expect(await d.update(booking.Oid, '1', ` ${spare} `)).toContain(
        'Process Passed - Reservation(s) updated successfully',
      );
      expect(await first('HD-03')).toMatchObject({ Status: 'Checked In', RoomNo: spare });
    });

    it('asks for a room when the booking holds none yet', async () => {
      // Picks a reserved booking without a room from the seed. At most 4 beds are allowed so that
      // the party fits the Quad room chosen below.
      const r = seed
        .prepare(
          `SELECT r.oid, r.hotel_id, r.checkin, r.checkout FROM reservations r WHERE r.status = 0 AND r.room_no = '' AND r.beds <= 4 LIMIT 1`,
        )
        .get() as { oid: string; hotel_id: number; checkin: string; checkout: string };
      expect(await d.update(r.oid, '1')).toBe('Action Checkin needs a Room No: please enter the room.');
      // A Quad room that nothing holds at all.
      const { room_no } = seed
        .prepare(
          `SELECT room_no FROM rooms rm WHERE hotel_id = ? AND room_type = 4
             AND NOT EXISTS (SELECT 1 FROM reservations x WHERE x.hotel_id = rm.hotel_id AND x.room_no = rm.room_no) LIMIT 1`,
        )
        .get(r.hotel_id) as { room_no: string };
      // The room found above holds no booking on any date, so its beds cannot be the cause if this
      // check-in is refused.
      expect(await d.update(r.oid, '1', room_no)).toContain(
        'Process Passed - Reservation(s) updated successfully',
      );
    });

    it.each([
      [
        'an unknown booking line',
        { Oid: 'undefined' },
        'Problem in Updating Booking! The booking was not found.',
      ],
      [
        'an unknown passport status',
        { PPStatus: '77' },
        'Problem in Updating Booking! The passport status is unknown.',
      ],
      [
        'an unknown action',
        { action: '5' },
        'Action "5" is unknown: please choose Reserve, Checkin or Checkout.',
      ],
      ...['undefined', '', 'null', 'not-a-user'].map((user) => [
        `the user ${JSON.stringify(user)}`,
        { UserID: user },
        'Problem in Updating Booking! The user is unknown; please sign in again.',
      ]),
    ] as [string, Record<string, string>, string][])(
      'refuses %s in its own words',
      async (_, change, answer) => {
        // The cases share this one booking. Each of them must leave it reserved, because the next
        // one starts from the same state.
        const booking = await first('HD-05');
        // A plain check-in of a reserved booking into its own room. Each case spoils one field, so
        // the answer can be tied to that field.
        const pairs: Pairs = [
          ['QueryType', 'UpdateCheckSystem'],
          ['action', '1'],
          ['room', ''],
          ['PPStatus', 'null'],
          ['UserID', d.ids.reservation!],
          ['Oid', booking.Oid],
        ];
        expect(
          await demo.text(
            HOTEL,
            pairs.map(([k, v]) => [k, (change as Record<string, string>)[k] ?? v]),
          ),
        ).toBe(answer);
        // A refusal has to come before anything is written, so the status is read again after the
        // answer.
        expect(await d.status(booking.Oid)).toBe(0);
      },
    );
  });

  describe('room transfer', () => {
    it('ends the booking at the transfer moment and continues it in the new hotel and room', async () => {
      const booking = await first('TR-01');
      expect(booking).toMatchObject({ Hotel: 'Makarem Umm Al Qura', Status: 'Checked In' });
      const target = fixtureRooms.TR(1).target;
      const answer = await d.transfer(booking.Oid, 'Al Shohada Hotel', target, today);
      expect(answer).toMatch(
        /^Process Passed - Selected booking transferred successfully\. Now at Al Shohada Hotel, room 931, from /,
      );

      // Rebuilds the display format from a YYYY-MM-DD day: "2030-01-05" with "16:00" becomes
      // "05/01/2030 16:00".
      const shown = (day: string, time: string) =>
        `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)} ${time}`;
      // One booking becomes two rows that meet at 16:00 today. The first keeps its checkin and
      // ends there; the second has a new Oid, begins there and keeps the old checkout. Spreading
      // `booking` into both also checks that beds and confirmation number carry over.
      expect(await d.rows('TR-01')).toEqual([
        { ...booking, Status: 'Transferred', Checkout: shown(today, '16:00') },
        {
          ...booking,
          Oid: expect.any(String),
          Hotel: 'Al Shohada Hotel',
          RoomNo: target,
          Status: 'Checked In',
          Checkin: shown(today, '16:00'),
        },
      ]);
      // The old Oid now names an ended booking. A further move has to go through the new one, or
      // the same guests would continue in two places.
      expect(await d.transfer(booking.Oid, 'Elaf Ajyad', '101', today)).toBe(
        'Transfer failed: the guest has already left this booking.',
      );
    });

    it.each([
      [
        'a room that holds other guests',
        'Al Shohada Hotel',
        () => fixtureRooms.HD(6).held,
        /^Transfer failed: Room 906 at Al Shohada Hotel is a Double Bed room/,
      ],
      [
        'a room the hotel does not have',
        'Al Shohada Hotel',
        () => '9999',
        /^Transfer failed: there is no room 9999 at Al Shohada Hotel\.$/,
      ],
      [
        'the room it is in',
        'Makarem Umm Al Qura',
        () => fixtureRooms.TR(2).held,
        /^Transfer failed: the booking is already in room 902/,
      ],
      ['no hotel', 'null', () => '931', /^Transfer failed: please select a hotel\.$/],
      [
        'a moment after the stay',
        'Al Shohada Hotel',
        () => fixtureRooms.TR(2).target,
        /^Transfer failed: the transfer must fall within the stay/,
        30,
      ],
    ])('refuses a transfer into %s', async (_, hotel, room, answer, days = 0) => {
      // The default of 0 days puts the transfer today, inside the stay. Only the last case sets
      // 30, which moves it past the checkout while its room is a valid target.
      const booking = await first('TR-02');
      expect(await d.transfer(booking.Oid, hotel, room(), addDays(today, days))).toMatch(answer);
      // Comparing the whole list covers both halves of a transfer: the old row is not ended and no
      // second row has been added.
      expect(await d.rows('TR-02')).toEqual([booking]);
    });
  });

  describe('quick check-in', () => {
    let line: Line;
    // This nested hook runs after the outer one, so the server is up and the ids are loaded. The
    // line is read once with its 5 beds; the booking test at the end of this group uses them up,
    // so the tests before it need to run first.
    beforeAll(async () => {
      line = ((await d.lines('QC-01')) as Line[])[0]!;
    });

    it('offers the line of 5 beds with its package hotels, stay and destination', async () => {
      expect(line).toMatchObject({
        Hotel: 'Elaf Ajyad',
        VoucherNo: 'QC-01',
        Beds: 5,
        SharingType: 'Non-Sharing',
      });
      // Checks the order of the fields, which the object comparison above does not look at.
      expect(Object.keys(line)).toEqual([
        'Oid',
        'Hotel',
        'VoucherNo',
        'Beds',
        'Checkin',
        'Checkout',
        'PKGOid',
        'SharingType',
      ]);
      const pkgHotels = JSON.parse(
        await d.text('GetPKGHotels', [
          ['PKG', line.PKGOid],
          ['VHHOT', line.Oid],
        ]),
      ) as { id: number; Title: string }[];
      expect(pkgHotels.map((h) => h.Title)).toEqual([
        'Al Shohada Hotel',
        'Elaf Ajyad',
        'Makarem Umm Al Qura',
      ]);
      // These moments are local time with seconds and no offset. The line covers four nights, from
      // day 7 at 16:00 to day 11 at 14:00.
      expect(await d.json('GetVHHotelsDetails', [['VHHotel', line.Oid]])).toEqual({
        CheckOutTo: '2',
        Checkin: `${addDays(today, 7)}T16:00:00`,
        Checkout: `${addDays(today, 11)}T14:00:00`,
      });
      expect(await d.json('GetVHHotelsDetails', [['VHHotel', 'undefined']])).toBeNull();
    });

    it.each(['reservation', 'manager', 'undefined'])(
      'refuses to unlock hotels for %s, with "Admin!" after the first character',
      async (user) => {
        // The word 'undefined' is not among the loaded users, so it is sent as the id itself, like
        // a phone that has lost its sign-in.
        const refused = await d.text('GetUnlockedHotels', [
          ['VHHOT', line.Oid],
          ['UserID', d.ids[user] ?? user],
        ]);
        expect(refused).toBe('Sorry, hotels outside the package can only be unlocked by the Admin!');
      },
    );

    it("unlocks every hotel of the line's city for an administrator", async () => {
      const unlocked = JSON.parse(
        await d.text('GetUnlockedHotels', [
          ['VHHOT', line.Oid],
          ['UserID', d.ids.admin!],
        ]),
      ) as { Title: string }[];
      // The package offered three hotels for this line; the administrator gets the ten of the
      // line's city.
      expect(unlocked).toHaveLength(10);
      expect(unlocked.map((h) => h.Title)).toContain('Dar Al Eiman Royal');
    });

    it('books 3 + 2 beds into the two rooms, never more than the line holds, and the rooms show as taken', async () => {
      const { triple, double } = fixtureRooms.QC(1);
      const firstNight = addDays(today, 7);
      // Beds occupied in the line's hotel on the first night of the stay. Both ends of the report
      // are the same moment, so the row has one figure, and it is picked by its day and month key
      // such as "05-01".
      const actual = async () => {
        const oid = (
          (await demo.json(DATA, [['QueryType', 'GetHotels']])) as { Oid: string; Title: string }[]
        ).find((h) => h.Title === 'Elaf Ajyad')!.Oid;
        const [row] = (await demo.json(DATA, [
          ['QueryType', 'HotelStatus'],
          ['Branch', '0'],
          ['Hotel', oid],
          ['RoomType', ''],
          ['ViewType', '1'],
          ['fromDate', at(`${firstNight}T12:00`)],
          ['toDate', at(`${firstNight}T12:00`)],
          ['TZ', TZ],
        ])) as Record<string, number>[];
        return row![`${firstNight.slice(8, 10)}-${firstNight.slice(5, 7)}`]!;
      };
      // Asks for triple rooms for one guest over the line's whole stay, so a room is left out only
      // when the booking takes it and not because the party is too large.
      const free = () =>
        d.text('GetDorvikRooms', [
          ['hotelOid', String(d.hotelIds['Elaf Ajyad'])],
          ['roomType', '3'],
          ['NoPax', '1'],
          ['Checkindate', at(`${firstNight}T00:00`)],
          ['Checkintime', '16:00'],
          ['Checkoutdate', at(`${addDays(today, 11)}T00:00`)],
          ['Checkouttime', '14:00'],
        ]);
      const before = await actual();
      expect(await free()).toContain(`Room ${triple} - Triple Bed - 3 of 3 beds free`);

      expect(await d.book(line.Oid, 'Elaf Ajyad', triple, '3')).toBe(
        `Process Passed - Room ${triple} at Elaf Ajyad checked in with 3 bed(s); 2 bed(s) of this hotel line remaining.`,
      );
      // 5 - 3 = 2 beds remain, and nothing else on the line has changed.
      expect(await d.lines('QC-01')).toEqual([{ ...line, Beds: 2 }]);
      // Three beds are asked for while the line has 2 left. The refusal names the line and not the
      // room, so the limit of the line is the reason given.
      expect(await d.book(line.Oid, 'Elaf Ajyad', double, '3')).toMatch(
        /^Booking failed! Only 2 bed\(s\) of this hotel line are left to place/,
      );
      expect(await d.book(line.Oid, 'Elaf Ajyad', double, '2')).toMatch(
        /^Process Passed - .*; 0 bed\(s\) of this hotel line remaining\.$/,
      );

      // Both bookings count as occupied at once: 3 + 2 = 5 more beds than before.
      expect(await actual()).toBe(before + 5);
      // The space after the number keeps the match exact; without it, "Room 90" would also be
      // found in "Room 901".
      expect(await free()).not.toContain(`Room ${triple} `);
      expect(((await d.lines('QC-01')) as { MSG: string }).MSG).toContain('No Records found!');
      // Reads the rows as stored. Each room is a booking of its own with status 1, and the refused
      // attempt has left no third row. The sort by room number puts the triple room first.
      expect(
        seed
          .prepare(
            'SELECT room_no, beds, status, notes FROM reservations WHERE voucher_hotel_oid = ? ORDER BY room_no',
          )
          .all(line.Oid),
      ).toEqual([
        { room_no: triple, beds: 3, status: 1, notes: 'late # arrival & tired ü' },
        { room_no: double, beds: 2, status: 1, notes: 'late # arrival & tired ü' },
      ]);
    });
  });

  describe('hotel status report', () => {
    // Asks for every hotel, limited to one room type. The cases below look only at the keys, so
    // the booked figures do not matter.
    const status = async (from: string, to: string) =>
      (await demo.json(DATA, [
        ['QueryType', 'HotelStatus'],
        ['Branch', '0'],
        ['Hotel', ''],
        ['RoomType', '4'],
        ['ViewType', '2'],
        ['fromDate', at(from)],
        ['toDate', at(to)],
        ['TZ', TZ],
      ])) as Record<string, unknown>[];

    it.each([
      [
        'a week across a month end',
        '2030-01-28T09:00',
        '2030-02-03T22:00',
        ['28-01', '29-01', '30-01', '31-01', '01-02', '02-02', '03-02'],
      ],
      ['an end before the start', '2030-03-05T09:00', '2030-03-01T09:00', ['05-03']],
    ])('lays out one figure per day for %s', async (_, from, to, keys) => {
      const [row] = await status(from, to);
      expect(Object.keys(row!)).toEqual(['Title', 'City', ...keys]);
    });
  });

  describe('room capacity', () => {
    // The first line of the k-th quick-booking voucher. Each test takes vouchers that the others
    // do not book from.
    const lineOf = async (k: number) => ((await d.lines(fixtureVoucher('QC', k))) as Line[])[0]!.Oid;

    it('lets no room hold more beds on a night than it has, extra beds counted up to its limit', async () => {
      // Three bookings of 4 beds each into one Quad room (4 beds, 1 extra bed) for the same stay.
      const quad = fixtureRooms.HD(20).spare;
      // Three different lines are used so that the limit per line stays out of the way. Together
      // they ask for far more than the room holds, and each request is small enough for its own
      // line.
      const [a, b, c] = [await lineOf(10), await lineOf(11), await lineOf(12)];
      expect(await d.book(a, 'Al Shohada Hotel', quad, '4')).toMatch(/^Process Passed/);
      // No extra beds are asked for, so the limit is 4. Those 4 are taken already, and 4 + 4 = 8
      // does not fit.
      expect(await d.book(b, 'Al Shohada Hotel', quad, '4')).toBe(
        `Booking failed! Room ${quad} at Al Shohada Hotel is a Quad Bed room of 4 bed(s); 4 bed(s) are already taken on the busiest night of the stay, so 4 more do not fit.`,
      );
      // Three extra beds are asked for but the room allows 1, so the limit is 5 and not 7. The 4
      // beds taken and 4 more still exceed it.
      expect(await d.book(c, 'Al Shohada Hotel', quad, '4', { extra: '3' })).toMatch(
        /^Booking failed! Room 950 .* of 4 bed\(s\) and 1 extra bed\(s\)/,
      );
      // The extra bed, once asked for, takes one more; then the room is full even with extra beds.
      expect(await d.book(b, 'Al Shohada Hotel', quad, '1', { extra: '1' })).toMatch(/^Process Passed/);
      // The room now holds 4 + 1 = 5 beds, its limit with the extra bed, so even a single bed is
      // refused.
      expect(await d.book(c, 'Al Shohada Hotel', quad, '1', { extra: '1' })).toMatch(
        /^Booking failed! Room 950/,
      );
      // Adds up the beds of every booking ever stored for this room, without a date filter. The 5
      // are the two accepted bookings, so the refused ones have written nothing.
      expect(
        seed
          .prepare('SELECT SUM(beds) AS n FROM reservations WHERE hotel_id = ? AND room_no = ?')
          .get(d.hotelIds['Al Shohada Hotel'], quad),
      ).toEqual({ n: 5 });
    });

    it('refuses 100,000 beds with 1,000,000 extra beds in a 4-bed room', async () => {
      const quad = fixtureRooms.HD(21).spare;
      const answer = await d.book(await lineOf(13), 'Al Shohada Hotel', quad, '100000', { extra: '1000000' });
      // The line has 5 beds and the room allows 1 extra, which gives the 6 in the message. The
      // million extra beds asked for do not raise it, because the room's own limit applies.
      expect(answer).toBe(
        `Booking failed! Only 6 bed(s) of this hotel line are left to place (room ${quad} takes at most 1 extra bed(s)); 100000 cannot be assigned.`,
      );
    });

    it.each([
      ['Assign of 0', { assign: '0' }, 'Assign must be a whole number of beds above 0.'],
      ['Assign of -1', { assign: '-1' }, 'Assign must be a whole number of beds above 0.'],
      ['Assign of 2.5', { assign: '2.5' }, 'Assign must be a whole number of beds above 0.'],
      ['Assign in words', { assign: 'two' }, 'Assign must be a whole number of beds above 0.'],
      ['Assign of 1e3', { assign: '1e3' }, 'Assign must be a whole number of beds above 0.'],
      ['no Assign', { assign: '' }, 'Assign must be a whole number of beds above 0.'],
      ['no Beds', { pax: '' }, 'Beds (No of Pax) must be a whole number above 0.'],
      ['Beds of 0', { pax: '0' }, 'Beds (No of Pax) must be a whole number above 0.'],
      ['Extra Beds of -1', { extra: '-1' }, 'Extra Beds must be empty or a whole number of beds.'],
      ['Extra Beds of 0.5', { extra: '0.5' }, 'Extra Beds must be empty or a whole number of beds.'],
      [
        'a checkout at the checkin',
        { Checkouttime: at('2030-05-05T16:00'), Checkoutdate: 'IN' },
        /^The checkout .* must come after the checkin/,
      ],
      [
        'a checkout before the checkin',
        { Checkoutdate: 'BEFORE' },
        /^The checkout .* must come after the checkin/,
      ],
      [
        'an unreadable date',
        { Checkindate: '2030-13-45' },
        'The checkin or checkout date could not be read.',
      ],
      ['no hotel line', { VHHotel: 'undefined' }, 'The voucher hotel line was not found.'],
      ['no hotel', { hotelOid: 'null' }, 'Please select a hotel.'],
      ['no room number', { room: ' ' }, 'Please enter the Room No.'],
      ['a room the hotel does not have', { room: 'B2' }, 'There is no room B2 at Elaf Ajyad.'],
    ])('refuses %s with "failed" and the reason', async (_, change, why) => {
      // All cases use the same line, which works because none of them may place a bed; the last
      // check of each case confirms it.
      const oid = await lineOf(14);
      const checkin = at(`${addDays(today, 7)}T00:00`);
      // The case table is built before `beforeAll` has set `today`, so it holds markers, and they
      // are turned into dates here. 'IN' is the checkin day and 'BEFORE' is the day before it.
      const dates: Record<string, string> = { IN: checkin, BEFORE: at(`${addDays(today, 6)}T00:00`) };
      // Values that are not markers pass through unchanged. For 'IN' the checkout time is 16:00 as
      // well, so the checkout falls exactly on the checkin.
      const changed = Object.fromEntries(Object.entries(change).map(([k, v]) => [k, dates[v] ?? v]));
      const msg = await d.book(oid, 'Elaf Ajyad', fixtureRooms.QC(14).triple, '1', changed);
      // Every refusal has to contain the word "failed", whatever its reason.
      expect(msg).toMatch(/failed/);
      if (typeof why === 'string') expect(msg).toBe(`Booking failed! ${why}`);
      else expect(msg.slice('Booking failed! '.length)).toMatch(why);
      // The line still offers its 5 beds, so the refused request has stored nothing.
      expect(await d.lines(fixtureVoucher('QC', 14))).toEqual([expect.objectContaining({ Beds: 5 })]);
    });
  });
});

/**
 * Plays another desk that is in the middle of a write. `BEGIN IMMEDIATE` takes SQLite's write lock
 * at once, the optional statement runs inside that transaction, and the thread then sleeps for
 * `holdMs` before it commits. A thread is needed because better-sqlite3 blocks while it works: a
 * connection in this thread could not commit while a handler here is waiting for the lock.
 */
const hold = (file: string, holdMs: number, sql = '', params: unknown[] = []) => {
  // Another connection to the file, in a thread of its own, keeps the write lock for a while.
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const Database = require('better-sqlite3');
     const db = new Database(workerData.file);
     db.exec('BEGIN IMMEDIATE');
     if (workerData.sql) db.prepare(workerData.sql).run(...workerData.params);
     parentPort.postMessage('locked');
     Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
     db.exec('COMMIT');
     db.close();
     parentPort.postMessage('released');`,
    { eval: true, workerData: { file, holdMs, sql, params } },
  );
  const messages: string[] = [];
  // Settles when the worker has committed and closed its connection. An error in the worker
  // rejects it, so a failed insert does not leave the test waiting for ever.
  const released = new Promise<void>((resolve, reject) => {
    worker.on('message', (m: string) => {
      messages.push(m);
      if (m === 'released') resolve();
    });
    worker.on('error', reject);
  });
  // `locked` settles on the worker's first message, which is sent once the lock is held and the
  // statement has run. Callers wait for it before they start the competing write.
  return { locked: once(worker, 'message'), released, messages };
};

describe('writes that compete for the same beds', () => {
  let work: string;
  let file: string;
  let demo: TestServers;
  const d = desk(() => demo);

  beforeAll(async () => {
    // The database needs a known path here, because the worker and a second connection have to
    // open the same file as the server.
    work = mkdtempSync(join(tmpdir(), 'orvessa-hotel-'));
    file = join(work, 'shared.sqlite');
    demo = await startTestServers({ dbFile: file });
    await d.load();
  });
  afterAll(async () => {
    // The server is closed before the directory is removed, so the file is no longer in use when
    // it is deleted.
    await demo?.close();
    rmSync(work, { recursive: true, force: true });
  });

  it('checks the room only once it holds the write lock, so a booking that lands meanwhile is counted', async () => {
    const line = ((await d.lines('QC-02')) as Line[])[0]!;
    const room = fixtureRooms.QC(2).double;
    const detail = (await d.json('GetVHHotelsDetails', [['VHHotel', line.Oid]])) as {
      Checkin: string;
      Checkout: string;
    };
    // Puts 2 beds into a Double room for the whole stay of the line, which fills it. The row is
    // written but stays invisible to other connections until the commit 400 ms later.
    const other = hold(
      file,
      400,
      `INSERT INTO reservations (oid, voucher_hotel_oid, hotel_id, room_no, beds, checkin, checkout, status, confirmation_no, sharing, created_by, created_on)
       VALUES ('held-elsewhere', ?, ?, ?, 2, ?, ?, 1, '', 'Non-Sharing', 'other desk', ?)`,
      [
        line.Oid,
        d.hotelIds['Elaf Ajyad'],
        room,
        detail.Checkin.slice(0, 16),
        detail.Checkout.slice(0, 16),
        detail.Checkin.slice(0, 10),
      ],
    );
    // Without this wait the booking below could get the lock first and find the room really empty.
    await other.locked;
    // The other desk has not committed yet: a check made before taking the lock would see the room empty.
    const msg = await d.book(line.Oid, 'Elaf Ajyad', room, '1');
    await other.released;
    // The message counts the 2 beds of the other desk, so the room was read after the commit. 2 +
    // 1 = 3 beds do not fit the room's 2.
    expect(msg).toMatch(
      /^Booking failed! Room 904 at Elaf Ajyad is a Double Bed room of 2 bed\(s\); 2 bed\(s\) are already taken/,
    );
  });

  it('answers each write in its own form when the lock stays taken past the busy timeout', async () => {
    // A connection with a busy timeout of 150 ms, so the handlers give up quickly instead of
    // waiting for as long as the server's own connection might.
    const { db } = openDatabase({ file, today: demo.seededFor, busyTimeoutMs: 150 });
    const ctx: HandlerContext = {
      db,
      siteUrl: demo.site,
      now: () => new Date(),
    };
    // Calls the handlers directly with this connection and not through the server, so the short
    // timeout applies to them.
    const call = (type: 'MakeQuickBooking' | 'UpdateCheckSystem' | 'TransferUpdate', pairs: Pairs) =>
      handlers[type](new Map(pairs), ctx);
    const line = ((await d.lines('QC-03')) as Line[])[0]!;
    const reserved = (await d.rows('HD-07'))[0]!;
    const inRoom = (await d.rows('TR-07'))[0]!;
    // The lock is held for 1500 ms, ten times the busy timeout, to leave room for three calls in a
    // row that each wait and give up while it is still taken.
    const other = hold(file, 1500);
    await other.locked;
    try {
      const booking = await call('MakeQuickBooking', [
        ['hotelOid', String(d.hotelIds['Elaf Ajyad'])],
        ['Checkindate', at(`${addDays(demo.seededFor, 7)}T00:00`)],
        ['Checkintime', at('2030-01-01T16:00')],
        ['Checkoutdate', at(`${addDays(demo.seededFor, 9)}T00:00`)],
        ['Checkouttime', at('2030-01-01T14:00')],
        ['room', fixtureRooms.QC(3).triple],
        ['pax', '5'],
        ['assign', '1'],
        ['VHHotel', line.Oid],
        ['TZ', TZ],
      ]);
      // The three writes report the same situation in different forms: the quick booking as an
      // object with `MSG`, the other two as plain text.
      expect(booking).toEqual({
        MSG: 'Booking failed! Another desk is booking at the same time; please press Checkin again.',
      });
      expect(
        await call('UpdateCheckSystem', [
          ['action', '1'],
          ['Oid', reserved.Oid],
        ]),
      ).toBe(
        'Problem in Updating Booking! Another desk is changing the hotel books just now; please press Update again.',
      );
      expect(
        await call('TransferUpdate', [
          ['hotelOid', String(d.hotelIds['Al Shohada Hotel'])],
          ['room', '937'],
          ['date', at(`${demo.seededFor}T10:00`)],
          ['time', at('2030-01-01T16:00')],
          ['TZ', TZ],
          ['Oid', inRoom.Oid],
        ]),
      ).toBe(
        'Transfer failed: another desk is changing the hotel books just now; please press Transfer again.',
      );
    } finally {
      // Waits for the worker to let go of the file even when a check above has failed, so the
      // reads below and the deletion of the directory do not run into the lock.
      await other.released;
      db.close();
    }
    // The line still has its 5 beds and the booking is still reserved. A write that could not get
    // the lock must not go through later.
    expect(await d.lines('QC-03')).toEqual([expect.objectContaining({ Beds: 5 })]);
    expect(await d.status(reserved.Oid)).toBe(0);
  });
});

describe('two server processes on one database file', () => {
  let work: string;
  let file: string;
  const children: ChildProcess[] = [];

  // Starts one more server process on the shared file. The child is recorded before it is ready,
  // so the clean-up can kill it even if it never comes up.
  const start = async (): Promise<string> => {
    const { child, ready } = spawnDemo(['--db', file]);
    children.push(child);
    return (await ready).site;
  };

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'orvessa-hotel-'));
    file = join(work, 'shared.sqlite');
    // Creates the database and closes it again before the two servers start together, so neither
    // of them has to set the file up while the other is doing the same.
    openDatabase({ file, today: agencyToday(new Date()) }).db.close();
  });
  afterAll(() => {
    // The test has normally killed the children already; sending the signal again to a process
    // that has ended does no harm. This covers a test that failed earlier.
    for (const child of children) child.kill('SIGKILL');
    rmSync(work, { recursive: true, force: true });
  });

  it('never sell the same bed twice, and every accepted booking is in the file after both are killed', async () => {
    const sites = await Promise.all([start(), start()]);
    // A small client over real HTTP, one for each process, with the two methods that `desk` needs.
    const client = (site: string) => ({
      json: async (path: string, pairs: Pairs) =>
        (await (await fetch(`${site}${path}?${queryOf(pairs)}`)).json()) as unknown,
      text: async (path: string, pairs: Pairs) => (await fetch(`${site}${path}?${queryOf(pairs)}`)).text(),
    });
    // Each process gets every other booking.
    const desks = [desk(() => client(sites[0]!)), desk(() => client(sites[1]!))] as const;
    for (const d of desks) await d.load();
    const line = ((await desks[0].lines('QC-04')) as Line[])[0]!;
    const rival = ((await desks[0].lines('QC-05')) as Line[])[0]!;

    // Twelve one-bed bookings of a 5-bed line into rooms of their own, and two lines for the last two beds of one room.
    const oneBed = Array.from({ length: 12 }, (_, i) =>
      desks[i % 2]!.book(line.Oid, 'Makarem Umm Al Qura', String(931 + i), '1'),
    );
    // A room of 2 beds that both lines want completely, so one of the two requests must lose.
    const double = fixtureRooms.QC(5).double;
    const lastBeds = [
      desks[0].book(line.Oid, 'Elaf Ajyad', double, '2'),
      desks[1].book(rival.Oid, 'Elaf Ajyad', double, '2'),
    ];
    // The requests were sent when the two arrays were built, so all fourteen are under way
    // together; here the test only collects the answers.
    const [one, last] = [await Promise.all(oneBed), await Promise.all(lastBeds)];
    const passed = (answers: string[]) => answers.filter((m) => m.includes('Passed')).length;
    // Counts the beds accepted for the first line: one for each small booking, and two more if it
    // also won the shared room. The line has 5.
    expect(passed(one) + (last[0]!.includes('Passed') ? 2 : 0)).toBeLessThanOrEqual(5);
    // Exactly one and not merely at most one. The second line has beds enough of its own, so it
    // can lose the room only if the first line has taken it.
    expect(passed(last)).toBe(1);
    // Each request must end in a clear yes or no. A timeout or a server error under load would
    // fail here.
    expect([...one, ...last].every((m) => /Passed|failed/.test(m))).toBe(true);

    for (const child of children) child.kill('SIGKILL');
    // Waits for each process to be gone before the file is read. One that has already ended is
    // skipped, because its 'exit' event will not come again.
    await Promise.all(
      children.map((c) => (c.exitCode === null && c.signalCode === null ? once(c, 'exit') : null)),
    );
    const db = new Database(file);
    try {
      const beds = (oid: string) =>
        (
          db
            .prepare('SELECT COALESCE(SUM(beds), 0) AS n FROM reservations WHERE voucher_hotel_oid = ?')
            .get(oid) as { n: number }
        ).n;
      // There are more requests than beds, so the line ends up full: five single beds, or three
      // and the pair.
      expect(beds(line.Oid)).toBe(5);
      // Compares the stored beds with the answers given. If the first line won the room, 3 + 2 = 5
      // beds are stored; if the second line did, 5 + 2 = 7. A booking that was confirmed but lost
      // would make the sum too small.
      expect(beds(line.Oid) + beds(rival.Oid)).toBe(passed(one) + 2 * passed(last));
    } finally {
      db.close();
    }
  }, 60_000);
});

describe('writes survive a restart', () => {
  it('reads back a booking, a check-in and a transfer through the protocol after the file is closed and opened again', async () => {
    const work = mkdtempSync(join(tmpdir(), 'orvessa-hotel-'));
    const dbFile = join(work, 'kept.sqlite');
    let servers: TestServers | undefined = await startTestServers({ dbFile });
    // Reads `servers` anew at each call, so the same desk talks to whichever server the variable
    // names at that time.
    const d = desk(() => servers!);
    try {
      await d.load();
      const today = servers.seededFor;
      const line = ((await d.lines('QC-06')) as Line[])[0]!;
      // Three kinds of write are made, one for each path: a new booking, a change of status, and a
      // transfer that ends one row and adds another.
      expect(await d.book(line.Oid, 'Elaf Ajyad', fixtureRooms.QC(6).triple, '3')).toMatch(/Passed/);
      const reserved = (await d.rows('HD-08'))[0]!;
      expect(await d.update(reserved.Oid, '1')).toContain('Process Passed');
      const moving = (await d.rows('TR-08'))[0]!;
      expect(await d.transfer(moving.Oid, 'Al Shohada Hotel', fixtureRooms.TR(8).target, today)).toContain(
        'Process Passed',
      );
      // Reads the result through the server's own requests and not from the tables, so the answers
      // a phone would get are what is compared after the restart.
      const seen = async () => [
        await d.lines('QC-06'),
        await d.status(reserved.Oid),
        await d.rows('HD-08'),
        await d.rows('TR-08'),
      ];
      const before = await seen();

      // A second server on the same file sees them at once; then both close and a third one opens the file.
      const second = await startTestServers({ dbFile });
      const first = servers;
      // Changed before the next read, so `seen` asks the second server while the first is still
      // open. From here on, `finally` closes the second one, and the first is closed by hand
      // below.
      servers = second;
      expect(await seen()).toEqual(before);
      await first.close();
      await second.close();
      servers = await startTestServers({ dbFile });
      // Null means that no new seed was written. The third server has found the existing data and
      // kept it.
      expect(servers.seeded).toBeNull();
      expect(await seen()).toEqual(before);
      // Ties the comparison to known values: 5 - 3 = 2 beds are left and the booking is checked
      // in. Without this, equal answers could also mean that the writes had never shown up.
      expect(before[0]).toEqual([{ ...line, Beds: 2 }]);
      expect(before[1]).toBe(1);
    } finally {
      await servers?.close();
      rmSync(work, { recursive: true, force: true });
    }
  });
});
