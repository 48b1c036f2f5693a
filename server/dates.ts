// Dates as the site keeps them: calendar days "YYYY-MM-DD" and local times "YYYY-MM-DDTHH:MM" in the
// agency's own zone, and the texts in which it shows them to the phone.

import type { Query } from './query.ts';
import { BadRequest, text } from './handlers/types.ts';

/** Pakistan Standard Time, no daylight saving: the zone of the agency's books. */
export const AGENCY_ZONE_HOURS = 5;

const DAY_MS = 86_400_000;

/**
 * Zone hours as the phone sends them. The phone drops the sign, so a device five hours behind UTC
 * sends the same "5" as one five hours ahead; the agency works east of UTC, so ahead is assumed.
 * Anything unreadable falls back to the agency's zone.
 */
export function zoneHours(value: string): number {
  const n = Number(value.trim());
  return value.trim() !== '' && Number.isFinite(n) && n >= 0 && n <= 14 ? n : AGENCY_ZONE_HOURS;
}

/** A wire date: the JSON text of an instant, quotes included. Bare ISO texts are accepted as well. */
export function parseWireDate(value: string): Date | null {
  let v = value.trim();
  if (v.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(v);
      if (typeof parsed !== 'string') return null;
      v = parsed;
    } catch {
      return null;
    }
  }
  if (!/^\d{4}-\d{2}-\d{2}/.test(v)) return null;
  const ms = Date.parse(v);
  return Number.isNaN(ms) ? null : new Date(ms);
}

function shifted(instant: Date, zone: number): Date {
  return new Date(instant.getTime() + zone * 3_600_000);
}

/** The calendar day of an instant in a zone `zone` hours east of UTC. */
export function localDay(instant: Date, zone: number): string {
  return shifted(instant, zone).toISOString().slice(0, 10);
}

/** The local date and time (to the minute) of an instant, `zone` hours east of UTC. */
export function localDateTime(instant: Date, zone: number): string {
  return shifted(instant, zone).toISOString().slice(0, 16);
}

/** The instant of a local date-time of the agency's books, `zone` hours east of UTC. */
export function instantOf(local: string, zone = AGENCY_ZONE_HOURS): Date {
  return new Date(Date.parse(local.length === 10 ? `${local}T00:00:00Z` : `${local}:00Z`) - zone * 3_600_000);
}

export function agencyToday(now: Date): string {
  return localDay(now, AGENCY_ZONE_HOURS);
}

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Whether `day` is a calendar day written "YYYY-MM-DD" ("2027-02-29" is not one). */
export function isCalendarDay(day: string): boolean {
  return (
    /^\d{4}-\d{2}-\d{2}$/.test(day) &&
    !Number.isNaN(Date.parse(`${day}T00:00:00Z`)) &&
    addDays(day, 0) === day
  );
}

/**
 * A clock whose agency day is `day`: the time of day runs on as the machine's, the date moved by whole
 * days, so the servers answer as on the day the seed was made for.
 */
export function clockOn(day: string, machine: () => Date = () => new Date()): () => Date {
  const shift = daysBetween(agencyToday(machine()), day) * DAY_MS;
  return () => new Date(machine().getTime() + shift);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** "2024-03-05" → "05/03/2024", the form the site prints dates in. */
export function showDate(day: string | null): string | null {
  if (day === null) return null;
  return `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
}

/** "2024-03-05T16:00" → "05/03/2024 16:00". */
export function showDateTime(local: string): string {
  return `${showDate(local.slice(0, 10))} ${local.slice(11, 16)}`;
}

/** "2024-03-05" → "05-03", the day key of the hotel status report. */
export function dayKey(day: string): string {
  return `${day.slice(8, 10)}-${day.slice(5, 7)}`;
}

/** The local day of a wire-date key, read in the zone given under `TZ`; 400 when unreadable. */
export function dayOfKey(query: Query, key: string, zoneKey = 'TZ'): string {
  const instant = parseWireDate(text(query, key));
  if (!instant) throw new BadRequest(`${key} must be a date in JSON form, e.g. "2019-08-31T19:00:00.000Z"`);
  return localDay(instant, zoneHours(text(query, zoneKey)));
}

/** The local date-time of a wire-date key; 400 when unreadable. */
export function dateTimeOfKey(query: Query, key: string, zone: number): string | null {
  const instant = parseWireDate(text(query, key));
  return instant ? localDateTime(instant, zone) : null;
}
