// The days of a hotel status period, as the grid lists them: every local calendar day from the start
// day through the end day, each named by its day key (dd-mm, no year). Days are counted on the
// calendar itself, so a daylight-saving change, a 23- or 25-hour day, or the time of day of either
// date never adds or drops one.

const DAY_MS = 86_400_000;

/**
 * The most days one period lists. Beyond a year the keys only repeat, and a period of decades (a
 * year mistyped in a date box) would otherwise freeze the phone drawing millions of entries.
 */
export const MOST_DAYS = 3 * 366;

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of an instant as a day number (days since 1 January 1970, no zone). */
function calendarDay(d: Date): number {
  const utc = new Date(0);
  // setUTCFullYear, not Date.UTC: years below 100 would otherwise become 19xx.
  utc.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round(utc.getTime() / DAY_MS);
}

function keyOfDay(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}`;
}

/** The calendar date of a day number as yyyy-mm-dd. */
function dateOfDay(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** The day key of an instant's local calendar day: 5 March is "05-03". */
export function dayKey(d: Date): string {
  return keyOfDay(calendarDay(d));
}

/**
 * The day keys from the day of `start` through the day of `end`, in date order. The start day always
 * comes first, also when `end` lies before it or holds no date; a start that holds no date gives none.
 */
export function periodDays(start: Date, end: Date): string[] {
  return periodDates(start, end).map((day) => day.key);
}

/** The same days, each with its calendar date (yyyy-mm-dd) beside its key. */
export function periodDates(start: Date, end: Date): { key: string; date: string }[] {
  if (Number.isNaN(start.getTime())) return [];
  const first = calendarDay(start);
  const last = Number.isNaN(end.getTime()) ? first : Math.max(first, calendarDay(end));
  const count = Math.min(last - first + 1, MOST_DAYS);
  return Array.from({ length: count }, (_, i) => ({ key: keyOfDay(first + i), date: dateOfDay(first + i) }));
}

/** The instant a wire date names ("\"2024-03-05T09:30:00.000Z\""); no date when it names none. */
export function fromWireDate(text: string | undefined): Date {
  if (text === undefined) return new Date(NaN);
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? new Date(value) : new Date(NaN);
  } catch {
    return new Date(NaN);
  }
}
