// Quick check-in: a voucher's hotel lines, the hotels a line may be booked in, and booking its beds
// room by room. Each booking is a room held at the hotel, checked in at once.

import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { addDays, showDateTime } from '../dates.ts';
import { stayMoment } from './hotel.ts';
import { capacityRefusal, roomOf, wholeCount, writeTransaction } from './hotel-rooms.ts';
import { NO_RECORDS } from './picklists.ts';
import { choice, knownUser, text, type Handler, type HandlerContext } from './types.ts';

interface Line {
  oid: string;
  voucher_oid: string;
  seq: number;
  hotel_id: number;
  city: string;
  room_type: number;
  beds: number;
  /** Extra beds its bookings asked for (the most any asked, as far as its room took them). */
  extra_beds: number;
  checkin: string;
  checkout: string;
  confirmation_no: string;
  package_oid: string;
  /** Null while the hotel voucher is not issued. */
  voucher_date: string | null;
}

const lineOf = (ctx: HandlerContext, oid: string) =>
  ctx.db
    .prepare(
      `SELECT vh.*, h.city, v.package_oid, v.voucher_date FROM voucher_hotels vh
       JOIN hotels h ON h.id = vh.hotel_id JOIN vouchers v ON v.oid = vh.voucher_oid WHERE vh.oid = ?`,
    )
    .get(oid) as Line | undefined;

/** Beds of a line already in a room; a transferred booking's beds moved on to its successor. */
const bedsHeld = (ctx: HandlerContext, line: string) =>
  (
    ctx.db
      .prepare(
        'SELECT COALESCE(SUM(beds), 0) AS n FROM reservations WHERE voucher_hotel_oid = ? AND status <> 3',
      )
      .get(line) as { n: number }
  ).n;

/** The lines of an issued voucher that still have beds without a room; `Beds` counts those beds. */
const GetVoucherHotels: Handler = (query, ctx) => {
  const lines = ctx.db
    .prepare(
      `SELECT vh.oid AS Oid, h.title AS Hotel, v.voucher_no AS VoucherNo, vh.beds + vh.extra_beds AS beds,
         vh.checkin, vh.checkout,
         v.package_oid AS PKGOid, vh.room_type
       FROM vouchers v JOIN voucher_hotels vh ON vh.voucher_oid = v.oid JOIN hotels h ON h.id = vh.hotel_id
       WHERE v.voucher_no = ? AND v.voucher_date IS NOT NULL ORDER BY vh.seq`,
    )
    .all(text(query, 'VHNo').trim()) as {
    Oid: string;
    Hotel: string;
    VoucherNo: string;
    beds: number;
    checkin: string;
    checkout: string;
    PKGOid: string;
    room_type: number;
  }[];
  const open = lines
    .map((l) => ({ ...l, left: l.beds - bedsHeld(ctx, l.Oid) }))
    .filter((l) => l.left > 0)
    .map((l) => ({
      Oid: l.Oid,
      Hotel: l.Hotel,
      VoucherNo: l.VoucherNo,
      Beds: l.left,
      Checkin: showDateTime(l.checkin),
      Checkout: showDateTime(l.checkout),
      PKGOid: l.PKGOid,
      SharingType: l.room_type === 1 ? 'Sharing' : 'Non-Sharing',
    }));
  if (open.length > 0) return open;
  return {
    MSG: lines.length > 0 ? `${NO_RECORDS} Every hotel line of this voucher is checked in.` : NO_RECORDS,
  };
};

/** Hotels in the line's city: those of the package, or all of them. */
function hotelsFor(ctx: HandlerContext, line: Line | undefined, pkg: string | null) {
  return ctx.db
    .prepare(
      `SELECT h.id, h.title AS Title FROM hotels h
       WHERE (@city IS NULL OR h.city = @city)
         AND (@pkg IS NULL OR h.id IN (SELECT hotel_id FROM package_hotels WHERE package_oid = @pkg))
       ORDER BY h.title`,
    )
    .all({ city: line?.city ?? null, pkg }) as { id: number; Title: string }[];
}

const GetPKGHotels: Handler = (query, ctx) => {
  const pkg = choice(query, 'PKG');
  if (pkg === null) return NO_RECORDS;
  const rows = hotelsFor(ctx, lineOf(ctx, text(query, 'VHHOT')), pkg);
  return rows.length > 0 ? rows : NO_RECORDS;
};

export const UNLOCK_REFUSED = 'Sorry, hotels outside the package can only be unlocked by the Admin!';

const isAdministrator = (ctx: HandlerContext, userId: string) =>
  ctx.db
    .prepare(
      `SELECT 1 FROM user_roles ur JOIN roles r ON r.id = ur.role_id
       WHERE ur.user_oid = ? AND r.name = 'Administrator'`,
    )
    .get(userId) !== undefined;

/**
 * An administrator unlocks a line for themself: the site keeps it, and their quick bookings of that
 * line may then use any hotel of its city. Everyone else keeps to the package.
 */
const GetUnlockedHotels: Handler = (query, ctx) => {
  const user = knownUser(ctx, text(query, 'UserID'));
  if (!user || !isAdministrator(ctx, user.oid)) return UNLOCK_REFUSED;
  const line = lineOf(ctx, text(query, 'VHHOT'));
  if (!line) return NO_RECORDS;
  try {
    ctx.db
      .prepare(
        `INSERT INTO hotel_unlocks (user_oid, voucher_hotel_oid, unlocked_at) VALUES (?, ?, ?)
         ON CONFLICT (user_oid, voucher_hotel_oid) DO UPDATE SET unlocked_at = excluded.unlocked_at`,
      )
      .run(user.oid, line.oid, ctx.now().toISOString());
  } catch (err) {
    if (!(err instanceof Database.SqliteError)) throw err;
    console.error(`hotel unlock: ${err.code}: ${err.message}`);
    // Nothing was unlocked; the phone shows a text with "Admin!" and keeps the package hotels.
    return 'Sorry, the unlock could not be stored just now; please try again or ask the Admin!';
  }
  const rows = hotelsFor(ctx, line, null);
  return rows.length > 0 ? rows : NO_RECORDS;
};

/** Why `hotelId` may not take a booking of the line for this user, or null when it may. */
function hotelRefusal(
  ctx: HandlerContext,
  line: Line,
  userOid: string,
  hotel: { id: number; title: string },
) {
  const unlocked = ctx.db
    .prepare('SELECT 1 FROM hotel_unlocks WHERE user_oid = ? AND voucher_hotel_oid = ?')
    .get(userOid, line.oid);
  const allowed = hotelsFor(ctx, line, unlocked ? null : line.package_oid);
  if (allowed.some((h) => h.id === hotel.id)) return null;
  return unlocked
    ? `${hotel.title} is not in ${line.city}, where this hotel line stays.`
    : `${hotel.title} is not a hotel of this voucher's package in ${line.city}; only the Admin can unlock other hotels.`;
}

/** The stay may start at most a day before the line's and end at most a day after it. */
function stayRefusal(line: Line, checkin: string, checkout: string): string | null {
  const earliest = addDays(line.checkin.slice(0, 10), -1);
  const latest = addDays(line.checkout.slice(0, 10), 1);
  if (checkin.slice(0, 10) >= earliest && checkout.slice(0, 10) <= latest) return null;
  return `The stay ${showDateTime(checkin)} to ${showDateTime(checkout)} lies outside this hotel line's ${showDateTime(line.checkin)} to ${showDateTime(line.checkout)} (one day either side at most).`;
}

/** Where the group goes after this line: the next line's city, or the airport of the last city. */
const DESTINATION = { Makkah: '0', Madinah: '1', JeddahAirport: '2', MadinahAirport: '3' } as const;

const GetVHHotelsDetails: Handler = (query, ctx) => {
  const line = lineOf(ctx, text(query, 'VHHotel'));
  if (!line) return null;
  const next = ctx.db
    .prepare(
      `SELECT h.city FROM voucher_hotels vh JOIN hotels h ON h.id = vh.hotel_id
       WHERE vh.voucher_oid = ? AND vh.seq > ? ORDER BY vh.seq LIMIT 1`,
    )
    .get(line.voucher_oid, line.seq) as { city: string } | undefined;
  const to = next
    ? next.city === 'Makkah'
      ? DESTINATION.Makkah
      : DESTINATION.Madinah
    : line.city === 'Makkah'
      ? DESTINATION.JeddahAirport
      : DESTINATION.MadinahAirport;
  // Local times without a zone, which a date box reads as the phone's own local time.
  return { CheckOutTo: to, Checkin: `${line.checkin}:00`, Checkout: `${line.checkout}:00` };
};

/**
 * Books beds of a voucher's hotel line into one room, checked in at once. The site counts the beds
 * itself (`Remaining` is the phone's own count and is not trusted): the line may place its beds plus
 * the extra beds asked for, and the room must hold them on every night of the stay (see hotel-rooms.ts).
 */
const MakeQuickBooking: Handler = (query, ctx) => {
  const failed = (why: string) => ({ MSG: `Booking failed! ${why}` });
  const roomNo = text(query, 'room').trim();
  const assign = wholeCount(text(query, 'assign'));
  const pax = wholeCount(text(query, 'pax'));
  const extra = wholeCount(text(query, 'extra'), 0);
  if (assign === null || assign < 1) return failed('Assign must be a whole number of beds above 0.');
  if (pax === null || pax < 1) return failed('Beds (No of Pax) must be a whole number above 0.');
  if (extra === null) return failed('Extra Beds must be empty or a whole number of beds.');
  const checkin = stayMoment(query, 'Checkindate', 'Checkintime');
  const checkout = stayMoment(query, 'Checkoutdate', 'Checkouttime');
  if (!checkin || !checkout) return failed('The checkin or checkout date could not be read.');
  if (checkout <= checkin)
    return failed(
      `The checkout ${showDateTime(checkout)} must come after the checkin ${showDateTime(checkin)}.`,
    );
  const hotelId = Number(choice(query, 'hotelOid') ?? NaN);

  return writeTransaction(
    ctx.db,
    () => {
      const user = knownUser(ctx, text(query, 'UserID'));
      if (!user) return failed('The user is unknown; please sign in again.');
      const line = lineOf(ctx, text(query, 'VHHotel'));
      if (!line) return failed('The voucher hotel line was not found.');
      if (line.voucher_date === null)
        return failed('The hotel voucher of this line is not issued yet; it cannot be checked in.');
      const hotel = ctx.db.prepare('SELECT id, title FROM hotels WHERE id = ?').get(hotelId) as
        { id: number; title: string } | undefined;
      if (!hotel) return failed('Please select a hotel.');
      const notHere = hotelRefusal(ctx, line, user.oid, hotel);
      if (notHere) return failed(notHere);
      const outside = stayRefusal(line, checkin, checkout);
      if (outside) return failed(outside);
      if (roomNo === '') return failed('Please enter the Room No.');
      const room = roomOf(ctx.db, hotel.id, roomNo);
      if (!room) return failed(`There is no room ${roomNo} at ${hotel.title}.`);

      // The extra beds are the line's, as the phone counts them: asked once, they stay counted for
      // the bookings that follow (the phone sends the same Extra Beds again), and the lookup counts them too.
      const extraHere = Math.max(line.extra_beds, Math.min(extra, room.extra_beds));
      const left = line.beds + extraHere - bedsHeld(ctx, line.oid);
      if (assign > left) {
        const capped =
          extra > extraHere ? ` (room ${room.room_no} takes at most ${room.extra_beds} extra bed(s))` : '';
        return failed(
          `Only ${Math.max(0, left)} bed(s) of this hotel line are left to place${capped}; ${assign} cannot be assigned.`,
        );
      }
      const full = capacityRefusal(ctx.db, {
        room,
        hotelTitle: hotel.title,
        beds: assign,
        extra,
        checkin,
        checkout,
        except: null,
      });
      if (full) return failed(full);

      const pp = choice(query, 'PPStatus');
      const ppStatus =
        pp !== null && ctx.db.prepare('SELECT 1 FROM passport_statuses WHERE id = ?').get(Number(pp))
          ? Number(pp)
          : null;
      const destination = ['0', '1', '2', '3'].includes(text(query, 'CheckoutTo'))
        ? Number(text(query, 'CheckoutTo'))
        : null;
      ctx.db
        .prepare(
          `INSERT INTO reservations (oid, voucher_hotel_oid, hotel_id, room_no, beds, checkin, checkout, status, confirmation_no,
             sharing, checkout_to, pp_status_id, contact_no, notes, created_by, created_on)
           VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          randomUUID(),
          line.oid,
          hotel.id,
          room.room_no,
          assign,
          checkin,
          checkout,
          line.confirmation_no,
          text(query, 'roomType') === '0' ? 'Sharing' : 'Non-Sharing',
          destination,
          ppStatus,
          text(query, 'contactNo'),
          text(query, 'notes'),
          user.oid,
          checkin.slice(0, 10),
        );
      if (extraHere !== line.extra_beds)
        ctx.db.prepare('UPDATE voucher_hotels SET extra_beds = ? WHERE oid = ?').run(extraHere, line.oid);
      return {
        MSG: `Process Passed - Room ${room.room_no} at ${hotel.title} checked in with ${assign} bed(s); ${left - assign} bed(s) of this hotel line remaining.`,
      };
    },
    (busy) =>
      failed(
        busy
          ? 'Another desk is booking at the same time; please press Checkin again.'
          : 'The booking could not be stored.',
      ),
  );
};

export const hotelBookingHandlers = {
  GetVoucherHotels,
  GetPKGHotels,
  GetUnlockedHotels,
  GetVHHotelsDetails,
  MakeQuickBooking,
};
