// The hotel status report and room availability, both read from the bookings the desk and quick
// check-in write (reservations), by the nights rule of hotel-rooms.ts.
//
// Status report, per hotel and night of the period:
// - "Actual" (ViewType 1) counts the beds of guests who were checked in: bookings Checked In for
//   their stay; Checked Out ones up to the night before the day they checked out (or their planned
//   checkout, when that came first); Transferred ones whose guest was checked in when moved, up to the
//   night before the transfer day. Reserved bookings do not count, nor transfers of guests not yet in.
// - "Tentative" (ViewType 2) counts the beds that bookings hold: Reserved, Checked In, and Transferred
//   up to the transfer day; Checked Out bookings have given their beds back.
// A booking counts under the type of the room it is in, or its hotel line's type while it has no room.

import {
  addDays,
  AGENCY_ZONE_HOURS,
  daysBetween,
  dayKey,
  dayOfKey,
  localDateTime,
  parseWireDate,
} from '../dates.ts';
import type { Query } from '../query.ts';
import {
  CHECKED_IN,
  CHECKED_OUT,
  freeBeds,
  HOLDING_STATUSES,
  nightsOf,
  RESERVED,
  TRANSFERRED,
  wholeCount,
} from './hotel-rooms.ts';
import { NO_RECORDS } from './picklists.ts';
import {
  BadRequest,
  branchParams,
  branchScope,
  choice,
  text,
  type Handler,
  type HandlerContext,
} from './types.ts';

/** The event a check-out records, and a transfer for a guest who was checked in. */
export const CHECKOUT_EVENT = 'Checkout';

/** Longest period the status report lays out; day keys would repeat beyond a year anyway. */
export const MAX_DAYS = 366;

interface Booked {
  hotel: number;
  checkin: string;
  checkout: string;
  beds: number;
  status: number;
  /** When the guest was recorded leaving the room (a check-out, or a transfer of a checked-in guest). */
  left_at: string | null;
}

/** The nights a booking counts for in a view, or null when it does not count there at all. */
export function countedNights(b: Booked, actual: boolean): { first: string; end: string } | null {
  switch (b.status) {
    case CHECKED_IN:
      return nightsOf(b.checkin, b.checkout);
    case RESERVED:
      return actual ? null : nightsOf(b.checkin, b.checkout);
    case TRANSFERRED:
      return actual && b.left_at === null ? null : nightsOf(b.checkin, b.checkout, true);
    case CHECKED_OUT: {
      if (!actual) return null;
      const left = b.left_at === null ? b.checkout : localDateTime(new Date(b.left_at), AGENCY_ZONE_HOURS);
      return nightsOf(b.checkin, left < b.checkout ? left : b.checkout);
    }
    default:
      return null;
  }
}

/** The room type filter: null for none, a known room type's id, or a refusal. */
function roomTypeOf(query: Query, ctx: HandlerContext, key: string): number | null {
  const chosen = choice(query, key);
  if (chosen === null) return null;
  const known =
    /^\d{1,3}$/.test(chosen) && ctx.db.prepare('SELECT 1 FROM room_types WHERE id = ?').get(Number(chosen));
  if (!known) throw new BadRequest(`${key} must be a room type id, 1 to 6, or empty for every room type`);
  return Number(chosen);
}

const HotelStatus: Handler = (query, ctx) => {
  const first = dayOfKey(query, 'fromDate');
  const last = dayOfKey(query, 'toDate');
  const view = text(query, 'ViewType').trim();
  if (view !== '1' && view !== '2') throw new BadRequest('ViewType must be 1 (Actual) or 2 (Tentative)');
  const actual = view === '1';
  const roomType = roomTypeOf(query, ctx, 'RoomType');

  // The start day always, then each day up to the end day.
  const days = [first];
  while (days.length < MAX_DAYS && (days.at(-1) as string) < last)
    days.push(addDays(days.at(-1) as string, 1));
  const after = addDays(days.at(-1) as string, 1);

  const hotel = choice(query, 'Hotel');
  const hotels = ctx.db
    .prepare(
      'SELECT id, title AS Title, city AS City FROM hotels WHERE (@hotel IS NULL OR oid = @hotel) ORDER BY city, title',
    )
    .all({ hotel }) as { id: number; Title: string; City: string }[];
  const booked = ctx.db
    .prepare(
      `SELECT r.hotel_id AS hotel, r.checkin, r.checkout, r.beds, r.status,
         (SELECT MAX(e.at) FROM reservation_events e WHERE e.reservation_oid = r.oid AND e.action = '${CHECKOUT_EVENT}') AS left_at
       FROM reservations r
       JOIN voucher_hotels vh ON vh.oid = r.voucher_hotel_oid JOIN vouchers v ON v.oid = vh.voucher_oid
       LEFT JOIN rooms rm ON rm.hotel_id = r.hotel_id AND rm.room_no = r.room_no COLLATE NOCASE
       WHERE substr(r.checkin, 1, 10) < @after AND substr(r.checkout, 1, 10) >= @first
         AND r.status IN ${actual ? `(${CHECKED_IN}, ${CHECKED_OUT}, ${TRANSFERRED})` : HOLDING_STATUSES}
         AND (@hotel IS NULL OR r.hotel_id IN (SELECT id FROM hotels WHERE oid = @hotel))
         AND (@roomType IS NULL OR COALESCE(rm.room_type, vh.room_type) = @roomType)
         AND ${branchScope('v.branch_oid')}`,
    )
    .all({ ...branchParams(query), hotel, roomType, first, after }) as Booked[];

  const beds = new Map<number, number[]>(hotels.map((h) => [h.id, days.map(() => 0)]));
  for (const b of booked) {
    const counts = beds.get(b.hotel);
    const nights = counts && countedNights(b, actual);
    if (!counts || !nights) continue;
    const end = nights.end < after ? nights.end : after;
    for (let night = nights.first > first ? nights.first : first; night < end; night = addDays(night, 1)) {
      const i = daysBetween(first, night);
      counts[i] = (counts[i] as number) + b.beds;
    }
  }
  return hotels.map((h) => {
    const row: Record<string, string | number> = { Title: h.Title, City: h.City };
    const counts = beds.get(h.id) as number[];
    // A key that comes round again (a period of a whole year and a day) keeps its first day's figure.
    days.forEach((day, i) => {
      const key = dayKey(day);
      if (!(key in row)) row[key] = counts[i] as number;
    });
    return row;
  });
};

/** "HH:mm" (an hour of one digit allowed) as "HH:mm", or null. */
const hhmm = (value: string) =>
  /^([01]?\d|2[0-3]):[0-5]\d$/.test(value.trim()) ? value.trim().padStart(5, '0') : null;

/**
 * Free rooms of a hotel and room type for a stay, grouped by floor. Shared rooms sell beds, so a room
 * whose free beds on the busiest night of the stay hold the party will do; other rooms are let whole,
 * so they must be empty on every night, and enough of them left for the party. Extra beds are not
 * offered here: they are the desk's to add. The request carries no zone: its dates are read in the
 * agency's zone. Every refusal is a "No Records found!" text that says why, which the phone shows.
 */
const GetDorvikRooms: Handler = (query, ctx) => {
  const refuse = (why: string) => `${NO_RECORDS} ${why}`;
  const hotelId = choice(query, 'hotelOid');
  if (hotelId === null) return refuse('Please select a hotel.');
  const hotel = /^\d{1,9}$/.test(hotelId)
    ? (ctx.db.prepare('SELECT id, title FROM hotels WHERE id = ?').get(Number(hotelId)) as
        { id: number; title: string } | undefined)
    : undefined;
  if (!hotel) return refuse('The hotel was not found.');
  const typeId = choice(query, 'roomType');
  const type =
    typeId !== null && /^\d{1,3}$/.test(typeId)
      ? (ctx.db.prepare('SELECT id, title, beds FROM room_types WHERE id = ?').get(Number(typeId)) as
          { id: number; title: string; beds: number } | undefined)
      : undefined;
  if (!type) return refuse('Please select a room type.');
  const pax = wholeCount(text(query, 'NoPax'));
  if (pax === null || pax < 1) return refuse('No of Pax must be a whole number above 0.');
  const inDate = parseWireDate(text(query, 'Checkindate'));
  const outDate = parseWireDate(text(query, 'Checkoutdate'));
  const inTime = hhmm(text(query, 'Checkintime'));
  const outTime = hhmm(text(query, 'Checkouttime'));
  if (!inDate || !outDate) return refuse('The checkin or checkout date could not be read.');
  if (!inTime || !outTime) return refuse('The checkin or checkout time could not be read; times are HH:mm.');
  const from = `${localDateTime(inDate, AGENCY_ZONE_HOURS).slice(0, 10)}T${inTime}`;
  const to = `${localDateTime(outDate, AGENCY_ZONE_HOURS).slice(0, 10)}T${outTime}`;
  if (to <= from) return refuse('The checkout must come after the checkin.');

  const shared = type.id === 1;
  const free = freeBeds(ctx.db, hotel.id, type.id, from, to).filter((r) =>
    shared ? r.free >= pax : r.taken === 0,
  );
  if (free.length === 0 || (!shared && free.length * type.beds < pax)) {
    return refuse(`Not enough ${type.title} rooms are free at ${hotel.title} for ${pax} pax over that stay.`);
  }
  const floors = new Map<number, string[]>();
  for (const r of free) {
    const items = floors.get(r.floor) ?? [];
    items.push(`Room ${r.room_no} - ${type.title} - ${r.free} of ${type.beds} beds free`);
    floors.set(r.floor, items);
  }
  return [...floors].map(([floor, items]) => ({ Key: `Floor ${floor}`, items }));
};

export const hotelReportHandlers = { HotelStatus, GetDorvikRooms };
