// The text forms of dates and zones that the servers expect. All are taken in the device's own zone.

/** The JSON text of the instant, quotes included: "2019-08-31T19:00:00.000Z". */
export function wireDate(d: Date): string {
  return JSON.stringify(d.toISOString());
}

/** Local calendar date as d/m/yyyy, no leading zeros: 1/9/2019. */
export function displayDate(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local calendar date as dd/mm/yyyy: 01/09/2019. */
export function localDateText(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Magnitude of the UTC offset at that instant, in hours: 5, 5.5, 5.75, 0. */
export function zoneHours(d: Date): number {
  return Math.abs(d.getTimezoneOffset()) / 60;
}

/** Shortest decimal text of a number, as the servers expect it ("5", "5.75", "0"). */
export function numberText(n: number): string {
  return Object.is(n, -0) ? '0' : String(n);
}

/** The platform's long default form: "Sun Sep 01 2019 05:00:00 GMT+0500 (Pakistan Standard Time)". */
export function fullDateText(d: Date): string {
  return d.toString();
}
