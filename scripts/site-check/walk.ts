// Walks the protocol against an agency's servers as the app does: the directory lookup, the sign-in, the
// roles, then every reading request with values found along the way (a branch, a hotel, a customer, a
// voucher). Writes only with a test voucher, each undone where the protocol can undo it.
import { judgeAnswer } from '../../src/gateway/answer-check.ts';
import { catalogue, type RequestName } from '../../src/gateway/catalogue.ts';
import { shapes } from '../../src/gateway/shapes.ts';
import { fullDateText, localDateText, numberText, wireDate, zoneHours } from '../../src/gateway/dates.ts';
import { buildAddress, encodeQueryPart, type QueryPairs } from '../../src/gateway/encoding.ts';
import { getLimited, type Exchange } from './fetch-limited.ts';
import { isRow, parseBody, rowsOf, textOf, type Call, type Row } from './values.ts';
import { writes } from './writes.ts';

export interface SiteCheckOptions {
  directory: string;
  uid: string;
  user: string;
  password: string;
  /** The one voucher writes may touch; without it nothing is written. */
  writes?: string;
  /** The voucher the reading requests look at, in place of one found by the pilgrim search. */
  voucher?: string;
  /** The pilgrim name words that find a voucher. */
  search?: string;
  parallel?: number;
  timeoutMs?: number;
  maxBytes?: number;
  now?: () => Date;
  /** The device identifier the registration requests use; a fresh one each run unless given. */
  deviceId?: string;
  fetch?: typeof fetch;
  /** Told of each request as it ends. */
  onResult?: (result: StepResult, done: number) => void;
  /** Handed each answer body that was read whole, with its result. */
  onAnswer?: (result: StepResult, body: string) => void;
}

export interface StepResult {
  name: RequestName;
  /** The request type as sent, with what tells calls of one type apart. */
  label: string;
  /** The address asked, the password masked. */
  url?: string;
  outcome: 'pass' | 'fail' | 'skipped';
  answered: boolean;
  httpStatus?: number;
  ms?: number;
  bytes?: number;
  form?: string;
  /** Rows of an array answer. */
  rows?: number;
  app?: string;
  problems: string[];
  /** Why it was skipped, or why it had no answer. */
  note?: string;
  writes?: true;
}

const DEFAULTS = { parallel: 1, timeoutMs: 15_000, maxBytes: 2 * 1024 * 1024 };

const masked = (name: RequestName, pairs: QueryPairs): QueryPairs =>
  name === 'PasswordSignIn'
    ? pairs.map(([key, value]) => [key, key === 'password' ? '***' : value] as const)
    : pairs;

function deviceId(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return 'SC' + Array.from({ length: 8 }, () => letters[Math.floor(Math.random() * letters.length)]).join('');
}

export async function checkSite(options: SiteCheckOptions): Promise<StepResult[]> {
  const limits = {
    timeoutMs: options.timeoutMs ?? DEFAULTS.timeoutMs,
    maxBytes: options.maxBytes ?? DEFAULTS.maxBytes,
    ...(options.fetch ? { fetch: options.fetch } : {}),
  };
  const parallel = Math.max(1, options.parallel ?? DEFAULTS.parallel);
  const now = options.now ?? (() => new Date());
  const results: StepResult[] = [];
  // Known once the directory server has named it.
  const reached = { site: undefined as string | undefined };
  const mid = options.deviceId ?? deviceId();

  // With --parallel, answers end in any order; the table keeps the order the requests were sent in.
  const sentAt = new WeakMap<StepResult, number>();
  let sent = 0;
  const record = (found: StepResult, slot = sent++) => {
    const result = scrubbed(found, options.password);
    sentAt.set(result, slot);
    results.push(result);
    options.onResult?.(result, results.length);
  };
  const inOrder = () => results.sort((a, b) => sentAt.get(a)! - sentAt.get(b)!);
  const skip = (name: RequestName, note: string, label: string = name) =>
    record({ name, label, outcome: 'skipped', answered: false, problems: [], note });

  /** Every request type not sent yet is reported as not run, and why. */
  const skipRest = (note: string) => {
    const seen = new Set(results.map((r) => r.name));
    for (const name of Object.keys(catalogue) as RequestName[]) if (!seen.has(name)) skip(name, note);
  };
  /** A request whose answer the app takes, but which leaves the walk nowhere to go: it fails the run. */
  const blame = (label: string, problem: string) => {
    const result = results.findLast((r) => r.label === label);
    if (result === undefined || result.outcome === 'fail') return;
    result.outcome = 'fail';
    result.problems.push(problem);
  };

  /** One request; its parsed answer (JSON, or the JSON of a text), the text itself when it is none. */
  const ask = async (call: Call): Promise<unknown> => {
    const entry = catalogue[call.name];
    const label = call.label ?? call.name;
    const base = entry.server === 'directory' ? options.directory : reached.site;
    if (base === undefined) {
      skip(call.name, 'no client site address from the directory server', label);
      return undefined;
    }
    const all: QueryPairs = entry.type === null ? call.pairs : [['QueryType', entry.type], ...call.pairs];
    const url = buildAddress(base, entry.endpoint, all);
    const shown = buildAddress(base, entry.endpoint, masked(call.name, all));
    const slot = sent++;
    const exchange = await getLimited(url, limits);
    const writeMark = isWrite(call.name) ? ({ writes: true } as const) : {};
    if (!exchange.answered) {
      record(
        {
          name: call.name,
          label,
          url: shown,
          outcome: 'fail',
          answered: false,
          ...(exchange.status !== undefined ? { httpStatus: exchange.status } : {}),
          ms: exchange.ms,
          app: 'the screen would show nothing (a waiting sign stays on)',
          problems: [exchange.reason],
          ...writeMark,
        },
        slot,
      );
      return undefined;
    }
    const common = {
      name: call.name,
      label,
      url: shown,
      httpStatus: exchange.status,
      ms: exchange.ms,
      bytes: exchange.bytes,
      ...writeMark,
    };
    if (exchange.status >= 300 && exchange.status < 400) {
      const to = exchange.location === undefined ? 'no address' : `"${exchange.location}"`;
      record(
        {
          ...common,
          outcome: 'fail',
          answered: false,
          form: 'redirect',
          app: 'the screen would show nothing, unless the phone follows the redirect',
          problems: [
            `redirected (HTTP ${exchange.status}) to ${to}: the app does not follow redirects dependably ` +
              '(an Android phone never follows one between http and https, and in a browser the new host ' +
              'must allow the app); have the directory name the final address (`WEB`), or answer here',
          ],
        },
        slot,
      );
      return undefined;
    }
    if (!exchange.ok) {
      record(
        {
          ...common,
          outcome: 'fail',
          answered: false,
          app: 'the screen would show nothing (a waiting sign stays on)',
          problems: [`HTTP status ${exchange.status}`],
        },
        slot,
      );
      return undefined;
    }
    const verdict = judgeAnswer(call.name, exchange.body, call.pairs);
    const problems = [
      ...bodyProblems(exchange, verdict.problems.length > 0),
      ...verdict.problems,
      ...(extraChecks[call.name]?.(exchange.body) ?? []),
    ];
    const result: StepResult = {
      ...common,
      outcome: problems.length === 0 ? 'pass' : 'fail',
      answered: true,
      form: verdict.form,
      ...(verdict.rows !== undefined ? { rows: verdict.rows } : {}),
      app: verdict.app,
      problems,
    };
    record(result, slot);
    options.onAnswer?.(result, exchange.body);
    const parsed = parseBody(exchange.body);
    return parsed === undefined ? exchange.body : parsed;
  };

  /** Calls that need nothing of each other, at most `parallel` at a time, answers in call order. */
  const phase = async (calls: Call[]): Promise<unknown[]> => {
    const answers: unknown[] = new Array(calls.length);
    let next = 0;
    const worker = async () => {
      while (next < calls.length) {
        const index = next++;
        answers[index] = await ask(calls[index]!);
      }
    };
    await Promise.all(Array.from({ length: Math.min(parallel, calls.length) }, worker));
    return answers;
  };

  // As a report's parameter screen holds its days: each at the time of day the screen was opened.
  const today = now();
  const day = (offset: number, months = 0) => {
    const d = new Date(today.getTime());
    d.setMonth(d.getMonth() + months, d.getDate() + offset);
    return d;
  };
  const tz = () => numberText(zoneHours(now()));
  /** A report's zone hours: those of its first day, not of the moment it is sent. */
  const tzOn = (d: Date) => numberText(zoneHours(d));
  const signInPairs = (remember: boolean): QueryPairs => [
    ['username', options.user],
    ['password', options.password],
    ['rememberme', String(remember)],
    ['dt', fullDateText(now())],
    ['TZ', tz()],
    ['dtLocalDate', localDateText(now())],
  ];

  // The directory server: the device lookup of a device it never saw, and the Client UID.
  const [, address] = await phase([
    { name: 'GetSysMobile', pairs: [['MID', mid]] },
    { name: 'GetWebAddress', pairs: [['UID', options.uid]] },
  ]);
  const named = textOf(rowsOf(address)[0]?.WEB);
  const site = named !== undefined && siteUrl(named) !== undefined ? named : undefined;
  reached.site = site;
  if (site === undefined) {
    blame(
      'GetWebAddress',
      `no client site address for Client UID "${options.uid}": nothing after it can be checked`,
    );
    skipRest('no client site address from the directory server');
    return inOrder();
  }

  await phase([
    { name: 'PasswordSignIn', pairs: signInPairs(false) },
    { name: 'GetDeviceStatus', pairs: [['MID', mid]] },
  ]);
  const unreachable = results.find((r) => r.name === 'PasswordSignIn' && r.problems.some(isNetwork));
  if (unreachable !== undefined) {
    skipRest(
      `the client site "${site}" that GetWebAddress names did not answer the sign-in: ${unreachable.problems[0]}`,
    );
    return inOrder();
  }
  // The app goes on after any JSON answer to the sign-in, rows or not; a marker stops it.
  const signInResult = results.find((r) => r.name === 'PasswordSignIn');
  const signedIn = signInResult?.outcome === 'pass' && !signInResult.form?.startsWith('marker');
  if (!signedIn) {
    blame(
      'PasswordSignIn',
      `the sign-in of "${options.user}" did not succeed: nothing after it can be checked`,
    );
    skipRest('the sign-in did not succeed');
    return inOrder();
  }
  const [roles] = await phase([{ name: 'GetUserWithRole', pairs: [['username', options.user]] }]);
  const role = rowsOf(roles)[0];
  const userId = textOf(role?.UserId) ?? 'undefined';
  const custId = textOf(role?.CustomerID) ?? 'undefined';

  const [branches, , hotels, customers, checkHotels, , types, priorities, , found] = await phase([
    { name: 'GetBranch', pairs: [['userID', userId]] },
    { name: 'GetSPO', pairs: [['userID', userId]] },
    { name: 'GetHotelsData', pairs: [] },
    { name: 'GetCustomers', pairs: [] },
    { name: 'GetHotelsCheck', pairs: [] },
    { name: 'GetPassportStatus', pairs: [] },
    { name: 'GetTType', pairs: [] },
    { name: 'GetPriority', pairs: [] },
    { name: 'TasksTypeGraph', pairs: [] },
    options.voucher === undefined
      ? {
          name: 'SearchMutamer',
          pairs: [
            ['sPassportNo', ''],
            ['sMutamerName', options.search ?? 'a'],
            ['sVoucherNo', ''],
          ],
        }
      : {
          name: 'SearchMutamer',
          pairs: [
            ['sPassportNo', ''],
            ['sMutamerName', ''],
            ['sVoucherNo', options.voucher],
          ],
        },
    ...['0', '1', '2', '3'].map((status): Call => ({
      name: 'SearchTasks',
      label: `SearchTasks statusID=${status}`,
      pairs: [
        ['statusID', status],
        ['uID', userId],
        ['custID', custId],
      ],
    })),
  ]);
  const branch = textOf(rowsOf(branches)[0]?.Oid) ?? '0';
  const hotelOid = textOf(rowsOf(hotels)[0]?.Oid) ?? '0';
  const hotelId = textOf(rowsOf(checkHotels)[0]?.id);
  const voucher =
    options.voucher ?? textOf(rowsOf(found).find((row) => textOf(row.VoucherDate) !== undefined)?.BookingNo);
  const customerWord = textOf(rowsOf(customers)[0]?.FullName)?.split(/\s+/)[0];

  const first = day(0, -1);
  const from = wireDate(first);
  const to = wireDate(day(0));
  const sales = (name: RequestName): Call => ({
    name,
    pairs: [
      ['SPO', '0'],
      ['Currency', 'PKR'],
      ['Branch', branch],
      ['GroupBy', 'Customer'],
      ['fromDate', from],
      ['toDate', to],
      ['TZ', tzOn(first)],
    ],
  });
  const dayBook = (name: RequestName): Call => ({
    name,
    pairs: [
      ['Branch', branch],
      ['Date', to],
      ['TZ', tzOn(day(0))],
    ],
  });
  const pls: QueryPairs = [
    ['Branch', branch],
    ['Customer', 'null'],
    ['Hotel', 'null'],
    ['startDate', from],
    ['endDate', to],
    ['TZ', tzOn(first)],
  ];
  const second: Call[] = [
    {
      name: 'GetACCRecSumUmrDetails',
      pairs: [
        ['Branch', branch],
        ['Currency', 'pkr'],
        ['startDate', from],
        ['endDate', to],
        ['TZ', tzOn(first)],
      ],
    },
    {
      name: 'GetACCRecUmraAging',
      pairs: [
        ['Branch', branch],
        ['startDate', to],
        ['TZ', tzOn(day(0))],
      ],
    },
    sales('SaleSummarySearch'),
    sales('RecoveryReport'),
    ...(['GetCashDetails', 'GetBankDetails', 'GetPaymentDetails', 'GetReceiptDetails'] as const).map(dayBook),
    { name: 'getHotelPLS', pairs: pls },
    { name: 'GetHotelPLSDetails', pairs: pls },
    {
      name: 'HotelStatus',
      pairs: [
        ['Branch', branch],
        ['Hotel', hotelOid],
        ['RoomType', '0'],
        ['ViewType', '1'],
        ['fromDate', to],
        ['toDate', wireDate(day(6))],
        ['TZ', tzOn(day(0))],
      ],
    },
  ];
  if (hotelId !== undefined)
    second.push({
      name: 'GetDorvikRooms',
      pairs: [
        ['hotelOid', hotelId],
        ['roomType', '1'],
        ['NoPax', '1'],
        ['Checkindate', wireDate(day(7))],
        ['Checkintime', '16:00'],
        ['Checkoutdate', wireDate(day(8))],
        ['Checkouttime', '14:00'],
      ],
    });
  else skip('GetDorvikRooms', 'no hotel from GetHotels (hotel endpoint)');
  if (customerWord !== undefined) second.push({ name: 'SearchCustomer', pairs: [['userID', customerWord]] });
  else skip('SearchCustomer', 'no customer from GetCustomers');
  if (voucher !== undefined)
    second.push(
      { name: 'VhMainDetail', pairs: [['VoucherNo', voucher]] },
      {
        name: 'CheckHotel',
        pairs: [
          ['sConfirmNo', ''],
          ['sVoucherNo', voucher],
        ],
      },
      { name: 'GetVoucherHotels', pairs: [['VHNo', voucher]] },
    );
  else
    for (const name of ['VhMainDetail', 'CheckHotel', 'GetVoucherHotels'] as const)
      skip(name, 'no voucher from the pilgrim search');
  const answers = await phase(second);
  const answerOf = (name: RequestName) => answers[second.findIndex((call) => call.name === name)];

  const third: Call[] = [];
  const vhOid = textOf(isRow(answerOf('VhMainDetail')) ? (answerOf('VhMainDetail') as Row).VHOid : undefined);
  if (vhOid !== undefined)
    third.push(
      ...(['VhMutamer', 'VhHotels', 'VhTransports', 'VhDepArr'] as const).map((name) => ({
        name,
        pairs: [['Oid', vhOid]] as QueryPairs,
      })),
    );
  else
    for (const name of ['VhMutamer', 'VhHotels', 'VhTransports', 'VhDepArr'] as const)
      skip(name, 'no voucher from VhMainDetail');
  const customer = textOf(rowsOf(answerOf('SearchCustomer'))[0]?.Oid);
  if (customer !== undefined)
    third.push(
      { name: 'CustomerDetails', pairs: [['Oid', customer]] },
      { name: 'GetLastPayments', pairs: [['Customer', customer]] },
      { name: 'GetACCRecUmraAgingByCustomer', pairs: [['Customer', customer]] },
    );
  else
    for (const name of ['CustomerDetails', 'GetLastPayments', 'GetACCRecUmraAgingByCustomer'] as const)
      skip(name, 'no customer from SearchCustomer');
  const booking = textOf(rowsOf(answerOf('CheckHotel'))[0]?.Oid);
  if (booking !== undefined) third.push({ name: 'getCheckAction', pairs: [['Oid', booking]] });
  else skip('getCheckAction', `no room held for voucher ${voucher ?? '(none)'} (CheckHotel)`);
  const line = rowsOf(answerOf('GetVoucherHotels'))[0];
  const lineOid = textOf(line?.Oid);
  if (line !== undefined && lineOid !== undefined)
    third.push(
      {
        name: 'GetPKGHotels',
        pairs: [
          ['PKG', textOf(line.PKGOid) ?? 'undefined'],
          ['VHHOT', lineOid],
        ],
      },
      { name: 'GetVHHotelsDetails', pairs: [['VHHotel', lineOid]] },
    );
  else
    for (const name of ['GetPKGHotels', 'GetVHHotelsDetails'] as const)
      skip(name, `no open hotel line for voucher ${voucher ?? '(none)'} (GetVoucherHotels)`);
  await phase(third);

  if (options.writes === undefined) {
    for (const name of Object.keys(catalogue) as RequestName[]) {
      if (isWrite(name)) skip(name, 'writes only with --writes VOUCHER_NO');
    }
    return inOrder();
  }
  await writes(options.writes, {
    ask,
    skip,
    signInPairs,
    user: options.user,
    mid,
    site,
    userId,
    custId,
    hotels: rowsOf(checkHotels),
    types,
    priorities,
    tz,
    now,
  });
  return inOrder();
}

/**
 * The result with the password taken out of every text: a site may echo the query in its answers. A
 * password of one or two characters would take half the text with it, and is left.
 */
function scrubbed(result: StepResult, password: string): StepResult {
  if (password.length < 3) return result;
  const forms = [...new Set([password, encodeQueryPart(password), encodeURIComponent(password)])];
  const clean = (text: string) => forms.reduce((t, form) => t.replaceAll(form, '***'), text);
  return {
    ...result,
    ...(result.url !== undefined ? { url: clean(result.url) } : {}),
    ...(result.app !== undefined ? { app: clean(result.app) } : {}),
    ...(result.form !== undefined ? { form: clean(result.form) } : {}),
    ...(result.note !== undefined ? { note: clean(result.note) } : {}),
    problems: result.problems.map(clean),
  };
}

/** Request types that store something; none is sent without `--writes`. */
export function isWrite(name: RequestName): boolean {
  return shapes[name].writes === true;
}

/** An address the app can send requests to, or undefined. */
function siteUrl(text: string): URL | undefined {
  if (!/^https?:\/\/[^/]/i.test(text)) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The client site address of a directory answer must be one the app can send requests to, and one. */
const siteAddress =
  (field: 'URL' | 'WEB') =>
  (body: string): string[] => {
    const list = rowsOf(parseBody(body));
    const web = textOf(list[0]?.[field]);
    if (web === undefined) return [];
    const problems =
      siteUrl(web) !== undefined ? [] : [`\`${field}\`: "${web}" is no http(s) address the app can use`];
    const others = [...new Set(list.slice(1).map((row) => textOf(row[field]) ?? '(none)'))].filter(
      (other) => other !== web,
    );
    if (others.length > 0)
      problems.push(
        `${list.length} rows name client sites: the app takes the first ("${web}") and never the others ` +
          `(${others.map((o) => `"${o}"`).join(', ')}); answer one row`,
      );
    return problems;
  };

/** The site's address leads nowhere the app can go: nothing answers, or everything is sent elsewhere. */
const isNetwork = (problem: string) =>
  problem.startsWith('not reachable:') || problem.startsWith('redirected');

/** What the app's client makes of the answer's bytes, beyond its shape. */
function bodyProblems(exchange: Extract<Exchange, { answered: true }>, unread: boolean): string[] {
  const problems: string[] = [];
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(exchange.contentType ?? '')?.[1];
  if (exchange.notUtf8)
    problems.push(
      `the answer is not UTF-8${charset ? ` (its content type says "${charset}")` : ''}: the app reads ` +
        'every answer as UTF-8, so its letters outside ASCII would show as "\uFFFD"; send UTF-8',
    );
  if (exchange.bom)
    problems.push(
      "the answer starts with a byte order mark (EF BB BF): a browser drops it, a phone's HTTP client " +
        'may hand it on and then reads no JSON; send it without',
    );
  // A page that still carries a marker the app knows is read; only an unread one is named a page.
  const html = unread && /^\s*<(!doctype html|html|head|body|title)\b/i.test(exchange.body);
  if (html) {
    const title = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(exchange.body)?.[1]?.replace(/\s+/g, ' ').trim();
    problems.push(
      `an HTML page${title ? ` titled "${title.slice(0, 80)}"` : ''} where the app's answer is expected: ` +
        'a login, error or maintenance page of the web server, or a proxy, in front of the site?',
    );
  }
  return problems;
}

/** What the app also needs of an answer beyond its shape. */
const extraChecks: Partial<Record<RequestName, (body: string) => string[]>> = {
  GetSysMobile: siteAddress('URL'),
  GetWebAddress: siteAddress('WEB'),
};
