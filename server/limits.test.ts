// Over-long requests from outside: whatever their length, an answer the client can read (414 and a
// short text), never a server error or a dropped connection, and nothing of them is handled.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TARGET_LIMIT, TOO_LONG_TEXT } from './limits.ts';
import { LOGIN, TASKS, encode, startTestServers, type TestServers } from './test-support.ts';

/**
 * Set once in `beforeAll` and shared by all the tests, which add rows to the same database.
 * Expectations therefore compare row counts before and after a request, not absolute totals.
 */
let demo: TestServers;
let db: Database.Database;
let user: { UserId: string; CustomerID: string };

beforeAll(async () => {
  const appDir = join(mkdtempSync(join(tmpdir(), 'orvessa-app-')), 'app');
  mkdirSync(appDir, { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Orvessa</title>');
  demo = await startTestServers({ appDir, appPort: 0 });
  // A separate read-only connection, so the counts come from the stored rows and not from what a
  // server reports. It has to follow the server start, which supplies the file path.
  db = new Database(demo.dbFile, { readonly: true });
  // Keeps the first row of the answer. `registration` reads these ids, so it can only be called
  // once this has finished.
  [user] = (await demo.json(LOGIN, [
    ['QueryType', 'GetUserWithRole'],
    ['username', 'manager'],
  ])) as [{ UserId: string; CustomerID: string }];
});
afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed before both variables were assigned.
  db?.close();
  await demo?.close();
});

/** A complaint registration whose request target (path and query) is exactly `length` characters. */
function registration(length: number): string {
  // `Subject` comes last so that padding the end of the string lengthens this one value and leaves
  // the other parameters intact.
  const head =
    `/${TASKS}?QueryType=RegisterComplaint&Type=1&Priority=1&BookingNo=&Details=d` +
    `&UserID=${encode(user.UserId)}&custID=${encode(user.CustomerID)}&TZ=5&dtLocalDate=01%2F01%2F2027&Subject=`;
  // With a head of 200 characters and a length of 12,000, this appends 11,800 letters. A length
  // shorter than the head would make `repeat` throw a RangeError.
  return head + 's'.repeat(length - head.length);
}

/** Complaints stored. */
const registrations = () => (db.prepare('SELECT COUNT(*) AS n FROM tasks').get() as { n: number }).n;

describe('request length', () => {
  it('a target of exactly the limit is answered by the protocol', async () => {
    const before = registrations();
    const res = await fetch(new URL(registration(TARGET_LIMIT), demo.site));
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Complaint registered successfully');
    // The new row proves that the limit is inclusive and that this request is otherwise valid, so
    // the refusals below can be put down to length alone.
    expect(registrations()).toBe(before + 1);
  });

  // The lengths straddle Node's header limit because beyond it the HTTP parser gives up before a
  // request handler runs. Both routes must end in the same answer.
  it.each([
    ['one character over the limit', TARGET_LIMIT + 1],
    ['within Node’s header limit', 12_000],
    ['past Node’s header limit (a 100 KB subject)', 100_000],
    ['a megabyte', 1_000_000],
  ])('%s: 414 with a short text the page may read, and nothing registered', async (_, length) => {
    const before = registrations();
    const res = await fetch(new URL(registration(length), demo.site));
    expect([res.status, await res.text()]).toEqual([414, TOO_LONG_TEXT]);
    // Without this header a browser would hide the status and text from a page of another origin.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(registrations()).toBe(before);
    // The servers go on answering.
    const next = await fetch(new URL(`/${TASKS}?QueryType=GetTType`, demo.site));
    expect(next.status).toBe(200);
  });

  it('the directory server, the routing stub and the app port refuse alike', async () => {
    // `length` counts path and query but not the base: the 28-character routing path at 9,000 gets
    // 8,972 letters.
    const long = (base: string, path: string, length: number) =>
      fetch(new URL(path + 'a'.repeat(length - path.length), base));
    const directory = await long(
      demo.directory,
      '/CRM/MOB/LoginVerifyMobile.aspx?QueryType=GetSysMobile&MID=',
      9_000,
    );
    expect([directory.status, await directory.text()]).toEqual([414, TOO_LONG_TEXT]);
    // The routing stub answers in its own JSON form below Node's limit.
    const route = await long(demo.route, '/route/v1/driving/1,2;3,4?x=', 9_000);
    expect([route.status, await route.json()]).toEqual([414, { code: 'InvalidUrl', message: TOO_LONG_TEXT }]);
    // Past the header limit the refusal is plain text here too, since the stub's own handler never
    // sees the request.
    const routePast = await long(demo.route, '/route/v1/driving/1,2;3,4?x=', 50_000);
    expect([routePast.status, await routePast.text()]).toEqual([414, TOO_LONG_TEXT]);
    // The app's own files carry no CORS header, refused or not.
    const app = await long(demo.app!, '/index.html?x=', 50_000);
    // `headers.get` returns null for an absent header, so the last element asserts that none was
    // sent.
    expect([app.status, await app.text(), app.headers.get('access-control-allow-origin')]).toEqual([
      414,
      TOO_LONG_TEXT,
      null,
    ]);
  });
});
