// Read-only look-ups: pilgrims, the hotel voucher with its lists, customers and their profile.

import { agencyToday, showDate } from '../dates.ts';
import { ageingRows, money } from './finance.ts';
import { text, type Handler } from './types.ts';

/** A LIKE pattern matching `part` anywhere, with the wildcard characters of the text taken literally. */
const contains = (part: string) => `%${part.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

/**
 * Words of a name search that are looked at; later ones are ignored. Each word is one LIKE term, and
 * SQLite refuses an expression nested deeper than 1,000 terms. No name has this many words.
 */
export const MAX_SEARCH_WORDS = 20;

/**
 * Longer than any passport number, user id or word of a name, so a longer search term matches nothing
 * and is not sent to SQLite at all (which refuses LIKE patterns over 50,000 bytes).
 */
export const MAX_TERM_CHARS = 100;
const tooLong = (term: string) => term.length > MAX_TERM_CHARS;

/** The distinct words of a search text, the first MAX_SEARCH_WORDS of them: a repeat adds nothing to the match. */
const words = (s: string) => [...new Set(s.trim().split(/\s+/).filter(Boolean))].slice(0, MAX_SEARCH_WORDS);

/**
 * Any combination of passport number (part of), name (every word, anywhere, any case) and voucher number;
 * every pilgrim found, however many (the phone lists long answers without trouble).
 */
const SearchMutamer: Handler = (query, ctx) => {
  const passport = text(query, 'sPassportNo').trim();
  const names = words(text(query, 'sMutamerName'));
  const voucher = text(query, 'sVoucherNo').trim();
  if (passport === '' && names.length === 0 && voucher === '') return [];
  if (tooLong(passport) || names.some(tooLong)) return [];
  const where: string[] = [];
  const params: string[] = [];
  if (passport !== '') {
    where.push("m.passport_no LIKE ? ESCAPE '\\'");
    params.push(contains(passport));
  }
  for (const name of names) {
    where.push("m.name LIKE ? ESCAPE '\\'");
    params.push(contains(name));
  }
  if (voucher !== '') {
    where.push('v.voucher_no = ?');
    params.push(voucher);
  }
  const rows = ctx.db
    .prepare(
      `SELECT m.oid AS Oid, m.passport_no AS PassportNo, m.name AS MutamerName, v.voucher_date AS vd, v.voucher_no AS BookingNo
       FROM mutamers m JOIN vouchers v ON v.oid = m.voucher_oid
       WHERE ${where.join(' AND ')}
       ORDER BY v.booking_date DESC, v.voucher_no, m.seq`,
    )
    .all(...params) as {
    Oid: string;
    PassportNo: string;
    MutamerName: string;
    vd: string | null;
    BookingNo: string;
  }[];
  return rows.map(({ vd, ...r }) => ({
    Oid: r.Oid,
    PassportNo: r.PassportNo,
    MutamerName: r.MutamerName,
    VoucherDate: showDate(vd),
    BookingNo: r.BookingNo,
  }));
};

/** The voucher header, or null for a voucher number the site does not know. */
const VhMainDetail: Handler = (query, ctx) => {
  const row = ctx.db
    .prepare(
      `SELECT v.voucher_no AS VM, v.visa_company AS VisaCompany, v.iata AS IATA, c.full_name AS Customer,
         p.title AS Package, (SELECT COUNT(*) FROM mutamers m WHERE m.voucher_oid = v.oid) AS TotalPAX,
         v.voucher_date AS vd, v.status AS Status, v.oid AS VHOid, v.note AS Note
       FROM vouchers v JOIN customers c ON c.oid = v.customer_oid JOIN packages p ON p.oid = v.package_oid
       WHERE v.voucher_no = ?`,
    )
    .get(text(query, 'VoucherNo').trim()) as ({ vd: string | null } & Record<string, unknown>) | undefined;
  if (!row) return null;
  const { vd, ...rest } = row;
  return {
    VM: rest.VM,
    VisaCompany: rest.VisaCompany,
    IATA: rest.IATA,
    Customer: rest.Customer,
    Package: rest.Package,
    TotalPAX: rest.TotalPAX,
    VD: showDate(vd),
    Status: rest.Status,
    VHOid: rest.VHOid,
    Note: rest.Note,
  };
};

const VhMutamer: Handler = (query, ctx) =>
  ctx.db
    .prepare(
      `SELECT name AS MutamerName, passport_no AS PassportNo, gender AS Gender, pax_type AS PAX, bed AS Bed,
         group_no AS GroupNo, oid AS Oid
       FROM mutamers WHERE voucher_oid = ? ORDER BY seq`,
    )
    .all(text(query, 'Oid'));

const VhHotels: Handler = (query, ctx) => {
  const rows = ctx.db
    .prepare(
      `SELECT h.title AS ReservedHotelName, t.title AS RoomType, vh.confirmation_no AS Confirmation,
         vh.checkin, vh.checkout, vh.nights AS Nights, vh.view_type AS ViewType
       FROM voucher_hotels vh JOIN hotels h ON h.id = vh.hotel_id JOIN room_types t ON t.id = vh.room_type
       WHERE vh.voucher_oid = ? ORDER BY vh.seq`,
    )
    .all(text(query, 'Oid')) as {
    ReservedHotelName: string;
    RoomType: string;
    Confirmation: string;
    checkin: string;
    checkout: string;
    Nights: number;
    ViewType: string;
  }[];
  return rows.map(({ checkin, checkout, ...r }) => ({
    ReservedHotelName: r.ReservedHotelName,
    RoomType: r.RoomType,
    Confirmation: r.Confirmation,
    Checkin: showDate(checkin.slice(0, 10)),
    Checkout: showDate(checkout.slice(0, 10)),
    Nights: r.Nights,
    ViewType: r.ViewType,
  }));
};

const VhTransports: Handler = (query, ctx) =>
  ctx.db
    .prepare(
      'SELECT route AS TranRoute, type AS TranType, note AS Note FROM voucher_transports WHERE voucher_oid = ? ORDER BY seq',
    )
    .all(text(query, 'Oid'));

const VhDepArr: Handler = (query, ctx) =>
  ctx.db
    .prepare(
      `SELECT sector AS Sector, flight AS Flight, departure AS Departure, arrival AS Arrival,
         a_sector AS ASector, a_flight AS AFlight, a_departure AS ADeparture, a_arrival AS AArrival
       FROM voucher_flights WHERE voucher_oid = ? ORDER BY seq`,
    )
    .all(text(query, 'Oid'));

/** By user id (part of it) or by name (every word, anywhere in the name; the first MAX_SEARCH_WORDS words). */
const SearchCustomer: Handler = (query, ctx) => {
  const typed = text(query, 'userID').trim();
  const parts = words(typed);
  if (parts.length === 0) return [];
  const either: string[] = [];
  const params: string[] = [];
  if (!tooLong(typed)) {
    either.push("c.user_name LIKE ? ESCAPE '\\'");
    params.push(contains(typed));
  }
  if (!parts.some(tooLong)) {
    either.push(`(${parts.map(() => "c.full_name LIKE ? ESCAPE '\\'").join(' AND ')})`);
    params.push(...parts.map(contains));
  }
  if (either.length === 0) return [];
  return ctx.db
    .prepare(
      `SELECT c.oid AS Oid, c.full_name AS FullName, c.user_name AS UserName, c.type AS Type, c.city AS City, b.title AS Branch
       FROM customers c JOIN branches b ON b.oid = c.branch_oid
       WHERE ${either.join(' OR ')}
       ORDER BY c.full_name`,
    )
    .all(...params);
};

/** The profile with its totals in rupees, everything booked and received up to today. */
const CustomerDetails: Handler = (query, ctx) => {
  const row = ctx.db
    .prepare(
      `SELECT c.full_name AS FullName, b.title AS Branch, c.city AS City, c.created_on AS created, s.full_name AS SPO,
         COALESCE(SUM(l.kind = 'Booking'), 0) AS TBooking,
         COALESCE(SUM(l.service_type = 'Mofa'), 0) AS TMofa,
         COALESCE(SUM(CASE WHEN l.service_type = 'Mofa' THEN l.pkr END), 0) AS mofa,
         (SELECT COUNT(*) FROM vouchers v WHERE v.customer_oid = c.oid AND v.voucher_date IS NOT NULL AND v.booking_date <= @today) AS THotelVoucher,
         COALESCE(SUM(CASE WHEN l.kind = 'Booking' AND v.voucher_date IS NOT NULL THEN l.pkr END), 0) AS vouchered,
         COALESCE(SUM(CASE WHEN l.kind IN ('Booking', 'Ticket', 'Service') THEN l.pkr END), 0) AS total,
         COALESCE(SUM(CASE WHEN l.kind = 'Receipt' THEN l.pkr END), 0) AS paid
       FROM customers c JOIN branches b ON b.oid = c.branch_oid JOIN spos s ON s.oid = c.spo_oid
       LEFT JOIN ledger l ON l.customer_oid = c.oid AND l.entry_date <= @today
       LEFT JOIN vouchers v ON v.oid = l.voucher_oid
       WHERE c.oid = @oid
       GROUP BY c.oid`,
    )
    .get({ oid: text(query, 'Oid'), today: agencyToday(ctx.now()) }) as
    | {
        FullName: string;
        Branch: string;
        City: string;
        created: string;
        SPO: string;
        TBooking: number;
        TMofa: number;
        mofa: number;
        THotelVoucher: number;
        vouchered: number;
        total: number;
        paid: number;
      }
    | undefined;
  if (!row) return null;
  return {
    FullName: row.FullName,
    Branch: row.Branch,
    City: row.City,
    CreatedOn: showDate(row.created),
    SPO: row.SPO,
    TBooking: row.TBooking,
    TMofa: row.TMofa,
    TMofaAmount: money(row.mofa),
    THotelVoucher: row.THotelVoucher,
    THotVoucherAmount: money(row.vouchered),
    TAmount: money(row.total),
    Payment: money(row.paid),
    Balance: money(row.total - row.paid),
  };
};

/** One row: the last three receipts, newest first; blanks where there were fewer. */
const GetLastPayments: Handler = (query, ctx) => {
  const last = ctx.db
    .prepare(
      `SELECT entry_date AS day, pkr FROM ledger WHERE customer_oid = ? AND kind = 'Receipt' AND entry_date <= ?
       ORDER BY entry_date DESC, id DESC LIMIT 3`,
    )
    .all(text(query, 'Customer'), agencyToday(ctx.now())) as { day: string; pkr: number }[];
  if (last.length === 0) return [];
  const row: Record<string, string | number> = {};
  for (let i = 0; i < 3; i++) {
    const p = last[i];
    row[`LPD${i + 1}`] = p ? (showDate(p.day) as string) : '';
    row[`LP${i + 1}`] = p ? money(p.pkr) : '';
  }
  return [row];
};

/** The customer's open balance today, aged, one row per branch it has business with. */
const GetACCRecUmraAgingByCustomer: Handler = (query, ctx) =>
  ageingRows(ctx, agencyToday(ctx.now()), 'every', text(query, 'Customer')).map(
    ({ AccountDescription: _, ...r }) => r,
  );

export const enquiryHandlers = {
  SearchMutamer,
  VhMainDetail,
  VhMutamer,
  VhHotels,
  VhTransports,
  VhDepArr,
  SearchCustomer,
  CustomerDetails,
  GetLastPayments,
  GetACCRecUmraAgingByCustomer,
};
