// Hotel operations: booking lines found by confirmation or voucher number, check-in and check-out,
// room transfers; the hotel status report and room availability are in hotel-reports.ts. Stays are kept
// as local hotel times.

import { randomUUID } from 'node:crypto';
import { localDateTime, parseWireDate, showDateTime, zoneHours } from '../dates.ts';
import type { Query } from '../query.ts';
import {
  capacityRefusal,
  CHECKED_IN,
  CHECKED_OUT,
  RESERVED,
  roomOf,
  TRANSFERRED,
  writeTransaction,
} from './hotel-rooms.ts';
import { CHECKOUT_EVENT, hotelReportHandlers } from './hotel-reports.ts';
import { NO_RECORDS } from './picklists.ts';
import { choice, knownUser, text, type Handler, type HandlerContext } from './types.ts';

/**
 * Indexed by the stored status number, so the order must match RESERVED, CHECKED_IN, CHECKED_OUT
 * and TRANSFERRED in hotel-rooms.ts; 2 gives "Checked Out".
 */
export const STATUS_TEXT = ['Reserved', 'Checked In', 'Checked Out', 'Transferred'] as const;

export const UPDATE_PASSED = 'Process Passed - Reservation(s) updated successfully';
export const TRANSFER_PASSED = 'Process Passed - Selected booking transferred successfully.';

/**
 * A row of `reservations` plus the hotel's title from the join in reservationOf. The stay's two
 * ends are fixed-width local texts, day before time, so comparing them as strings compares them in
 * time. `room_no` is empty while the booking has no room.
 */
interface Reservation {
  oid: string;
  voucher_hotel_oid: string;
  hotel_id: number;
  hotel_title: string;
  room_no: string;
  beds: number;
  checkin: string;
  checkout: string;
  status: number;
  confirmation_no: string;
  sharing: string;
  checkout_to: number | null;
  pp_status_id: number | null;
  contact_no: string;
  notes: string;
}

const reservationOf = (ctx: HandlerContext, oid: string) =>
  ctx.db
    .prepare(
      'SELECT r.*, h.title AS hotel_title FROM reservations r JOIN hotels h ON h.id = r.hotel_id WHERE r.oid = ?',
    )
    .get(oid) as Reservation | undefined;

/**
 * A local date and time from a date key and a time key, both wire dates read in the phone's zone:
 * the calendar day of the one and the time of day of the other.
 */
export function stayMoment(query: Query, dateKey: string, timeKey: string): string | null {
  // One zone is applied to both values before they are cut. If the date key comes out as the 5th
  // at 00:00 and the time key as some other day at 14:30, the result is the 5th at 14:30.
  const zone = zoneHours(text(query, 'TZ'));
  const date = parseWireDate(text(query, dateKey));
  const time = parseWireDate(text(query, timeKey));
  // One unreadable half makes the whole moment null, which callers must turn into a refusal of
  // their own.
  if (!date || !time) return null;
  return `${localDateTime(date, zone).slice(0, 10)}T${localDateTime(time, zone).slice(11, 16)}`;
}

function recordEvent(
  ctx: HandlerContext,
  reservation: string,
  action: string,
  detail: string,
  query: Query,
): void {
  ctx.db
    .prepare(
      'INSERT INTO reservation_events (reservation_oid, action, detail, user_id, local_date, at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      reservation,
      action,
      detail,
      text(query, 'UserID'),
      text(query, 'dtLocalDate'),
      ctx.now().toISOString(),
    );
}

/** Booking lines matching both criteria that are given; a message when nothing matches. */
const CheckHotel: Handler = (query, ctx) => {
  const confirmation = text(query, 'sConfirmNo').trim();
  const voucher = text(query, 'sVoucherNo').trim();
  if (confirmation === '' && voucher === '') return NO_RECORDS;
  const rows = ctx.db
    .prepare(
      `SELECT r.oid AS Oid, h.title AS Hotel, r.confirmation_no AS ConfirmationNo, r.status, r.room_no AS RoomNo,
         r.beds AS Beds, r.checkin, r.checkout
       FROM reservations r JOIN voucher_hotels vh ON vh.oid = r.voucher_hotel_oid
       JOIN vouchers v ON v.oid = vh.voucher_oid JOIN hotels h ON h.id = r.hotel_id
       WHERE (@confirmation = '' OR r.confirmation_no = @confirmation COLLATE NOCASE)
         AND (@voucher = '' OR v.voucher_no = @voucher)
       ORDER BY r.checkin, vh.seq, r.created_on, r.rowid`,
    )
    .all({ confirmation, voucher }) as {
    Oid: string;
    Hotel: string;
    ConfirmationNo: string;
    status: number;
    RoomNo: string;
    Beds: number;
    checkin: string;
    checkout: string;
  }[];
  if (rows.length === 0) return NO_RECORDS;
  return rows.map((r) => ({
    Oid: r.Oid,
    Hotel: r.Hotel,
    ConfirmationNo: r.ConfirmationNo,
    Status: STATUS_TEXT[r.status] ?? String(r.status),
    RoomNo: r.RoomNo,
    Beds: r.Beds,
    Checkin: showDateTime(r.checkin),
    Checkout: showDateTime(r.checkout),
  }));
};

const getCheckAction: Handler = (query, ctx) => ({
  Status: reservationOf(ctx, text(query, 'Oid'))?.status ?? null,
});

/** The actions by their key, and the names their events are recorded under. */
const ACTIONS = ['Reserve', 'Checkin', CHECKOUT_EVENT] as const;

/**
 * Why an action cannot be taken on a booking in its state, or null when it can. The moves allowed:
 * Reserved → Reserve (room, passport, contact, notes changed), Checkin, or a transfer; Checked In →
 * Checkout or a transfer; Checked Out and Transferred are final.
 */
function refusal(action: number, r: Reservation, room: string): string | null {
  const name = ACTIONS[action] as string;
  if (r.status === CHECKED_OUT || r.status === TRANSFERRED)
    return `Action ${name} is not possible: the guest has already left this booking.`;
  if (action === CHECKED_IN && r.status === CHECKED_IN)
    return 'Action Checkin is not possible: the guest is already checked in.';
  if (action === RESERVED && r.status === CHECKED_IN)
    return 'Action Reserve is not possible: the guest is checked in; check the guest out instead.';
  if (action === CHECKED_IN && room === '') return 'Action Checkin needs a Room No: please enter the room.';
  if (action === CHECKED_OUT && r.status !== CHECKED_IN)
    return 'Action Checkout is not possible: the guest has not checked in yet.';
  return null;
}

/** Why the booking cannot hold `roomNo` for its stay, or null (with the room's own spelling) when it can. */
function roomRefusal(
  ctx: HandlerContext,
  r: Reservation,
  roomNo: string,
  checkin: string,
): { why: string } | { room: string } {
  if (r.checkout <= checkin)
    return {
      why: `the checkout ${showDateTime(r.checkout)} is not after the checkin ${showDateTime(checkin)}.`,
    };
  const room = roomOf(ctx.db, r.hotel_id, roomNo);
  if (!room) return { why: `there is no room ${roomNo} at ${r.hotel_title}.` };
  const full = capacityRefusal(ctx.db, {
    room,
    hotelTitle: r.hotel_title,
    beds: r.beds,
    extra: room.extra_beds,
    checkin,
    checkout: r.checkout,
    except: r.oid,
  });
  return full ? { why: full } : { room: room.room_no };
}

const UpdateCheckSystem: Handler = (query, ctx) => {
  const actionText = text(query, 'action').trim();
  if (actionText === '') return 'Action not selected: please choose Reserve, Checkin or Checkout.';
  const action = ['0', '1', '2'].indexOf(actionText);
  if (action < 0) return `Action "${actionText}" is unknown: please choose Reserve, Checkin or Checkout.`;
  const name = ACTIONS[action] as string;
  const pp = choice(query, 'PPStatus');

  return writeTransaction(
    ctx.db,
    () => {
      if (!knownUser(ctx, text(query, 'UserID')))
        return 'Problem in Updating Booking! The user is unknown; please sign in again.';
      const r = reservationOf(ctx, text(query, 'Oid'));
      if (!r) return 'Problem in Updating Booking! The booking was not found.';
      // The room box is for a check-in (or a reservation moved to another room); a checkout leaves the room as it is.
      const typed = text(query, 'room').trim();
      let room = action === CHECKED_OUT ? r.room_no : typed || r.room_no;
      const refused = refusal(action, r, room);
      if (refused) return refused;
      if (action !== CHECKED_OUT && room !== '') {
        const placed = roomRefusal(ctx, r, room, r.checkin);
        if ('why' in placed) return `Action ${name} refused: ${placed.why}`;
        room = placed.room;
      }

      let ppStatus = r.pp_status_id;
      if (pp !== null) {
        const known = ctx.db.prepare('SELECT id FROM passport_statuses WHERE id = ?').get(Number(pp)) as
          { id: number } | undefined;
        if (!known) return 'Problem in Updating Booking! The passport status is unknown.';
        ppStatus = known.id;
      }
      const contact = text(query, 'cNumber').trim() || r.contact_no;
      const note = text(query, 'notes').trim();
      const notes = note === '' ? r.notes : r.notes === '' ? note : `${r.notes}\n${note}`;
      ctx.db
        .prepare(
          'UPDATE reservations SET status = ?, room_no = ?, pp_status_id = ?, contact_no = ?, notes = ? WHERE oid = ?',
        )
        .run(action, room, ppStatus, contact, notes, r.oid);
      recordEvent(ctx, r.oid, name, `room ${room}${note ? `; ${note}` : ''}`, query);
      return `${UPDATE_PASSED}. Status: ${STATUS_TEXT[action]}${room ? `, Room ${room}` : ''}.`;
    },
    (busy) =>
      busy
        ? 'Problem in Updating Booking! Another desk is changing the hotel books just now; please press Update again.'
        : 'Problem in Updating Booking! The change could not be stored.',
  );
};

/**
 * Moves the booking to another hotel and room from the transfer moment: the old booking ends there
 * (Transferred) and a new one carries the rest of the stay, checked in if the guest was.
 */
const TransferUpdate: Handler = (query, ctx) => {
  const hotelId = Number(choice(query, 'hotelOid') ?? NaN);
  const roomNo = text(query, 'room').trim();
  const moment = stayMoment(query, 'date', 'time');
  const notes = text(query, 'notes');

  return writeTransaction(
    ctx.db,
    () => {
      if (!knownUser(ctx, text(query, 'UserID')))
        return 'Transfer failed: the user is unknown; please sign in again.';
      const r = reservationOf(ctx, text(query, 'Oid'));
      if (!r) return 'Transfer failed: the booking was not found.';
      if (r.status === CHECKED_OUT || r.status === TRANSFERRED)
        return 'Transfer failed: the guest has already left this booking.';
      const hotel = ctx.db.prepare('SELECT id, title FROM hotels WHERE id = ?').get(hotelId) as
        { id: number; title: string } | undefined;
      if (!hotel) return 'Transfer failed: please select a hotel.';
      if (roomNo === '') return 'Transfer failed: please enter the Room No.';
      if (!moment) return 'Transfer failed: the transfer date or time could not be read.';
      if (moment <= r.checkin || moment >= r.checkout) {
        return `Transfer failed: the transfer must fall within the stay, ${showDateTime(r.checkin)} to ${showDateTime(r.checkout)}.`;
      }
      const room = roomOf(ctx.db, hotel.id, roomNo);
      if (!room) return `Transfer failed: there is no room ${roomNo} at ${hotel.title}.`;
      if (hotel.id === r.hotel_id && room.room_no.toUpperCase() === r.room_no.toUpperCase()) {
        return `Transfer failed: the booking is already in room ${room.room_no} at ${hotel.title}.`;
      }
      const full = capacityRefusal(ctx.db, {
        room,
        hotelTitle: hotel.title,
        beds: r.beds,
        extra: room.extra_beds,
        checkin: moment,
        checkout: r.checkout,
        except: r.oid,
      });
      if (full) return `Transfer failed: ${full}`;

      const newOid = randomUUID();
      ctx.db
        .prepare('UPDATE reservations SET status = ?, checkout = ? WHERE oid = ?')
        .run(TRANSFERRED, moment, r.oid);
      ctx.db
        .prepare(
          `INSERT INTO reservations (oid, voucher_hotel_oid, hotel_id, room_no, beds, checkin, checkout, status, confirmation_no,
             sharing, checkout_to, pp_status_id, contact_no, notes, created_by, created_on)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          newOid,
          r.voucher_hotel_oid,
          hotel.id,
          room.room_no,
          r.beds,
          moment,
          r.checkout,
          r.status === CHECKED_IN ? CHECKED_IN : RESERVED,
          r.confirmation_no,
          r.sharing,
          r.checkout_to,
          r.pp_status_id,
          r.contact_no,
          notes,
          text(query, 'UserID'),
          moment.slice(0, 10),
        );
      recordEvent(
        ctx,
        r.oid,
        'Transfer',
        `to ${hotel.title}, room ${room.room_no}, from ${moment}${notes ? `; ${notes}` : ''}`,
        query,
      );
      // A guest who was in leaves the old room: the status report's "Actual" counts them there up to the move.
      if (r.status === CHECKED_IN)
        recordEvent(
          ctx,
          r.oid,
          CHECKOUT_EVENT,
          `for the transfer to ${hotel.title}, room ${room.room_no}`,
          query,
        );
      recordEvent(ctx, newOid, 'Transfer', `from reservation ${r.oid}`, query);
      return `${TRANSFER_PASSED} Now at ${hotel.title}, room ${room.room_no}, from ${showDateTime(moment)}.`;
    },
    (busy) =>
      busy
        ? 'Transfer failed: another desk is changing the hotel books just now; please press Transfer again.'
        : 'Transfer failed: the transfer could not be stored.',
  );
};

export const hotelHandlers = {
  CheckHotel,
  getCheckAction,
  UpdateCheckSystem,
  TransferUpdate,
  ...hotelReportHandlers,
};
