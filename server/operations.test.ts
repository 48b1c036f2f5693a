import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATA, HOTEL, LOGIN, TASKS, startTestServers, wire, type TestServers } from './test-support.ts';

let demo: TestServers;
let seed: Database.Database;
const ids = new Map<string, { UserId: string; CustomerID: string }>();

beforeAll(async () => {
  demo = await startTestServers();
  seed = new Database(demo.dbFile, { readonly: true });
  for (const user of ['admin', 'manager', 'reservation']) {
    const [row] = (await demo.json(LOGIN, [['QueryType', 'GetUserWithRole'], ['username', user]])) as { UserId: string; CustomerID: string }[];
    ids.set(user, row!);
  }
  // "All Branches" in a report covers the branches of the user this client last listed them for:
  // the administrator's, every branch.
  await demo.json(DATA, [['QueryType', 'GetBranch'], ['userID', ids.get('admin')!.UserId]]);
});
afterAll(async () => {
  seed?.close();
  await demo?.close();
});

const hotel = (type: string, pairs: [string, string][]) => demo.json(HOTEL, [['QueryType', type], ...pairs]);
const hotelText = (type: string, pairs: [string, string][]) => demo.text(HOTEL, [['QueryType', type], ...pairs]);
const TZ = '5';
/** A local moment in the tests' zone (UTC+5, that of the stays) as a wire date. */
const at = (local: string) => wire(new Date(`${local}:00+05:00`));

interface Booking {
  Oid: string;
  Hotel: string;
  ConfirmationNo: string;
  Status: string;
  RoomNo: string;
  Beds: number;
}

describe('check-in and check-out', () => {
  let voucher: string;
  let booking: Booking;
  const update = (action: string, room = '', notes = '') =>
    hotelText('UpdateCheckSystem', [
      ['action', action], ['room', room], ['PPStatus', 'null'], ['cNumber', '0300-1234567'], ['notes', notes],
      ['UserID', ids.get('reservation')!.UserId], ['Oid', booking.Oid], ['TZ', TZ], ['dtLocalDate', '01/09/2019'],
    ]);
  const state = async () => ((await hotel('getCheckAction', [['Oid', booking.Oid]])) as { Status: number }).Status;

  beforeAll(async () => {
    // A room held but not yet occupied, with no room number given yet.
    const found = seed
      .prepare(
        `SELECT v.voucher_no AS voucher, r.oid FROM reservations r JOIN voucher_hotels vh ON vh.oid = r.voucher_hotel_oid
         JOIN vouchers v ON v.oid = vh.voucher_oid WHERE r.status = 0 AND r.room_no = '' LIMIT 1`,
      )
      .get() as { voucher: string; oid: string };
    voucher = found.voucher;
    const rows = (await hotel('CheckHotel', [['sConfirmNo', ''], ['sVoucherNo', voucher]])) as Booking[];
    booking = rows.find((r) => r.Oid === found.oid)!;
  });

  it.each([
    ['the voucher number', () => ['', voucher]],
    ['the confirmation number in lower case', () => [booking.ConfirmationNo.toLowerCase(), '']],
    ['both', () => [booking.ConfirmationNo, voucher]],
  ])('finds the booking line by %s', async (_, pick) => {
    const [confirm, vno] = pick();
    const rows = (await hotel('CheckHotel', [['sConfirmNo', confirm!], ['sVoucherNo', vno!]])) as Booking[];
    expect(rows).toContainEqual(booking);
    expect(Object.keys(rows[0]!)).toEqual(['Oid', 'Hotel', 'ConfirmationNo', 'Status', 'RoomNo', 'Beds', 'Checkin', 'Checkout']);
  });

  it('answers the message text when nothing matches', async () => {
    expect(await hotel('CheckHotel', [['sConfirmNo', booking.ConfirmationNo], ['sVoucherNo', 'NOSUCHVOUCHER']])).toBe('Message! No Records found!');
  });

  it('moves through reserve, check-in and check-out, refusing steps out of order', async () => {
    expect(await state()).toBe(0);
    expect(await update('2')).toMatch(/^Action Checkout/);
    expect(await update('1')).toMatch(/^Action Checkin needs a Room No/);
    expect(await update('')).toContain('Action');
    expect(await update('1', '512', 'late arrival & tired #2 +ü')).toContain('Process Passed - Reservation(s) updated successfully');
    expect(await state()).toBe(1);
    const [row] = ((await hotel('CheckHotel', [['sConfirmNo', booking.ConfirmationNo], ['sVoucherNo', '']])) as Booking[]).filter((r) => r.Oid === booking.Oid);
    expect(row).toMatchObject({ Status: 'Checked In', RoomNo: '512' });
    expect(await update('1', '512')).toMatch(/^Action Checkin is not possible/);
    expect(await update('2')).toContain('Process Passed - Reservation(s) updated successfully');
    expect(await state()).toBe(2);
    const stored = seed.prepare('SELECT notes, contact_no FROM reservations WHERE oid = ?').get(booking.Oid);
    expect(stored).toEqual({ notes: 'late arrival & tired #2 +ü', contact_no: '0300-1234567' });
  });

  it('reports an unknown booking line with its marker', async () => {
    const answer = await demo.text(HOTEL, [['QueryType', 'UpdateCheckSystem'], ['action', '1'], ['Oid', 'undefined']]);
    expect(answer).toContain('Problem in Updating Booking!');
  });
});

describe('room transfer', () => {
  it('ends the booking at the transfer moment and continues it in the new hotel and room', async () => {
    const r = seed
      .prepare(
        `SELECT r.oid, r.checkin, r.checkout, r.hotel_id, v.voucher_no AS voucher FROM reservations r
         JOIN voucher_hotels vh ON vh.oid = r.voucher_hotel_oid JOIN vouchers v ON v.oid = vh.voucher_oid
         WHERE r.status = 1 AND julianday(substr(r.checkout, 1, 10)) - julianday(substr(r.checkin, 1, 10)) >= 3 LIMIT 1`,
      )
      .get() as { oid: string; checkin: string; checkout: string; hotel_id: number; voucher: string };
    const hotels = (await hotel('GetHotels', [])) as { id: number; Title: string }[];
    const target = hotels.find((h) => h.id !== r.hotel_id)!;
    const day = new Date(`${r.checkin.slice(0, 10)}T00:00:00Z`);
    day.setUTCDate(day.getUTCDate() + 1);
    const moment = `${day.toISOString().slice(0, 10)}T16:00`;
    const transfer = (oid: string) =>
      hotelText('TransferUpdate', [
        ['hotelOid', String(target.id)], ['room', '701'], ['date', at(`${moment.slice(0, 10)}T09:30`)], ['time', at(`2000-01-01T16:00`)],
        ['notes', 'AC fault'], ['UserID', ids.get('reservation')!.UserId], ['Oid', oid], ['TZ', TZ], ['dtLocalDate', '01/09/2019'],
      ]);

    expect(await transfer(r.oid)).toContain('Process Passed - Selected booking transferred successfully.');
    const rows = (await hotel('CheckHotel', [['sConfirmNo', ''], ['sVoucherNo', r.voucher]])) as (Booking & { Checkin: string; Checkout: string })[];
    const shown = (local: string) => `${local.slice(8, 10)}/${local.slice(5, 7)}/${local.slice(0, 4)} ${local.slice(11, 16)}`;
    expect(rows.find((x) => x.Oid === r.oid)).toMatchObject({ Status: 'Transferred', Checkout: shown(moment) });
    expect(rows).toContainEqual(
      expect.objectContaining({ Hotel: target.Title, RoomNo: '701', Status: 'Checked In', Checkin: shown(moment), Checkout: shown(r.checkout) }),
    );
    const again = await transfer(r.oid);
    expect(again).not.toContain('Process Passed');
  });
});

describe('quick check-in', () => {
  interface Line { Oid: string; Hotel: string; VoucherNo: string; Beds: number; Checkin: string; Checkout: string; PKGOid: string; SharingType: string }
  let line: Line;
  let detail: { CheckOutTo: string; Checkin: string; Checkout: string };
  let hotelId: number;
  let roomType: number;

  beforeAll(async () => {
    // An issued voucher whose first hotel line has no room yet and at least three beds.
    const found = seed
      .prepare(
        `SELECT v.voucher_no AS voucher, vh.hotel_id, vh.room_type FROM vouchers v JOIN voucher_hotels vh ON vh.voucher_oid = v.oid
         WHERE v.voucher_date IS NOT NULL AND vh.seq = 1 AND vh.beds >= 3 AND vh.room_type > 1
           AND NOT EXISTS (SELECT 1 FROM reservations r WHERE r.voucher_hotel_oid = vh.oid) LIMIT 1`,
      )
      .get() as { voucher: string; hotel_id: number; room_type: number };
    hotelId = found.hotel_id;
    roomType = found.room_type;
    const lines = (await hotel('GetVoucherHotels', [['VHNo', found.voucher]])) as Line[];
    line = lines[0]!;
    detail = (await hotel('GetVHHotelsDetails', [['VHHotel', line.Oid]])) as typeof detail;
  });

  const book = (room: string, assign: number) => {
    const [inDay, outDay] = [detail.Checkin, detail.Checkout].map((d) => d.slice(0, 10));
    return hotel('MakeQuickBooking', [
      ['hotelOid', String(hotelId)], ['Checkindate', at(`${inDay}T10:00`)], ['Checkintime', at(`2030-05-05T16:00`)],
      ['Checkoutdate', at(`${outDay}T10:00`)], ['Checkouttime', at(`2030-05-05T14:00`)], ['roomType', '1'], ['CheckoutTo', detail.CheckOutTo],
      ['room', room], ['pax', String(line.Beds)], ['assign', String(assign)], ['extra', ''], ['contactNo', ''], ['notes', ''],
      ['VHHotel', line.Oid], ['PPStatus', 'null'], ['Remaining', '0'], ['UserID', ids.get('reservation')!.UserId], ['TZ', TZ], ['dtLocalDate', '01/09/2019'],
    ]) as Promise<{ MSG: string }>;
  };
  const actual = async (day: string) => {
    const hotels = (await demo.json(DATA, [['QueryType', 'GetHotels']])) as { Oid: string; Title: string }[];
    const oid = hotels.find((h) => h.Title === line.Hotel)!.Oid;
    const from = at(`${day}T12:00`);
    const [row] = (await demo.json(DATA, [
      ['QueryType', 'HotelStatus'], ['Branch', '0'], ['Hotel', oid], ['RoomType', ''], ['ViewType', '1'], ['fromDate', from], ['toDate', from], ['TZ', TZ],
    ])) as Record<string, number>[];
    return row![`${day.slice(8, 10)}-${day.slice(5, 7)}`]!;
  };
  const available = async () => {
    const [inDay, outDay] = [detail.Checkin, detail.Checkout].map((d) => d.slice(0, 10));
    return demo.text(HOTEL, [
      ['QueryType', 'GetDorvikRooms'], ['hotelOid', String(hotelId)], ['roomType', String(roomType)], ['NoPax', '1'],
      ['Checkindate', at(`${inDay}T10:00`)], ['Checkintime', '16:00'], ['Checkoutdate', at(`${outDay}T10:00`)], ['Checkouttime', '14:00'],
    ]);
  };

  it('offers the line with its package hotels, stay and destination', async () => {
    expect(Object.keys(line)).toEqual(['Oid', 'Hotel', 'VoucherNo', 'Beds', 'Checkin', 'Checkout', 'PKGOid', 'SharingType']);
    const pkgHotels = JSON.parse(await hotelText('GetPKGHotels', [['PKG', line.PKGOid], ['VHHOT', line.Oid]])) as { id: number; Title: string }[];
    expect(pkgHotels.map((h) => h.Title)).toContain(line.Hotel);
    expect(['0', '1', '2', '3']).toContain(detail.CheckOutTo);
    expect(new Date(detail.Checkin).getTime()).toBeLessThan(new Date(detail.Checkout).getTime());
  });

  it('unlocks all hotels for a manager only', async () => {
    const refused = await hotelText('GetUnlockedHotels', [['VHHOT', line.Oid], ['UserID', ids.get('reservation')!.UserId]]);
    expect(refused.indexOf('Admin!')).toBeGreaterThan(0);
    const unlocked = JSON.parse(await hotelText('GetUnlockedHotels', [['VHHOT', line.Oid], ['UserID', ids.get('manager')!.UserId]])) as unknown[];
    const pkgHotels = JSON.parse(await hotelText('GetPKGHotels', [['PKG', line.PKGOid], ['VHHOT', line.Oid]])) as unknown[];
    expect(unlocked.length).toBeGreaterThan(pkgHotels.length);
  });

  it('books the beds room by room, never more than the line holds, and the rooms show as taken', async () => {
    const firstNight = detail.Checkin.slice(0, 10);
    const before = await actual(firstNight);
    const free = (JSON.parse(await available()) as { Key: string; items: string[] }[]).flatMap((g) => g.items);
    const room = /^Room (\S+)/.exec(free[0]!)![1]!;

    expect((await book(room, line.Beds - 1)).MSG).toMatch(/Passed.*; 1 bed\(s\) of this hotel line remaining/);
    expect((await book('B2', 2)).MSG).toMatch(/failed/);
    expect((await book('B2', 1)).MSG).toMatch(/Passed.*; 0 bed\(s\)/);

    expect(await actual(firstNight)).toBe(before + line.Beds);
    expect(await available()).not.toContain(`Room ${room} `);
    const left = (await hotel('GetVoucherHotels', [['VHNo', line.VoucherNo]])) as Line[] | { MSG: string };
    expect(Array.isArray(left) ? left.map((l) => l.Oid) : []).not.toContain(line.Oid);
  });

  it.each([
    ['no hotel line', { VHHotel: 'undefined' }],
    ['no room number', { room: '' }],
    ['a count of beds that is no number', { assign: 'two' }],
  ])('refuses a booking with %s', async (_, change) => {
    const pairs: [string, string][] = [
      ['hotelOid', String(hotelId)], ['Checkindate', wire(new Date())], ['Checkintime', wire(new Date())], ['Checkoutdate', wire(new Date(Date.now() + 864e5))],
      ['Checkouttime', wire(new Date())], ['room', '101'], ['assign', '1'], ['extra', ''], ['VHHotel', line.Oid], ['TZ', TZ],
    ];
    const changed = pairs.map(([k, v]) => [k, (change as Record<string, string>)[k] ?? v] as [string, string]);
    expect(((await hotel('MakeQuickBooking', changed)) as { MSG: string }).MSG).toMatch(/failed/);
  });
});

describe('hotel status report', () => {
  const status = async (from: string, to: string) =>
    (await demo.json(DATA, [
      ['QueryType', 'HotelStatus'], ['Branch', '0'], ['Hotel', ''], ['RoomType', '4'], ['ViewType', '2'], ['fromDate', at(from)], ['toDate', at(to)], ['TZ', TZ],
    ])) as Record<string, unknown>[];

  it.each([
    ['a week across a month end', '2030-01-28T09:00', '2030-02-03T22:00', ['28-01', '29-01', '30-01', '31-01', '01-02', '02-02', '03-02']],
    ['an end before the start', '2030-03-05T09:00', '2030-03-01T09:00', ['05-03']],
  ])('lays out one figure per day for %s', async (_, from, to, keys) => {
    const [row] = await status(from, to);
    expect(Object.keys(row!)).toEqual(['Title', 'City', ...keys]);
  });
});

describe('complaints', () => {
  const tasks = (type: string, pairs: [string, string][] = []) => demo.text(TASKS, [['QueryType', type], ...pairs]);
  const register = (subject: string, typeId = '2', priorityId = '3') =>
    tasks('RegisterComplaint', [
      ['Type', typeId], ['Priority', priorityId], ['BookingNo', ''], ['Subject', subject], ['Details', 'Coach left Jeddah 3 hours late'],
      ['UserID', ids.get('manager')!.UserId], ['custID', ids.get('manager')!.CustomerID], ['TZ', TZ], ['dtLocalDate', '01/09/2019'],
    ]);

  it('lists types and priorities', async () => {
    expect(JSON.parse(await tasks('GetTType'))[0]).toEqual({ id: 1, Type: 'Hotel Room Issue' });
    expect(JSON.parse(await tasks('GetPriority'))).toContainEqual({ id: 4, Priority: 'Urgent' });
  });

  it('registers a complaint that then shows among the new ones and in the graph', async () => {
    const graph = async () => JSON.parse(await tasks('TasksTypeGraph')) as { Type: string; Tasks: number }[];
    const before = (await graph()).find((r) => r.Type === 'Transport Delay')?.Tasks ?? 0;
    const subject = 'Bus & driver "late" + no AC #3 ü';
    const answer = await register(subject);
    expect(answer).toContain('Complaint registered successfully');
    const number = /(\d+)\.$/.exec(answer)![1]!;

    const groups = JSON.parse(
      await tasks('SearchTasks', [['statusID', '0'], ['uID', ids.get('manager')!.UserId], ['custID', ids.get('manager')!.CustomerID]]),
    ) as { Key: string; items: string[] }[];
    expect(groups.find((g) => g.Key === number)?.items).toContain(`Subject: ${subject}`);
    expect((await graph()).find((r) => r.Type === 'Transport Delay')?.Tasks).toBe(before + 1);
  });

  it.each([
    ['an unknown type', () => register('x', '99')],
    ['an unknown priority', () => register('x', '1', 'null')],
    ['a subject of blanks', () => register('   ')],
  ])('refuses %s with "Process failed!"', async (_, send) => {
    expect(await send()).toMatch(/^Process failed!/);
  });

  it('answers "No Record Found!" for a state it does not know', async () => {
    expect(await tasks('SearchTasks', [['statusID', '7'], ['uID', 'x'], ['custID', 'y']])).toBe('No Record Found!');
  });

  it('has a task type above the graph axis of ten', async () => {
    const rows = JSON.parse(await tasks('TasksTypeGraph')) as { Tasks: number }[];
    expect(Math.max(...rows.map((r) => r.Tasks))).toBeGreaterThan(10);
  });
});
