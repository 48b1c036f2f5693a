/*
 * Checks that a period becomes one day key per local calendar day, whatever the clocks do. Each
 * table case runs inside inZone, where its dates are both built and read, because a Date takes its
 * local fields from the zone in force at that moment. The later cases mostly use the run's own
 * zone and cover the cap, dates that hold nothing and the wire format.
 */
import { describe, expect, it } from 'vitest';
import { inZone } from '../../testing/zone.ts';
import { dayKey, fromWireDate, MOST_DAYS, periodDays } from './days.ts';

/** A local date-time as [year, month 1–12, day, hours, minutes], built in the zone of the case. */
type At = [number, number, number, number, number];
const local = ([y, m, d, h, min]: At) => new Date(y, m - 1, d, h, min);

describe('days of a hotel status period', () => {
  // prettier-ignore
  it.each<[string, string, At, At, string[]]>([
    ['28 January to 3 February', 'Asia/Karachi', [2024, 1, 28, 10, 0], [2024, 2, 3, 9, 0],
      ['28-01', '29-01', '30-01', '31-01', '01-02', '02-02', '03-02']],
    ['one day, the same moment', 'Asia/Karachi', [2024, 3, 5, 14, 30], [2024, 3, 5, 14, 30], ['05-03']],
    ['one day, the end earlier that day', 'Asia/Karachi', [2024, 3, 5, 23, 0], [2024, 3, 5, 1, 0], ['05-03']],
    ['end before start: the start day alone', 'Asia/Karachi', [2024, 3, 10, 9, 0], [2024, 3, 2, 9, 0], ['10-03']],
    ['across 31 December', 'Asia/Karachi', [2023, 12, 30, 22, 0], [2024, 1, 2, 0, 5],
      ['30-12', '31-12', '01-01', '02-01']],
    ['through a leap day', 'Asia/Karachi', [2024, 2, 28, 12, 0], [2024, 3, 1, 12, 0], ['28-02', '29-02', '01-03']],
    ['clocks forward at 01:00 (a 23-hour day)', 'Europe/London', [2024, 3, 30, 12, 0], [2024, 4, 1, 0, 30],
      ['30-03', '31-03', '01-04']],
    ['clocks back (a 25-hour day), late start and early end', 'America/New_York', [2024, 11, 2, 23, 30],
      [2024, 11, 4, 0, 15], ['02-11', '03-11', '04-11']],
    ['clocks forward at midnight (the day starts at 01:00)', 'America/Santiago', [2024, 9, 7, 0, 0],
      [2024, 9, 9, 0, 0], ['07-09', '08-09', '09-09']],
  ])('%s (%s)', (_, zone, start, end, keys) => {
    // Elapsed time would miscount here: in London 30 March 12:00 to 1 April 00:30 is only 35.5
    // hours, yet it touches three calendar days and must give three keys.
    expect(inZone(zone, () => periodDays(local(start), local(end)))).toEqual(keys);
  });

  it('a period longer than a year lists every day, so its keys repeat', () => {
    const keys = periodDays(new Date(2023, 2, 1, 8, 0), new Date(2024, 2, 2, 8, 0));
    // 1 March 2023 to 1 March 2024 is 366 days because of 29 February; one more day and the
    // inclusive start make 368.
    expect(keys).toHaveLength(368);
    expect([keys[0], keys[364], keys[365], keys[366], keys[367]]).toEqual([
      '01-03',
      '28-02',
      '29-02',
      '01-03',
      '02-03',
    ]);
    expect(keys.filter((k) => k === '01-03')).toHaveLength(2);
  });

  it('a period of decades stops after the most days one period lists', () => {
    const keys = periodDays(new Date(2000, 0, 1), new Date(2099, 11, 31));
    expect(keys).toHaveLength(MOST_DAYS);
    // Day 1098 of January 2000 rolls over to 2 January 2003, so the last key is 02-01.
    expect([keys[0], keys.at(-1)]).toEqual(['01-01', dayKey(new Date(2000, 0, MOST_DAYS))]);
  });

  it('a start with no date lists nothing; an end with no date lists the start day', () => {
    expect(periodDays(new Date(NaN), new Date(2024, 2, 5))).toEqual([]);
    expect(periodDays(new Date(2024, 2, 5), new Date(NaN))).toEqual(['05-03']);
  });

  it('the days are the device-local days of the wire dates', () => {
    // 19:30 UTC on 4 March is already 5 March in Karachi, still 4 March in New York.
    const start = fromWireDate('"2024-03-04T19:30:00.000Z"');
    const end = fromWireDate('"2024-03-05T19:30:00.000Z"');
    // Passes only when the run's own zone is at least 4.5 hours ahead of UTC, so that 19:30 falls
    // on the next day.
    expect(periodDays(start, end)).toEqual(['05-03', '06-03']);
    expect(inZone('America/New_York', () => periodDays(start, end))).toEqual(['04-03', '05-03']);
  });

  // null and 5 parse as JSON but are not text; without the type check new Date would read them as
  // moments at the start of 1970.
  it.each([['undefined'], ['null'], ['not a date'], ['"not a date"'], ['5']])(
    'a wire date of %s names no date',
    (text) => {
      expect(Number.isNaN(fromWireDate(text === 'undefined' ? undefined : text).getTime())).toBe(true);
    },
  );
});
