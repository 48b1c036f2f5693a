// The seed made for a stated day, on the days where date arithmetic slips: the end of February in a
// common and a leap year, the last and the first day of a year. Each is seeded afresh and asked from
// outside what the browser tests rely on.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mixedNameWord, type PilgrimRow } from '../e2e/seed-picks.ts';
import { addDays, agencyToday, clockOn, isCalendarDay } from './dates.ts';
import { openDatabase } from './db.ts';
import { parseOptions, UsageError } from './options.ts';
import { HOTEL, MUTAMER, startTestServers, type TestServers } from './test-support.ts';

/**
 * The stay checked below ends four days on, so the days give different sums: from 2027-02-28 it
 * ends on 2027-03-04, from 2028-02-28 on 2028-03-03, with 29 February in between.
 */
const DAYS = ['2027-02-28', '2028-02-28', '2028-02-29', '2026-12-31', '2027-01-01'];

/** "dd/MM/yyyy HH:mm" as the site shows it → "yyyy-MM-ddTHH:mm". */
const sortable = (shown: string) => shown.replace(/^(\d{2})\/(\d{2})\/(\d{4}) /, '$3-$2-$1T');

// The four tests in this block share one server and one database file per day, so they only read;
// a test that wrote would change what the later ones find.
describe.each(DAYS)('the seed made for %s', (day) => {
  let demo: TestServers;
  beforeAll(async () => {
    demo = await startTestServers({ today: day });
  }, 60_000);
  afterAll(() => demo.close());

  it('counts from that day, and every date it holds is a calendar day', () => {
    expect(demo.seededFor).toBe(day);
    // Opened beside the running server with the day it was seeded for, because a kept file asked
    // for another day is seeded again (see the last test).
    const { db } = openDatabase({ file: demo.dbFile, today: day });
    try {
      // The table names come from the database itself, so a new table is scanned without a change
      // here.
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[];
      const bad: string[] = [];
      let dates = 0;
      for (const { name } of tables) {
        for (const row of db.prepare(`SELECT * FROM ${name}`).all() as Record<string, unknown>[]) {
          for (const [column, value] of Object.entries(row)) {
            // Any text that begins like a date counts, whatever its column. The pattern is left
            // open at the end so that a malformed time still reaches the check below.
            if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value)) continue;
            dates++;
            const [date, time] = [value.slice(0, 10), value.slice(10)];
            // The time part may be empty or run from "T16:00" to "T16:00:05.123Z"; "T24:00", or a
            // space in place of the T, is reported. Findings are collected so that one failure
            // lists them all.
            if (!isCalendarDay(date) || !/^(|T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d+)?Z?)?)$/.test(time))
              bad.push(`${name}.${column} ${value}`);
          }
        }
      }
      expect(bad).toEqual([]);
      // Without this floor a scan that recognised no dates would pass with an empty list.
      expect(dates).toBeGreaterThan(1000);
      // Dates as yyyy-MM-dd sort as text in calendar order, so MAX gives the latest; equality
      // shows that the ledger reaches the day and does not run past it.
      const last = db.prepare('SELECT MAX(entry_date) AS day FROM ledger').get() as { day: string };
      expect(last.day).toBe(day);
      // Every branch has entries on the day and the day before (the phone's "Today" and "Yesterday").
      const quiet = db
        .prepare(
          `SELECT b.code, d.day FROM branches b, (SELECT ? AS day UNION SELECT ?) d
           WHERE NOT EXISTS (SELECT 1 FROM ledger l WHERE l.branch_oid = b.oid AND l.entry_date = d.day)`,
        )
        .all(day, addDays(day, -1));
      // Each row left would be a branch without an entry on one of the two days; for 2027-01-01
      // the other day is 2026-12-31, across the year's end.
      expect(quiet).toEqual([]);
    } finally {
      db.close();
    }
  });

  it('a name search shows a pilgrim with a voucher and one without among its first rows', async () => {
    const rows = (await demo.json(MUTAMER, [
      ['sPassportNo', ''],
      ['sMutamerName', 'a'],
      ['sVoucherNo', ''],
    ])) as PilgrimRow[];
    // The word is taken from the rows the server returned, so the test does not depend on a
    // particular seeded name.
    const word = mixedNameWord(rows);
    expect(word).toBeDefined();
    const found = (await demo.json(MUTAMER, [
      ['sPassportNo', ''],
      ['sMutamerName', word!],
      ['sVoucherNo', ''],
    ])) as PilgrimRow[];
    // Both kinds must be within the first three rows; further down the result they would not
    // count.
    const first = found.slice(0, 3).map((r) => r.VoucherDate !== null);
    expect(first).toContain(true);
    expect(first).toContain(false);
  });

  it('the practice vouchers answer as server/README.md says', async () => {
    const stay = (line: { Checkin: string; Checkout: string }) => [
      sortable(line.Checkin),
      sortable(line.Checkout),
    ];
    // The first and the last voucher of each series of thirty.
    for (const k of ['01', '30']) {
      const quick = (await demo.json(HOTEL, [
        ['QueryType', 'GetVoucherHotels'],
        ['VHNo', `QC-${k}`],
      ])) as { Beds: number }[];
      expect(quick.map((l) => l.Beds)).toEqual([5]);
      for (const [series, status] of [
        ['HD', 'Reserved'],
        ['TR', 'Checked In'],
      ] as const) {
        const lines = (await demo.json(HOTEL, [
          ['QueryType', 'CheckHotel'],
          ['sConfirmNo', ''],
          ['sVoucherNo', `${series}-${k}`],
        ])) as { Status: string; Checkin: string; Checkout: string }[];
        expect(lines.map((l) => l.Status)).toEqual([status]);
        // Yesterday 16:00 to four days on 14:00: today at 16:00 lies inside the stay.
        expect(stay(lines[0]!)).toEqual([`${addDays(day, -1)}T16:00`, `${addDays(day, 4)}T14:00`]);
      }
    }
  });

  it('the generated bookings hold lines the hotel desk tests take: reserved without a room, checked in over 16:00 today', () => {
    const { db } = openDatabase({ file: demo.dbFile, today: day });
    try {
      const count = (where: string, ...params: string[]) =>
        (db.prepare(`SELECT COUNT(*) AS n FROM reservations WHERE ${where}`).get(...params) as { n: number })
          .n;
      // Generated lines: confirmation numbers other than the practice series' (ASH-HD-, MUA-TR-).
      const generated = "confirmation_no NOT LIKE '%-HD-%' AND confirmation_no NOT LIKE '%-TR-%'";
      expect(count(`${generated} AND status = 0 AND room_no = ''`)).toBeGreaterThan(0);
      // Both comparisons are strict and work on text of one fixed format: a stay that ends at
      // 14:00 today, or begins at exactly 16:00 today, is not counted.
      expect(
        count(`${generated} AND status = 1 AND checkin < ? AND checkout > ?`, `${day}T16:00`, `${day}T16:00`),
      ).toBeGreaterThan(5);
    } finally {
      db.close();
    }
  });
});

describe('a stated day', () => {
  it('is taken from --today or DEMO_TODAY, the flag first, and must be a calendar day', () => {
    expect(parseOptions(['--today', '2028-02-29'], {}).today).toBe('2028-02-29');
    expect(parseOptions([], { DEMO_TODAY: '2026-12-31' }).today).toBe('2026-12-31');
    expect(parseOptions(['--today=2027-01-01'], { DEMO_TODAY: '2026-12-31' }).today).toBe('2027-01-01');
    // "2027-02-29" has the right form but is no day in a common year, and "2026-12-31T00:00" is a
    // real day with a time attached; both must be refused.
    for (const bad of ['2027-02-29', '2026-13-01', '31/12/2026', '2026-12-31T00:00', 'today', ''])
      expect(() => parseOptions(['--today', bad], {}), bad).toThrow(UsageError);
  });

  it('moves the clock by whole days: the agency day is the stated one, the time of day runs on', () => {
    // 00:30 on 1 January in the agency's zone, still 31 December in UTC: the shift counts from the
    // agency's day, so the stated day starts at 00:30 too.
    const machine = () => new Date('2026-12-31T19:30:00Z');
    // From 2027-01-01, the agency's day, to 2028-02-29 is 424 days. Counted from the UTC date it
    // would be 425, and the agency's clock would show 1 March.
    const clock = clockOn('2028-02-29', machine);
    expect(agencyToday(clock())).toBe('2028-02-29');
    expect(clock().toISOString()).toBe('2028-02-28T19:30:00.000Z');
  });

  it('reseeds a database made for another day, and keeps one made for that day', async () => {
    const scratch = mkdtempSync(join(tmpdir(), 'orvessa-days-'));
    const dbFile = join(scratch, 'demo.sqlite');
    // Each call closes its server before returning, so the next one finds only the file left on
    // disk. The first value returned is the reason for seeding, or null when the file was kept.
    const start = async (today?: string) => {
      const demo = await startTestServers({ dbFile, ...(today ? { today } : {}) });
      await demo.close();
      return [demo.seeded, demo.seededFor];
    };
    try {
      // The order matters: each start depends on the file the one before it left.
      expect(await start('2026-12-31')).toEqual(['new database', '2026-12-31']);
      expect(await start('2026-12-31')).toEqual([null, '2026-12-31']);
      expect(await start('2027-01-01')).toEqual([
        'seeded for 2026-12-31, 2027-01-01 asked for',
        '2027-01-01',
      ]);
      // Without a stated day a kept database keeps its dates, as before.
      expect(await start()).toEqual([null, '2027-01-01']);
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }, 60_000);
});
