/*
 * Tests the demo servers at the level of raw HTTP: query decoding, routing, hostile values, the
 * request log, the routing stub, the app port and the command line. Most tests share the servers
 * started in `beforeAll`, and with them one request log, so a test that compares the whole log
 * clears it first. `printed` and `logFile` collect what the servers write out, for the masking
 * test. Requests that `fetch` would alter or refuse to send go through `rawGet` and `rawRequest`.
 */
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, type RequestName } from '../src/gateway/catalogue.ts';
import { handlers } from './handlers/index.ts';
import { ADMIN_CLEAR_PATH, ADMIN_LOG_PATH } from './demo.ts';
import { parseOptions, UsageError } from './options.ts';
import { MalformedQuery, parseQuery } from './query.ts';
import { RequestLog, type LogEntry } from './request-log.ts';
import { spawnDemo } from './spawn-demo.ts';
import { DATA, LOGIN, MUTAMER, queryOf, startTestServers, type TestServers } from './test-support.ts';

let demo: TestServers;
const printed: string[] = [];
let logFile: string;
let appDir: string;

beforeAll(async () => {
  const scratch = mkdtempSync(join(tmpdir(), 'orvessa-app-'));
  appDir = join(scratch, 'app');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Orvessa</title>');
  writeFileSync(join(appDir, 'assets', 'app.js'), 'export {};');
  // Lies beside the app directory, not in it, so the `..` requests further down aim at a file that
  // really exists; a refusal then cannot be mistaken for a missing file.
  writeFileSync(join(scratch, 'secret.txt'), 'not for the app port');
  logFile = join(scratch, 'requests.log');
  // Started without `testLog`, so the served log has to be masked. `verbose` and `logFile` open
  // the other two ways out for a password, printed lines and the file.
  demo = await startTestServers({
    verbose: true,
    print: (l) => printed.push(l),
    logFile,
    appDir,
    appPort: 0,
  });
});
afterAll(() => demo?.close());

/** A raw request target, sent as written (fetch would normalise dot segments away). */
function rawGet(base: string, target: string): Promise<{ status: number; type: string; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    // The target is passed as `path`, apart from the base address: joining the two with `URL`
    // would resolve `/../secret.txt` to `/secret.txt` before it was sent.
    const req = request({ host: url.hostname, port: url.port, path: target, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** A request with any method and headers (fetch will not send some, such as Host). */
function rawRequest(
  base: string,
  method: string,
  target: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    // Strips one leading slash and adds one, so a target may be given with or without it.
    const req = request(
      { host: url.hostname, port: url.port, path: `/${target.replace(/^\//, '')}`, method, headers },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('query decoding', () => {
  // The plus row sets this decoding apart from form decoding, where a raw "+" means a space:
  // `a%2Bb+c` must come back as `a+b+c`, or a password containing a plus would change on the way.
  it.each([
    ['a plus stays a plus, raw or encoded', 'p=a%2Bb+c', { p: 'a+b+c' }],
    ['reserved characters come back whole', 'v=%26%3D%23%20x', { v: '&=# x' }],
    ['UTF-8 letters', 'n=M%C3%BCller', { n: 'Müller' }],
    [
      'a wire date keeps its quotes',
      'd=%222019-08-31T19%3A00%3A00.000Z%22',
      { d: '"2019-08-31T19:00:00.000Z"' },
    ],
    ['keys are case-sensitive', 'Key=1&key=2', { Key: '1', key: '2' }],
    ['a repeated key keeps its first value', 'a=1&a=2', { a: '1' }],
    ['a key without "=" has the empty value', 'k&x=', { k: '', x: '' }],
  ])('%s', (_, raw, expected) => {
    expect(Object.fromEntries(parseQuery(raw))).toEqual(expected);
  });

  it('refuses broken percent-encoding', () => {
    // E0 opens a three-byte UTF-8 sequence, and only two bytes are given, so there is no character
    // to decode.
    expect(() => parseQuery('a=%E0%A4')).toThrow(MalformedQuery);
  });
});

describe('routing', () => {
  // An endpoint or request type counts as unknown when it belongs to the other server, so several
  // rows send a request that is valid elsewhere to the wrong place.
  it.each([
    ['unknown request type', 'site', DATA, 'QueryType=NoSuchType', /Unknown request type "NoSuchType"/],
    ['unknown endpoint', 'site', 'CRM/MOB/Nope.aspx', 'QueryType=GetBranch', /Unknown endpoint/],
    ['a site endpoint asked of the directory', 'directory', DATA, 'QueryType=GetBranch', /Unknown endpoint/],
    [
      'a directory request asked of the site',
      'site',
      LOGIN,
      'QueryType=GetSysMobile',
      /Unknown request type/,
    ],
    [
      'a site request asked of the directory',
      'directory',
      LOGIN,
      'QueryType=GetDeviceStatus',
      /Unknown request type/,
    ],
    ['no request type', 'site', DATA, 'Branch=1', /Missing QueryType/],
    ['sign-in keys without a password', 'site', LOGIN, 'username=admin', /Missing QueryType/],
    ['a request type on the search endpoint', 'site', MUTAMER, 'QueryType=GetBranch', /Unknown request type/],
    ['broken percent-encoding', 'site', DATA, 'QueryType=GetBranch&userID=%E0%A4', /Malformed query/],
    [
      'a report date that is no date',
      'site',
      DATA,
      'QueryType=GetACCRecUmraAging&Branch=0&startDate=soon&TZ=5',
      /startDate/,
    ],
  ] as const)('%s: 400 with a text error and CORS', async (_, server, path, query, message) => {
    const res = await fetch(`${server === 'site' ? demo.site : demo.directory}${path}?${query}`);
    expect(res.status).toBe(400);
    // Errors need the CORS header too: without it the browser would hide the status and the
    // message from the page.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toMatch(message);
  });

  it('answers only GET', async () => {
    const res = await fetch(`${demo.site}${DATA}?QueryType=GetHotels`, { method: 'POST' });
    expect(res.status).toBe(405);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('has a handler for every request of the catalogue', () => {
    // Collects the names without a handler, so a failure lists them instead of giving only a
    // count.
    const missing = (Object.keys(catalogue) as RequestName[]).filter(
      (name) => typeof handlers[name] !== 'function',
    );
    expect(missing).toEqual([]);
  });

  // Each request type with none of its keys: the answer is a normal one or a 400, never a crash,
  // and the body is of the kind the phone expects.
  it.each(Object.entries(catalogue))('%s without its keys does not crash', async (_, entry) => {
    // Requests without a type are recognised by their endpoint and keys, so the search and the
    // sign-in get those keys with empty values. With no keys at all the test would get no further
    // than the missing QueryType.
    const pairs: [string, string][] =
      entry.type !== null
        ? [['QueryType', entry.type]]
        : entry.endpoint === MUTAMER
          ? [
              ['sPassportNo', ''],
              ['sMutamerName', ''],
              ['sVoucherNo', ''],
            ]
          : [
              ['username', ''],
              ['password', ''],
            ];
    const res = await demo.get(entry.server === 'site' ? demo.site : demo.directory, entry.endpoint, pairs);
    expect([200, 400]).toContain(res.status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    if (res.status === 200) {
      // The catalogue states the kind of each answer, and the content type has to agree with it
      // even when the request had nothing to work on.
      expect(res.headers.get('content-type')).toMatch(
        entry.answer === 'json' ? /^application\/json/ : /^text\/plain/,
      );
      if (entry.answer === 'json') expect(() => JSON.parse(res.body_)).not.toThrow();
    }
  });
});

describe('hostile values', () => {
  // Every key any request reads, all given the same hostile value at once.
  const KEYS = [
    'Branch',
    'Currency',
    'startDate',
    'endDate',
    'TZ',
    'SPO',
    'GroupBy',
    'fromDate',
    'toDate',
    'Date',
    'Customer',
    'Hotel',
    'Oid',
    'VoucherNo',
    'userID',
    'UserID',
    'MID',
    'UID',
    'sURL',
    'username',
    'password',
    'rememberme',
    'dt',
    'action',
    'room',
    'PPStatus',
    'cNumber',
    'notes',
    'hotelOid',
    'date',
    'time',
    'VHNo',
    'PKG',
    'VHHOT',
    'VHHotel',
    'Checkindate',
    'Checkintime',
    'Checkoutdate',
    'Checkouttime',
    'roomType',
    'CheckoutTo',
    'pax',
    'assign',
    'extra',
    'contactNo',
    'Remaining',
    'RoomType',
    'ViewType',
    'NoPax',
    'Type',
    'Priority',
    'BookingNo',
    'Subject',
    'Details',
    'custID',
    'statusID',
    'uID',
    'dtLocalDate',
    'sConfirmNo',
    'sVoucherNo',
    'sPassportNo',
    'sMutamerName',
  ];
  // Each value aims at a different kind of mistake: quotes that would end an SQL string, a month
  // 13 with hour 99, a date that a few hours more carry into a five-digit year, a negative number,
  // a number too large for a double (it reads as Infinity), the wildcards and a backslash for
  // LIKE, and a name with a special meaning on plain objects.
  const VALUES = [
    "'; DROP TABLE users; --",
    '"2019-13-45T99:00:00.000Z"',
    '"9999-12-31T23:59:59.999Z"',
    '-1',
    '1e309',
    '%_\\',
    '__proto__',
  ];

  it.each(Object.entries(catalogue))('%s never fails with a server error', async (_, entry) => {
    for (const value of VALUES) {
      // QueryType is not among `KEYS`, so the hostile value never replaces the type and the
      // request still reaches its handler.
      const pairs: [string, string][] = [
        ...(entry.type === null ? [] : [['QueryType', entry.type] as [string, string]]),
        ...KEYS.map((k) => [k, value] as [string, string]),
      ];
      const res = await demo.get(entry.server === 'site' ? demo.site : demo.directory, entry.endpoint, pairs);
      // The second argument of `expect` names the value and the body, as a failure inside the loop
      // would otherwise not show which value caused it.
      expect([200, 400], `${value}: ${res.body_}`).toContain(res.status);
    }
  });
});

describe('request log', () => {
  // Holds characters that change under encoding or have a meaning in a query: a space, "&", "+",
  // "#", a quote and a non-ASCII letter. A mask that stopped at the wrong place would leave part
  // of it behind.
  const password = 'my pass&word+#ü"x';
  const admin = { 'X-Demo-Admin': '1' };
  // Without an agent the whole log is cleared. The POST has to carry the admin header, or the
  // server refuses it.
  const clear = (base: string, agent?: string) =>
    fetch(`${base}__admin/log/clear${agent === undefined ? '' : `?agent=${encodeURIComponent(agent)}`}`, {
      method: 'POST',
      headers: admin,
    });
  const read = async (base: string, query = '') =>
    (await (await fetch(`${base}__admin/log${query}`)).json()) as LogEntry[];

  it('keeps the raw query and masks the password wherever it leaves the process', async () => {
    // The log still holds entries of earlier tests, and the exact lists below need it empty.
    await clear(demo.directory);
    const query = queryOf([
      ['username', 'admin'],
      ['password', password],
      ['rememberme', 'false'],
    ]);
    await fetch(`${demo.site}${LOGIN}?${query}`);
    await read(demo.directory, '?since=0'); // admin paths are not logged themselves

    // In memory the query stays as it arrived; the mask is applied on the way out, which the
    // served, printed and written copies below show.
    expect(demo.log.list().map((e) => e.query)).toEqual([query]);
    const served = await read(demo.site);
    expect(served).toEqual([
      expect.objectContaining({
        server: 'site',
        path: `/${LOGIN}`,
        query: 'username=admin&password=***&rememberme=false',
      }),
    ]);

    // The password appears in a query only in its encoded form, so searching for the typed text
    // would find nothing even if it had leaked. The slice takes off the key and its "=".
    const encodedPassword = queryOf([['password', password]]).slice('password='.length);
    for (const out of [printed.join('\n'), readFileSync(logFile, 'utf8')]) {
      expect(out).toContain('username=admin&password=***&rememberme=false');
      expect(out).not.toContain(encodedPassword);
    }
  });

  it('serves the password as it arrived only to servers started with testLog', async () => {
    // A second set of servers has a log of its own: the list below holds just the one request,
    // whatever the shared servers have recorded.
    const testing = await startTestServers({ testLog: true });
    try {
      const query = queryOf([
        ['username', 'admin'],
        ['password', password],
      ]);
      await fetch(`${testing.site}${LOGIN}?${query}`);
      expect((await read(testing.directory)).map((e) => e.query)).toEqual([query]);
    } finally {
      await testing.close();
    }
  });

  it('lists from an index and by User-Agent; clears all, or one agent', async () => {
    await clear(demo.directory);
    // The `agent` filter is later given only the last part of this header, so it must match part
    // of the User-Agent and not the whole.
    const as = (agent: string) => ({ 'User-Agent': `Mozilla/5.0 ${agent}` });
    await demo.get(
      demo.directory,
      LOGIN,
      [
        ['QueryType', 'GetSysMobile'],
        ['MID', 'one'],
      ],
      as('orvessa-test/a'),
    );
    await demo.get(
      demo.site,
      LOGIN,
      [
        ['QueryType', 'GetDeviceStatus'],
        ['MID', 'two'],
      ],
      as('orvessa-test/b'),
    );
    await demo.get(
      demo.site,
      LOGIN,
      [
        ['QueryType', 'GetDeviceStatus'],
        ['MID', 'three'],
      ],
      as('orvessa-test/a'),
    );
    // One log serves both servers: the directory also lists what the site received, in order of
    // arrival.
    const all = await read(demo.directory);
    expect(all.map((e) => [e.server, e.agent])).toEqual([
      ['directory', 'Mozilla/5.0 orvessa-test/a'],
      ['site', 'Mozilla/5.0 orvessa-test/b'],
      ['site', 'Mozilla/5.0 orvessa-test/a'],
    ]);
    // `since` includes the entry with that index, so a reader that wants only new entries asks for
    // the last index plus one.
    expect(await read(demo.directory, `?since=${all[1]!.index}`)).toEqual(all.slice(1));
    // 400 nines exceed the largest double, about 1.8e308. Such an index lies beyond every entry
    // and gives an empty list, not an error.
    expect(await read(demo.directory, `?since=${'9'.repeat(400)}`)).toEqual([]);
    expect(await read(demo.site, '?agent=orvessa-test%2Fa')).toEqual([all[0], all[2]]);
    // Both filters apply together: the first entry has the right agent but is too early, the
    // second has the wrong agent.
    expect(await read(demo.site, `?agent=orvessa-test%2Fa&since=${all[1]!.index}`)).toEqual([all[2]]);

    expect((await clear(demo.site, 'orvessa-test/a')).status).toBe(200);
    // The remaining entry equals the one read before, so clearing one agent does not renumber the
    // others.
    expect(await read(demo.directory)).toEqual([all[1]]);
    await demo.get(demo.site, LOGIN, [
      ['QueryType', 'GetDeviceStatus'],
      ['MID', 'four'],
    ]);
    await clear(demo.site);
    expect(await read(demo.directory)).toEqual([]);
    await demo.get(demo.site, LOGIN, [
      ['QueryType', 'GetDeviceStatus'],
      ['MID', 'five'],
    ]);
    // Request "four" took the index after `all[2]` and "five" the one after that, hence + 2. Since
    // a clear does not restart the count, a `since` remembered from before it stays valid.
    expect((await read(demo.directory)).map((e) => e.index)).toEqual([all[2]!.index + 2]); // indexes keep counting
  });

  it('keeps the most recent entries of a full ring, indexes and filters intact', () => {
    const ring = new RequestLog({ capacity: 4 });
    // Ten entries go into four places, so 0 to 5 are overwritten and 6 to 9 remain. The even and
    // odd agents alternate, which gives the filters something to separate.
    for (let i = 0; i < 10; i++) ring.add('site', '/p', `n=${i}`, new Date(), i % 2 === 0 ? 'even' : 'odd');
    expect(ring.list().map((e) => e.index)).toEqual([6, 7, 8, 9]);
    expect(ring.list({ since: 8 }).map((e) => e.query)).toEqual(['n=8', 'n=9']);
    // Entry 2 is long gone; the list then starts at the oldest one still kept.
    expect(ring.list({ since: 2 }).map((e) => e.index)).toEqual([6, 7, 8, 9]);
    expect(ring.list({ since: Infinity })).toEqual([]);
    expect(ring.list({ agent: 'odd' }).map((e) => e.index)).toEqual([7, 9]);
    // Leaves 7 and 9, a gap in the numbering. The entry added next must still get 10, so an index
    // cannot be worked out from the position in the ring or from the number of entries.
    ring.clear('even');
    ring.add('site', '/p', 'n=10', new Date(), 'even');
    expect(ring.list().map((e) => e.index)).toEqual([7, 9, 10]);
  });

  it('keeps the most recent 10,000 entries by default', () => {
    const log = new RequestLog();
    // `<=` makes 10,001 entries, one more than fit, so exactly the first, `n=0`, drops out.
    for (let i = 0; i <= 10_000; i++) log.add('site', '/p', `n=${i}`);
    const kept = log.list();
    expect([kept.length, kept[0]!.query, kept.at(-1)!.query]).toEqual([10_000, 'n=1', 'n=10000']);
  });

  // The header matters because a browser may not send a custom one to another origin without a
  // preflight. With the OPTIONS request refused and no CORS header in the answer, the browser does
  // not go on to send the POST.
  it.each([
    ['a GET to clear', 'GET', ADMIN_CLEAR_PATH, {}, 405],
    ['a POST to clear without the header', 'POST', ADMIN_CLEAR_PATH, {}, 403],
    ['a POST to clear with another header value', 'POST', ADMIN_CLEAR_PATH, { 'X-Demo-Admin': 'yes' }, 403],
    [
      'a preflight for clearing',
      'OPTIONS',
      ADMIN_CLEAR_PATH,
      { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
      405,
    ],
    ['a POST to the log', 'POST', ADMIN_LOG_PATH, admin, 405],
    ['a since that is no index', 'GET', `${ADMIN_LOG_PATH}?since=x`, {}, 400],
    ['broken percent-encoding', 'GET', `${ADMIN_LOG_PATH}?agent=%E0%A4`, {}, 400],
    ['a host name that is no address', 'GET', ADMIN_LOG_PATH, { Host: 'rebound.example' }, 403],
  ] as const)('refuses %s with a text and no CORS', async (_, method, target, headers, status) => {
    // A marker entry: it must still be there after the refusal, which shows that a refused clear
    // has removed nothing.
    demo.log.add('site', '/p', 'kept=1');
    const res = await rawRequest(demo.site, method, target, headers);
    expect(res.status).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // Asks for a real explanation, not an empty body or a bare word.
    expect(res.body.length).toBeGreaterThan(10);
    expect(demo.log.list().some((e) => e.query === 'kept=1')).toBe(true);
  });

  it('answers the log and a clear without CORS, on both servers', async () => {
    for (const base of [demo.directory, demo.site]) {
      for (const res of [await fetch(`${base}__admin/log`), await clear(base)]) {
        expect(res.status).toBe(200);
        expect(res.headers.get('access-control-allow-origin')).toBeNull();
      }
    }
  });
});

describe('routing stub for the map', () => {
  it('answers an OSRM-shaped route from the first point to the last, on a port of its own', async () => {
    expect(demo.route).not.toBe(demo.site);
    const res = await fetch(
      `${demo.route}route/v1/driving/73.0479,33.6844;73.0564,33.5885?overview=full&geometries=geojson`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await res.json()) as {
      code: string;
      routes: { geometry: { type: string; coordinates: number[][] }; distance: number; duration: number }[];
    };
    expect(body.code).toBe('Ok');
    const [route] = body.routes;
    expect(route!.geometry.type).toBe('LineString');
    // The end points must come back exactly as sent, longitude first: the stub rounds only the
    // corners between them.
    expect(route!.geometry.coordinates.at(0)).toEqual([73.0479, 33.6844]);
    expect(route!.geometry.coordinates.at(-1)).toEqual([73.0564, 33.5885]);
    // The stub adds up its legs, about 10.66 km north-south and 0.79 km east-west, so it reports
    // some 11.45 km, more than the straight line. At 9 m/s that takes roughly 1,270 seconds.
    expect(route!.distance).toBeGreaterThan(10_000); // the straight line is about 10.7 km
    expect(route!.duration).toBeGreaterThan(0);
  });

  // Failures keep OSRM's form, JSON with a `code`, unlike the plain text of the other servers. In
  // the first row neither point splits into two numbers at a comma.
  it.each([
    ['coordinates it cannot read', 'route/v1/driving/73.0479;abc', 400, 'InvalidQuery'],
    ['a path that is no route', 'CRM/MOB/MobileDataCB.aspx?QueryType=GetBranch', 400, 'InvalidUrl'],
    ['broken percent-encoding', 'route/v1/driving/1,2;3,4?x=%E0%A4', 400, 'InvalidQuery'],
  ])('refuses %s in OSRM form', async (_, target, status, code) => {
    const res = await fetch(`${demo.route}${target}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(((await res.json()) as { code: string }).code).toBe(code);
  });

  it('is no longer answered by the client site', async () => {
    const res = await fetch(`${demo.site}route/v1/driving/73.0479,33.6844;73.0564,33.5885`);
    expect(res.status).toBe(400);
    expect(await res.text()).toMatch(/Unknown endpoint/);
  });
});

describe('app port', () => {
  // The `..` rows come both plain and with the slash written as %2F. The encoded form climbs out
  // of the directory only after decoding, so the check has to look at the decoded path. A missing
  // script gets 404 and not the page, which a browser would otherwise try to run as JavaScript.
  it.each([
    ['/', 200, /^text\/html/, /Orvessa/],
    ['/assets/app.js', 200, /^text\/javascript/, /export/],
    ['/Login', 200, /^text\/html/, /Orvessa/], // a client-side route gets the page
    ['/assets/missing.js', 404, /^text\/plain/, /Not found/],
    ['/../secret.txt', 403, /^text\/plain/, /Forbidden/],
    ['/..%2Fsecret.txt', 403, /^text\/plain/, /Forbidden/],
    ['/assets/..%2F..%2Fsecret.txt', 403, /^text\/plain/, /Forbidden/],
  ])('%s → %i', async (target, status, type, body) => {
    const res = await rawGet(demo.app!, target);
    expect(res.status).toBe(status);
    expect(res.type).toMatch(type);
    expect(res.body).toMatch(body);
  });

  it('serves a file written after the server started', async () => {
    // Fails if the server keeps a list of files made at its start, which would miss anything built
    // later.
    writeFileSync(join(appDir, 'late.css'), 'body{}');
    const res = await rawGet(demo.app!, '/late.css');
    expect([res.status, res.type, res.body]).toEqual([200, 'text/css; charset=utf-8', 'body{}']);
  });
});

describe('command line', () => {
  it('takes flags over the environment', () => {
    // Mixes `--flag value` with `--flag=value`. The zeros matter: 0 is a valid port but falsy, so
    // code that tested the value for truth would fall back to 9000 and 9002.
    const options = parseOptions(['--site-port', '0', '--reseed', '--host=127.0.0.2', '--route-port=0'], {
      DEMO_SITE_PORT: '9000',
      DEMO_DIR_PORT: '9001',
      DEMO_ROUTE_PORT: '9002',
      DEMO_VERBOSE: '1',
    });
    expect(options).toMatchObject({
      sitePort: 0,
      dirPort: 9001,
      routePort: 0,
      reseed: true,
      verbose: true,
      host: '127.0.0.2',
    });
    // A switch that nobody turned on is absent, not false.
    expect(options.testLog).toBeUndefined();
    expect(parseOptions([], { DEMO_ROUTE_PORT: '9002', DEMO_TEST_LOG: '1' })).toMatchObject({
      routePort: 9002,
      testLog: true,
    });
    expect(parseOptions(['--test-log'], {})).toMatchObject({ testLog: true });
  });

  it('announces every server, the routing stub included, on the DEMO-READY line', async () => {
    const scratch = mkdtempSync(join(tmpdir(), 'orvessa-main-'));
    // Starts the demo as a process of its own, with a database in the scratch directory so that
    // the default file is left alone.
    const { child, ready: starting } = spawnDemo(['--db', join(scratch, 'demo.sqlite')]);
    try {
      const ready = await starting;
      // Checks order as well as names. There is no `app` key, because no `--app-dir` was given.
      expect(Object.keys(ready)).toEqual(['directory', 'site', 'route']);
      const ports = Object.values(ready).map((u) => new URL(String(u)).port);
      // A set drops duplicates, so a size of 3 means that no two servers announce the same port.
      expect(new Set(ports).size).toBe(3);
      const res = await fetch(`${ready.route}route/v1/driving/73.0479,33.6844;73.0564,33.5885`);
      expect(((await res.json()) as { code: string }).code).toBe('Ok');
    } finally {
      // A child that has already ended emits no further `exit`, and waiting for one would hang.
      // Otherwise the listener is attached before the signal is sent, so the event cannot be
      // missed, and the database directory is removed only after the process is gone.
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(scratch, { recursive: true, force: true });
    }
  }, 60_000);

  // One row for each way to fail: no number, a number above 65535, a flag without its value, an
  // unknown flag. The extra brackets make `it.each` pass the argument list as one parameter
  // instead of spreading it.
  it.each([[['--dir-port', 'x']], [['--dir-port', '70000']], [['--db']], [['--nonsense']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseOptions(argv, {})).toThrow(UsageError);
    },
  );
});
