// Vouchers kept apart for the hotel desk: numbered series that the browser tests (and anyone trying the
// desk by hand) find by voucher number, each series with rooms of its own on a ninth floor that the
// generated bookings never use. Thirty of each, so tests running side by side and several test runs
// against one server each find an untouched one. They carry no invoices: the finance figures stay
// those of the generated agency.

import { addDays } from './dates.ts';
import { Prng } from './prng.ts';
import type { Ctx } from './seed-business.ts';
import * as data from './seed-data.ts';

export const FIXTURES_PER_SERIES = 30;
export const FIXTURE_PACKAGE = '7 Days Express Umrah';

/** Quick check-in: one Makkah line of 5 beds, no room yet; its own Triple and Double room. */
export const QUICK_HOTEL = 'Elaf Ajyad';
/** Check-in and check-out: a Reserved booking of 2 beds in a Double room, which can be checked in as it is. */
export const DESK_HOTEL = 'Al Shohada Hotel';
/** Transfers: a Checked In booking of 2 beds, to be moved to the desk hotel's spare Quad rooms. */
export const TRANSFER_HOTEL = 'Makarem Umm Al Qura';

export type Series = 'QC' | 'HD' | 'TR';

/** "QC-07": voucher number `k` (1 to 30) of a series. */
export const fixtureVoucher = (series: Series, k: number) => `${series}-${String(k).padStart(2, '0')}`;

/** Room `n` (1 to 60) of the fixture floor: "901" to "960". */
export const fixtureRoom = (n: number) => `9${String(n).padStart(2, '0')}`;

/** The rooms a fixture voucher `k` is meant to use. */
export const fixtureRooms = {
  /** QC-k books 3 beds into the Triple room and 2 into the Double room, both at Elaf Ajyad. */
  QC: (k: number) => ({ triple: fixtureRoom(2 * k - 1), double: fixtureRoom(2 * k) }),
  /** HD-k is reserved in its Double room at Al Shohada Hotel; the Quad room is a spare one to check in to instead. */
  HD: (k: number) => ({ held: fixtureRoom(k), spare: fixtureRoom(30 + k) }),
  /** TR-k is checked in at Makarem Umm Al Qura and moves to the Quad room at Al Shohada Hotel. */
  TR: (k: number) => ({ held: fixtureRoom(k), target: fixtureRoom(30 + k) }),
};

const FLOOR = 9;
const TRIPLE = 3;
const DOUBLE = 2;
const QUAD = 4;
const QUINT = 5;

export function seedFixtures(ctx: Ctx): void {
  const { db, insert, today } = ctx;
  // A generator of its own, so the generated agency stays the same with or without these.
  const rng = new Prng(90_210);
  const hotel = (title: string) => {
    const h = db.prepare('SELECT id, title FROM hotels WHERE title = ?').get(title) as {
      id: number;
      title: string;
    };
    return {
      ...h,
      prefix: title
        .split(/\s+/)
        .map((w) => w[0])
        .join('')
        .toUpperCase()
        .slice(0, 3),
    };
  };
  const quick = hotel(QUICK_HOTEL);
  const desk = hotel(DESK_HOTEL);
  const transfer = hotel(TRANSFER_HOTEL);

  const room = (hotelId: number, n: number, type: number) =>
    insert('rooms', {
      hotel_id: hotelId,
      room_no: fixtureRoom(n),
      floor: FLOOR,
      room_type: type,
      extra_beds: data.extraBedsOf(type),
    });
  for (let n = 1; n <= 2 * FIXTURES_PER_SERIES; n++) {
    room(quick.id, n, n % 2 === 1 ? TRIPLE : DOUBLE);
    room(desk.id, n, n <= FIXTURES_PER_SERIES ? DOUBLE : QUAD);
    room(transfer.id, n, n <= FIXTURES_PER_SERIES ? DOUBLE : QUAD);
  }

  const pkg = db.prepare('SELECT oid FROM packages WHERE title = ?').get(FIXTURE_PACKAGE) as { oid: string };
  const customer = db
    .prepare(
      "SELECT c.oid, c.branch_oid, c.spo_oid FROM customers c JOIN branches b ON b.oid = c.branch_oid WHERE b.code = 'LHE' AND c.type = 'Walk-in'",
    )
    .get() as { oid: string; branch_oid: string; spo_oid: string };

  const voucher = (voucherNo: string, pax: number) => {
    const oid = rng.guid();
    insert('vouchers', {
      oid,
      voucher_no: voucherNo,
      booking_date: addDays(today, -12),
      voucher_date: addDays(today, -11),
      customer_oid: customer.oid,
      branch_oid: customer.branch_oid,
      spo_oid: customer.spo_oid,
      package_oid: pkg.oid,
      status: 'Approved',
      visa_company: rng.pick(data.VISA_COMPANIES),
      iata: 'ORVESSA TRAVEL & TOURS (IATA 27-3000000)',
      note: 'Hotel desk practice voucher: its rooms are on the ninth floor.',
    });
    const surname = rng.pick(data.SURNAMES);
    for (let i = 0; i < pax; i++) {
      const female = i > 0 && rng.chance(0.5);
      insert('mutamers', {
        oid: rng.guid(),
        voucher_oid: oid,
        seq: i + 1,
        name: `${rng.pick(female ? data.FEMALE_NAMES : data.MALE_NAMES)} ${surname}`,
        passport_no: `${String.fromCharCode(65 + rng.int(0, 25))}${String.fromCharCode(65 + rng.int(0, 25))}${rng.digits(7)}`,
        gender: female ? 'Female' : 'Male',
        pax_type: 'Adult',
        bed: 'Yes',
        group_no: `G-${voucherNo}`,
      });
    }
    return oid;
  };

  const line = (
    voucherOid: string,
    h: { id: number; prefix: string },
    voucherNo: string,
    roomType: number,
    beds: number,
    from: number,
    nights: number,
  ) => {
    const oid = rng.guid();
    const checkin = `${addDays(today, from)}T16:00`;
    const checkout = `${addDays(today, from + nights)}T14:00`;
    const confirmation = `${h.prefix}-${voucherNo}`;
    insert('voucher_hotels', {
      oid,
      voucher_oid: voucherOid,
      seq: 1,
      hotel_id: h.id,
      room_type: roomType,
      view_type: 'Standard',
      pax: beds,
      beds,
      checkin,
      checkout,
      nights,
      confirmation_no: confirmation,
      sale_rate: 200_00,
      cost_rate: 170_00,
    });
    return { oid, checkin, checkout, confirmation };
  };

  const held = (l: ReturnType<typeof line>, hotelId: number, roomNo: string, beds: number, status: number) =>
    insert('reservations', {
      oid: rng.guid(),
      voucher_hotel_oid: l.oid,
      hotel_id: hotelId,
      room_no: roomNo,
      beds,
      checkin: l.checkin,
      checkout: l.checkout,
      status,
      confirmation_no: l.confirmation,
      sharing: 'Non-Sharing',
      checkout_to: null,
      pp_status_id: status === 1 ? 2 : null,
      created_by: 'seed',
      created_on: addDays(today, -3),
    });

  for (let k = 1; k <= FIXTURES_PER_SERIES; k++) {
    const qc = fixtureVoucher('QC', k);
    // A week ahead: no room held yet, left for quick check-in.
    line(voucher(qc, 5), quick, qc, QUINT, 5, 7, 4);

    // In the middle of the stay (yesterday to four days on), so that today's 16:00 is a valid transfer moment.
    const hd = fixtureVoucher('HD', k);
    held(line(voucher(hd, 2), desk, hd, DOUBLE, 2, -1, 5), desk.id, fixtureRooms.HD(k).held, 2, 0);

    const tr = fixtureVoucher('TR', k);
    held(line(voucher(tr, 2), transfer, tr, DOUBLE, 2, -1, 5), transfer.id, fixtureRooms.TR(k).held, 2, 1);
  }
}
