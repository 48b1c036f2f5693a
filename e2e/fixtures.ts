// Test fixtures: the demo servers' addresses and request log, and a page that must log no error.
import { test as base, expect, type Page } from '@playwright/test';

export interface LogEntry {
  time: string;
  server: 'directory' | 'site';
  path: string;
  /** The raw query string exactly as received, still percent-encoded. */
  query: string;
}

export interface Demo {
  app: string;
  directory: string;
  site: string;
  log(): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  /** Decoded query pairs of a logged request, in order. */
  pairs(entry: LogEntry): [string, string][];
}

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

export const test = base.extend<Fixtures>({
  allowPageErrors: [false, { option: true }],
  demo: async ({}, use) => {
    const directory = env('E2E_DIRECTORY_URL');
    await use({
      app: env('E2E_APP_URL'),
      directory,
      site: env('E2E_SITE_URL'),
      log: async () => (await (await fetch(`${directory}__admin/log`)).json()) as LogEntry[],
      clearLog: async () => {
        await fetch(`${directory}__admin/log/clear`);
      },
      pairs: (entry) => decodePairs(entry.query),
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
