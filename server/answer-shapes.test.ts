// The demo servers answer every request the app sends in the form the app reads: the site checker walks
// them as it walks an agency's servers, and each answer is checked against its declared shape.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RequestName } from '../src/gateway/catalogue.ts';
import { catalogue } from '../src/gateway/catalogue.ts';
import { judgeAnswer } from '../src/gateway/answer-check.ts';
import { readDateTime } from '../src/views/hotel/quick-answers.ts';
import { checkSite, type SiteCheckOptions, type StepResult } from '../scripts/site-check/walk.ts';
import { HOTEL, LOGIN, startTestServers, type TestServers } from './test-support.ts';

const NOW = new Date('2026-06-15T07:00:00Z');
let demo: TestServers;
const runs: StepResult[][] = [];

/** A run of the checker as the seeded admin, at a fixed moment. */
const check = (options: Partial<SiteCheckOptions>) =>
  checkSite({
    directory: demo.directory,
    uid: 'ORVESSA',
    user: 'admin',
    password: 'admin123',
    now: () => NOW,
    ...options,
  });

const run = async (options: Partial<SiteCheckOptions>) => {
  const results = await check(options);
  runs.push(results);
  return results;
};
const failures = (results: StepResult[]) =>
  results.filter((r) => r.outcome === 'fail').map((r) => `${r.label}: ${r.problems.join('; ')}`);

beforeAll(async () => {
  demo = await startTestServers({ today: '2026-06-15', now: () => NOW });
});
afterAll(() => demo?.close());

describe('the site checker against the demo servers', () => {
  it('reads everything without a problem, and writes nothing', async () => {
    const results = await run({ parallel: 4 });
    expect(failures(results)).toEqual([]);
    expect(results.filter((r) => r.writes)).toEqual([]);
    // The finance reports of the last month and a week of hotel status find rows on the seed's day.
    for (const name of ['GetACCRecSumUmrDetails', 'SaleSummarySearch', 'GetReceiptDetails', 'HotelStatus'])
      expect(results.find((r) => r.name === name)?.app, name).toMatch(/^[1-9]\d* rows? shown/);
  });

  it('writes on a hotel desk voucher and takes back what the protocol can', async () => {
    const results = await run({ writes: 'HD-05', deviceId: 'SITECHECK5' });
    expect(failures(results)).toEqual([]);
    // The registration went with its logout.
    const lookup = await demo.get(demo.directory, LOGIN, [
      ['QueryType', 'GetSysMobile'],
      ['MID', 'SITECHECK5'],
    ]);
    expect(lookup.body_).toBe('Login Failed!');
    // The check-in is taken back by the check-out: the booking keeps its room, and the transfer of a
    // checked-out booking was refused.
    const [held] = (await demo.json(HOTEL, [
      ['QueryType', 'CheckHotel'],
      ['sConfirmNo', ''],
      ['sVoucherNo', 'HD-05'],
    ])) as Record<string, unknown>[];
    expect(held).toMatchObject({ Status: 'Checked Out', RoomNo: '905', Hotel: 'Al Shohada Hotel' });
  });

  it('writes on a quick check-in voucher: the refused booking stores nothing', async () => {
    const results = await run({ writes: 'QC-05', voucher: 'QC-05', user: 'deskchief', password: 'chief123' });
    expect(failures(results)).toEqual([]);
    const [line] = (await demo.json(HOTEL, [
      ['QueryType', 'GetVoucherHotels'],
      ['VHNo', 'QC-05'],
    ])) as Record<string, unknown>[];
    expect(line?.Beds).toBe(5);
  });

  it.each([
    ['a wrong password', { password: 'wrong' }, 'PasswordSignIn'],
    ['a Client UID whose site is not set up', { uid: 'PENDING' }, 'GetWebAddress'],
  ])(
    'fails the run at the step it cannot pass with %s, and reports the rest as not run',
    async (_, options, step) => {
      const results = await check(options);
      expect(results.filter((r) => r.outcome === 'fail').map((r) => r.label)).toEqual([step]);
      const reported = new Set(results.map((r) => r.name));
      expect((Object.keys(catalogue) as RequestName[]).filter((name) => !reported.has(name))).toEqual([]);
    },
  );

  it('between the runs, sends every request type of the catalogue and each one passes', () => {
    const passed = new Set(
      runs
        .flat()
        .filter((r) => r.outcome === 'pass')
        .map((r) => r.name),
    );
    const missing = (Object.keys(catalogue) as RequestName[]).filter((name) => !passed.has(name));
    expect(missing).toEqual([]);
  });
});

describe('the declared stay times', () => {
  // Texts a site may send as a stay's check-in: the check takes exactly those the quick booking reads.
  const texts = [
    '2026-06-22T16:00:00',
    '2026-06-22T16:00',
    '2026-06-22',
    '2026-13-40T16:00',
    '22/06/2026 16:00',
    '22/6/2026 16:00:30',
    ' 22/06/2026T16:00 ',
    '22/06/2026',
    '31/06/2026 16:00',
    '22/06/2026 24:00',
    '/Date(1782000000000)/',
    '/Date(1782000000000+0500)/',
    'June 22, 2026 16:00',
    '16:00',
    '',
  ];
  it.each(texts)('"%s"', (text) => {
    const body = JSON.stringify({ CheckOutTo: '1', Checkin: text, Checkout: '2026-06-23T14:00:00' });
    const problems = judgeAnswer('GetVHHotelsDetails', body).problems;
    expect(problems.length === 0).toBe(readDateTime(text) !== undefined);
  });
});
