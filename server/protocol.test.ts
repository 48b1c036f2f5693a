import { request } from 'node:http';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, type RequestName } from '../src/gateway/catalogue.ts';
import { handlers } from './handlers/index.ts';
import { parseOptions, UsageError } from './options.ts';
import { MalformedQuery, parseQuery } from './query.ts';
import { DATA, LOGIN, MUTAMER, queryOf, startTestServers, type TestServers } from './test-support.ts';

let demo: TestServers;
const printed: string[] = [];
let logFile: string;
let appDir: string;

beforeAll(async () => {
  const { mkdtempSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const scratch = mkdtempSync(join(tmpdir(), 'orvessa-app-'));
  appDir = join(scratch, 'app');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Orvessa</title>');
  writeFileSync(join(appDir, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(scratch, 'secret.txt'), 'not for the app port');
  logFile = join(scratch, 'requests.log');
  demo = await startTestServers({ verbose: true, print: (l) => printed.push(l), logFile, appDir, appPort: 0 });
});
afterAll(() => demo?.close());

/** A raw request target, sent as written (fetch would normalise dot segments away). */
function rawGet(base: string, target: string): Promise<{ status: number; type: string; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: target, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('query decoding', () => {
  it.each([
    ['a plus stays a plus, raw or encoded', 'p=a%2Bb+c', { p: 'a+b+c' }],
    ['reserved characters come back whole', 'v=%26%3D%23%20x', { v: '&=# x' }],
    ['UTF-8 letters', 'n=M%C3%BCller', { n: 'Müller' }],
    ['a wire date keeps its quotes', 'd=%222019-08-31T19%3A00%3A00.000Z%22', { d: '"2019-08-31T19:00:00.000Z"' }],
    ['keys are case-sensitive', 'Key=1&key=2', { Key: '1', key: '2' }],
    ['a repeated key keeps its first value', 'a=1&a=2', { a: '1' }],
    ['a key without "=" has the empty value', 'k&x=', { k: '', x: '' }],
  ])('%s', (_, raw, expected) => {
    expect(Object.fromEntries(parseQuery(raw))).toEqual(expected);
  });

  it('refuses broken percent-encoding', () => {
    expect(() => parseQuery('a=%E0%A4')).toThrow(MalformedQuery);
  });
});

describe('routing', () => {
  it.each([
    ['unknown request type', 'site', DATA, 'QueryType=NoSuchType', /Unknown request type "NoSuchType"/],
    ['unknown endpoint', 'site', 'CRM/MOB/Nope.aspx', 'QueryType=GetBranch', /Unknown endpoint/],
    ['a site endpoint asked of the directory', 'directory', DATA, 'QueryType=GetBranch', /Unknown endpoint/],
    ['a directory request asked of the site', 'site', LOGIN, 'QueryType=GetSysMobile', /Unknown request type/],
    ['a site request asked of the directory', 'directory', LOGIN, 'QueryType=GetDeviceStatus', /Unknown request type/],
    ['no request type', 'site', DATA, 'Branch=1', /Missing QueryType/],
    ['sign-in keys without a password', 'site', LOGIN, 'username=admin', /Missing QueryType/],
    ['a request type on the search endpoint', 'site', MUTAMER, 'QueryType=GetBranch', /Unknown request type/],
    ['broken percent-encoding', 'site', DATA, 'QueryType=GetBranch&userID=%E0%A4', /Malformed query/],
    ['a report date that is no date', 'site', DATA, 'QueryType=GetACCRecUmraAging&Branch=0&startDate=soon&TZ=5', /startDate/],
  ] as const)('%s: 400 with a text error and CORS', async (_, server, path, query, message) => {
    const res = await fetch(`${server === 'site' ? demo.site : demo.directory}${path}?${query}`);
    expect(res.status).toBe(400);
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
    const missing = (Object.keys(catalogue) as RequestName[]).filter((name) => typeof handlers[name] !== 'function');
    expect(missing).toEqual([]);
  });

  // Each request type with none of its keys: the answer is a normal one or a 400, never a crash,
  // and the body is of the kind the phone expects.
  it.each(Object.entries(catalogue))('%s without its keys does not crash', async (_, entry) => {
    const pairs: [string, string][] =
      entry.type !== null
        ? [['QueryType', entry.type]]
        : entry.endpoint === MUTAMER
          ? [['sPassportNo', ''], ['sMutamerName', ''], ['sVoucherNo', '']]
          : [['username', ''], ['password', '']];
    const res = await demo.get(entry.server === 'site' ? demo.site : demo.directory, entry.endpoint, pairs);
    expect([200, 400]).toContain(res.status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    if (res.status === 200) {
      expect(res.headers.get('content-type')).toMatch(entry.answer === 'json' ? /^application\/json/ : /^text\/plain/);
      if (entry.answer === 'json') expect(() => JSON.parse(res.body_)).not.toThrow();
    }
  });
});

describe('hostile values', () => {
  // Every key any request reads, all given the same hostile value at once.
  const KEYS = [
    'Branch', 'Currency', 'startDate', 'endDate', 'TZ', 'SPO', 'GroupBy', 'fromDate', 'toDate', 'Date', 'Customer', 'Hotel',
    'Oid', 'VoucherNo', 'userID', 'UserID', 'MID', 'UID', 'sURL', 'username', 'password', 'rememberme', 'dt', 'action', 'room',
    'PPStatus', 'cNumber', 'notes', 'hotelOid', 'date', 'time', 'VHNo', 'PKG', 'VHHOT', 'VHHotel', 'Checkindate', 'Checkintime',
    'Checkoutdate', 'Checkouttime', 'roomType', 'CheckoutTo', 'pax', 'assign', 'extra', 'contactNo', 'Remaining', 'RoomType',
    'ViewType', 'NoPax', 'Type', 'Priority', 'BookingNo', 'Subject', 'Details', 'custID', 'statusID', 'uID', 'dtLocalDate',
    'sConfirmNo', 'sVoucherNo', 'sPassportNo', 'sMutamerName',
  ];
  const VALUES = ["'; DROP TABLE users; --", '"2019-13-45T99:00:00.000Z"', '"9999-12-31T23:59:59.999Z"', '-1', '1e309', '%_\\', '__proto__'];

  it.each(Object.entries(catalogue))('%s never fails with a server error', async (_, entry) => {
    for (const value of VALUES) {
      const pairs: [string, string][] = [...(entry.type === null ? [] : [['QueryType', entry.type] as [string, string]]), ...KEYS.map((k) => [k, value] as [string, string])];
      const res = await demo.get(entry.server === 'site' ? demo.site : demo.directory, entry.endpoint, pairs);
      expect([200, 400], `${value}: ${res.body_}`).toContain(res.status);
    }
  });
});

describe('request log', () => {
  const password = 'my pass&word+#ü"x';

  it('keeps the raw query, shows the password over HTTP and masks it when printed or written', async () => {
    await fetch(`${demo.directory}__admin/log/clear`);
    const query = queryOf([['username', 'admin'], ['password', password], ['rememberme', 'false']]);
    await fetch(`${demo.site}${LOGIN}?${query}`);
    await fetch(`${demo.directory}__admin/log?since=0`); // admin paths are not logged themselves

    const log = (await (await fetch(`${demo.site}__admin/log`)).json()) as { server: string; path: string; query: string }[];
    expect(log).toEqual([expect.objectContaining({ server: 'site', path: `/${LOGIN}`, query })]);

    const encodedPassword = queryOf([['password', password]]).slice('password='.length);
    for (const out of [printed.join('\n'), readFileSync(logFile, 'utf8')]) {
      expect(out).toContain('username=admin&password=***&rememberme=false');
      expect(out).not.toContain(encodedPassword);
    }
  });

  it('lists from an index and can be cleared', async () => {
    await fetch(`${demo.directory}__admin/log/clear`);
    await fetch(`${demo.directory}${LOGIN}?QueryType=GetSysMobile&MID=one`);
    await fetch(`${demo.site}${LOGIN}?QueryType=GetDeviceStatus&MID=two`);
    const all = (await (await fetch(`${demo.directory}__admin/log`)).json()) as { index: number; server: string }[];
    expect(all.map((e) => e.server)).toEqual(['directory', 'site']);
    const later = (await (await fetch(`${demo.directory}__admin/log?since=${all[1]!.index}`)).json()) as unknown[];
    expect(later).toHaveLength(1);
    await fetch(`${demo.site}__admin/log/clear`);
    expect(await (await fetch(`${demo.directory}__admin/log`)).json()).toEqual([]);
  });
});

describe('routing stub for the map', () => {
  it('answers an OSRM-shaped route from the first point to the last', async () => {
    const res = await fetch(`${demo.site}route/v1/driving/73.0479,33.6844;73.0564,33.5885?overview=full&geometries=geojson`);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await res.json()) as {
      code: string;
      routes: { geometry: { type: string; coordinates: number[][] }; distance: number; duration: number }[];
    };
    expect(body.code).toBe('Ok');
    const [route] = body.routes;
    expect(route!.geometry.type).toBe('LineString');
    expect(route!.geometry.coordinates.at(0)).toEqual([73.0479, 33.6844]);
    expect(route!.geometry.coordinates.at(-1)).toEqual([73.0564, 33.5885]);
    expect(route!.distance).toBeGreaterThan(10_000); // the straight line is about 10.7 km
    expect(route!.duration).toBeGreaterThan(0);
  });

  it('refuses coordinates it cannot read', async () => {
    const res = await fetch(`${demo.site}route/v1/driving/73.0479;abc`);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: string }).code).toBe('InvalidQuery');
  });
});

describe('app port', () => {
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
    writeFileSync(join(appDir, 'late.css'), 'body{}');
    const res = await rawGet(demo.app!, '/late.css');
    expect([res.status, res.type, res.body]).toEqual([200, 'text/css; charset=utf-8', 'body{}']);
  });
});

describe('command line', () => {
  it('takes flags over the environment', () => {
    const options = parseOptions(['--site-port', '0', '--reseed', '--host=127.0.0.2'], {
      DEMO_SITE_PORT: '9000',
      DEMO_DIR_PORT: '9001',
      DEMO_VERBOSE: '1',
    });
    expect(options).toMatchObject({ sitePort: 0, dirPort: 9001, reseed: true, verbose: true, host: '127.0.0.2' });
  });

  it.each([[['--dir-port', 'x']], [['--dir-port', '70000']], [['--db']], [['--nonsense']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseOptions(argv, {})).toThrow(UsageError);
    },
  );
});
