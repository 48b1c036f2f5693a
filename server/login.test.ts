/*
 * Drives the demo servers over HTTP through the steps a phone takes to sign in: finding its site
 * from a client UID, signing in with a password, reading the user's roles, and registering or
 * logging out a device. The tests share one pair of servers and one database file in a scratch
 * directory. The restart test closes `demo` and assigns a new one; the helpers read the variable
 * at call time, so later requests reach the new servers. Registrations stay in the database
 * between tests, so the two registration tests use different device ids.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './seed.ts';
import { LOGIN, startTestServers, type TestServers } from './test-support.ts';

let demo: TestServers;
let dbDir: string;
/**
 * A real file, because it is opened more than once: the hash test reads it through its own
 * connection, and the restart test starts new servers on it.
 */
let dbFile: string;

beforeAll(async () => {
  dbDir = mkdtempSync(join(tmpdir(), 'orvessa-login-'));
  dbFile = join(dbDir, 'demo.sqlite');
  demo = await startTestServers({ dbFile });
});
afterAll(async () => {
  // `demo` is still undefined if the start failed, hence the `?.`. The servers close before the
  // directory goes, so the database is not removed under an open connection.
  await demo?.close();
  rmSync(dbDir, { recursive: true, force: true });
});

/**
 * Both helpers give the body as text, since an answer may be JSON or the plain words "Login
 * Failed!"; each test parses only where it expects JSON.
 */
const dir = async (pairs: [string, string][]) => (await demo.get(demo.directory, LOGIN, pairs)).body_;
const site = (pairs: [string, string][]) => demo.text(LOGIN, pairs);
/**
 * A password sign-in carries no QueryType: the server knows it by its username and password keys.
 */
const signIn = (username: string, password: string) =>
  site([
    ['username', username],
    ['password', password],
    ['rememberme', 'true'],
    ['dt', 'Sun Sep 01 2019 05:00:00 GMT+0500 (Pakistan Standard Time)'],
    ['TZ', '5'],
    ['dtLocalDate', '01/09/2019'],
  ]);

/**
 * One row per role. In the rows of one user only `roleName` differs, which the role lookup test
 * checks.
 */
interface RoleRow {
  UserId: string;
  UserName: string;
  CustomerID: string | null;
  roleName: string;
}

describe('Client UID lookup', () => {
  it.each([
    ['ORVESSA', 'site'],
    ['orvessa', 'site'],
    ['NOSUCHAGENCY', 'Login Failed!'],
    ['', 'Login Failed!'],
    ['PENDING', ''],
  ])('%j → %s', async (uid, expected) => {
    const answer = await dir([
      ['QueryType', 'GetWebAddress'],
      ['UID', uid],
    ]);
    // "site" in the table stands for the running site's address, which is not known yet when the
    // table is built: `it.each` runs before `beforeAll`. The last row expects an empty body, an
    // answer distinct from a failed lookup.
    expect(answer).toBe(expected === 'site' ? JSON.stringify([{ WEB: demo.site }]) : expected);
  });
});

describe('password sign-in', () => {
  it.each([
    ['admin', 'admin123', true],
    ['agent', 'agent123', true],
    ['admin', 'wrong', false],
    ['admin', 'admin123 ', false], // typed text is never trimmed
    ['Admin', 'admin123', false], // user names are matched exactly
    ['nobody', 'admin123', false],
    ['admin', '', false],
  ])('%s / %j signs in: %s', async (user, password, ok) => {
    const answer = await signIn(user, password);
    // `objectContaining` leaves the other fields of the row open, while the one-element array
    // still requires a single row.
    if (ok) expect(JSON.parse(answer)).toEqual([expect.objectContaining({ UserName: user })]);
    else expect(answer).toBe('Login Failed!');
  });

  it('keeps passwords only as salted scrypt hashes', () => {
    const db = new Database(dbFile, { readonly: true });
    const rows = db.prepare('SELECT user_name, password_hash FROM users').all() as {
      user_name: string;
      password_hash: string;
    }[];
    db.close();
    for (const u of DEMO_USERS) {
      // A seeded user without a row gives the empty text, which then fails the match below instead
      // of passing unnoticed.
      const hash = rows.find((r) => r.user_name === u.userName)?.password_hash ?? '';
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain(u.password);
    }
    // Splitting `scrypt$16384$8$1$salt$hash` at `$` puts the salt at index 4; base64 has no `$`,
    // so the parts cannot shift. A salt shared by two users would make the set smaller than the
    // row count.
    expect(new Set(rows.map((r) => r.password_hash.split('$')[4])).size).toBe(rows.length); // one salt each
  });
});

describe('role lookup', () => {
  it.each(DEMO_USERS.map((u) => [u.userName, u.roles] as const))(
    '%s has the rows %j',
    async (user, roles) => {
      const rows = JSON.parse(
        await site([
          ['QueryType', 'GetUserWithRole'],
          ['username', user],
        ]),
      ) as RoleRow[];
      // Compared as a list, so the rows must also come in the order in which the seed names the
      // roles.
      expect(rows.map((r) => r.roleName)).toEqual(roles);
      const [first] = rows;
      // Puts this row's role into a copy of the first row; equality then means that every other
      // field is the same in both.
      for (const r of rows) expect(r).toEqual({ ...first, roleName: r.roleName });
      expect(first!.UserName).toBe(user);
      expect(first!.UserId).toMatch(/^[0-9a-f-]{36}$/);
    },
  );

  it('fails for an unknown user', async () => {
    expect(
      await site([
        ['QueryType', 'GetUserWithRole'],
        ['username', 'nobody'],
      ]),
    ).toBe('Login Failed!');
  });
});

describe('device registration', () => {
  const mid = 'TESTPHONE1';
  // `lookup` asks the directory and `status` asks the site. Each server learns of a device through
  // its own registration request, so the two can disagree between the steps below.
  const lookup = () =>
    dir([
      ['QueryType', 'GetSysMobile'],
      ['MID', mid],
    ]);
  const status = () =>
    site([
      ['QueryType', 'GetDeviceStatus'],
      ['MID', mid],
    ]);

  it('makes the device known to both servers, survives a restart, and logout forgets it', async () => {
    expect(await lookup()).toBe('Login Failed!');
    expect(await status()).toBe('Login Failed!');

    // The phone's Remember Me: the password sign-in first, then the two registrations.
    await signIn('supervisor', 'super123');
    const registered = await dir([
      ['QueryType', 'CreateClientMID'],
      ['MID', mid],
      ['sURL', demo.site],
      ['username', 'supervisor'],
    ]);
    expect(registered).toContain('Successfully');
    expect(JSON.parse(await lookup())).toEqual([{ URL: demo.site }]);
    expect(await status()).toBe('Login Failed!'); // the site has not been told yet

    expect(
      await site([
        ['QueryType', 'UpdateContactMID'],
        ['MID', mid],
        ['username', 'supervisor'],
      ]),
    ).toContain('Successfully');
    const rows = JSON.parse(await status()) as RoleRow[];
    expect(rows.map((r) => [r.UserName, r.roleName])).toEqual([
      ['supervisor', 'Mobile-Management'],
      ['supervisor', 'Mobile-Reservation'],
    ]);

    await demo.close();
    // Reassigning `demo` sends the helpers to the new servers. The lookup below is therefore
    // compared with the restarted site's address, not with the `sURL` sent before the restart.
    demo = await startTestServers({ dbFile });
    expect(JSON.parse(await lookup())).toEqual([{ URL: demo.site }]);

    expect(
      await dir([
        ['QueryType', 'LogOutMID'],
        ['MID', mid],
      ]),
    ).toContain('Successfully');
    expect(await lookup()).toBe('Login Failed!');
    expect(await status()).toBe('Login Failed!');
  });

  it('logs out a device it never registered (or already logged out) with the same answer', async () => {
    const other = 'TESTPHONE2';
    await signIn('admin', 'admin123');
    await dir([
      ['QueryType', 'CreateClientMID'],
      ['MID', other],
      ['sURL', demo.site],
      ['username', 'admin'],
    ]);
    // The answer to a genuine logout, kept as the text that the two cases below must repeat
    // exactly.
    const real = await dir([
      ['QueryType', 'LogOutMID'],
      ['MID', other],
    ]);
    expect(real).toContain('Successfully');
    // The first id was never registered; the second was logged out just above, so its turn here is
    // a repeated logout. The lookup after each shows that the request left no registration behind.
    for (const device of ['NEVERSEEN1', other]) {
      expect(
        await dir([
          ['QueryType', 'LogOutMID'],
          ['MID', device],
        ]),
      ).toBe(real);
      expect(
        await dir([
          ['QueryType', 'GetSysMobile'],
          ['MID', device],
        ]),
      ).toBe('Login Failed!');
    }
  });

  // The text "undefined" is what JavaScript makes of a missing value joined into a string, so it
  // has to be refused like an absent one.
  it.each([
    [
      'directory',
      'CreateClientMID',
      [
        ['MID', 'undefined'],
        ['sURL', 'http://x/'],
        ['username', 'admin'],
      ],
    ],
    [
      'directory',
      'CreateClientMID',
      [
        ['MID', 'P2'],
        ['sURL', 'undefined'],
        ['username', 'admin'],
      ],
    ],
    [
      'site',
      'UpdateContactMID',
      [
        ['MID', 'P3'],
        ['username', 'nobody'],
      ],
    ],
    [
      'site',
      'UpdateContactMID',
      [
        ['MID', ''],
        ['username', 'admin'],
      ],
    ],
    ['directory', 'LogOutMID', [['MID', 'undefined']]],
  ] as const)('%s refuses %s with a message: %j', async (server, type, pairs) => {
    // The `as const` table holds readonly pairs; they are copied because the helpers take mutable
    // ones.
    const all: [string, string][] = [
      ['QueryType', type],
      ...pairs.map(([k, v]) => [k, v] as [string, string]),
    ];
    const answer = server === 'site' ? await site(all) : await dir(all);
    // The wording is left open: the answer must not read as a success and must not be empty.
    expect(answer).not.toContain('Successfully');
    expect(answer.length).toBeGreaterThan(0);
  });
});
