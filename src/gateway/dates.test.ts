/*
 * Checks the date and zone texts under several time zones, whatever zone the machine is in. The
 * functions read the process's local zone, so a test sets that zone first and both builds and
 * formats its dates inside the callback. Expected values are written out literally, so a change in
 * any text form shows up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { displayDate, fullDateText, localDateText, numberText, wireDate, zoneHours } from './dates.ts';

const originalZone = process.env.TZ;
/**
 * Node applies a new process.env.TZ to dates used afterwards. fn must be synchronous, and the zone
 * stays set after it returns.
 */
function inZone<T>(zone: string, fn: () => T): T {
  process.env.TZ = zone;
  return fn();
}
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('date encodings', () => {
  // Karachi is five hours ahead of UTC, so its midnight is 19:00 on the day before; Bogota is five
  // behind, so its midnight is 05:00 the same day. Both give 5, because zoneHours drops the sign.
  it.each([
    ['Asia/Karachi', '"2019-08-31T19:00:00.000Z"', 5],
    ['America/Bogota', '"2019-09-01T05:00:00.000Z"', 5],
    ['Asia/Kathmandu', '"2019-08-31T18:15:00.000Z"', 5.75],
    ['Asia/Kolkata', '"2019-08-31T18:30:00.000Z"', 5.5],
    ['UTC', '"2019-09-01T00:00:00.000Z"', 0],
  ])('local midnight of 1 September 2019 in %s', (zone, wire, hours) => {
    inZone(zone, () => {
      // Months count from zero, so 8 is September.
      const midnight = new Date(2019, 8, 1);
      expect(wireDate(midnight)).toBe(wire);
      // 24 characters of ISO text plus the two quotes.
      expect(wireDate(midnight)).toHaveLength(26);
      expect(displayDate(midnight)).toBe('1/9/2019');
      expect(localDateText(midnight)).toBe('01/09/2019');
      expect(zoneHours(midnight)).toBe(hours);
      expect(numberText(zoneHours(midnight))).toBe(String(hours));
    });
  });

  it('takes zone hours at the instant given, on both sides of a daylight-saving change', () => {
    inZone('Europe/London', () => {
      // London moves its clocks at 01:00 UTC that day, so the offset goes from 0 to -60 minutes,
      // giving 0 and then 1.
      expect(zoneHours(new Date('2024-03-31T00:59:00Z'))).toBe(0);
      expect(zoneHours(new Date('2024-03-31T01:01:00Z'))).toBe(1);
    });
    inZone('America/New_York', () => {
      // New York goes back at 06:00 UTC: 240 minutes give 4, then 300 give 5.
      expect(zoneHours(new Date('2024-11-03T05:59:00Z'))).toBe(4);
      expect(zoneHours(new Date('2024-11-03T06:01:00Z'))).toBe(5);
    });
  });

  it('writes the full date text in the platform long form with the signed offset', () => {
    inZone('Asia/Karachi', () => {
      expect(fullDateText(new Date('2019-09-01T00:00:00Z'))).toMatch(
        /^Sun Sep 01 2019 05:00:00 GMT\+0500 \(.+\)$/,
      );
    });
    inZone('America/New_York', () => {
      expect(fullDateText(new Date('2019-09-01T00:00:00Z'))).toMatch(
        /^Sat Aug 31 2019 20:00:00 GMT-0400 \(.+\)$/,
      );
    });
  });

  it('keeps day and month two digits only in the local date text', () => {
    // No zone is set, since a date built from local parts reads back the same parts.
    const d = new Date(2026, 11, 22, 23, 59);
    expect(localDateText(d)).toBe('22/12/2026');
    expect(displayDate(new Date(2026, 0, 5))).toBe('5/1/2026');
    expect(localDateText(new Date(2026, 0, 5))).toBe('05/01/2026');
  });
});
