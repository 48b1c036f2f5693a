// The site checker against a fake site that answers every request in its declared shape, except a few
// that each break it in one way: every break is reported with its request and field, nothing crashes,
// and the run keeps to its limits.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, type RequestName } from '../../src/gateway/catalogue.ts';
import { shapes, type FieldShape, type JsonShape } from '../../src/gateway/shapes.ts';
import { checkSite, type StepResult } from './walk.ts';

/**
 * One acceptable value per field kind. The Record type makes a new kind a type error until it gets
 * a sample here.
 */
const SAMPLE: Record<FieldShape['kind'], unknown> = {
  text: 'Text',
  number: 1,
  numberText: 2,
  id: '7',
  date: '15/06/2026',
  dateTime: '15/06/2026 16:00',
  stayTime: '2026-06-15T16:00:00',
  texts: ['Subject: text'],
};
/**
 * A field with markers gets its first marker's text, because a plain sample would not carry one.
 * Optional and conditional fields are filled too.
 */
const fill = (fields: readonly FieldShape[]) =>
  Object.fromEntries(fields.map((f) => [f.name, f.markers ? f.markers[0]!.text : SAMPLE[f.kind]]));
/**
 * A rows form gives one data row, plus a night field and a closing total row where the shape
 * declares them; a form with a total therefore yields two rows.
 */
const sampleJson = (form: JsonShape): unknown =>
  form.form === 'rows'
    ? [
        { ...fill(form.fields), ...(form.nights ? { '15-06': 3 } : {}) },
        ...(form.total ? [fill(form.total)] : []),
      ]
    : form.form === 'object'
      ? fill(form.fields)
      : form.markers[0]!.text;

/** An answer of the declared shape, as a well-behaved site would give it. */
function sample(name: RequestName, base: string): string {
  // These two answers name the client site, so they carry the fake server's own address instead of
  // a sample text.
  if (name === 'GetWebAddress') return JSON.stringify([{ WEB: base }]);
  if (name === 'GetSysMobile') return JSON.stringify([{ URL: base }]);
  const { answer } = shapes[name];
  // The first JSON form wins over any markers. A shape without JSON forms must declare at least
  // one marker, or the last line throws.
  const form = answer.json?.[0];
  if (form) return JSON.stringify(sampleJson(form));
  return answer.markers![0]!.text;
}

/**
 * Writes the whole answer itself, in place of the normal one. It gets the base address so that it
 * can start from the normal sample.
 */
type Break = (res: ServerResponse, base: string) => void;
const send =
  (body: string, status = 200): Break =>
  (res) =>
    res.writeHead(status).end(body);
/**
 * Takes the normal answer, changes its first row and sends the rest as it was, so the one edit is
 * the only thing to report. It works only for requests whose sample is a JSON list.
 */
const edited =
  (name: RequestName, edit: (row: Record<string, unknown>) => void): Break =>
  (res, base) => {
    const rows = JSON.parse(sample(name, base)) as Record<string, unknown>[];
    edit(rows[0]!);
    res.writeHead(200).end(JSON.stringify(rows));
  };

// What a web server in front of the site answers when it wants a login of its own.
const LOGIN_PAGE =
  '<!DOCTYPE html><html><head><title>Sign in to <Agency> & CRM</title></head><body><form method="post">' +
  '<input name="password" type="password"></form><script src="https://cdn.example/x.js"></script></body></html>';

// One break of each kind, by the label the checker gives the request.
const BREAKS: Record<string, Break> = {
  GetCashDetails: send(LOGIN_PAGE),
  // The mark is one character here but goes out in UTF-8 as the three bytes EF BB BF that the
  // expected problem names.
  GetBankDetails: (res, base) => res.writeHead(200).end(`\uFEFF${sample('GetBankDetails', base)}`),
  // Latin-1 bytes, as a site that keeps its names in a Windows code page sends them.
  GetPaymentDetails: (res, base) =>
    res
      .writeHead(200, { 'Content-Type': 'application/json; charset=windows-1252' })
      .end(Buffer.from(sample('GetPaymentDetails', base).replace('Text', 'Café'), 'latin1')),
  // A byte well within the time limit, again and again: only the whole answer is late.
  GetReceiptDetails: (res) => {
    // The status line and first byte arrive at once, so the result keeps status 200 although the
    // body is never complete.
    res.writeHead(200).write('[');
    // A byte every 40 ms against a limit of 300 ms: a limit on silence between bytes would not
    // trip, one on the whole exchange does.
    const drip = setInterval(() => res.write(' '), 40);
    // The timer ends with the connection, which the checker cuts at its limit; otherwise it would
    // go on firing after the test.
    res.on('close', () => clearInterval(drip));
  },
  // Points at the same host and port under https. The port differs from run to run, so the
  // expected text stops before it.
  GetPassportStatus: (res, base) =>
    res.writeHead(302, { Location: `${base.replace('http:', 'https:')}CRM/MOB/MobileDataCB.aspx` }).end(),
  GetTType: (res) =>
    res.writeHead(301, { Location: 'http://crm.agency.example/CRM/MOB/TasksMobileCB.aspx' }).end(),
  GetHotelsData: edited('GetHotelsData', (row) => delete row.Title),
  CheckHotel: edited('CheckHotel', (row) => (row.Status = 1)),
  GetCustomers: send('<b>Server busy</b>'),
  'SearchTasks statusID=2': send('No Records Found!'),
  GetBranch: send('Internal error', 500),
  GetSPO: () => {}, // never answers
  GetHotelsCheck: (res) => {
    // Five megabytes of a list that never closes, in chunks, as a runaway query would send it.
    res.writeHead(200);
    // 25 characters times 4000 make 100,000 bytes. The checker's cap of 2,097,152 bytes is passed
    // within the 21st chunk, well before the 53 chunks this would send.
    const chunk = '{"id":1,"Title":"Hotel"},'.repeat(4000);
    let sent = 0;
    // Writes until the socket's buffer is full, then waits for it to drain and carries on from the
    // same count. Writing on regardless would pile the whole list up in memory, even after the
    // checker has stopped reading.
    const more = () => {
      while (sent < 5 * 1024 * 1024) {
        sent += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      res.end(']');
    };
    res.write('[');
    more();
  },
};

/**
 * Finds the request type from endpoint and QueryType, the key the server rebuilds from each
 * address. A request without a QueryType has a key ending in the bar.
 */
const byAddress = new Map<string, RequestName>(
  (Object.keys(catalogue) as RequestName[]).map((name) => [
    `${catalogue[name].endpoint}|${catalogue[name].type ?? ''}`,
    name,
  ]),
);

/**
 * The server and its address are set in beforeAll, so code that runs while the file loads must not
 * read them; the breaks and sites below read the address only when called.
 */
let server: Server;
let base: string;
/** An address where nothing listens. */
let closed: string;
/**
 * Holds characters that percent-encoding and HTML escaping change, so a mask for the plain form
 * alone would miss the others. Its first three characters stay the same in each form, which is why
 * the tests search for those.
 */
const PASSWORD = 'Zq9 s&<ecret>';

// The directory's answer by Client UID: the client site it names, well or badly.
const SITES: Record<string, () => unknown> = {
  // Functions rather than values, because the addresses are unknown until the servers listen.
  AGENCY: () => [{ WEB: base }],
  // The first row is usable, so the walk can report the extra rows and still go on.
  MANY: () => [{ WEB: base }, { WEB: 'http://old.agency.example/' }, { WEB: base }],
  REFUSED: () => [{ WEB: closed }],
  // The .invalid ending is reserved and has no hosts, so the lookup fails on every network.
  NOHOST: () => [{ WEB: 'http://crm.no-such-host.invalid/' }],
  SPACE: () => [{ WEB: 'http://crm agency.example/' }],
  NOSCHEME: () => [{ WEB: 'crm.agency.example/' }],
  // A site moved to https: every request there is sent on, with its query.
  MOVED: () => [{ WEB: `${base}moved/` }],
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', base);
    // Cuts the 7 characters of "/moved/" and passes on the rest of the path with its query. On a
    // sign-in that query holds the password, which the checker must mask in the Location it
    // reports.
    if (url.pathname.startsWith('/moved/'))
      return void res
        .writeHead(302, { Location: `https://crm.agency.example/${url.pathname.slice(7)}${url.search}` })
        .end();
    // The leading slash is dropped because the catalogue's endpoints have none. A missing
    // QueryType becomes the empty text, as in the map's keys.
    const name = byAddress.get(`${url.pathname.slice(1)}|${url.searchParams.get('QueryType') ?? ''}`);
    if (name === undefined) return void res.writeHead(400).end('Unknown request');
    // Answered before the breaks are looked up, since the Client UID decides which site the run
    // gets. An unknown UID gets the text of a failed login.
    if (name === 'GetWebAddress') {
      const site = SITES[url.searchParams.get('UID') ?? ''];
      return void res.writeHead(200).end(site ? JSON.stringify(site()) : 'Login Failed!');
    }
    // Task searches are told apart by status, in the same wording as the checker's label, so only
    // the search for status 2 is broken.
    const label = name === 'SearchTasks' ? `SearchTasks statusID=${url.searchParams.get('statusID')}` : name;
    const broken = BREAKS[label];
    if (broken) return broken(res, base);
    res.writeHead(200).end(sample(name, base));
  });
  // Port 0 lets the system choose a free port; the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // Opens a server to be given a free port and closes it again, which leaves an address that
  // refuses connections.
  const gone = createServer();
  await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
  closed = `http://127.0.0.1:${(gone.address() as AddressInfo).port}/`;
  await new Promise((resolve) => gone.close(resolve));
});
afterAll(async () => {
  // Closing the server waits for open connections to end, so those still held are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The limits reappear in the expected problems: 300 ms, and 2 * 1024 * 1024 as 2097152 bytes. No
 * voucher is given for writes, so the writing requests are skipped.
 */
const check = (uid = 'AGENCY') =>
  checkSite({
    directory: base,
    uid,
    user: 'desk',
    password: PASSWORD,
    timeoutMs: 300,
    maxBytes: 2 * 1024 * 1024,
  });

describe('the site checker against a site that breaks', () => {
  let results: StepResult[];
  // One walk serves all the tests of this block; they only read the results.
  beforeAll(async () => {
    results = await check();
  });
  const of = (label: string) => results.find((r) => r.label === label);

  // [label, HTTP status, what the report says (each a part of one problem)]
  const cases: [string, number | undefined, string][] = [
    ['GetHotelsData', 200, '`Title` missing'],
    ['CheckHotel', 200, '`Status`: a number where text is read'],
    ['GetCustomers', 200, 'text where JSON is expected: "<b>Server busy</b>"'],
    ['SearchTasks statusID=2', 200, 'a text the app does not know: "No Records Found!"'],
    ['GetBranch', 500, 'HTTP status 500'],
    ['GetSPO', undefined, 'no complete answer within 300 ms'],
    ['GetHotelsCheck', 200, 'answer longer than 2097152 bytes'],
    ['GetCashDetails', 200, 'an HTML page titled "Sign in to <Agency> & CRM" where the app\'s answer'],
    ['GetBankDetails', 200, 'starts with a byte order mark (EF BB BF)'],
    ['GetPaymentDetails', 200, 'not UTF-8 (its content type says "windows-1252")'],
    ['GetReceiptDetails', 200, 'no complete answer within 300 ms'],
    ['GetPassportStatus', 302, `redirected (HTTP 302) to "https://127.0.0.1:`],
    ['GetTType', 301, 'redirected (HTTP 301) to "http://crm.agency.example/'],
  ];
  // The status tells how far an exchange got: GetSPO has none because no headers came, while the
  // slow and the oversized answers keep their 200 because only the body failed.
  it.each(cases)('reports %s', (label, status, problem) => {
    const result = of(label);
    expect(result?.outcome).toBe('fail');
    expect(result?.httpStatus).toBe(status);
    expect(result?.problems.join('\n')).toContain(problem);
  });

  // The complement of the cases above: a break must not spill over into requests that do not
  // depend on it.
  it('passes everything else, and skips only what depends on a broken answer or writes', () => {
    const broken = new Set(cases.map(([label]) => label));
    const others = results.filter((r) => !broken.has(r.label));
    expect(others.filter((r) => r.outcome === 'fail')).toEqual([]);
    const skipped = others.filter((r) => r.outcome === 'skipped');
    // Both lists are sorted, so the order of the walk does not matter, but a missing, extra or
    // repeated skip fails the test.
    expect(skipped.map((r) => r.name).sort()).toEqual(
      [
        // The hotel for room availability comes from the runaway hotel list, the customer from the
        // unreadable customer list.
        'GetDorvikRooms',
        'SearchCustomer',
        'CustomerDetails',
        'GetLastPayments',
        'GetACCRecUmraAgingByCustomer',
        // And the writes, without --writes.
        ...['CreateClientMID', 'UpdateContactMID', 'LogOutMID', 'UpdateCheckSystem', 'TransferUpdate'],
        ...['GetUnlockedHotels', 'MakeQuickBooking', 'RegisterComplaint'],
      ].sort(),
    );
  });

  it('never shows the password', () => {
    // Searching the whole result as JSON covers addresses, notes and problems alike.
    expect(JSON.stringify(results)).not.toContain('Zq9');
  });

  // [sign-in answer, whether the walk goes on to the role lookup, as the app does]
  const signIns: [string, boolean][] = [
    ['{}', true],
    ['[]', true],
    ['Login Failed! for desk', false],
    ['<html><title>Blocked</title></html>', false],
  ];
  // An empty object or list counts as signed in, while a refusal text or an HTML page stops the
  // walk.
  it.each(signIns)('after a sign-in answered %s, goes on: %s', async (answer, goesOn) => {
    // Only the request that carries a password gets the answer under test; the others go to the
    // fake server, so the walk has something to go on to.
    const signIn: typeof fetch = async (input, init) =>
      new URL(String(input)).searchParams.has('password') ? new Response(answer) : fetch(input, init);
    const walked = await checkSite({
      directory: base,
      uid: 'AGENCY',
      user: 'desk',
      password: PASSWORD,
      timeoutMs: 300,
      fetch: signIn,
    });
    expect(walked.find((r) => r.name === 'GetUserWithRole')?.outcome).toBe(goesOn ? 'pass' : 'skipped');
    expect(walked.find((r) => r.name === 'PasswordSignIn')?.outcome).toBe(goesOn ? 'pass' : 'fail');
  });

  it('never shows the password, also when a site echoes what it was sent', async () => {
    const echo: typeof fetch = async (input, init) => {
      const url = new URL(String(input));
      const password = url.searchParams.get('password');
      if (password === null) return fetch(input, init);
      // Returns the password plain, percent-encoded and inside the original query, so each written
      // form has to be masked.
      return new Response(`Wrong password "${password}" (${encodeURIComponent(password)}) for ${url.search}`);
    };
    const echoed = await checkSite({
      directory: base,
      uid: 'AGENCY',
      user: 'desk',
      password: PASSWORD,
      fetch: echo,
    });
    const signIn = echoed.find((r) => r.name === 'PasswordSignIn');
    // Both quoted forms turn into the mask while the text around them stays readable.
    expect(signIn?.problems.join()).toContain('Wrong password "***" (***)');
    expect(JSON.stringify(echoed)).not.toContain('Zq9');
  });
});

describe('the site checker when the directory names a client site badly', () => {
  // [Client UID, the request that fails, a part of its problem, whether the walk goes on past it]
  const cases: [string, string, string, boolean][] = [
    ['MANY', 'GetWebAddress', '3 rows name client sites: the app takes the first', true],
    ['REFUSED', 'PasswordSignIn', 'not reachable: connection refused', false],
    ['NOHOST', 'PasswordSignIn', 'not reachable: no such host name (DNS) (ENOTFOUND)', false],
    ['SPACE', 'GetWebAddress', '`WEB`: "http://crm agency.example/" is no http(s) address', false],
    ['NOSCHEME', 'GetWebAddress', '`WEB`: "crm.agency.example/" is no http(s) address', false],
    ['MOVED', 'PasswordSignIn', 'redirected (HTTP 302) to "https://crm.agency.example/', false],
  ];
  // A failed result does not by itself end the walk: with MANY the directory lookup fails and the
  // sign-in still follows.
  it.each(cases)('%s: %s says so', async (uid, label, problem, goesOn) => {
    const results = await check(uid);
    const result = results.find((r) => r.label === label);
    expect(result?.outcome).toBe('fail');
    expect(result?.problems.join('\n')).toContain(problem);
    // Every request type is reported, run or not.
    expect(new Set(results.map((r) => r.name)).size).toBe(Object.keys(catalogue).length);
    // The role lookup is sent to the client site after the sign-in, so its outcome shows whether
    // the walk got past both.
    const signedIn = results.find((r) => r.name === 'GetUserWithRole')!;
    // The note of a skipped request names the cause: no usable address when the lookup was at
    // fault, otherwise a site that did not answer.
    if (goesOn) expect(signedIn.outcome).toBe('pass');
    else
      expect(signedIn).toMatchObject({
        outcome: 'skipped',
        note: expect.stringContaining(
          label === 'GetWebAddress' ? 'no client site address' : 'did not answer',
        ),
      });
    expect(JSON.stringify(results)).not.toContain('Zq9');
  });

  it('masks the password in a redirect that carries the query on', async () => {
    const signIn = (await check('MOVED')).find((r) => r.name === 'PasswordSignIn');
    // Only the value is masked; the neighbouring keys stay, so the reader can still see which
    // request was redirected.
    expect(signIn?.problems[0]).toContain('LoginVerifyMobile.aspx?username=desk&password=***&rememberme');
  });
});

describe('the command', () => {
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'site-check-'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  // Resolves with any exit code, so each test must check the code itself. It waits for "close"
  // rather than "exit" because output may still be in the pipes when the process ends.
  const command = (args: string[]) =>
    new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
      // The script path is relative, so the tests must start in the project's root folder. The
      // password goes in through the environment, not the arguments.
      const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/check-site.ts', ...args], {
        env: { ...process.env, ORVESSA_PASSWORD: PASSWORD },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      child.stderr.on('data', (c: Buffer) => (err += c.toString()));
      child.on('close', (code) => resolve({ code, out, err }));
    });

  it('exits 1 with a table, a page and JSON that escape the server and keep the password out', async () => {
    const report = join(work, 'report.html');
    const args = [
      '--directory',
      base,
      '--uid',
      'AGENCY',
      '--user',
      'desk',
      '--timeout',
      '0.3',
      '--report',
      report,
    ];
    // Breaks found on the site give exit code 1, even though the command itself ran to its end.
    const table = await command(args);
    expect(table.code).toBe(1);
    expect(table.out).toMatch(/FAIL\s+GetBranch\s+500/);
    expect(table.out).toContain('- `Title` missing');
    const page = readFileSync(report, 'utf8');
    expect(page).toContain('&quot;&lt;b&gt;Server busy&lt;/b&gt;&quot;');
    expect(page).not.toContain('<b>Server busy');
    // The login page's own markup stays text: the page loads nothing and runs nothing.
    expect(page).toContain('titled &quot;Sign in to &lt;Agency&gt; &amp; CRM&quot;');
    // Besides loading tags, this rejects any link that does not start with "#". The "src=" part
    // would match in escaped text too, so the report must not quote that far into the login page.
    expect(page).not.toMatch(/<(script|img|link|iframe|form)\b|src=|href="(?!#)/i);
    // The verdict and the failed requests come before everything that passed.
    const at = (text: string) => page.indexOf(text);
    // Positions in the page stand for reading order: verdict, linked summary, then the failed,
    // passed and skipped sections.
    expect(at('request(s) need a change on the server.')).toBeLessThan(at('<h2 class="fail">'));
    expect(at('href="#r')).toBeLessThan(at('<h2 class="fail">'));
    expect(at('<h2 class="fail">')).toBeLessThan(at('<h2 class="pass">'));
    expect(at('<h2 class="pass">')).toBeLessThan(at('<h2 class="skipped">'));
    // The stretch between the two headings is the failed section alone, so a passing row there
    // would be in the wrong table.
    expect(page.slice(at('<h2 class="fail">'), at('<h2 class="pass">'))).not.toContain('<tr class="pass"');
    // With --json the standard output must be nothing but JSON, or the parse throws. The page
    // checked above was read before this second run.
    const json = await command([...args, '--json']);
    const run = JSON.parse(json.out) as { results: StepResult[] };
    // An exact match: the one deleted field gives one problem and no others.
    expect(run.results.find((r) => r.name === 'GetHotelsData')?.problems).toEqual(['`Title` missing']);
    for (const text of [table.out, table.err, json.out, json.err, page]) expect(text).not.toContain('Zq9');
  });

  // [Client UID, the requests that fail: the two sent to the site, or the directory lookup]
  const unusable: [string, string[]][] = [
    ['MOVED', ['PasswordSignIn', 'GetDeviceStatus']],
    ['REFUSED', ['PasswordSignIn', 'GetDeviceStatus']],
    ['SPACE', ['GetWebAddress']],
  ];
  // An address that cannot be reached or redirects fails the two requests sent to it; a malformed
  // one fails at the lookup, before anything goes to the site. The rest is skipped, not failed.
  it.each(unusable)(
    'exits 1 when the client site of %s cannot be used, the password kept out of every output',
    async (uid, failing) => {
      // One report file per Client UID, so no case reads another's page.
      const report = join(work, `${uid}.html`);
      const args = ['--directory', base, '--uid', uid, '--user', 'desk', '--timeout', '0.3'];
      const json = await command([...args, '--json', '--report', report]);
      expect(json.code).toBe(1);
      const run = JSON.parse(json.out) as { results: StepResult[] };
      // The labels are compared in the order of the walk.
      expect(run.results.filter((r) => r.outcome === 'fail').map((r) => r.label)).toEqual(failing);
      const page = readFileSync(report, 'utf8');
      expect(page).toContain(`${failing.length} request(s) need a change on the server.`);
      for (const text of [json.out, json.err, page]) {
        expect(text).not.toContain('Zq9');
      }
    },
  );

  // Exit code 2 marks a wrong call, apart from the 1 of a site that fails the check. Only --uid is
  // left out here.
  it('refuses a missing setting with its usage', async () => {
    const { code, err } = await command(['--directory', base, '--user', 'desk']);
    expect(code).toBe(2);
    expect(err).toContain('--directory, --uid and --user are needed.');
  });
});
