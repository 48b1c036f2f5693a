// The answers of the quick check-in requests, with the field names exactly as the client site sends
// them, and the readers that turn an answer into what a screen shows. Any JSON value may arrive.
import { parseJsonText } from '../../gateway/gateway.ts';
import { NO_RECORDS, pickItems, pickLists } from '../../gateway/picklists.ts';
import type { PickBox } from '../../ui/lists/pick-box.ts';
import { asObject, type Field } from '../common/answers.ts';

/** One hotel line of a voucher (`GetVoucherHotels`). */
export interface VoucherHotelRow {
  Oid?: Field;
  Hotel?: Field;
  VoucherNo?: Field;
  Beds?: Field;
  Checkin?: Field;
  Checkout?: Field;
  PKGOid?: Field;
  SharingType?: Field;
}

/** `VhMainDetail`, the fields the booking screen's header shows. */
export interface VoucherHeader {
  Customer?: Field;
  Package?: Field;
  TotalPAX?: Field;
  VD?: Field;
  Status?: Field;
}

/** `GetVHHotelsDetails`: where the group goes after the stay, and the stay itself. */
export interface HotelLineDetails {
  CheckOutTo?: Field;
  Checkin?: Field;
  Checkout?: Field;
}

/** `MSG` of a message answer when it is text; undefined for anything else. */
export function messageOf(value: unknown): string | undefined {
  const msg = asObject<{ MSG?: unknown }>(value)?.MSG;
  return typeof msg === 'string' ? msg : undefined;
}

/** A field handed on as a view parameter exactly as received; a field that is not there stays absent. */
export function passOn(value: Field | object): string | number | boolean | undefined {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value === null || value === undefined) return undefined;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** A choice field as a select box value: text as it is, a number as its decimal text. */
export function choiceOf(value: Field): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

const two = (s: string | undefined) => Number(s ?? '0');

/**
 * A date-time text of the server as a local date-time: ISO ("2030-05-05T16:00:00", local when it has
 * no zone), "dd/MM/yyyy HH:mm[:ss]", or the "/Date(ms)/" form of .NET JSON. Undefined for anything else.
 */
export function readDateTime(value: Field): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const dotNet = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(value.trim());
  if (dotNet) return new Date(Number(dotNet[1]));
  const dmy = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(value);
  if (dmy) {
    const [day, month, year] = [two(dmy[1]), two(dmy[2]), two(dmy[3])];
    const d = new Date(year, month - 1, day, two(dmy[4]), two(dmy[5]), two(dmy[6]));
    return d.getDate() === day && d.getMonth() === month - 1 ? d : undefined;
  }
  // Only full ISO dates: the platform's own parser guesses wildly at other texts.
  if (!/^\s*\d{4}-\d{2}-\d{2}/.test(value)) return undefined;
  const d = new Date(value.trim());
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * The unlock answer refusing this user: "Admin!" somewhere after the first character (a text that
 * only begins with it is not the refusal).
 */
export function isUnlockRefusal(text: string): boolean {
  return text.indexOf('Admin!', 1) !== -1;
}

/**
 * A hotel list answer (`GetPKGHotels`, `GetUnlockedHotels`) put into the Hotel box: the exact "no
 * records" text is shown and keeps the box; an array replaces the items; anything else ends quietly.
 * A chosen hotel stays chosen when the new list still has it. Answers whether the box changed.
 */
export function takeHotelList(box: PickBox, text: string, alert: (text: string) => void): boolean {
  if (text === NO_RECORDS) {
    alert(NO_RECORDS);
    return false;
  }
  const value = parseJsonText(text);
  if (!Array.isArray(value)) return false;
  box.items = pickItems(pickLists.hotelCheck, value);
  if (!box.items.some((item) => item.value === box.value)) box.value = '';
  return true;
}
