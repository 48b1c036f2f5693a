// The agency's business over the seeded history: vouchers with their pilgrims, stays, transport and
// flights; the invoices, receipts, payments and cash deposits of the ledger; the rooms held at hotels.

import type Database from 'better-sqlite3';
import { addDays, daysBetween } from './dates.ts';
import type { Prng } from './prng.ts';
import { nightsOf, peakBeds, type Stay } from './handlers/hotel-rooms.ts';
import * as data from './seed-data.ts';

/**
 * State passed through the whole run. `today` is a YYYY-MM-DD string from which day offsets are
 * counted. The functions here draw from the same `rng` in turn, so adding, dropping or reordering
 * a draw changes the values that come after it.
 */
export interface Ctx {
  db: Database.Database;
  rng: Prng;
  today: string;
  insert: (table: string, row: Record<string, unknown>) => void;
}

/**
 * `code` goes into account codes and document references, and seedVoucher also uses it as the home
 * airport of the flight sectors, as in LHE-JED. Branches are compared by reference, so customers
 * and SPOs must point to the same objects that are in the branch list.
 */
export interface Branch {
  oid: string;
  code: string;
  title: string;
  city: string;
  towns: readonly string[];
}
export interface Spo {
  oid: string;
  branch: Branch;
  fullName: string;
}
export interface Customer {
  oid: string;
  fullName: string;
  branch: Branch;
  spo: Spo;
}
/**
 * `id` links a hotel to its rooms and reservations, `stars` selects the price range in
 * BED_NIGHT_SAR, and `prefix` starts the confirmation numbers.
 */
export interface Hotel {
  id: number;
  oid: string;
  title: string;
  city: string;
  stars: number;
  prefix: string;
}
/**
 * `makkah` and `madinah` are nights in each city. `hotels` must hold at least one hotel of each
 * city, since seedVoucher picks one per leg from it.
 */
export interface Pkg {
  oid: string;
  title: string;
  makkah: number;
  madinah: number;
  stars: number;
  hotels: Hotel[];
}

/** Halala to paisa at a rate given in paisa per riyal. */
const toPkr = (sar: number, rate: number) => Math.round((sar * rate) / 10_000) * 100; // whole rupees
/**
 * Paisa to halala, the reverse of toPkr but rounded to the halala. At a rate of 7500, 45,000
 * halala give 3,375,000 paisa (33,750 rupees), and those give 45,000 halala back.
 */
const toSar = (pkr: number, rate: number) => Math.round((pkr * 100) / rate);

/** Paisa per riyal on a day: drifts between about 72 and 78 rupees. */
function rateOn(offset: number): number {
  // Depends on the day offset alone and draws nothing from `rng`, so entries of one day share one
  // rate. Offset 0 gives exactly 7500; the two waves together can move it by at most 340 either
  // way.
  return Math.round(7500 + 280 * Math.sin(offset / 70) + 60 * Math.sin(offset / 9));
}

/**
 * Account codes by branch code. The order of a bank list matters: depositCash pays into the first
 * one.
 */
export interface Accounts {
  cash: Map<string, string>;
  banks: Map<string, string[]>;
}

/**
 * Opens the accounts of every branch and returns the codes that later ledger rows are booked on.
 * Petty cash gets a row in the table but is not returned, so the entries seeded here do not touch
 * it.
 */
export function seedCashAccounts(ctx: Ctx, branches: Branch[]): Accounts {
  const { insert } = ctx;
  const accounts: Accounts = { cash: new Map(), banks: new Map() };
  for (const b of branches) {
    const cash = `1101-${b.code}`;
    // Amounts are in paisa, written with the last two digits set apart: 250_000_00 is 250,000
    // rupees. depositCash starts its running balance from this same figure, so the two must change
    // together.
    insert('cash_accounts', {
      code: cash,
      title: `Cash in Hand - ${b.title}`,
      kind: 'cash',
      branch_oid: b.oid,
      opening_pkr: 250_000_00,
    });
    insert('cash_accounts', {
      code: `1102-${b.code}`,
      title: `Petty Cash - ${b.title}`,
      kind: 'cash',
      branch_oid: b.oid,
      opening_pkr: 50_000_00,
    });
    accounts.cash.set(b.code, cash);
    // Bank codes count up in the order of the list: 1201-LHE, then 1202-LHE. With a single digit
    // for the position, the scheme has room for nine banks per branch.
    const banks = (data.BANKS[b.code] ?? []).map((title, i) => {
      const code = `120${i + 1}-${b.code}`;
      insert('cash_accounts', { code, title, kind: 'bank', branch_oid: b.oid, opening_pkr: 12_000_000_00 });
      return code;
    });
    accounts.banks.set(b.code, banks);
  }
  return accounts;
}

/**
 * Used by both seedBusiness and depositCash, whose loops include day 0 and so cover 541 days. They
 * must span the same days, or the cash balance would miss movements.
 */
const HISTORY_DAYS = 540;

/**
 * Walks from the oldest day to today and, for each branch, books vouchers with their receipts and
 * then the payments of the day. Deposits follow once the cash entries are in the ledger, and last
 * come the receipts for branches that have none today or yesterday. The rooms and room types must
 * already be in the database.
 */
export function seedBusiness(
  ctx: Ctx,
  branches: Branch[],
  spos: Spo[],
  customers: Customer[],
  packages: Pkg[],
  hotels: Hotel[],
  accounts: Accounts,
): void {
  const { rng, insert, today } = ctx;
  const roomsByHotel = new Map<number, SeedRoom[]>();
  // The fixed row order matters: roomFor starts at a random position in these lists, so another
  // order would put the same draw into another room.
  const rooms = ctx.db
    .prepare(
      'SELECT rm.hotel_id, rm.room_no, rm.room_type, t.beds, rm.extra_beds FROM rooms rm JOIN room_types t ON t.id = rm.room_type ORDER BY rm.rowid',
    )
    .all() as (Omit<SeedRoom, 'stays'> & { hotel_id: number })[];
  for (const { hotel_id, ...r } of rooms) {
    const list = roomsByHotel.get(hotel_id) ?? [];
    // Each room gets its own empty list of stays. These objects are shared by all vouchers of the
    // run, which is how a later booking sees the beds taken by earlier ones.
    list.push({ ...r, stays: [] });
    roomsByHotel.set(hotel_id, list);
  }

  const seq = new Map<string, number>();
  // Numbers run separately for each prefix, which includes the branch: HV-LHE-000001,
  // HV-LHE-000002, HV-KHI-000001. They follow the order of insertion and not the entry date, since
  // a receipt may be dated weeks after its booking and still be written before the next day's
  // entries.
  const nextRef = (prefix: string) => {
    const n = (seq.get(prefix) ?? 0) + 1;
    seq.set(prefix, n);
    return `${prefix}-${String(n).padStart(6, '0')}`;
  };
  // Incremented before use, so the first voucher is 24001.
  let voucherNo = 24000;

  // A booking and what is still owed on it. `pkr` starts as the invoiced total in paisa and is
  // lowered by the caller after each receipt; `offset` is the booking day.
  interface Open {
    branch: Branch;
    customer: Customer;
    spo: Spo;
    voucherOid: string;
    pkr: number;
    offset: number;
  }
  const unpaid: Open[] = [];
  // Keys such as LHE:-1 for each branch and day that has a receipt, read by the last step of
  // seedBusiness.
  const receiptDays = new Set<string>();

  // Books one receipt, about seven in ten to a bank account and the rest to cash in hand, with the
  // reference prefix following that choice. The riyal amount uses the rate of the receipt day and
  // not of the booking. It leaves `o.pkr` alone, so the caller must subtract the amount.
  const receipt = (o: Open, offset: number, pkr: number) => {
    const bank = rng.chance(0.7);
    const code = bank
      ? rng.pick(accounts.banks.get(o.branch.code) ?? [])
      : (accounts.cash.get(o.branch.code) as string);
    insert('ledger', {
      ref: nextRef(`${bank ? 'BRV' : 'CRV'}-${o.branch.code}`),
      entry_date: addDays(today, offset),
      kind: 'Receipt',
      branch_oid: o.branch.oid,
      customer_oid: o.customer.oid,
      spo_oid: o.spo.oid,
      voucher_oid: o.voucherOid,
      account_code: code,
      pax: 0,
      pkr,
      sar: toSar(pkr, rateOn(offset)),
    });
    receiptDays.add(`${o.branch.code}:${offset}`);
  };

  for (let offset = -HISTORY_DAYS; offset <= 0; offset++) {
    for (const b of branches) {
      // Yesterday and today get at least one voucher and one payment per branch. On other days 70
      // in 100 branch days have no voucher, which averages 0.36 vouchers per branch and day.
      const forced = offset >= -1;
      const count = forced
        ? rng.int(1, 3)
        : rng.weighted<number>([
            [0, 70],
            [1, 24],
            [2, 6],
          ]);
      for (let i = 0; i < count; i++) {
        const home = customers.filter((c) => c.branch === b && !c.fullName.startsWith('Walk-in'));
        // About 79% of vouchers go to a regular customer of the branch (0.9 × 0.88), 11% to the
        // first customer listed for the branch (0.9 × 0.12), and 10% to a customer drawn from the
        // whole list, whatever the branch.
        const customer = rng.chance(0.9)
          ? rng.chance(0.12)
            ? (customers.find((c) => c.branch === b) as Customer)
            : rng.pick(home)
          : rng.pick(customers);
        // A customer of another branch is served by an SPO of the selling branch, so the voucher's
        // branch and SPO agree.
        const spo = customer.branch === b ? customer.spo : rng.pick(spos.filter((s) => s.branch === b));
        const open = seedVoucher(ctx, {
          branch: b,
          customer,
          spo,
          offset,
          voucherNo: String(++voucherNo),
          packages,
          hotels,
          roomsByHotel,
          nextRef,
        });
        // Customers settle most invoices within a few weeks; recent ones are still open.
        const plan = rng.weighted<number>([
          [1, 78],
          [0.6, 14],
          [0, 8],
        ]);
        // Instalments are round sums; the last one settles the exact rest.
        let toPay = plan === 1 ? open.pkr : Math.floor((open.pkr * plan) / 50_000) * 50_000;
        // The number of instalments is drawn even when nothing is to be paid; `toPay > 0` then
        // ends the loop at once.
        const parts = rng.int(1, 3);
        for (let p = 0; p < parts && toPay > 0; p++) {
          // Each instalment draws its own day from the booking day on, so a later part may be
          // dated before an earlier one.
          const when = offset + rng.int(0, 45);
          // Rounds down to steps of 500 rupees (50,000 paisa). With 10,020,000 paisa in three
          // parts: 3,300,000, then 3,350,000 from the remaining 6,720,000, and the last takes
          // 3,370,000. A share below one step becomes 0 and stays in the rest for the next part.
          const amount = p === parts - 1 ? toPay : Math.floor(toPay / (parts - p) / 50_000) * 50_000;
          // An instalment dated after today is not booked and stays owed in `open.pkr`. `toPay`
          // still falls by it below, so it is not moved onto the next instalment.
          if (when <= 0 && amount > 0) {
            receipt(open, when, amount);
            open.pkr -= amount;
          }
          toPay -= amount;
        }
        if (open.pkr > 0) unpaid.push(open);
      }
      // Runs once per branch and day, also when no voucher was booked.
      seedPayments(ctx, b, offset, forced, hotels, accounts, nextRef);
    }
  }

  // Has to come after the loop, because it reads the cash movements back from the ledger and a
  // booking may add receipts on many later days.
  depositCash(ctx, branches, accounts, nextRef);

  // Every branch shows receipts today and yesterday: settle part of an open invoice if none fell there.
  for (const b of branches) {
    for (const offset of [-1, 0]) {
      if (receiptDays.has(`${b.code}:${offset}`)) continue;
      // The invoice must be booked by that day and owe at least 1,000 rupees, twice the smallest
      // receipt of 500, so the amount below stays under what is owed. If none qualifies, the day
      // is left without a receipt.
      const open = unpaid.find((o) => o.branch === b && o.offset <= offset && o.pkr >= 100_000);
      if (!open) continue;
      // About a third of the debt, to the nearest 500 rupees: 10,000,000 paisa give 3,350,000. The
      // balance is lowered afterwards, so the same invoice can serve both days.
      const amount = Math.max(50_000, Math.round(open.pkr / 3 / 50_000) * 50_000);
      receipt(open, offset, amount);
      open.pkr -= amount;
    }
  }
}

/** A room of a hotel with the stays the seed has put into it so far. */
export interface SeedRoom {
  room_no: string;
  room_type: number;
  beds: number;
  extra_beds: number;
  /**
   * Grows as seedReservation assigns rooms. A reservation without a room is not recorded here and
   * takes up no capacity.
   */
  stays: Stay[];
}

/**
 * `offset` is the booking day counted from today, zero or negative. `roomsByHotel` and `nextRef`
 * carry state shared by the whole run and must not be created anew for each voucher.
 */
export interface VoucherArgs {
  branch: Branch;
  customer: Customer;
  spo: Spo;
  offset: number;
  voucherNo: string;
  packages: Pkg[];
  hotels: Hotel[];
  roomsByHotel: Map<number, SeedRoom[]>;
  nextRef: (prefix: string) => string;
}

/**
 * Writes a voucher and then the rows that carry its `oid`: pilgrims, hotel lines with their
 * reservations, transport, flights and invoices. Group size, infants and the order of the cities
 * are settled early because beds, prices, routes and airports follow from them. Returns the
 * invoiced total as an open debt.
 */
function seedVoucher(ctx: Ctx, a: VoucherArgs) {
  const { rng, insert, today } = ctx;
  const bookingDate = addDays(today, a.offset);
  const pkg = rng.pick(a.packages);
  const pax = rng.weighted<number>([
    [1, 8],
    [2, 25],
    [3, 15],
    [4, 20],
    [5, 12],
    [6, 10],
    [7, 5],
    [8, 5],
  ]);
  const oid = rng.guid();
  // Bookings of the last seven days, today included, have a 60% chance of a finished voucher,
  // older ones 97%.
  const recent = a.offset > -7;
  const created = recent ? rng.chance(0.6) : rng.chance(0.97);
  // The cap keeps the voucher date from passing today: a booking made yesterday (offset -1) that
  // draws 2 gets 1 day.
  const voucherDate = created ? addDays(bookingDate, Math.min(rng.int(0, 2), -a.offset)) : null;
  const departure = addDays(bookingDate, rng.int(6, 35));
  const tripDays = pkg.makkah + pkg.madinah;
  const returnDay = addDays(departure, tripDays);
  // A voucher not yet made stays Pending even when its travel dates have passed. One whose group
  // returns today is still Approved.
  const status = !created ? 'Pending' : daysBetween(today, returnDay) < 0 ? 'Completed' : 'Approved';
  insert('vouchers', {
    oid,
    voucher_no: a.voucherNo,
    booking_date: bookingDate,
    voucher_date: voucherDate,
    customer_oid: a.customer.oid,
    branch_oid: a.branch.oid,
    spo_oid: a.spo.oid,
    package_oid: pkg.oid,
    status,
    visa_company: rng.pick(data.VISA_COMPANIES),
    iata: `ORVESSA TRAVEL & TOURS (IATA 27-3${rng.digits(5)})`,
    note: rng.pick(data.VOUCHER_NOTES),
  });

  // Pilgrims: one family or group under one surname, the first an adult man (the mahram).
  const surname = rng.pick(data.SURNAMES);
  // Infants take no bed and pay a lower fare, so this count feeds both the beds and the ticket
  // price.
  let infants = 0;
  for (let i = 0; i < pax; i++) {
    const female = i === 0 ? false : rng.chance(0.55);
    // Groups below four are all adults and larger ones have at least two, so `beds` below cannot
    // reach zero.
    const type =
      i < 2 || pax < 4
        ? 'Adult'
        : rng.weighted<string>([
            ['Adult', 70],
            ['Child', 20],
            ['Infant', 10],
          ]);
    if (type === 'Infant') infants++;
    insert('mutamers', {
      oid: rng.guid(),
      voucher_oid: oid,
      seq: i + 1,
      name: `${rng.pick(female ? data.FEMALE_NAMES : data.MALE_NAMES)} ${surname}`,
      passport_no: `${String.fromCharCode(65 + rng.int(0, 25))}${String.fromCharCode(65 + rng.int(0, 25))}${rng.digits(7)}`,
      gender: female ? 'Female' : 'Male',
      pax_type: type,
      bed: type === 'Infant' ? 'No' : 'Yes',
      group_no: `G-${a.voucherNo}`,
    });
  }
  const beds = pax - infants;
  // From two beds up, the room type id equals the number of beds, capped at 6. Only a lone
  // traveller gets type 1, a shared room. A group needing 8 beds gets type 6, whose 6 beds and 2
  // extra beds in ROOM_TYPES just hold it.
  const roomType = beds === 1 ? 1 : Math.min(beds, 6);

  // Hotel lines: Makkah then Madinah, or the other way round for groups landing in Madinah.
  const madinahFirst = rng.chance(0.3);
  const legs: [string, number][] = madinahFirst
    ? [
        ['Madinah', pkg.madinah],
        ['Makkah', pkg.makkah],
      ]
    : [
        ['Makkah', pkg.makkah],
        ['Madinah', pkg.madinah],
      ];
  // Moves from leg to leg: the second hotel begins on the day the first ends.
  let day = departure;
  let hotelSale = 0;
  legs.forEach(([city, nights], i) => {
    const hotel = rng.pick(pkg.hotels.filter((h) => h.city === city));
    const [lo, hi] = data.BED_NIGHT_SAR[hotel.stars] ?? [100, 150];
    // Drawn in whole riyals and stored in halala. The cost is 74 to 88% of it: a sale rate of
    // 40,000 at 80% costs 32,000.
    const sale = rng.int(lo, hi) * 100;
    const cost = Math.round((sale * rng.int(74, 88)) / 100);
    const checkin = `${day}T16:00`;
    const outDay = addDays(day, nights);
    const checkout = `${outDay}T14:00`;
    const lineOid = rng.guid();
    const confirmation = created ? `${hotel.prefix}-${rng.digits(6)}` : '';
    // The rate is per bed and night, so infants add nothing: 40,000 halala × 4 beds × 5 nights =
    // 800,000, or 8,000 riyals.
    hotelSale += sale * beds * nights;
    insert('voucher_hotels', {
      oid: lineOid,
      voucher_oid: oid,
      seq: i + 1,
      hotel_id: hotel.id,
      room_type: roomType,
      view_type:
        hotel.stars === 5
          ? rng.pick(
              city === 'Makkah' ? ['Haram View', 'Kaaba View', 'City View'] : ['Masjid View', 'City View'],
            )
          : rng.pick(['Standard', 'City View']),
      pax,
      beds,
      checkin,
      checkout,
      nights,
      confirmation_no: confirmation,
      sale_rate: sale,
      cost_rate: cost,
    });
    // A Pending voucher holds no rooms and so takes no capacity from later ones.
    if (created)
      seedReservation(ctx, {
        lineOid,
        hotel,
        beds,
        roomType,
        checkin,
        checkout,
        confirmation,
        rooms: a.roomsByHotel.get(hotel.id) ?? [],
      });
    day = outDay;
  });

  // Transport: most groups travel with the agency's coaches.
  const first = legs[0]?.[0] ?? 'Makkah';
  const second = legs[1]?.[0] ?? 'Madinah';
  let transportSale = 0;
  if (rng.chance(0.85)) {
    // Jeddah serves as the airport for Makkah. A group that starts in Makkah therefore lands at
    // Jeddah and leaves from Madinah, and the other way round.
    const routes = [
      `${first === 'Makkah' ? 'Jeddah' : 'Madinah'} Airport - ${first} Hotel`,
      `${first} Hotel - ${second} Hotel`,
      `${second} Hotel - ${second === 'Makkah' ? 'Jeddah' : 'Madinah'} Airport`,
    ];
    // Inserted at index 2, between the transfer from city to city and the ride to the airport, so
    // the airport stays last.
    if (rng.chance(0.4)) routes.splice(2, 0, `${rng.pick(['Makkah', 'Madinah'])} Ziyarat`);
    routes.forEach((route, i) =>
      insert('voucher_transports', {
        oid: rng.guid(),
        voucher_oid: oid,
        seq: i + 1,
        route,
        type: rng.pick(data.TRANSPORT_TYPES),
        note: rng.pick(data.TRANSPORT_NOTES),
      }),
    );
    // 150 riyals for each pilgrim, infants included, whatever the number of routes. Without
    // transport it stays 0 and adds nothing to the booking invoice.
    transportSale = 15_000 * pax;
  }

  // Flights, both legs on one row; a big group may be split over two flights.
  const airport = a.branch.code;
  const inbound = first === 'Makkah' ? 'JED' : 'MED';
  const outbound = second === 'Makkah' ? 'JED' : 'MED';
  const flights = pax >= 6 && rng.chance(0.4) ? 2 : 1;
  for (let f = 0; f < flights; f++) {
    const airline = rng.pick(data.AIRLINES);
    const dep = rng.int(2, 10);
    // The outbound flight leaves by 10 and lands three hours later on the same day. The return
    // lands six hours on, so a start at 18 or later arrives the next day: 20 + 6 = 26, which `hh`
    // writes as 02.
    const back = rng.int(15, 22);
    const dd = (d: string) => `${d.slice(8, 10)}/${d.slice(5, 7)}/${d.slice(0, 4)}`;
    const hh = (h: number, m: number) => `${String(h % 24).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
    insert('voucher_flights', {
      oid: rng.guid(),
      voucher_oid: oid,
      seq: f + 1,
      sector: `${airport}-${inbound}`,
      flight: `${airline.code}-${rng.int(700, 899)}`,
      departure: `${dd(departure)} ${hh(dep, 5 * rng.int(0, 11))}`,
      arrival: `${dd(departure)} ${hh(dep + 3, 5 * rng.int(0, 11))}`,
      a_sector: `${outbound}-${airport}`,
      a_flight: `${airline.code}-${rng.int(700, 899)}`,
      a_departure: `${dd(returnDay)} ${hh(back, 5 * rng.int(0, 11))}`,
      a_arrival: `${dd(addDays(returnDay, back + 6 >= 24 ? 1 : 0))} ${hh(back + 6, 5 * rng.int(0, 11))}`,
    });
  }

  // The invoices of the booking.
  const rate = rateOn(a.offset);
  const base = {
    entry_date: bookingDate,
    branch_oid: a.branch.oid,
    customer_oid: a.customer.oid,
    spo_oid: a.spo.oid,
    voucher_oid: oid,
  };
  let pkrTotal = 0;
  // Writes one invoice and adds it to `pkrTotal`. An invoice inserted by another way would be
  // missing from the debt that the receipts settle.
  const sale = (
    kind: string,
    serviceType: string | null,
    prefix: string,
    n: number,
    sar: number,
    pkr: number,
  ) => {
    insert('ledger', {
      ...base,
      ref: a.nextRef(`${prefix}-${a.branch.code}`),
      kind,
      service_type: serviceType,
      pax: n,
      sar,
      pkr,
    });
    pkrTotal += pkr;
  };
  const bookingSar = hotelSale + transportSale;
  sale('Booking', null, 'HV', pax, bookingSar, toPkr(bookingSar, rate));
  sale('Service', 'Mofa', 'MF', pax, 45_000 * pax, toPkr(45_000 * pax, rate));
  if (rng.chance(0.75)) {
    // Fares are set in rupees and converted to riyals, the reverse of the other invoices. One fare
    // is drawn for the group: at 200,000 rupees, three seats and one infant cost 3 × 200,000 +
    // 35,000 = 635,000.
    const fare = rng.int(165, 245) * 1000_00 * (pax - infants) + infants * 35_000_00;
    sale('Ticket', null, 'TK', pax, toSar(fare, rate), fare);
  }
  if (rng.chance(0.2)) sale('Service', 'Ziyarat', 'SV', pax, 8_000 * pax, toPkr(8_000 * pax, rate));
  return {
    branch: a.branch,
    customer: a.customer,
    spo: a.spo,
    voucherOid: oid,
    pkr: pkrTotal,
    offset: a.offset,
  };
}

export interface ReservationArgs {
  lineOid: string;
  hotel: Hotel;
  beds: number;
  roomType: number;
  checkin: string;
  checkout: string;
  confirmation: string;
  rooms: SeedRoom[];
}

/**
 * A room of the line's type (any room when the hotel has none) that can hold the line's beds on every
 * night of the stay, looked for from a random room on; null when every one is full. The site's
 * capacity rule, with the room's extra beds allowed, as for a booking already made.
 */
function roomFor(r: ReservationArgs, start: number): SeedRoom | null {
  // The same choice of rooms is made in seedReservation to draw `start`; the two must agree for
  // the draw to cover the whole pool.
  const fitting = r.rooms.filter((x) => x.room_type === r.roomType);
  const pool = fitting.length ? fitting : r.rooms;
  const { first, end } = nightsOf(r.checkin, r.checkout);
  for (let i = 0; i < pool.length; i++) {
    const room = pool[(start + i) % pool.length] as SeedRoom;
    // A shared room with 4 beds and no extra takes one more person while 3 are held (3 + 1 ≤ 4). A
    // quad with one extra bed and 4 held refuses another four (8 > 5).
    if (peakBeds(room.stays, first, end) + r.beds <= room.beds + room.extra_beds) return room;
  }
  return null;
}

/** Rooms held at the hotel, in the state a line of that age would be in today. */
function seedReservation(ctx: Ctx, r: ReservationArgs): void {
  const { rng, insert, today } = ctx;
  const untilIn = daysBetween(today, r.checkin.slice(0, 10));
  const untilOut = daysBetween(today, r.checkout.slice(0, 10));
  if (untilIn > 3) return; // not yet at the hotel: left for quick check-in
  // 2 once the checkout day is past. From the check-in day to the checkout day it is 1 in four
  // cases of five and otherwise 0; before check-in it is 0. A guest leaving today does not count
  // as gone.
  const status = untilOut < 0 ? 2 : untilIn <= 0 ? (rng.chance(0.8) ? 1 : 0) : 0;
  const fitting = r.rooms.filter((x) => x.room_type === r.roomType);
  // Half of the lines with status 0 stay without a room. The others start the search at a random
  // room, which spreads guests instead of filling the first rooms.
  const start = status === 0 && rng.chance(0.5) ? null : rng.int(0, (fitting.length || r.rooms.length) - 1);
  const chosen = start === null ? null : roomFor(r, start);
  // Recorded at once so that the next search counts these beds. When every room is full, `chosen`
  // is null and the reservation is written without a room.
  chosen?.stays.push({ checkin: r.checkin, checkout: r.checkout, beds: r.beds });
  const room = chosen?.room_no ?? '';
  insert('reservations', {
    oid: rng.guid(),
    voucher_hotel_oid: r.lineOid,
    hotel_id: r.hotel.id,
    room_no: room,
    beds: r.beds,
    checkin: r.checkin,
    checkout: r.checkout,
    status,
    confirmation_no: r.confirmation,
    sharing: r.roomType === 1 ? 'Sharing' : 'Non-Sharing',
    checkout_to: null,
    pp_status_id: status === 0 ? null : rng.int(1, 3),
    created_by: 'seed',
    created_on: addDays(r.checkin.slice(0, 10), -rng.int(1, 5)),
  });
}

/** Cash in hand goes to the bank every few days, keeping a float for the day's small payments. */
function depositCash(
  ctx: Ctx,
  branches: Branch[],
  accounts: Accounts,
  nextRef: (prefix: string) => string,
): void {
  const { db, insert, today } = ctx;
  // Net cash per day, receipts plus and anything else minus. It is read in full before the
  // branch's first transfer is inserted, so new transfers are not in these sums and must be taken
  // off `balance` by hand.
  const movements = db.prepare(
    `SELECT entry_date AS day, SUM(CASE WHEN kind = 'Receipt' THEN pkr ELSE -pkr END) AS net
     FROM ledger WHERE account_code = ? GROUP BY entry_date ORDER BY entry_date`,
  );
  for (const b of branches) {
    const cash = accounts.cash.get(b.code) as string;
    const bank = (accounts.banks.get(b.code) ?? [])[0] as string;
    const net = new Map((movements.all(cash) as { day: string; net: number }[]).map((m) => [m.day, m.net]));
    // Must equal the opening balance that seedCashAccounts gives the cash in hand account.
    let balance = 250_000_00;
    for (let offset = -HISTORY_DAYS; offset <= 0; offset++) {
      const day = addDays(today, offset);
      balance += net.get(day) ?? 0;
      // Checked every third day, and only above 600,000 rupees. The gap to the float of 300,000
      // means that a deposit is at least 300,000.
      if (offset % 3 === 0 && balance > 600_000_00) {
        // Whole steps of 100,000 rupees above the float: from 735,000 it deposits 400,000 and
        // keeps 335,000. What stays is from 300,000 to just under 400,000.
        const amount = Math.floor((balance - 300_000_00) / 100_000_00) * 100_000_00;
        insert('ledger', {
          ref: nextRef(`TRF-${b.code}`),
          entry_date: day,
          kind: 'Transfer',
          branch_oid: b.oid,
          account_code: cash,
          to_account_code: bank,
          payee: 'Cash deposited in bank',
          pax: 0,
          pkr: amount,
          sar: toSar(amount, rateOn(offset)),
        });
        balance -= amount;
      }
    }
  }
}

/**
 * Books what one branch pays on one day: fixed monthly costs on the 1st and the 10th, then a
 * random number of other payments. These do not depend on the vouchers sold.
 */
function seedPayments(
  ctx: Ctx,
  b: Branch,
  offset: number,
  forced: boolean,
  hotels: Hotel[],
  accounts: Accounts,
  nextRef: (prefix: string) => string,
): void {
  const { rng, insert, today } = ctx;
  const date = addDays(today, offset);
  const rate = rateOn(offset);
  // The counterpart of `receipt`: the cash flag selects both the account and the CPV or BPV
  // prefix, so the two cannot disagree.
  const pay = (payee: string, pkr: number, fromCash: boolean) => {
    const code = fromCash
      ? (accounts.cash.get(b.code) as string)
      : rng.pick(accounts.banks.get(b.code) ?? []);
    insert('ledger', {
      ref: nextRef(`${fromCash ? 'CPV' : 'BPV'}-${b.code}`),
      entry_date: date,
      kind: 'Payment',
      branch_oid: b.oid,
      account_code: code,
      payee,
      pax: 0,
      pkr,
      sar: toSar(pkr, rate),
    });
  };
  if (date.endsWith('-01')) {
    // Steps of 50,000 rupees: salaries come to between 900,000 and 1,500,000, and the rent below
    // to between 150,000 and 300,000.
    pay('Staff salaries', rng.int(18, 30) * 50_000_00, false);
    pay(`Office rent - ${b.title}`, rng.int(3, 6) * 50_000_00, false);
  }
  if (date.endsWith('-10'))
    pay(data.ELECTRICITY[b.code] ?? 'Electricity bill', rng.int(30, 90) * 1000_00, false);
  const count = forced
    ? rng.int(1, 3)
    : rng.weighted<number>([
        [0, 45],
        [1, 40],
        [2, 15],
      ]);
  for (let i = 0; i < count; i++) {
    const kind = rng.weighted<string>([
      ['hotel', 35],
      ['airline', 25],
      ['visa', 15],
      ['transport', 10],
      ['office', 15],
    ]);
    // The large bills go through the bank. Office costs, 1,000 to 15,000 rupees, are paid in cash,
    // and so are about three transport bills in ten.
    switch (kind) {
      case 'hotel':
        pay(`Hotel payable - ${rng.pick(hotels).title}`, rng.int(4, 30) * 25_000_00, false);
        break;
      case 'airline':
        pay(`${rng.pick(data.AIRLINES).name} - ticket settlement`, rng.int(5, 40) * 20_000_00, false);
        break;
      case 'visa':
        pay(`Visa charges - ${rng.pick(data.VISA_COMPANIES)}`, rng.int(2, 12) * 15_000_00, false);
        break;
      case 'transport':
        pay('Transport - Naqaba coaches', rng.int(2, 10) * 10_000_00, rng.chance(0.3));
        break;
      default:
        pay(
          rng.pick(['Stationery and printing', 'Courier charges', 'Refreshment', 'Fuel and conveyance']),
          rng.int(2, 30) * 500_00,
          true,
        );
    }
  }
}
