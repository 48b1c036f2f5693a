// Rooms and their beds: what a room can hold for a stay, and the write transaction every hotel write
// takes so that its check and its write see the same books, also when two server processes share one
// database file.
//
// The capacity rule: a stay takes the nights from its check-in day up to the night before its
// check-out day (a stay that ends on the day it begins still takes that one night). A room holds the
// beds of its room type on every night, and up to `rooms.extra_beds` more as extra beds. A quick
// booking may use the extra beds only as far as it asks for them (`extra`); a check-in or transfer of
// a booking already made may use them all. Bookings that are reserved, checked in, or transferred
// away (up to the transfer moment) hold their beds; checked-out ones do not. A transferred booking
// holds the nights up to the one before the transfer day and no more: its successor takes that
// night, even when the transfer falls on the day the stay began.

import Database from 'better-sqlite3';

export const RESERVED = 0;
export const CHECKED_IN = 1;
export const CHECKED_OUT = 2;
export const TRANSFERRED = 3;

/** Reserved, checked in, transferred: the statuses whose bookings hold their beds. */
export const HOLDING_STATUSES = `(${RESERVED}, ${CHECKED_IN}, ${TRANSFERRED})`;

export interface Stay {
  checkin: string;
  checkout: string;
  beds: number;
  /** The booking's status; a transferred booking ends at its transfer day (see nightsOf). */
  status?: number;
}

/** The day after a calendar day, "YYYY-MM-DD". */
function nextDay(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
}

/**
 * First night and the day after the last night of a stay of local times "YYYY-MM-DDTHH:MM". A stay
 * that ends on the day it begins takes that night, unless it ended there by a transfer (`transferred`):
 * then the booking it continues in takes the night, and this one holds none (`end` equals `first`).
 */
export function nightsOf(
  checkin: string,
  checkout: string,
  transferred = false,
): { first: string; end: string } {
  const first = checkin.slice(0, 10);
  const out = checkout.slice(0, 10);
  return { first, end: out > first ? out : transferred ? first : nextDay(first) };
}

/** The most beds the stays hold together on any night from `from` up to the night before `to`. */
export function peakBeds(stays: readonly Stay[], from: string, to: string): number {
  const change = new Map<string, number>();
  for (const s of stays) {
    const n = nightsOf(s.checkin, s.checkout, s.status === TRANSFERRED);
    const start = n.first > from ? n.first : from;
    const end = n.end < to ? n.end : to;
    if (start >= end) continue;
    change.set(start, (change.get(start) ?? 0) + s.beds);
    change.set(end, (change.get(end) ?? 0) - s.beds);
  }
  let held = 0;
  let peak = 0;
  for (const day of [...change.keys()].sort()) {
    held += change.get(day) ?? 0;
    if (day < to) peak = Math.max(peak, held);
  }
  return peak;
}

export interface Room {
  hotel_id: number;
  room_no: string;
  room_type: number;
  type_title: string;
  /** Beds of its room type. */
  beds: number;
  /** Extra beds the room can take beyond those. */
  extra_beds: number;
}

export function roomOf(db: Database.Database, hotelId: number, roomNo: string): Room | undefined {
  return db
    .prepare(
      `SELECT rm.hotel_id, rm.room_no, rm.room_type, t.title AS type_title, t.beds, rm.extra_beds
       FROM rooms rm JOIN room_types t ON t.id = rm.room_type
       WHERE rm.hotel_id = ? AND rm.room_no = ? COLLATE NOCASE`,
    )
    .get(hotelId, roomNo) as Room | undefined;
}

/** The stays holding beds in a room over the nights of a stay, but for one booking that is moving. */
function staysIn(
  db: Database.Database,
  room: Room,
  checkin: string,
  checkout: string,
  except: string | null,
): Stay[] {
  const { first, end } = nightsOf(checkin, checkout);
  return db
    .prepare(
      `SELECT checkin, checkout, beds, status FROM reservations
       WHERE hotel_id = @hotel AND room_no = @room COLLATE NOCASE AND status IN ${HOLDING_STATUSES}
         AND substr(checkin, 1, 10) < @end AND substr(checkout, 1, 10) >= @first AND (@except IS NULL OR oid <> @except)`,
    )
    .all({ hotel: room.hotel_id, room: room.room_no, first, end, except }) as Stay[];
}

export interface Placement {
  room: Room;
  hotelTitle: string;
  beds: number;
  /** Extra beds the booking may use, before the room's own limit applies. */
  extra: number;
  checkin: string;
  checkout: string;
  /** A booking that is moving into the room and must not count against itself. */
  except: string | null;
}

/** Why the room cannot take the beds for the stay, or null when it can. */
export function capacityRefusal(db: Database.Database, p: Placement): string | null {
  const extra = Math.min(p.extra, p.room.extra_beds);
  const capacity = p.room.beds + extra;
  const { first, end } = nightsOf(p.checkin, p.checkout);
  const held = peakBeds(staysIn(db, p.room, p.checkin, p.checkout, p.except), first, end);
  if (held + p.beds <= capacity) return null;
  const has =
    `Room ${p.room.room_no} at ${p.hotelTitle} is a ${p.room.type_title} room of ${p.room.beds} bed(s)` +
    (extra > 0 ? ` and ${extra} extra bed(s)` : '');
  return `${has}; ${held} bed(s) are already taken on the busiest night of the stay, so ${p.beds} more do not fit.`;
}

/** Beds free in each room of a hotel and room type over a stay (extra beds not counted). */
export function freeBeds(
  db: Database.Database,
  hotelId: number,
  roomType: number,
  checkin: string,
  checkout: string,
) {
  const { first, end } = nightsOf(checkin, checkout);
  const rooms = db
    .prepare(
      `SELECT rm.room_no, rm.floor, t.beds FROM rooms rm JOIN room_types t ON t.id = rm.room_type
       WHERE rm.hotel_id = ? AND rm.room_type = ? ORDER BY rm.floor, rm.room_no`,
    )
    .all(hotelId, roomType) as { room_no: string; floor: number; beds: number }[];
  const stays = db
    .prepare(
      `SELECT room_no, checkin, checkout, beds, status FROM reservations
       WHERE hotel_id = ? AND room_no <> '' AND status IN ${HOLDING_STATUSES}
         AND substr(checkin, 1, 10) < ? AND substr(checkout, 1, 10) >= ?`,
    )
    .all(hotelId, end, first) as (Stay & { room_no: string })[];
  const byRoom = new Map<string, Stay[]>();
  for (const s of stays) {
    const key = s.room_no.toUpperCase();
    byRoom.set(key, [...(byRoom.get(key) ?? []), s]);
  }
  return rooms.map((r) => {
    const taken = peakBeds(byRoom.get(r.room_no.toUpperCase()) ?? [], first, end);
    return { ...r, taken, free: Math.max(0, r.beds - taken) };
  });
}

/**
 * A count typed on the phone: a whole number of at most nine digits, or `empty` for an empty text.
 * Null for anything else.
 */
export function wholeCount(value: string, empty: number | null = null): number | null {
  const v = value.trim();
  if (v === '') return empty;
  return /^\d{1,9}$/.test(v) ? Number(v) : null;
}

/** The database stayed locked by another connection past the busy timeout. */
function isBusy(err: unknown): boolean {
  return err instanceof Database.SqliteError && /^SQLITE_(BUSY|LOCKED)/.test(err.code);
}

/**
 * Runs `fn` in an IMMEDIATE transaction: the write lock is taken before anything is read, so the
 * check and the write see the same books. A second writer waits for the lock up to the busy timeout
 * of the connection; when it cannot get it, or the write fails in the database, the answer is
 * `refusal(reason)` in the request's own answer form.
 */
export function writeTransaction<T, R>(
  db: Database.Database,
  fn: () => T,
  refusal: (busy: boolean) => R,
): T | R {
  try {
    return db.transaction(fn).immediate();
  } catch (err) {
    if (!(err instanceof Database.SqliteError)) throw err;
    if (!isBusy(err)) console.error(`hotel write: ${err.code}: ${err.message}`);
    return refusal(isBusy(err));
  }
}
