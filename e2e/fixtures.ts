// Test fixtures: the demo servers' addresses and request log (read, marked, waited on), the client
// site asked directly for what the seed holds, and a page that must log no error.
import { test as base, devices, expect, type Page } from '@playwright/test';

export interface LogEntry {
  /** Position in the demo servers' log; keeps counting across clears. */
  index: number;
  time: string;
  server: 'directory' | 'site' | 'route';
  path: string;
  /** The raw query string exactly as received, still percent-encoded (the password too: --test-log). */
  query: string;
  /** The request's User-Agent: this test's browser carries its `marker`. */
  agent: string;
}

export interface Demo {
  app: string;
  directory: string;
  site: string;
  /** Base URL of the map's routing stub (`${route}route/v1/driving/…`). */
  route: string;
  /**
   * Ends the User-Agent of this test's browser, so the demo servers can tell its requests from those of
   * the tests running beside it.
   */
  marker: string;
  /** The User-Agent of this test's browser. */
  userAgent: string;
  /** This test's requests (those carrying its marker), oldest first. */
  log(): Promise<LogEntry[]>;
  /** Forgets this test's requests; other tests' entries stay. */
  clearLog(): Promise<void>;
  /**
   * A fetch from the test as this test's browser (its User-Agent, so the request log files it under
   * this test).
   */
  fetch(url: string, init?: RequestInit): Promise<Response>;
  /** Decoded query pairs of a logged request, in order. */
  pairs(entry: LogEntry): [string, string][];
  /** A logged request's `QueryType`, when that is its first pair. */
  typeOf(entry: LogEntry): string | undefined;
  /**
   * Where this test's request log stands now: its last entry's index, or -1. Tests run side by side
   * against one demo server, so rather than clearing the log a test looks only at what came after it.
   */
  logMark(): Promise<number>;
  /**
   * This test's requests after `mark` that `match`, in the order received, once at least `count`
   * (one unless given) have arrived; `what` names them in the failure message.
   */
  sentSince(
    mark: number,
    match: (entry: LogEntry) => boolean,
    options?: { count?: number; what?: string },
  ): Promise<LogEntry[]>;
  /**
   * Asks the demo client site directly, outside this test's request log (so the test's own look-ups
   * never count among what its page sent): the answer, read as JSON where it is, else its text.
   */
  ask(path: string, pairs: [string, string][]): Promise<unknown>;
  /** The text the site answers to a logged request, asked again as this test's browser. */
  answerTo(entry: LogEntry): Promise<string>;
  /**
   * The pilgrim search's answers to each part of a name in turn, one after the other, as the site
   * sends them. The seed is generated: tests find the pilgrims and vouchers they need here.
   */
  pilgrims(parts: readonly string[]): Promise<Row[]>;
  /**
   * The pilgrims that `fit` among the answer to the first part of a name (of `parts`, in turn) whose
   * answer holds any; none when no answer does.
   */
  firstPilgrims(fit: (row: Row) => boolean, parts?: readonly string[]): Promise<Row[]>;
}

/** A row of an answer of the demo servers. */
export type Row = Record<string, unknown>;

function env(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}

export function decodePairs(query: string): [string, string][] {
  if (query === '') return [];
  return query.split('&').map((pair) => {
    const i = pair.indexOf('=');
    const key = i < 0 ? pair : pair.slice(0, i);
    const value = i < 0 ? '' : pair.slice(i + 1);
    return [decodeURIComponent(key), decodeURIComponent(value)];
  });
}

interface Fixtures {
  demo: Demo;
  /** Set true in a test that expects the page to log errors. */
  allowPageErrors: boolean;
  pageErrors: string[];
}

/** The marker of one test run: its id, and the retry, so a retry does not read the failed run's requests. */
const markerOf = (testId: string, retry: number) => `orvessa-test/${testId}-${retry}`;

/** Entries asked for in one read of the request log. */
const LOG_PAGE = 1_000;

/** A JSON answer read as JSON, any other as its text. */
function answerOf(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

async function admin(url: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(url, init);
  if (!response.ok)
    throw new Error(`${init?.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
  return response;
}

export const test = base.extend<Fixtures>({
  allowPageErrors: [false, { option: true }],
  // What reaches the servers from the page, fetch requests included.
  userAgent: async ({ userAgent }, use, testInfo) => {
    await use(`${userAgent ?? devices['Pixel 7']!.userAgent} ${markerOf(testInfo.testId, testInfo.retry)}`);
  },
  demo: async ({ userAgent }, use, testInfo) => {
    const directory = env('E2E_DIRECTORY_URL');
    const marker = markerOf(testInfo.testId, testInfo.retry);
    const agent = `agent=${encodeURIComponent(marker)}`;
    const browserAgent = userAgent as string;
    const site = env('E2E_SITE_URL');
    const typeOf = (entry: LogEntry) => {
      const [first] = decodePairs(entry.query);
      return first?.[0] === 'QueryType' ? first[1] : undefined;
    };
    const log = async () => {
      // The log is read a page at a time; each page goes on after the last entry of the one before.
      const all: LogEntry[] = [];
      for (;;) {
        const since = all.length > 0 ? `&since=${all.at(-1)!.index + 1}` : '';
        const page = (await (
          await admin(`${directory}__admin/log?${agent}${since}&limit=${LOG_PAGE}`)
        ).json()) as LogEntry[];
        all.push(...page);
        if (page.length < LOG_PAGE) return all;
      }
    };
    const fetchAsBrowser = (url: string, init: RequestInit = {}) => {
      const headers = new Headers(init.headers);
      headers.set('User-Agent', browserAgent);
      return fetch(url, { ...init, headers });
    };
    const ask = async (path: string, pairs: [string, string][]) => {
      const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
      const response = await fetch(`${site}${path}?${query}`);
      expect(response.ok, `${path}?${query}`).toBe(true);
      return answerOf(await response.text());
    };
    const searchPilgrims = async (part: string) => {
      const answer = await ask('CRM/MOB/SearchMutamer.aspx', [
        ['sPassportNo', ''],
        ['sMutamerName', part],
        ['sVoucherNo', ''],
      ]);
      return Array.isArray(answer) ? (answer as Row[]) : [];
    };
    const pilgrims = async (parts: readonly string[]) => {
      const rows: Row[] = [];
      for (const part of parts) rows.push(...(await searchPilgrims(part)));
      return rows;
    };
    await use({
      app: env('E2E_APP_URL'),
      directory,
      site,
      route: env('E2E_ROUTE_URL'),
      marker,
      userAgent: browserAgent,
      log,
      clearLog: async () => {
        await admin(`${directory}__admin/log/clear?${agent}`, {
          method: 'POST',
          headers: { 'X-Demo-Admin': '1' },
        });
      },
      fetch: fetchAsBrowser,
      pairs: (entry) => decodePairs(entry.query),
      typeOf,
      logMark: async () => (await log()).reduce((max, entry) => Math.max(max, entry.index), -1),
      sentSince: async (mark, match, { count = 1, what = 'the expected request' } = {}) => {
        let hits: LogEntry[] = [];
        await expect
          .poll(
            async () => {
              hits = (await log()).filter((entry) => entry.index > mark && match(entry));
              return hits.length;
            },
            { message: `the demo site received ${what}` },
          )
          .toBeGreaterThanOrEqual(count);
        return hits;
      },
      ask,
      answerTo: async (entry) =>
        (await fetchAsBrowser(`${site}${entry.path.replace(/^\//, '')}?${entry.query}`)).text(),
      pilgrims,
      firstPilgrims: async (fit, parts = ['a', 'e', 'i']) => {
        for (const part of parts) {
          const found = (await searchPilgrims(part)).filter(fit);
          if (found.length > 0) return found;
        }
        return [];
      },
    });
  },
  // Every test fails when its page logs an error, unless it says it expects one.
  pageErrors: [
    async ({ page, allowPageErrors }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      await use(errors);
      if (!allowPageErrors) expect(errors, 'the page logged errors').toEqual([]);
    },
    { auto: true },
  ],
  baseURL: async ({}, use) => {
    await use(env('E2E_APP_URL'));
  },
});

export { expect };

/** The title in the title bar. */
export function titleBar(page: Page) {
  return page.locator('.titlebar-title');
}

/** An item of the navigation bar at the bottom. */
export function navItem(page: Page, title: string) {
  return page.locator('.frame-nav').getByRole('button', { name: title, exact: true });
}

/** The view on screen now. */
export function currentView(page: Page) {
  return page.locator('section.view:not([hidden])');
}
