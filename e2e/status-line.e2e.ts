// When the server stays silent the frame says so in a line above the navigation bar, never in a
// dialog; the line goes with the next answer that arrives or the next navigation.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { currentView, expect, test, titleBar, type Demo } from './fixtures.ts';
import { holdRequests, openPilgrimSearch } from './helpers.ts';
import { walks } from './screens.ts';

const NO_ANSWER = 'No answer from the server.';
const isSearch = (url: URL) => url.pathname.endsWith('CRM/MOB/SearchMutamer.aspx');
const ofType = (type: string) => (url: URL) => url.searchParams.get('QueryType') === type;

/** A pilgrim with a voucher, asked of the demo site directly. */
async function pilgrimWithVoucher(demo: Demo): Promise<{ name: string; passportNo: string }> {
  const [row] = await demo.firstPilgrims(
    (r) => r.VoucherDate !== null && r.VoucherDate !== undefined && Boolean(r.BookingNo),
    ['a'],
  );
  if (!row) throw new Error('the seed has no pilgrim with a voucher');
  return { name: String(row.MutamerName), passportNo: String(row.PassportNo) };
}

async function search(page: Page, name: string): Promise<void> {
  await currentView(page).getByPlaceholder('Mutamer Name').fill(name);
  await currentView(page).getByRole('button', { name: 'Search' }).click();
  await expect(titleBar(page)).toHaveText('Mutamers Result');
}

const statusLine = (page: Page) => page.getByRole('status');
const dialogs = (page: Page) => page.locator('ion-alert, [role="dialog"], [role="alertdialog"]');
const progressBar = (page: Page) => page.getByRole('progressbar', { name: 'Waiting for the server' });

test.describe('status line', () => {
  // The browser itself logs each failed load; the app must log nothing more.
  test.use({ allowPageErrors: true });
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors.filter((line) => !line.startsWith('console: Failed to load resource:'))).toEqual([]);
  });

  test('an unreachable search says so above the navigation bar, with no dialog; Back takes it away', async ({
    page,
    demo,
  }) => {
    const pilgrim = await pilgrimWithVoucher(demo);
    await openPilgrimSearch(page);
    await expect(statusLine(page)).toHaveText('');
    await page.route(isSearch, (route) => route.abort('connectionrefused'));

    await search(page, pilgrim.name);
    await expect(statusLine(page)).toHaveText(NO_ANSWER);
    await expect(statusLine(page)).toBeVisible();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(currentView(page).locator('.list-row')).toHaveCount(0);
    // Nothing asks again by itself.
    await page.waitForTimeout(300);
    await expect(progressBar(page)).toBeHidden();

    // Readable in both schemes.
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      const result = await new AxeBuilder({ page }).include('.frame-status').analyze();
      expect(result.violations.map((v) => `${colorScheme}: ${v.id}`)).toEqual([]);
      expect(result.passes.map((v) => v.id)).toContain('color-contrast');
    }

    // Just above the navigation bar, clear of it.
    const line = (await statusLine(page).boundingBox())!;
    const nav = (await page.locator('.frame-nav').boundingBox())!;
    expect(Math.abs(line.y + line.height - nav.y)).toBeLessThanOrEqual(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titleBar(page)).toHaveText('Search Mutamers');
    await expect(statusLine(page)).toHaveText('');

    await page.unroute(isSearch);
    await search(page, pilgrim.name);
    await expect(
      currentView(page).locator('.list-row').filter({ hasText: pilgrim.passportNo }).first(),
    ).toBeVisible();
    await expect(statusLine(page)).toHaveText('');
  });

  test('a search answered with an error status is told until the next answer arrives', async ({
    page,
    demo,
  }) => {
    const pilgrim = await pilgrimWithVoucher(demo);
    await openPilgrimSearch(page);
    await search(page, pilgrim.name);
    const row = currentView(page).locator('.list-row').filter({ hasText: pilgrim.passportNo }).first();
    await expect(row).toBeVisible();

    // The voucher's first answer is held on its way, so it arrives after the failed search below.
    const held = await holdRequests(page, ofType('VhMainDetail'));
    await row.click();
    await expect(titleBar(page)).toHaveText('Hotel Voucher');
    await expect(progressBar(page)).toBeVisible();

    await page.route(isSearch, (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'error' }),
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titleBar(page)).toHaveText('Mutamers Result');
    await expect(statusLine(page)).toHaveText(NO_ANSWER);
    await expect(dialogs(page)).toHaveCount(0);
    // The list stays as it was, and the held request keeps the bar running.
    await expect(row).toBeVisible();
    await expect(progressBar(page)).toBeVisible();

    held.release();
    await expect(statusLine(page)).toHaveText('');
    await expect(titleBar(page)).toHaveText('Mutamers Result');
    await expect(progressBar(page)).toBeHidden();
  });

  test.describe('on a small phone', () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('an update left unanswered shows its searching picture and the status line, neither covering the other', async ({
      page,
    }) => {
      for (const visit of walks['hotel desk']!) {
        await visit.go(page);
        if (visit.screen === 'Update Hotel Status') break;
      }
      await expect(titleBar(page)).toHaveText('Update Hotel Status');
      await page.route(ofType('UpdateCheckSystem'), (route) => route.abort('connectionrefused'));
      await currentView(page).getByRole('button', { name: 'Update', exact: true }).click();
      await expect(statusLine(page)).toHaveText(NO_ANSWER);

      const picture = currentView(page).getByRole('img', { name: 'Searching' });
      await expect(picture).toBeVisible();
      // Whole, between the title bar and the status line, whatever the form's length.
      const shown = (await picture.boundingBox())!;
      const line = (await statusLine(page).boundingBox())!;
      const top = (await page.locator('.frame-top').boundingBox())!;
      expect(shown.y).toBeGreaterThanOrEqual(top.y + top.height);
      expect(shown.y + shown.height).toBeLessThanOrEqual(line.y);
      // Taps still reach what it stands over.
      await currentView(page).getByRole('button', { name: 'Update', exact: true }).click();
    });
  });
});
