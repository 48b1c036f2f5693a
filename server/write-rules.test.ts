// The rules the demo servers keep for themselves, asked from outside as a phone (or anyone) would:
// who may write, which moves a booking may make, what a quick booking may book, when a device may be
// bound to a user, and what the request log gives away. Every refusal is in the request's own answer
// form, with status 200, and stores nothing.

import Database from 'better-sqlite3';
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays } from './dates.ts';
import { SIGN_IN_GRANT_MS } from './handlers/login.ts';
import { fixtureRooms, fixtureVoucher } from './seed-fixtures.ts';
import * as data from './seed-data.ts';
import { spawnDemo } from './spawn-demo.ts';
import {
  HOTEL,
  LOGIN,
  TASKS,
  queryOf,
  agencyAt as at,
  quickBookingPairs,
  startTestServers,
  type QuickStay,
  type TestServers,
} from './test-support.ts';

type Pairs = [string, string][];
const TZ = '5';

/**
 * One set of servers and one database serve most of the tests, and bookings made by one test stay
 * for the next. That is why the tests take different vouchers, and why a new test should take one
 * that no other test books on.
 */
let demo: TestServers;
let db: Database.Database;
/**
 * While this is null the servers run on the real time; a Date freezes them at that instant. The
 * `now` callback reads the variable at each call, so a test can move the time after the servers
 * have started.
 */
let clock: Date | null = null;
const ids: Record<string, string> = {};
const hotelIds: Record<string, number> = {};

beforeAll(async () => {
  demo = await startTestServers({ now: () => clock ?? new Date() });
  // A second connection for looking things up; being read-only, it cannot change what the servers
  // stored. It is opened after the servers start because a read-only connection cannot create the
  // file.
  db = new Database(demo.dbFile, { readonly: true });
  for (const user of ['admin', 'manager', 'reservation', 'deskchief']) {
    // The answer holds one row per role of the user; the UserId is taken from the first.
    const [row] = (await demo.json(LOGIN, [
      ['QueryType', 'GetUserWithRole'],
      ['username', user],
    ])) as { UserId: string }[];
    ids[user] = row!.UserId;
  }
  for (const h of (await demo.json(HOTEL, [['QueryType', 'GetHotels']])) as { id: number; Title: string }[])
    hotelIds[h.Title] = h.id;
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway. The connection is closed before
  // demo.close(), which deletes the folder the database lies in.
  db?.close();
  await demo?.close();
});

/**
 * Gives the raw text, since some refusals are plain sentences and not JSON. `demo.text` throws on
 * any status but 200, so each call through here or `site` also checks the status.
 */
const hotel = (type: string, pairs: Pairs) => demo.text(HOTEL, [['QueryType', type], ...pairs]);
const site = (pairs: Pairs) => demo.text(LOGIN, pairs);
/**
 * Goes through `get`, which does not look at the status, unlike the two helpers above.
 */
const dir = async (pairs: Pairs) => (await demo.get(demo.directory, LOGIN, pairs)).body_;

/** What a refused write must leave as it was: the hotel books and the desk's records. */
const books = () =>
  JSON.stringify([
    db.prepare('SELECT * FROM reservations ORDER BY oid').all(),
    db.prepare('SELECT COUNT(*) AS n FROM reservation_events').get(),
    db.prepare('SELECT * FROM voucher_hotels ORDER BY oid').all(),
    db.prepare('SELECT * FROM hotel_unlocks ORDER BY user_oid, voucher_hotel_oid').all(),
  ]);

interface Line {
  Oid: string;
  Beds: number;
}
/**
 * Expects a voucher that still has a bed to book. Once the beds are gone the lookup may answer
 * with a MSG object, which has no first element, so take the line before the booking that fills
 * it.
 */
const lineOf = async (voucher: string) =>
  (
    (await demo.json(HOTEL, [
      ['QueryType', 'GetVoucherHotels'],
      ['VHNo', voucher],
    ])) as Line[]
  )[0]!;
const bedsLeft = async (voucher: string) => {
  const answer = (await demo.json(HOTEL, [
    ['QueryType', 'GetVoucherHotels'],
    ['VHNo', voucher],
  ])) as Line[] | { MSG: string };
  // An answer that is not a list is a message in place of lines, and counts as no beds left.
  return Array.isArray(answer) ? answer[0]!.Beds : 0;
};

/** A quick booking as the Checkin button sends it: the line's own stay, 16:00 to 14:00, unless changed. */
async function book(
  lineOid: string,
  hotelTitle: string,
  room: string,
  assign: string,
  change: Record<string, string> = {},
) {
  // The stay is asked from the server for each booking, as the default dates of the pairs are
  // built from it.
  const stay = (await demo.json(HOTEL, [
    ['QueryType', 'GetVHHotelsDetails'],
    ['VHHotel', lineOid],
  ])) as QuickStay;
  // A title that is not in `hotelIds` is sent as it stands. The user is `reservation` unless
  // `change` carries a UserID.
  const booking = {
    lineOid,
    hotelOid: String(hotelIds[hotelTitle] ?? hotelTitle),
    room,
    assign,
    userID: ids.reservation!,
  };
  // `change` replaces by key and an empty string counts as a value, so { UserID: '' } really sends
  // an empty user and does not fall back to `reservation`.
  const answer = (await demo.json(HOTEL, [
    ['QueryType', 'MakeQuickBooking'],
    ...quickBookingPairs(stay, booking, change),
  ])) as { MSG: string };
  return answer.MSG;
}

/** The line's check-in day moved by `days`, as the Checkin Date box would send it. */
const lineDay = (lineOid: string, key: 'checkin' | 'checkout', days: number) => {
  // Read straight from the database, so the expected limits do not depend on an answer of the
  // server under test.
  const line = db.prepare('SELECT checkin, checkout FROM voucher_hotels WHERE oid = ?').get(lineOid) as {
    checkin: string;
    checkout: string;
  };
  // The day is moved first and then taken as midnight at UTC+5. A check-in on 2030-03-10 with -2
  // becomes 2030-03-08T00:00+05:00, which travels as 2030-03-07T19:00:00.000Z.
  return at(`${addDays(line[key].slice(0, 10), days)}T00:00`);
};

describe('quick check-in books only what the line allows', () => {
  const { triple } = fixtureRooms.QC(1);

  // Each row gives a name, the changed values, the hotel and the expected refusal. The changes are
  // functions because the rows are built before beforeAll has run, when neither the line's Oid nor
  // `db` exists yet.
  it.each<[string, (oid: string) => Record<string, string>, string, RegExp]>([
    ['no user', () => ({ UserID: '' }), 'Elaf Ajyad', /^Booking failed! The user is unknown/],
    [
      'the user "undefined"',
      () => ({ UserID: 'undefined' }),
      'Elaf Ajyad',
      /^Booking failed! The user is unknown/,
    ],
    [
      'a user the site does not know',
      () => ({ UserID: 'someone' }),
      'Elaf Ajyad',
      /^Booking failed! The user is unknown/,
    ],
    [
      'a Makkah hotel outside the package',
      () => ({}),
      'Dar Al Eiman Royal',
      /^Booking failed! Dar Al Eiman Royal is not a hotel of this voucher's package in Makkah; only the Admin/,
    ],
    [
      'a Madinah hotel for a Makkah line',
      () => ({}),
      'Dar Al Taqwa',
      /^Booking failed! Dar Al Taqwa is not a hotel of this voucher's package in Makkah/,
    ],
    [
      'a check-in two days before the line',
      (oid) => ({ Checkindate: lineDay(oid, 'checkin', -2) }),
      'Elaf Ajyad',
      /^Booking failed! The stay .* lies outside this hotel line's .* \(one day either side at most\)\.$/,
    ],
    [
      'a check-out two days after the line',
      (oid) => ({ Checkoutdate: lineDay(oid, 'checkout', 2) }),
      'Elaf Ajyad',
      /^Booking failed! The stay .* lies outside this hotel line's/,
    ],
    [
      'a stay weeks after the line',
      (oid) => ({ Checkindate: lineDay(oid, 'checkout', 20), Checkoutdate: lineDay(oid, 'checkout', 22) }),
      'Elaf Ajyad',
      /^Booking failed! The stay .* lies outside this hotel line's/,
    ],
  ])('refuses %s, storing nothing', async (_, change, hotelTitle, why) => {
    const line = await lineOf('QC-01');
    // Taken after the lookups and right before the booking; comparing the full text afterwards
    // shows any row added, removed or altered in the books.
    const before = books();
    // The triple room is a fixture of Elaf Ajyad, so the rows for other hotels send room 101
    // instead.
    const msg = await book(
      line.Oid,
      hotelTitle,
      hotelTitle === 'Elaf Ajyad' ? triple : '101',
      '1',
      change(line.Oid),
    );
    expect(msg).toMatch(why);
    expect(books()).toBe(before);
    // The rows share line QC-01, so the count of 5 also shows that none of the earlier rows took a
    // bed.
    expect(await bedsLeft('QC-01')).toBe(5);
  });

  // The counterpart of the refused rows at two days: here check-in and check-out are both moved by
  // one day in the same booking, the widest stay the rule allows.
  it('takes a stay of one day either side of the line', async () => {
    const line = await lineOf('QC-02');
    const msg = await book(line.Oid, 'Elaf Ajyad', fixtureRooms.QC(2).triple, '3', {
      Checkindate: lineDay(line.Oid, 'checkin', -1),
      Checkoutdate: lineDay(line.Oid, 'checkout', 1),
    });
    expect(msg).toMatch(/^Process Passed - /);
  });

  it('refuses a line whose hotel voucher is not issued yet', async () => {
    // Any seeded line whose voucher has no date will do. The seed must hold at least one, or
    // `pending` is undefined and the test fails on reading its title.
    const pending = db
      .prepare(
        `SELECT vh.oid, h.title FROM voucher_hotels vh JOIN vouchers v ON v.oid = vh.voucher_oid
         JOIN hotels h ON h.id = vh.hotel_id WHERE v.voucher_date IS NULL LIMIT 1`,
      )
      .get() as { oid: string; title: string };
    // A room that exists in the line's own hotel, so that neither the room nor the package gives a
    // reason to refuse before the missing voucher does.
    const room = (
      db
        .prepare('SELECT room_no FROM rooms WHERE hotel_id = ? ORDER BY room_no LIMIT 1')
        .get(hotelIds[pending.title]) as { room_no: string }
    ).room_no;
    const before = books();
    expect(await book(pending.oid, pending.title, room, '1')).toBe(
      'Booking failed! The hotel voucher of this line is not issued yet; it cannot be checked in.',
    );
    expect(books()).toBe(before);
  });

  it('lets an administrator who unlocked the line book any hotel of its city, and no one else', async () => {
    const line = await lineOf('QC-03');
    const outside = 'Dar Al Eiman Royal';
    // A room nobody holds from the line's check-in on.
    const room = (
      db
        .prepare(
          `SELECT room_no FROM rooms rm WHERE hotel_id = ? AND NOT EXISTS (SELECT 1 FROM reservations r
             WHERE r.hotel_id = rm.hotel_id AND r.room_no = rm.room_no AND r.checkout > ?) LIMIT 1`,
        )
        .get(hotelIds[outside], addDays(demo.seededFor, 6)) as { room_no: string }
    ).room_no;
    // Builds the `change` that makes a booking in the name of another user.
    const as = (user: string) => ({ UserID: ids[user]! });
    // Not unlocked yet: refused even for the administrator.
    expect(await book(line.Oid, outside, room, '1', as('deskchief'))).toMatch(
      /not a hotel of this voucher's package/,
    );

    // A refused unlock stores nothing.
    const before = books();
    // Two known users without the right to unlock and two values that name no user; the four get
    // the same sentence.
    for (const user of [ids.reservation!, ids.manager!, 'undefined', ''])
      expect(
        await hotel('GetUnlockedHotels', [
          ['VHHOT', line.Oid],
          ['UserID', user],
        ]),
      ).toBe('Sorry, hotels outside the package can only be unlocked by the Admin!');
    expect(books()).toBe(before);

    // A granted unlock answers with a JSON list of hotels, a refused one with a plain sentence, so
    // JSON.parse throws here if the unlock was refused.
    const unlocked = JSON.parse(
      await hotel('GetUnlockedHotels', [
        ['VHHOT', line.Oid],
        ['UserID', ids.deskchief!],
      ]),
    ) as { Title: string }[];
    expect(unlocked.map((h) => h.Title)).toContain(outside);
    // Unlocked for the one who asked: another user still keeps to the package.
    expect(await book(line.Oid, outside, room, '1', as('reservation'))).toMatch(
      /not a hotel of this voucher's package/,
    );
    // The unlock lifts the limit of the package but not that of the city: a Madinah hotel stays
    // refused for a line in Makkah.
    expect(await book(line.Oid, 'Dar Al Taqwa', '101', '1', as('deskchief'))).toBe(
      'Booking failed! Dar Al Taqwa is not in Makkah, where this hotel line stays.',
    );
    // The same call that was refused at the start of the test; the unlock in between is what lets
    // it through.
    expect(await book(line.Oid, outside, room, '1', as('deskchief'))).toMatch(/^Process Passed - /);
  });

  it('counts the extra beds the same in the booking answer and in the lookup', async () => {
    // 5 beds and 1 extra bed: 3 into the Triple room, then 3 into the Double room with its extra bed.
    const voucher = 'QC-04';
    const line = await lineOf(voucher);
    const { triple: t, double } = fixtureRooms.QC(4);
    const first = await book(line.Oid, 'Elaf Ajyad', t, '3', { extra: '1' });
    expect(first).toMatch(/; 3 bed\(s\) of this hotel line remaining\.$/);
    // 5 beds and 1 extra make 6, and 3 taken leave 3. A lookup that left out the extra bed would
    // say 2 here while the booking answer says 3.
    expect(await bedsLeft(voucher)).toBe(3);
    const last = await book(line.Oid, 'Elaf Ajyad', double, '3', { extra: '1' });
    // The extra bed is sent with both bookings but counts once: 6 - 3 - 3 = 0. Added up per
    // booking it would give 7 - 6 = 1.
    expect(last).toMatch(/; 0 bed\(s\) of this hotel line remaining\.$/);
    expect(await bedsLeft(voucher)).toBe(0);
    // Asking for the extra bed again does not open a new place on a full line.
    expect(await book(line.Oid, 'Elaf Ajyad', double, '1', { extra: '1' })).toMatch(
      /^Booking failed! Only 0 bed/,
    );
  });
});

describe('hotel desk writes', () => {
  const rows = async (voucher: string) =>
    JSON.parse(
      await hotel('CheckHotel', [
        ['sConfirmNo', ''],
        ['sVoucherNo', voucher],
      ]),
    ) as { Oid: string; Status: string }[];
  // The action codes are 0 for Reserve, 1 for Checkin and 2 for Checkout, as the refusal texts in
  // the table below show.
  const update = (oid: string, action: string, user = ids.reservation!) =>
    hotel('UpdateCheckSystem', [
      ['action', action],
      ['room', ''],
      ['PPStatus', 'null'],
      ['cNumber', '0300-1112223'],
      ['notes', 'desk note'],
      ['UserID', user],
      ['Oid', oid],
      ['TZ', TZ],
      ['dtLocalDate', '01/09/2019'],
    ]);
  // `k` picks the fixture's target room in Al Shohada Hotel. Day and time of day travel as two
  // separate instants, so the 2000-01-01 inside `time` is not the day of the transfer.
  const transfer = (oid: string, k: number, user = ids.reservation!) =>
    hotel('TransferUpdate', [
      ['hotelOid', String(hotelIds['Al Shohada Hotel'])],
      ['room', fixtureRooms.TR(k).target],
      ['date', at(`${demo.seededFor}T09:30`)],
      ['time', at('2000-01-01T16:00')],
      ['notes', ''],
      ['UserID', user],
      ['Oid', oid],
      ['TZ', TZ],
      ['dtLocalDate', '01/09/2019'],
    ]);

  // Each call of bookingIn takes the next number, so no two cases share a booking and a state
  // reached by one cannot spoil another.
  const next = { HD: 10, TR: 10 };
  /** A fixture booking brought to a state through the protocol. */
  async function bookingIn(state: string): Promise<string> {
    // An HD booking starts out as Reserved and a TR booking as Checked In, so those two states
    // need no write at all.
    if (state === 'Reserved' || state === 'Checked Out') {
      const voucher = fixtureVoucher('HD', next.HD++);
      const oid = (await rows(voucher))[0]!.Oid;
      if (state === 'Checked Out') {
        // Checkout is refused for a guest who has not checked in, so the booking has to pass
        // through Checkin first.
        expect(await update(oid, '1')).toContain('Process Passed');
        expect(await update(oid, '2')).toContain('Process Passed');
      }
      return oid;
    }
    const k = next.TR++;
    const oid = (await rows(fixtureVoucher('TR', k)))[0]!.Oid;
    // Transfers into the room with the booking's own number, so prepared transfers do not compete
    // for one room.
    if (state === 'Transferred') expect(await transfer(oid, k)).toContain('Process Passed');
    return oid;
  }

  // The state moves the site allows (also in server/README.md): Reserved → Reserve, Checkin or a
  // transfer; Checked In → Checkout or a transfer; Checked Out and Transferred end a booking.
  it.each<[string, string, string | null]>([
    ['Reserved', '0', null],
    ['Reserved', '1', null],
    ['Reserved', '2', 'Action Checkout is not possible: the guest has not checked in yet.'],
    [
      'Checked In',
      '0',
      'Action Reserve is not possible: the guest is checked in; check the guest out instead.',
    ],
    ['Checked In', '1', 'Action Checkin is not possible: the guest is already checked in.'],
    ['Checked In', '2', null],
    ['Checked Out', '0', 'Action Reserve is not possible: the guest has already left this booking.'],
    ['Checked Out', '1', 'Action Checkin is not possible: the guest has already left this booking.'],
    ['Checked Out', '2', 'Action Checkout is not possible: the guest has already left this booking.'],
    ['Transferred', '0', 'Action Reserve is not possible: the guest has already left this booking.'],
    ['Transferred', '1', 'Action Checkin is not possible: the guest has already left this booking.'],
    ['Transferred', '2', 'Action Checkout is not possible: the guest has already left this booking.'],
  ])('a %s booking, action %s: refused with %j (null: allowed)', async (state, action, refusal) => {
    const oid = await bookingIn(state);
    // The snapshot has to follow bookingIn, which itself writes for the Checked Out and
    // Transferred states.
    const before = books();
    const answer = await update(oid, action);
    if (refusal === null) {
      expect(answer).toMatch(/^Process Passed - Reservation\(s\) updated successfully/);
    } else {
      expect(answer).toBe(refusal);
      expect(books()).toBe(before);
    }
  });

  it.each(['Checked Out', 'Transferred'])('refuses to transfer a %s booking', async (state) => {
    const oid = await bookingIn(state);
    const before = books();
    // Number 30 lies beyond what the counters hand out (10 to 20 in a full run), so no prepared
    // transfer has filled its target room and the state of the booking is the reason left to
    // refuse.
    expect(await transfer(oid, 30)).toBe('Transfer failed: the guest has already left this booking.');
    expect(books()).toBe(before);
  });

  it.each(['', 'undefined', 'null', 'nobody'])(
    'refuses every desk write by the user %j, storing nothing',
    async (user) => {
      // Two bookings, so that each write tried below would be allowed by the booking's state:
      // Reserve and Checkin on the first, Checkout and a transfer on the second. What is left to
      // refuse is the user.
      const reserved = await bookingIn('Reserved');
      const inRoom = await bookingIn('Checked In');
      const before = books();
      for (const action of ['0', '1'])
        expect(await update(reserved, action, user)).toBe(
          'Problem in Updating Booking! The user is unknown; please sign in again.',
        );
      expect(await update(inRoom, '2', user)).toBe(
        'Problem in Updating Booking! The user is unknown; please sign in again.',
      );
      expect(await transfer(inRoom, 29, user)).toBe(
        'Transfer failed: the user is unknown; please sign in again.',
      );
      // One comparison at the end covers the four refused writes together.
      expect(books()).toBe(before);
    },
  );
});

describe('binding a device to a user', () => {
  // A password sign-in carries no QueryType; the pairs start with the user name. `rememberme` is
  // the text 'true' or 'false'.
  const signIn = (user: string, password: string, rememberme = 'true') =>
    site([
      ['username', user],
      ['password', password],
      ['rememberme', rememberme],
      ['dt', 'Sun Sep 01 2019 05:00:00 GMT+0500 (Pakistan Standard Time)'],
      ['TZ', '5'],
      ['dtLocalDate', '01/09/2019'],
    ]);
  // Asked of the directory server, while `contact` below asks the client site. Both need a recent
  // password sign-in, which is made on the site.
  const register = (mid: string, user: string) =>
    dir([
      ['QueryType', 'CreateClientMID'],
      ['MID', mid],
      ['sURL', demo.site],
      ['username', user],
    ]);
  const contact = (mid: string, user: string) =>
    site([
      ['QueryType', 'UpdateContactMID'],
      ['MID', mid],
      ['username', user],
    ]);
  // Gives the user name the site holds for the device, or the text 'Login Failed!' when it is
  // bound to nobody. That text is not JSON, so it must be caught before parsing.
  const rolesOf = async (mid: string) => {
    const answer = await site([
      ['QueryType', 'GetDeviceStatus'],
      ['MID', mid],
    ]);
    return answer === 'Login Failed!' ? answer : (JSON.parse(answer) as { UserName: string }[])[0]!.UserName;
  };
  // Matches the opening of the sentence and leaves what follows the colon open, so it fits the
  // refusals of both servers.
  const NOT_SIGNED_IN = /^No sign-in with password and Remember Me for this user in the last two minutes: /;

  it('binds nobody without a password sign-in, in the answer form of each server', async () => {
    expect(await contact('SNOOP-1', 'admin')).toMatch(NOT_SIGNED_IN);
    expect(await register('SNOOP-1', 'admin')).toMatch(NOT_SIGNED_IN);
    expect(await rolesOf('SNOOP-1')).toBe('Login Failed!');
    expect(
      await dir([
        ['QueryType', 'GetSysMobile'],
        ['MID', 'SNOOP-1'],
      ]),
    ).toBe('Login Failed!');
    // A wrong password, or a sign-in without Remember Me, grants nothing either.
    expect(await signIn('admin', 'wrong')).toBe('Login Failed!');
    // The sign-in itself succeeds without Remember Me; the refusal on the next line shows that it
    // left no grant behind.
    expect(await signIn('admin', 'admin123', 'false')).toContain('Login Successful');
    expect(await contact('SNOOP-1', 'admin')).toMatch(NOT_SIGNED_IN);
    expect(await rolesOf('SNOOP-1')).toBe('Login Failed!');
  });

  it('binds one device after a password sign-in with Remember Me, once', async () => {
    expect(await signIn('manager', 'manager123')).toContain('Login Successful');
    // One sign-in covers both steps for the same device: registering in the directory leaves the
    // grant usable for the contact update that follows on the site.
    expect(await register('PHONE-M1', 'manager')).toBe('Device Registered Successfully');
    expect(await contact('PHONE-M1', 'manager')).toBe('Contact Updated Successfully');
    expect(await rolesOf('PHONE-M1')).toBe('manager');
    // The grant is used up: a second device needs a second sign-in.
    expect(await contact('SNOOP-2', 'manager')).toMatch(NOT_SIGNED_IN);
    expect(await rolesOf('SNOOP-2')).toBe('Login Failed!');
    // Another user's sign-in grants nothing for this one.
    expect(await signIn('reservation', 'reserve123')).toContain('Login Successful');
    expect(await contact('SNOOP-2', 'manager')).toMatch(NOT_SIGNED_IN);
    // The refused attempt for `manager` did not use up the grant of `reservation`.
    expect(await contact('PHONE-R1', 'reservation')).toBe('Contact Updated Successfully');
  });

  // One second inside the limit and one second past it, taken from the server's own constant, so
  // the test follows when the limit is changed.
  it.each([
    [SIGN_IN_GRANT_MS - 1_000, true],
    [SIGN_IN_GRANT_MS + 1_000, false],
  ])('after %i ms the sign-in still binds a device: %s', async (later, binds) => {
    const start = new Date();
    // Freezing the clock before the sign-in makes the elapsed time exactly `later`, however slowly
    // the test runs.
    clock = start;
    try {
      expect(await signIn('supervisor', 'super123')).toContain('Login Successful');
      clock = new Date(start.getTime() + later);
      // Each row names its own device, so a binding made by the first row cannot be mistaken for
      // one of the second.
      const mid = `PHONE-S-${later}`;
      expect(await contact(mid, 'supervisor')).toMatch(
        binds ? /^Contact Updated Successfully$/ : NOT_SIGNED_IN,
      );
      expect(await rolesOf(mid)).toBe(binds ? 'supervisor' : 'Login Failed!');
    } finally {
      // The clock is shared with the rest of the tests, so it must run again even when an
      // expectation above has failed.
      clock = null;
    }
  });
});

describe('binding races between two server processes on one file', () => {
  let child: ChildProcess | undefined;
  afterAll(async () => {
    // An exitCode of null means the process has not ended by itself. Its exit is awaited so that
    // it no longer holds the database file when the outer afterAll deletes the folder.
    if (child && child.exitCode === null) {
      child.kill('SIGKILL');
      await once(child, 'exit');
    }
  });

  // Starting a second process takes time, hence the longer limit of 30 s. It runs out before
  // spawnDemo's own 60 s would.
  it('lets one sign-in bind exactly one of many devices asked for at once on both', async () => {
    // The second process opens the same file but has its own memory, so a grant kept or locked in
    // one process alone would let both servers bind a device.
    const spawned = spawnDemo(['--db', demo.dbFile]);
    // Stored before `ready` is awaited, so that a process that never gets ready is still ended by
    // afterAll.
    child = spawned.child;
    const other = (await spawned.ready).site;
    // The sign-in goes to the first server only; the second can learn of the grant from the shared
    // file alone.
    const [row] = JSON.parse(
      await site([
        ['username', 'opsmanager'],
        ['password', 'ops123'],
        ['rememberme', 'true'],
      ]),
    ) as { UserName: string }[];
    expect(row!.UserName).toBe('opsmanager');
    const mids = Array.from({ length: 12 }, (_, i) => `RACE-${i}`);
    const answers = await Promise.all(
      mids.map(async (mid, i) => {
        // Even numbers go to the first server and odd ones to the second, six requests each, sent
        // without waiting for one another.
        const base = i % 2 === 0 ? demo.site : other;
        const query = queryOf([
          ['QueryType', 'UpdateContactMID'],
          ['MID', mid],
          ['username', 'opsmanager'],
        ]);
        const res = await fetch(`${base}${LOGIN}?${query}`);
        // The losers must get an ordinary refusal too; a lock conflict that surfaced as an error
        // status would fail here.
        expect(res.status).toBe(200);
        return res.text();
      }),
    );
    expect(answers.filter((a) => a === 'Contact Updated Successfully')).toHaveLength(1);
    // 1 success and 11 refusals account for the 12 devices, so no answer of a third kind can slip
    // through.
    expect(answers.filter((a) => /^No sign-in with password/.test(a))).toHaveLength(11);
    const bound = db.prepare("SELECT mid FROM site_devices WHERE mid LIKE 'RACE-%'").all() as {
      mid: string;
    }[];
    // Promise.all keeps the order of `mids`, so the place of the successful answer is the place of
    // its device. The one stored binding must belong to the device that was told so.
    expect(bound.map((b) => b.mid)).toEqual([mids[answers.indexOf('Contact Updated Successfully')]]);
  }, 30_000);
});

describe('a database that refuses writes', () => {
  // The file turned read-only under the running servers: every write the sign-in road makes fails.
  let servers: TestServers;
  beforeAll(async () => {
    // Servers and a database of their own, because the triggers added below would make the writes
    // of the other tests fail.
    servers = await startTestServers();
    // Signed in while the file could still be written, so the registrations get as far as storing.
    await servers.text(LOGIN, [
      ['username', 'admin'],
      ['password', 'admin123'],
      ['rememberme', 'true'],
    ]);
    // Registers RO-2 while writing still works, so that the logout row below has a stored device
    // to remove.
    await servers.get(servers.directory, LOGIN, [
      ['QueryType', 'CreateClientMID'],
      ['MID', 'RO-2'],
      ['sURL', servers.site],
      ['username', 'admin'],
    ]);
    // Triggers are part of the database file, so those added through this connection also act on
    // the servers' connections.
    const file = new Database(servers.dbFile);
    // Only these writes fail; reading goes on as before. Table and event both go into the
    // trigger's name, as in read_only_users_UPDATE, because two of the tables appear twice.
    for (const [table, event] of [
      ['users', 'UPDATE'],
      ['sign_in_grants', 'INSERT'],
      ['sign_in_grants', 'UPDATE'],
      ['directory_devices', 'INSERT'],
      ['directory_devices', 'DELETE'],
      ['site_devices', 'INSERT'],
      ['hotel_unlocks', 'INSERT'],
    ])
      file.exec(
        `CREATE TRIGGER read_only_${table}_${event} BEFORE ${event} ON ${table}
         BEGIN SELECT RAISE(ABORT, 'attempt to write a readonly database'); END`,
      );
    file.close();
  });
  afterAll(() => servers?.close());

  it.each<[string, 'directory' | 'site', string, Pairs, RegExp]>([
    [
      'password sign-in',
      'site',
      LOGIN,
      [
        ['username', 'admin'],
        ['password', 'admin123'],
        ['rememberme', 'true'],
      ],
      /^Login Failed! The sign-in could not be recorded just now/,
    ],
    [
      'device registration',
      'directory',
      LOGIN,
      [
        ['QueryType', 'CreateClientMID'],
        ['MID', 'RO-1'],
        ['sURL', 'http://127.0.0.1:1/'],
        ['username', 'admin'],
      ],
      /^The registration could not be stored just now: this device could not be registered\.$/,
    ],
    [
      'device contact update',
      'site',
      LOGIN,
      [
        ['QueryType', 'UpdateContactMID'],
        ['MID', 'RO-1'],
        ['username', 'admin'],
      ],
      /^The device could not be stored just now: this device could not be linked to the user\.$/,
    ],
    [
      'logout',
      'directory',
      LOGIN,
      [
        ['QueryType', 'LogOutMID'],
        ['MID', 'RO-2'],
      ],
      /^The logout could not be stored just now/,
    ],
  ])(
    'answers the %s in its failure form, never with an error status',
    async (_, server, path, pairs, why) => {
      // `get` and not `text`, which would throw on another status before the expectations could
      // report it.
      const res = await servers.get(server === 'site' ? servers.site : servers.directory, path, pairs);
      expect(res.status).toBe(200);
      expect(res.body_).toMatch(why);
      // The word stands in the answers to a stored registration or contact update, so a failure
      // must not contain it.
      expect(res.body_).not.toContain('Successfully');
    },
  );

  it('answers an unlock with a refusal the phone shows, never with an error status', async () => {
    // deskchief has the right to unlock, so the request passes the check of the user and gets as
    // far as the INSERT that the trigger refuses.
    const [admin] = (await servers.json(LOGIN, [
      ['QueryType', 'GetUserWithRole'],
      ['username', 'deskchief'],
    ])) as { UserId: string }[];
    const line = (
      (await servers.json(HOTEL, [
        ['QueryType', 'GetVoucherHotels'],
        ['VHNo', 'QC-09'],
      ])) as Line[]
    )[0]!;
    const res = await servers.get(servers.site, HOTEL, [
      ['QueryType', 'GetUnlockedHotels'],
      ['VHHOT', line.Oid],
      ['UserID', admin!.UserId],
    ]);
    expect(res.status).toBe(200);
    // The refusal must name the Admin somewhere after its start, as in 'Sorry, hotels outside the
    // package can only be unlocked by the Admin!'.
    expect(res.body_.indexOf('Admin!')).toBeGreaterThan(0);
  });
});

describe('the request log', () => {
  // A response body can be read only once, so it goes into `entries` on success and into `text`
  // otherwise; the other stays empty.
  const read = async (query: string) => {
    const res = await fetch(`${demo.directory}__admin/log?${query}`);
    return {
      status: res.status,
      entries: res.status === 200 ? ((await res.json()) as { index: number; path: string }[]) : [],
      text: res.status === 200 ? '' : await res.text(),
    };
  };

  it('is read a page at a time: 1,000 entries unless a limit says otherwise, the next page from `since`', async () => {
    // A User-Agent of its own lets the log be filtered down to this test's requests, whatever the
    // other tests have sent.
    const agent = 'write-rules-test/pages';
    // Sends 24 batches of 50 and a last one of 5, together 1,205. Each batch is awaited and its
    // bodies read, which keeps the number of open requests at 50 or fewer.
    for (let i = 0; i < 1_205; i += 50)
      await Promise.all(
        Array.from({ length: Math.min(50, 1_205 - i) }, () =>
          fetch(`${demo.site}${TASKS}?QueryType=GetPriority`, { headers: { 'User-Agent': agent } }).then(
            (r) => r.text(),
          ),
        ),
      );
    const first = await read(`agent=${agent}`);
    expect(first.entries).toHaveLength(1_000);
    // `since` includes the entry it names, so the next page starts at the last index plus one.
    // 1,205 - 1,000 leaves 205.
    const rest = await read(`agent=${agent}&since=${first.entries.at(-1)!.index + 1}`);
    expect(rest.entries).toHaveLength(205);
    const indexes = [...first.entries, ...rest.entries].map((e) => e.index);
    // The counts alone could hide an entry given twice in place of one left out; the set shows
    // that the indexes are distinct, and the next line that they ascend.
    expect(new Set(indexes).size).toBe(1_205);
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    // A limit counts from the oldest entry, not from the newest.
    expect((await read(`agent=${agent}&limit=7`)).entries.map((e) => e.index)).toEqual(indexes.slice(0, 7));
    // A limit may also exceed the usual page: 5,000 gives the 1,205 entries in one answer.
    expect((await read(`agent=${agent}&limit=5000`)).entries).toHaveLength(1_205);
    // An empty limit is refused like the other bad values and not treated as if none had been
    // given.
    for (const bad of ['0', '-1', 'many', '1.5', ''])
      expect(await read(`agent=${agent}&limit=${bad}`)).toMatchObject({
        status: 400,
        text: expect.stringMatching(/^limit must be/),
      });
  });

  it("masks the map's positions as it masks passwords, unless started for browser tests", async () => {
    const agent = 'write-rules-test/route';
    const position = '74.3587,31.5204;74.3140,31.5497';
    await fetch(`${demo.route}route/v1/driving/${position}?overview=full`, {
      headers: { 'User-Agent': agent },
    });
    const [entry] = (await read(`agent=${agent}`)).entries;
    // The whole part with the coordinates becomes ***, and the query string is not in the logged
    // path.
    expect(entry!.path).toBe('/route/v1/driving/***');

    const printed: string[] = [];
    // Servers started apart, since the option is given at the start and the shared ones must keep
    // masking.
    const tests = await startTestServers({
      testLog: true,
      verbose: true,
      // Takes the place of the silent `print` that startTestServers sets by default, so the
      // printed lines can be looked at.
      print: (line) => printed.push(line),
    });
    try {
      await fetch(`${tests.route}route/v1/driving/${position}`, { headers: { 'User-Agent': agent } });
      const logged = (await (await fetch(`${tests.directory}__admin/log?agent=${agent}`)).json()) as {
        path: string;
      }[];
      // With testLog the log keeps the positions in full, while the printed lines checked next
      // still mask them.
      expect(logged.map((e) => e.path)).toEqual([`/route/v1/driving/${position}`]);
      // Makes sure the request was printed at all; without it the check that follows would also
      // pass on empty output.
      expect(printed.some((line) => line.includes('/route/v1/driving/***'))).toBe(true);
      expect(printed.join('\n')).not.toContain('74.3587');
    } finally {
      await tests.close();
    }
  });
});

describe('the seed shows what the demo can do', () => {
  it('has a user with both hotel roles who may unlock hotels outside the package', async () => {
    const rows = (await demo.json(LOGIN, [
      ['QueryType', 'GetUserWithRole'],
      ['username', 'deskchief'],
    ])) as { roleName: string }[];
    const roles = rows.map((r) => r.roleName);
    // arrayContaining accepts further roles and any order.
    expect(roles).toEqual(expect.arrayContaining(['Mobile-Management', 'Mobile-Reservation']));
    const line = await lineOf('QC-08');
    const answer = await hotel('GetUnlockedHotels', [
      ['VHHOT', line.Oid],
      ['UserID', ids.deskchief!],
    ]);
    expect((JSON.parse(answer) as { Title: string }[]).length).toBeGreaterThan(3);
  });

  it('tells each complaint with details of its subject and notes that agree with its state', async () => {
    // The lists of all complaint types are joined into one list of pairs, which gives a lookup
    // from a subject to its details.
    const details = new Map(Object.values(data.TASK_SUBJECTS).flat());
    // Turns the day into the form used in the notes: 2030-05-09 becomes 09/05/2030.
    const today = demo.seededFor.split('-').reverse().join('/');
    // The place in the list is the statusID sent to the server, from 0 for Not Started to 3 for
    // Deferred.
    const byState = ['Not Started', 'In Progress', 'Completed', 'Deferred'];
    let seen = 0;
    for (const [state, name] of byState.entries()) {
      const answer = await demo.text(TASKS, [
        ['QueryType', 'SearchTasks'],
        ['statusID', String(state)],
        ['uID', ids.admin!],
        ['custID', ''],
      ]);
      // A state without complaints answers with this sentence instead of JSON and is passed over;
      // the count at the end keeps the test from passing on nothing.
      if (answer === 'No Record Found!') continue;
      for (const group of JSON.parse(answer) as { Key: string; items: string[] }[]) {
        if (Number(group.Key) > 1200) continue; // registered by the tests, not seeded
        seen++;
        // The items of a complaint come in a fixed order: subject, type with priority, further
        // lines up to the details, and then the notes.
        const [subjectLine, typeLine, ...rest] = group.items;
        const subject = subjectLine!.slice('Subject: '.length);
        const type = /^Type: (.*), Priority: /.exec(typeLine!)![1]!;
        const d = rest.findIndex((item) => item.startsWith('Details: '));
        // Without a details line `d` is -1 and rest[-1] is undefined, so the missing line fails
        // here, before the notes are cut off at the wrong place.
        expect(rest[d], `${group.Key} details`).toBe(`Details: ${details.get(subject)}`);
        const notes = rest.slice(d + 1).map((n) => {
          const [, day, text] = /^(\d\d\/\d\d\/\d{4}): (.*)$/.exec(n)!;
          // Turned round without separators, dates compare as text in the order of time:
          // 09/05/2030 becomes 20300509. A note may be dated on the seeded day but not after it.
          expect(
            day!.split('/').reverse().join('') <= today.split('/').reverse().join(''),
            `${group.Key} dated ${day}`,
          ).toBe(true);
          return text!;
        });
        const progress = data.TASK_PROGRESS_NOTES[type]!;
        const story = `${group.Key} (${name})`;
        if (name === 'Not Started') expect(notes, story).toEqual([]);
        if (name === 'In Progress') {
          expect(notes.length, story).toBeGreaterThan(0);
          for (const n of notes) expect(progress, story).toContain(n);
        }
        // The last note tells how the complaint ended and must be the one for its type; those
        // before it are checked as progress notes below.
        if (name === 'Completed') expect(notes.at(-1), story).toBe(data.TASK_CLOSING_NOTES[type]);
        if (name === 'Deferred') expect(notes.at(-1), story).toBe(data.TASK_DEFERRED_NOTES[type]);
        // Leaves out the last note, which for a completed or deferred complaint is the ending.
        // With no notes or a single one the loop does nothing.
        for (const n of notes.slice(0, -1)) expect(progress, story).toContain(n);
      }
    }
    expect(seen).toBeGreaterThan(20);
  });
});
