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
const fill = (fields: readonly FieldShape[]) =>
  Object.fromEntries(fields.map((f) => [f.name, f.markers ? f.markers[0]!.text : SAMPLE[f.kind]]));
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
  if (name === 'GetWebAddress') return JSON.stringify([{ WEB: base }]);
  if (name === 'GetSysMobile') return JSON.stringify([{ URL: base }]);
  const { answer } = shapes[name];
  const form = answer.json?.[0];
  if (form) return JSON.stringify(sampleJson(form));
  return answer.markers![0]!.text;
}

type Break = (res: ServerResponse, base: string) => void;
const send =
  (body: string, status = 200): Break =>
  (res) =>
    res.writeHead(status).end(body);
const edited =
  (name: RequestName, edit: (row: Record<string, unknown>) => void): Break =>
  (res, base) => {
    const rows = JSON.parse(sample(name, base)) as Record<string, unknown>[];
    edit(rows[0]!);
    res.writeHead(200).end(JSON.stringify(rows));
  };

// One break of each kind, by the label the checker gives the request.
const BREAKS: Record<string, Break> = {
  GetHotelsData: edited('GetHotelsData', (row) => delete row.Title),
  CheckHotel: edited('CheckHotel', (row) => (row.Status = 1)),
  GetCustomers: send('<b>Server busy</b>'),
  'SearchTasks statusID=2': send('No Records Found!'),
  GetBranch: send('Internal error', 500),
  GetSPO: () => {}, // never answers
  GetHotelsCheck: (res) => {
    // Five megabytes of a list that never closes, in chunks, as a runaway query would send it.
    res.writeHead(200);
    const chunk = '{"id":1,"Title":"Hotel"},'.repeat(4000);
    let sent = 0;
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

const byAddress = new Map<string, RequestName>(
  (Object.keys(catalogue) as RequestName[]).map((name) => [
    `${catalogue[name].endpoint}|${catalogue[name].type ?? ''}`,
    name,
  ]),
);

let server: Server;
let base: string;
const PASSWORD = 'Zq9 s&<ecret>';

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', base);
    const name = byAddress.get(`${url.pathname.slice(1)}|${url.searchParams.get('QueryType') ?? ''}`);
    if (name === undefined) return void res.writeHead(400).end('Unknown request');
    const label = name === 'SearchTasks' ? `SearchTasks statusID=${url.searchParams.get('statusID')}` : name;
    const broken = BREAKS[label];
    if (broken) return broken(res, base);
    res.writeHead(200).end(sample(name, base));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const check = () =>
  checkSite({
    directory: base,
    uid: 'AGENCY',
    user: 'desk',
    password: PASSWORD,
    timeoutMs: 300,
    maxBytes: 2 * 1024 * 1024,
  });

describe('the site checker against a site that breaks', () => {
  let results: StepResult[];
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
  ];
  it.each(cases)('reports %s', (label, status, problem) => {
    const result = of(label);
    expect(result?.outcome).toBe('fail');
    expect(result?.httpStatus).toBe(status);
    expect(result?.problems.join('\n')).toContain(problem);
  });

  it('passes everything else, and skips only what depends on a broken answer or writes', () => {
    const broken = new Set(cases.map(([label]) => label));
    const others = results.filter((r) => !broken.has(r.label));
    expect(others.filter((r) => r.outcome === 'fail')).toEqual([]);
    const skipped = others.filter((r) => r.outcome === 'skipped');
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
    expect(JSON.stringify(results)).not.toContain('Zq9');
  });

  it('never shows the password, also when a site echoes what it was sent', async () => {
    const echo: typeof fetch = async (input, init) => {
      const url = new URL(String(input));
      const password = url.searchParams.get('password');
      if (password === null) return fetch(input, init);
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
    expect(signIn?.problems.join()).toContain('Wrong password "***" (***)');
    expect(JSON.stringify(echoed)).not.toContain('Zq9');
  });
});

describe('the command', () => {
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'site-check-'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  const command = (args: string[]) =>
    new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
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
    const table = await command(args);
    expect(table.code).toBe(1);
    expect(table.out).toMatch(/FAIL\s+GetBranch\s+500/);
    expect(table.out).toContain('- `Title` missing');
    const page = readFileSync(report, 'utf8');
    expect(page).toContain('&quot;&lt;b&gt;Server busy&lt;/b&gt;&quot;');
    expect(page).not.toContain('<b>Server busy');
    const json = await command([...args, '--json']);
    const run = JSON.parse(json.out) as { results: StepResult[] };
    expect(run.results.find((r) => r.name === 'GetHotelsData')?.problems).toEqual(['`Title` missing']);
    for (const text of [table.out, table.err, json.out, json.err, page]) expect(text).not.toContain('Zq9');
  });

  it('refuses a missing setting with its usage', async () => {
    const { code, err } = await command(['--directory', base, '--user', 'desk']);
    expect(code).toBe(2);
    expect(err).toContain('--directory, --uid and --user are needed.');
  });
});
