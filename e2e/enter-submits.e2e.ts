// Enter in a form's box (the phone keyboard's Go / Search key) does what the form's button does: one
// request, or one of each a screen needs, and the result on screen. Every parameter screen of the
// finance reports is drawn by one form, so a few of them stand for the rest.
import type { Locator, Page } from '@playwright/test';
import { currentView, expect, test, titleBar, type Demo, type LogEntry, type Row } from './fixtures.ts';
import { CLIENT_UID, fillLogin, signIn } from './helpers.ts';

/** A request as the log names it: its QueryType, or the page it went to. */
function kind(demo: Demo, entry: LogEntry): string {
  const type = demo.pairs(entry).find(([key]) => key === 'QueryType')?.[1];
  return type ?? entry.path.slice(entry.path.lastIndexOf('/') + 1);
}

/** What the site answers to a logged request, asked again as this test's browser. */
async function answerTo(demo: Demo, entry: LogEntry): Promise<Row[]> {
  return JSON.parse(await demo.answerTo(entry)) as Row[];
}

const view = (page: Page) => currentView(page);
const box = (page: Page, placeholder: string) => view(page).getByPlaceholder(placeholder, { exact: true });
const dateBox = (page: Page, label: string) => view(page).locator(`input[aria-label="${label}"]`);
const tile = (page: Page, line: RegExp) => view(page).getByRole('button', { name: line });
const listRow = (page: Page) => view(page).locator('.list-row').first();
const reportRow = (page: Page) => view(page).locator('.report-row').first();

async function openTile(page: Page, line: RegExp, title: string): Promise<void> {
  await signIn(page, 'admin');
  await tile(page, line).click();
  await expect(titleBar(page)).toHaveText(title);
}

interface Form {
  name: string;
  /** Brings the form on screen, as far as the moment before the user presses Enter. */
  open(page: Page, demo: Demo): Promise<void>;
  /** The control Enter is pressed in, filled in as the user would. */
  type(page: Page): Promise<Locator>;
  /** What the phone keyboard's Enter key says there; none where no keyboard comes up. */
  hint?: 'go' | 'search';
  /** The title of the screen Enter leads to. */
  result: string;
  /** The requests Enter sends, each exactly once, in order. */
  sends: string[];
  /** Something of the result that is only drawn once its answers are in. */
  drawn(page: Page): Locator;
  /** The result on screen, and the request carrying what was typed. */
  shows(page: Page, demo: Demo, sent: LogEntry[]): Promise<void>;
}

/**
 * The grid (or the grid under that heading) holds one row per row of the answer: it counts them for
 * screen readers (a long grid keeps only the rows near the screen in the page), under its header row.
 */
async function gridMatches(page: Page, demo: Demo, entry: LogEntry, heading: string): Promise<void> {
  const rows = await answerTo(demo, entry);
  expect(rows.length, `${kind(demo, entry)} has rows`).toBeGreaterThan(0);
  const grid = view(page).getByRole('grid', { name: heading });
  await expect(grid).toHaveAttribute('aria-rowcount', String(rows.length + 1));
  await expect(grid.locator('.report-row').first()).toHaveAttribute('aria-rowindex', '2');
}

/**
 * The result list holds one row per row of the answer: it counts them for screen readers (a long list
 * keeps only the rows near the screen in the page), under its header row.
 */
async function listMatches(page: Page, demo: Demo, entry: LogEntry): Promise<void> {
  const rows = await answerTo(demo, entry);
  expect(rows.length, `${kind(demo, entry)} has rows`).toBeGreaterThan(0);
  const grid = view(page).getByRole('grid');
  await expect(grid).toHaveAttribute('aria-rowcount', String(rows.length + 1));
  await expect(grid.locator('.list-row').first()).toHaveAttribute('aria-rowindex', '2');
}

const forms: Form[] = [
  {
    name: 'Login, in the password box',
    open: async (page, demo) => {
      await page.goto('./');
      await expect(titleBar(page)).toHaveText('Zelcor - Login');
      // The automatic sign-in by device asks first; wait for it so it is not counted below.
      await expect
        .poll(async () => (await demo.log()).some((e) => kind(demo, e) === 'GetSysMobile'))
        .toBe(true);
    },
    type: async (page) => {
      await fillLogin(page, {
        clientUid: CLIENT_UID,
        user: 'admin',
        password: 'admin123',
        rememberMe: false,
      });
      return page.getByPlaceholder('User Password', { exact: true });
    },
    hint: 'go',
    result: 'Dashboard',
    sends: ['GetWebAddress', 'LoginVerifyMobile.aspx', 'GetUserWithRole'],
    drawn: (page) => tile(page, /Summary - Umrah/),
    shows: async (page, demo, [site, signInRequest]) => {
      expect(demo.pairs(site!)).toEqual([
        ['QueryType', 'GetWebAddress'],
        ['UID', CLIENT_UID],
      ]);
      expect(demo.pairs(signInRequest!).slice(0, 3)).toEqual([
        ['username', 'admin'],
        ['password', 'admin123'],
        ['rememberme', 'false'],
      ]);
    },
  },
  {
    name: 'pilgrim search, in the name box',
    open: async (page) => openTile(page, /^Search/, 'Search Mutamers'),
    type: async (page) => {
      const name = box(page, 'Mutamer Name');
      await name.pressSequentially('a');
      return name;
    },
    hint: 'search',
    result: 'Mutamers Result',
    sends: ['SearchMutamer.aspx'],
    drawn: listRow,
    shows: async (page, demo, [search]) => {
      expect(demo.pairs(search!)).toEqual([
        ['sPassportNo', ''],
        ['sMutamerName', 'a'],
        ['sVoucherNo', ''],
      ]);
      await listMatches(page, demo, search!);
    },
  },
  {
    name: 'customer search, in the user id or name box',
    open: async (page) => openTile(page, /Customer Profile/, 'Search Customers'),
    type: async (page) => {
      const name = box(page, 'User Id OR Name');
      await name.pressSequentially('a');
      return name;
    },
    hint: 'search',
    result: 'Customer Result',
    sends: ['SearchCustomer'],
    drawn: listRow,
    shows: async (page, demo, [search]) => {
      expect(demo.pairs(search!)).toEqual([
        ['QueryType', 'SearchCustomer'],
        ['userID', 'a'],
      ]);
      await listMatches(page, demo, search!);
    },
  },
  {
    name: 'receivables summary, in a date box just changed',
    open: async (page) => openTile(page, /Summary - Umrah/, 'Accounts Receivable Summary - Umrah Paramters'),
    type: async (page) => {
      const start = dateBox(page, 'Start Date:');
      await expect(start).toHaveValue('2019-09-01');
      // As the phone's date picker leaves it; the order of the box's fields for typing depends on the platform.
      await start.fill('2024-01-15');
      return start;
    },
    hint: 'go',
    result: 'Accounts Receivable Summary - Umrah',
    sends: ['GetACCRecSumUmrDetails'],
    drawn: reportRow,
    shows: async (page, demo, [report]) => {
      // Local midnight of the typed day, in Karachi.
      expect(demo.pairs(report!).find(([key]) => key === 'startDate')?.[1]).toBe(
        '"2024-01-14T19:00:00.000Z"',
      );
      await gridMatches(page, demo, report!, 'Accounts Receivable Summary - Umrah');
    },
  },
  {
    name: 'receivables ageing, in its date box',
    open: async (page) => openTile(page, /Umrah - Ageing/, 'Accounts Receivable Umrah Aging - Paramters'),
    type: async (page) => dateBox(page, 'Start Date:'),
    hint: 'go',
    result: 'Accounts Receivable Umrah Aging',
    sends: ['GetACCRecUmraAging'],
    drawn: reportRow,
    shows: async (page, demo, [report]) =>
      gridMatches(page, demo, report!, 'Accounts Receivable Umrah Aging'),
  },
  {
    name: 'day book, in its date box: both requests of the result, once each',
    open: async (page) => openTile(page, /^Cash & Bank/, 'Daybook Paramters'),
    type: async (page) => dateBox(page, 'Date:'),
    hint: 'go',
    result: 'Cash Bank',
    sends: ['GetCashDetails', 'GetBankDetails'],
    drawn: (page) => view(page).getByRole('grid', { name: 'Cash In Bank' }).locator('.report-row').first(),
    shows: async (page, demo, [cash, bank]) => {
      await gridMatches(page, demo, cash!, 'Cash On Hand');
      await gridMatches(page, demo, bank!, 'Cash In Bank');
    },
  },
  {
    name: 'sale summary, on a radio',
    open: async (page) => openTile(page, /^Sale Summary/, 'Sale Summary'),
    type: async (page) => {
      const yesterday = view(page).locator('ion-radio', { hasText: 'Yesterday' });
      await yesterday.click();
      await expect(yesterday).toHaveClass(/radio-checked/);
      await yesterday.focus();
      return yesterday;
    },
    result: 'Sale Summary',
    sends: ['SaleSummarySearch'],
    drawn: reportRow,
    shows: async (page, demo, [report]) => {
      const value = (key: string) => demo.pairs(report!).find(([k]) => k === key)?.[1];
      expect(value('fromDate')).toBe(value('toDate'));
      await expect(view(page).locator('.report-header-line')).not.toHaveCount(0);
    },
  },
];

test.describe('Enter submits the form it is in', () => {
  for (const form of forms) {
    test(`${form.name}: one submission, and the result on screen`, async ({ page, demo }) => {
      await form.open(page, demo);
      const control = await form.type(page);
      if (form.hint) await expect(control).toHaveAttribute('enterkeyhint', form.hint);
      await demo.clearLog();
      await control.press('Enter');
      await expect(titleBar(page)).toHaveText(form.result);

      let sent: LogEntry[] = [];
      await expect
        .poll(async () => {
          sent = await demo.log();
          return sent.map((e) => kind(demo, e));
        })
        .toEqual(form.sends);
      // A second submission would have gone out with the first, long before the result was drawn.
      await expect(form.drawn(page)).toBeVisible();
      expect((await demo.log()).map((e) => kind(demo, e))).toEqual(form.sends);
      await form.shows(page, demo, sent);
    });
  }

  test('Login stays busy while signing in: a second Enter or press sends nothing more', async ({
    page,
    demo,
  }) => {
    await forms[0]!.open(page, demo);
    const password = await forms[0]!.type(page);
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await expect(login).not.toHaveAttribute('aria-disabled');
    await demo.clearLog();
    await password.press('Enter');
    // The dashboard opens 2000 ms after the roles come; the sign-in is under way until then.
    await expect(login).toHaveAttribute('aria-disabled', 'true');
    await password.press('Enter');
    // Forced: Playwright waits for a button it sees as disabled to be enabled, and this one is on purpose.
    await login.click({ force: true });
    await expect(titleBar(page)).toHaveText('Dashboard');
    expect((await demo.log()).map((e) => kind(demo, e))).toEqual(forms[0]!.sends);
  });

  test('Enter on a select box opens its list and searches nothing', async ({ page, demo }) => {
    const title = 'Accounts Receivable Summary - Umrah Paramters';
    await openTile(page, /Summary - Umrah/, title);
    const branch = view(page).locator('ion-select');
    await expect(branch).toContainText('All Branches');
    await demo.clearLog();
    // ion-select takes the focus on the button inside its shadow root.
    await branch.locator('button').focus();
    await page.keyboard.press('Enter');
    const list = page.locator('ion-popover.select-popover');
    await expect(list).toHaveCount(1);
    // The chosen item takes the focus, so the arrow keys move through the list at once; Escape closes it.
    await expect(list.locator('ion-radio', { hasText: 'All Branches' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(titleBar(page)).toHaveText(title);
    expect(await demo.log()).toEqual([]);
  });
});
