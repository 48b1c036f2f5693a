// The built screens as a user reaches them, grouped in walks through the app. The accessibility and
// layout tests check each screen of a walk in the state it is left in here: filled from the servers.
import type { Page } from '@playwright/test';
import { currentView, expect, titleBar } from './fixtures.ts';
import { signIn } from './helpers.ts';
import { allowPosition, answerTiles, routeLine } from './map.ts';
import { mixedNameWord, type PilgrimRow } from './seed-picks.ts';

/** One screen (or a dialog over one) in the state it is checked in. */
export interface Visit {
  screen: string;
  /** Reaches the screen from where the visit before left off, and waits until it is filled. */
  go(page: Page): Promise<void>;
  /** Closes what the visit opened over its screen. */
  leave?(page: Page): Promise<void>;
}

const view = currentView;

/**
 * Back to the dashboard the way the user came. The dashboard of the navigation bar would do, but it
 * opens without the user's id, and the report forms then get no pick lists.
 */
async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await titleBar(page).textContent()) !== 'Dashboard'; i++) {
    const here = await view(page).getAttribute('data-view');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(view(page)).not.toHaveAttribute('data-view', here ?? '');
  }
  await expect(titleBar(page)).toHaveText('Dashboard');
}

async function openTile(page: Page, line: RegExp, title: string): Promise<void> {
  await backHome(page);
  await view(page).getByRole('button', { name: line }).click();
  await expect(titleBar(page)).toHaveText(title);
}

/**
 * Waits until a dialog or drop-down has finished opening, so axe and the layout read it at rest: no
 * animation of the overlay still running, its box (`part`, in its shadow root or its own tree) and every
 * box around it fully opaque, and the box still from one frame to the next. Ionic fades the wrapper and
 * scales the box, so the box's own opacity or one still frame alone can be read before it has grown.
 */
async function opened(page: Page, overlay: string, part: string): Promise<void> {
  await expect(page.locator(overlay)).toBeVisible();
  await page.waitForFunction(
    ({ overlay, part }) => {
      const host = document.querySelector(overlay);
      const root = host?.shadowRoot;
      const box = root?.querySelector(part) ?? host?.querySelector(part);
      if (!host || !box) return false;
      const moving = [...(root?.getAnimations() ?? []), ...host.getAnimations({ subtree: true })].some(
        (animation) => animation.playState !== 'finished',
      );
      let opaque = true;
      for (
        let el: Element | null = box;
        el;
        el = el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null
      ) {
        if (getComputedStyle(el).opacity !== '1') opaque = false;
        if (el === host) break;
      }
      const now = JSON.stringify(box.getBoundingClientRect());
      const seen = box as Element & { lastSeen?: string };
      const still = seen.lastSeen === now;
      seen.lastSeen = now;
      return still && opaque && !moving;
    },
    { overlay, part },
    { polling: 'raf' },
  );
}

async function press(page: Page, button: string, title: string): Promise<void> {
  await view(page).getByRole('button', { name: button, exact: true }).click();
  await expect(titleBar(page)).toHaveText(title);
}

/** Taps a grid's first row, so the screen is checked with a selected row too. */
async function selectFirstRow(page: Page, grid = view(page)): Promise<void> {
  const row = grid.locator('.report-row').first();
  await row.click();
  await expect(row).toHaveAttribute('aria-selected', 'true');
}

/** A report's parameter screen once its first pick list has arrived, then its filled result screen. */
function report(tile: RegExp, formTitle: string, resultTitle: string): Visit[] {
  return [
    {
      screen: formTitle,
      go: async (page) => {
        await openTile(page, tile, formTitle);
        await expect(
          view(page).locator('ion-select').first().locator('ion-select-option').first(),
        ).toBeAttached();
      },
    },
    {
      screen: `${resultTitle} (result)`,
      go: async (page) => {
        await press(page, 'Search', resultTitle);
        await expect(view(page).locator('.report-header-line').first()).toBeVisible();
        // Every grid's answer is in (a grid filled later may stand above one filled first).
        await expect(page.getByRole('progressbar', { name: 'Waiting for the server' })).toBeHidden();
        await selectFirstRow(page);
      },
    },
  ];
}

const dashboard: Visit = { screen: 'Dashboard', go: (page) => signIn(page, 'admin') };

const pilgrimRow = (page: Page, voucher: boolean) =>
  view(page)
    .locator('.list-row', { [voucher ? 'hasNot' : 'has']: page.locator('.voucher-missing') })
    .first();

/**
 * A name to search pilgrims by whose first rows hold one with a voucher and one without. The seed's
 * dates count from the day it was made, and so does which pilgrims come first: the site is asked.
 */
async function mixedNameSearch(): Promise<string> {
  const answer = await fetch(
    `${process.env.E2E_SITE_URL}CRM/MOB/SearchMutamer.aspx?sPassportNo=&sMutamerName=a&sVoucherNo=`,
  );
  const word = mixedNameWord((await answer.json()) as PilgrimRow[]);
  if (word === undefined)
    throw new Error('no name search shows a pilgrim with a voucher and one without among its first rows');
  return word;
}

/** The reservation desk's dashboard: the hotel tiles are its own. */
const deskDashboard: Visit = { screen: 'Dashboard', go: (page) => signIn(page, 'reservation') };

/** The drop-down of the form row with that label, on a report, desk or quick check-in form. */
const selectOf = (page: Page, label: string) =>
  view(page).locator(
    [
      `.report-field:has(> .report-field-label:text-is("${label}")) ion-select`,
      `.desk-row:has(> .desk-label:text-is("${label}")) ion-select`,
      `.quick-row:has(.quick-label:text-is("${label}")) ion-select`,
    ].join(', '),
  );

/** Chooses an item of a drop-down as the user does, once its items have arrived: the first unless named. */
async function choose(page: Page, label: string, item?: string): Promise<void> {
  const select = selectOf(page, label);
  await expect(select.locator('ion-select-option').first()).toBeAttached();
  await select.click();
  const popover = page.locator('ion-popover.select-popover');
  const radios = popover.getByRole('radio');
  await (
    item === undefined ? radios.first() : popover.getByRole('radio', { name: item, exact: true })
  ).click();
  await expect(popover).toHaveCount(0);
}

/** A day from today in the agency's zone (the browsers run in it), as a date box takes it. */
const dayFromToday = (days: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Karachi' }).format(
    new Date(Date.now() + days * 86_400_000),
  );

/**
 * A quick check-in practice voucher (server/README.md) that still has beds without a room: other
 * tests book them, so the walk asks the site which one is left, from the end of the series.
 */
async function openQuickVoucher(): Promise<string> {
  for (let k = 30; k >= 1; k--) {
    const voucher = `QC-${String(k).padStart(2, '0')}`;
    const answer = await fetch(
      `${process.env.E2E_SITE_URL}CRM/MOB/CheckHotelMobileCB.aspx?QueryType=GetVoucherHotels&VHNo=${voucher}`,
    );
    if (Array.isArray(await answer.json())) return voucher;
  }
  throw new Error('every quick check-in practice voucher is booked');
}

/**
 * The hotel desk lookup from its tile, and the result list of a practice voucher (server/README.md);
 * only looked at, never changed, so any state of its line will do.
 */
function deskLookup(tile: RegExp, mode: string, voucher: string): Visit[] {
  return [
    {
      screen: `Check Hotel (${mode})`,
      go: async (page) => {
        await openTile(page, tile, 'Check Hotel');
        await view(page).getByPlaceholder('Voucher No', { exact: true }).fill(voucher);
      },
    },
    {
      screen: `Hotel Result (${mode})`,
      go: async (page) => {
        await press(page, 'Search', 'Hotel Result');
        await expect(view(page).locator('.list-row').first()).toBeVisible();
      },
    },
  ];
}

export const walks: Readonly<Record<string, readonly Visit[]>> = {
  shell: [
    {
      screen: 'Login',
      go: async (page) => {
        await page.goto('./');
        await expect(view(page).getByRole('button', { name: 'Login' })).toBeEnabled();
      },
    },
    dashboard,
  ],
  receivables: [
    dashboard,
    ...report(
      /Summary - Umrah/,
      'Accounts Receivable Summary - Umrah Paramters',
      'Accounts Receivable Summary - Umrah',
    ),
    ...report(
      /Umrah - Ageing/,
      'Accounts Receivable Umrah Aging - Paramters',
      'Accounts Receivable Umrah Aging',
    ),
    {
      screen: 'Branch drop-down',
      go: async (page) => {
        await page.getByRole('button', { name: 'Back' }).click();
        await view(page).locator('ion-select').first().click();
        await opened(page, 'ion-popover.select-popover', '.popover-content');
      },
      leave: async (page) => {
        await page.locator('ion-popover.select-popover ion-radio').first().click();
        await expect(page.locator('ion-popover')).toHaveCount(0);
      },
    },
  ],
  sales: [
    dashboard,
    ...report(/^Sale Summary/, 'Sale Summary', 'Sale Summary'),
    ...report(/^Recovery Report/, 'Recovery Report', 'Recovery Report'),
  ],
  'day book': [
    dashboard,
    ...report(/^Cash & Bank/, 'Daybook Paramters', 'Cash Bank'),
    ...report(/^Payments & Receipts/, 'Daybook Paramters', 'Payments Receipts'),
  ],
  'hotel P&L': [dashboard, ...report(/^Hotel PLS/, 'HotelPLS Paramters', 'Hotel PLS Detail')],
  pilgrims: [
    dashboard,
    {
      screen: 'Search Mutamers',
      go: async (page) => {
        await openTile(page, /^Search/, 'Search Mutamers');
        await view(page)
          .getByPlaceholder('Mutamer Name')
          .fill(await mixedNameSearch());
      },
    },
    {
      screen: 'Mutamers Result',
      go: async (page) => {
        await press(page, 'Search', 'Mutamers Result');
        await expect(pilgrimRow(page, false)).toBeVisible();
        await expect(pilgrimRow(page, true)).toBeVisible();
      },
    },
    {
      screen: 'Voucher Not Created alert',
      go: async (page) => {
        await pilgrimRow(page, false).click();
        await opened(page, 'ion-alert', '.alert-wrapper');
        await expect(page.locator('ion-alert')).toContainText('Voucher Not Created');
      },
      leave: async (page) => {
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      },
    },
    {
      screen: 'Mutamers Result, the row without a voucher selected',
      go: async (page) => {
        await expect(view(page).locator('.list-row.selected .voucher-missing')).toBeVisible();
      },
    },
    {
      screen: 'Hotel Voucher',
      go: async (page) => {
        await pilgrimRow(page, true).click();
        await expect(titleBar(page)).toHaveText('Hotel Voucher');
        await expect(view(page).locator('.voucher-vm')).not.toBeEmpty();
        for (const list of ['Accommodation', 'Departure (PAK to KSA)'])
          await expect(
            view(page).getByRole('grid', { name: list }).locator('.report-row').first(),
          ).toBeVisible();
        await selectFirstRow(page, view(page).getByRole('grid', { name: 'Mutamers' }));
      },
    },
  ],
  location: [
    dashboard,
    {
      screen: 'User Location',
      go: async (page) => {
        // The position from the browser, the tiles blank, the route from the demo servers' stub.
        await allowPosition(page);
        await answerTiles(page);
        await openTile(page, /^Location$/, 'User Location');
        await expect(view(page).locator('.leaflet-tooltip.hotel-tooltip')).toBeVisible();
        await expect.poll(async () => (await routeLine(page)).points).toBeGreaterThan(2);
      },
    },
  ],
  complaints: [
    dashboard,
    {
      screen: 'Register Complaint',
      go: async (page) => {
        await openTile(page, /^Add Complaint$/, 'Register Complaint');
        for (const box of await view(page).locator('ion-select').all())
          await expect(box.locator('ion-select-option').first()).toBeAttached();
      },
    },
    {
      screen: 'Complaints with Status',
      go: (page) => openTile(page, /^Complaints Status$/, 'Complaints with Status'),
    },
    {
      screen: 'Complaints List with Status',
      go: async (page) => {
        await press(page, 'Not Started', 'Complaints List with Status');
        await expect(view(page).locator('.grouped-list-group').first()).toBeVisible();
      },
    },
    {
      screen: 'Graph, with its export menu open',
      go: async (page) => {
        await openTile(page, /^Graph$/, 'Graph');
        await expect(view(page).getByRole('table', { name: 'Tasks by type' })).toBeVisible();
        await view(page).getByRole('button', { name: 'Export', exact: true }).click();
        await expect(view(page).getByRole('button', { name: 'Print', exact: true })).toBeVisible();
      },
    },
  ],
  'hotel desk': [
    deskDashboard,
    ...deskLookup(/^Check Hotel/, 'check-in', 'HD-30'),
    {
      screen: 'Update Hotel Status',
      go: async (page) => {
        await view(page).locator('.list-row').first().click();
        await expect(titleBar(page)).toHaveText('Update Hotel Status');
        await expect(selectOf(page, 'Action:').locator('ion-select-option').first()).toBeAttached();
        await expect(selectOf(page, 'Passport Status:').locator('ion-select-option').first()).toBeAttached();
      },
    },
    ...deskLookup(/^Transfer/, 'transfer', 'TR-30'),
    {
      screen: 'Hotel Room Update',
      go: async (page) => {
        await view(page).locator('.list-row').first().click();
        await expect(titleBar(page)).toHaveText('Hotel Room Update');
        await choose(page, 'Hotel:');
        await view(page).getByPlaceholder('Room No', { exact: true }).fill('931');
      },
    },
  ],
  'quick check-in': [
    deskDashboard,
    {
      screen: 'Quick Checkin (lookup)',
      go: async (page) => {
        await openTile(page, /^Quick Checkin/, 'Quick Checkin');
        await view(page)
          .getByPlaceholder('Voucher No', { exact: true })
          .fill(await openQuickVoucher());
      },
    },
    {
      screen: 'Quick Checkin (voucher hotels)',
      go: async (page) => {
        await view(page).getByRole('button', { name: 'Search', exact: true }).click();
        await expect(view(page)).toHaveAttribute('data-view', 'QuickCheckinResult');
        await expect(view(page).locator('.list-row').first()).toBeVisible();
      },
    },
    {
      screen: 'Quick Checkin (booking)',
      go: async (page) => {
        await view(page).locator('.list-row').first().click();
        await expect(view(page)).toHaveAttribute('data-view', 'QuickCheckinSave');
        await expect(view(page).getByPlaceholder('No of Pax', { exact: true })).not.toHaveValue('');
        // The line's stay fills both date boxes.
        for (const box of await view(page).locator('.day-box-text').all())
          await expect(box).not.toHaveValue('');
        await choose(page, 'Hotel:');
      },
    },
  ],
  'hotel reports': [
    deskDashboard,
    {
      screen: 'Hotel Status (parameters)',
      go: async (page) => {
        await openTile(page, /^Hotel Status/, 'Hotel Status');
        await expect(selectOf(page, 'Branch:').locator('ion-select-option').first()).toBeAttached();
        await choose(page, 'Hotel:');
        await choose(page, 'Room Type:');
        await view(page).locator('input[type="date"][aria-label="End Date:"]').fill(dayFromToday(6));
      },
    },
    {
      screen: 'Hotel Status (result)',
      go: async (page) => {
        await press(page, 'Search', 'Hotel Status');
        await expect(view(page)).toHaveAttribute('data-view', 'HotelStatus');
        await selectFirstRow(page);
      },
    },
    {
      screen: 'Check Availability',
      go: async (page) => {
        await openTile(page, /^Check Availability/, 'Check Availability');
        await choose(page, 'Hotel:');
        await choose(page, 'Room Type:', 'Double Bed');
        await view(page).getByPlaceholder('No of Pax', { exact: true }).fill('2');
        await view(page).locator('input[type="date"][aria-label="Checkout Date:"]').fill(dayFromToday(1));
      },
    },
    {
      screen: 'Room Result',
      go: async (page) => {
        await press(page, 'Find Room', 'Room Result');
        await expect(view(page).locator('.grouped-list-group').first()).toBeVisible();
        await expect(view(page).locator('.busy-panel img')).toHaveCount(0);
      },
    },
  ],
  customers: [
    dashboard,
    {
      screen: 'Search Customers',
      go: async (page) => {
        await openTile(page, /Customer Profile/, 'Search Customers');
        await view(page).getByPlaceholder('User Id OR Name').fill('a');
      },
    },
    {
      screen: 'Customer Result',
      go: async (page) => {
        await press(page, 'Search', 'Customer Result');
        await expect(view(page).locator('.list-row').first()).toBeVisible();
      },
    },
    {
      screen: 'Customer Details',
      go: async (page) => {
        await view(page).locator('.list-row').first().click();
        await expect(titleBar(page)).toHaveText('Customer Details');
        await selectFirstRow(page, view(page).getByRole('grid', { name: 'Aging Report' }));
      },
    },
  ],
};

/**
 * Walks each screen of a walk, collecting what `check` finds on it, screen by screen; a screen with
 * nothing found is left out, so a clean walk gives {}.
 */
export async function walk(
  page: Page,
  visits: readonly Visit[],
  check: (page: Page) => Promise<string[]>,
): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const visit of visits) {
    await visit.go(page);
    const here = await check(page);
    if (here.length > 0) found[visit.screen] = here;
    await visit.leave?.(page);
  }
  return found;
}
