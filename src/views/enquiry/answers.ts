// The answers of the enquiry requests, with the field names exactly as the client site sends them.
// Only the fields the screens use are listed; values are shown as received, so any JSON value may arrive.
import type { AgeingBuckets, Field } from '../common/answers.ts';

/** One pilgrim of the search answer (`CRM/MOB/SearchMutamer.aspx`). */
export interface MutamerRow {
  Oid?: Field;
  PassportNo?: Field;
  MutamerName?: Field;
  /** Null or absent while no hotel voucher has been created for the booking. */
  VoucherDate?: Field;
  BookingNo?: Field;
}

/** `VhMainDetail`: one object. */
export interface VoucherHeader {
  VM?: Field;
  VisaCompany?: Field;
  IATA?: Field;
  Customer?: Field;
  Package?: Field;
  TotalPAX?: Field;
  VD?: Field;
  Status?: Field;
  /** The key of the four follow-up requests. */
  VHOid?: Field;
  Note?: Field;
}

/** `VhMutamer` row. */
export interface VoucherMutamerRow {
  MutamerName?: Field;
  PassportNo?: Field;
  Gender?: Field;
  PAX?: Field;
  Bed?: Field;
  GroupNo?: Field;
}

/** `VhHotels` row. */
export interface HotelStayRow {
  ReservedHotelName?: Field;
  RoomType?: Field;
  Confirmation?: Field;
  Checkin?: Field;
  Checkout?: Field;
  Nights?: Field;
  ViewType?: Field;
}

/** `VhTransports` row. */
export interface TransportRow {
  TranRoute?: Field;
  TranType?: Field;
  Note?: Field;
}

/** `VhDepArr` row: the outbound leg and, `A`-prefixed, the return leg. */
export interface FlightRow {
  Sector?: Field;
  Flight?: Field;
  Departure?: Field;
  Arrival?: Field;
  ASector?: Field;
  AFlight?: Field;
  ADeparture?: Field;
  AArrival?: Field;
}

/** `SearchCustomer` row. */
export interface CustomerRow {
  Oid?: Field;
  FullName?: Field;
  UserName?: Field;
  Type?: Field;
  City?: Field;
  Branch?: Field;
}

/** `CustomerDetails`: one object. */
export interface CustomerProfile {
  FullName?: Field;
  Branch?: Field;
  City?: Field;
  CreatedOn?: Field;
  SPO?: Field;
  TBooking?: Field;
  TMofa?: Field;
  TMofaAmount?: Field;
  THotelVoucher?: Field;
  THotVoucherAmount?: Field;
  TAmount?: Field;
  Payment?: Field;
  Balance?: Field;
}

/** `GetLastPayments` row. */
export interface LastPaymentsRow {
  LPD1?: Field;
  LP1?: Field;
  LPD2?: Field;
  LP2?: Field;
  LPD3?: Field;
  LP3?: Field;
}

/** `GetACCRecUmraAgingByCustomer` row. */
export interface AgeingRow extends AgeingBuckets {
  Branch?: Field;
}

/** "Null or absent" as the pilgrim rows mean it. */
export function isMissing(value: unknown): boolean {
  return value === null || value === undefined;
}
