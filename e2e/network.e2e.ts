// A dead network and a server that takes long are named in the status line, and nothing is sent again
// because of either.
import { currentView, expect, test, titleBar } from './fixtures.ts';
import { alertText, holdRequests, openPilgrimSearch } from './helpers.ts';

const NO_NETWORK = 'No network connection.';
const STILL_WAITING = 'Still waiting for the server…';
const isSearch = (url: URL) => url.pathname.endsWith('CRM/MOB/SearchMutamer.aspx');

test.describe('network awareness', () => {
  // The browser logs each load that fails offline; the app must log nothing more.
  test.use({ allowPageErrors: true });
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors.filter((line) => !line.startsWith('console: Failed to load resource:'))).toEqual([]);
  });

  test('offline, the status line says so until the network is back', async ({ page, context }) => {
    await page.goto('./');
    await expect(titleBar(page)).toHaveText('Zelcor - Login');
    await expect(page.getByRole('status')).toHaveText('');

    await context.setOffline(true);
    await expect(page.getByRole('status')).toHaveText(NO_NETWORK);
    await expect(page.getByRole('status')).toBeVisible();
    // The form stays as usable as ever.
    await page.getByPlaceholder('Client UID', { exact: true }).fill('ORVESSA');
    await expect(page.getByPlaceholder('Client UID', { exact: true })).toHaveValue('ORVESSA');

    await context.setOffline(false);
    await expect(page.getByRole('status')).toHaveText('');
  });

  test('a search the server holds says it is still waiting after 10 s, until its answer comes', async ({
    page,
  }) => {
    await page.clock.install();
    await openPilgrimSearch(page);
    const held = await holdRequests(page, isSearch);
    await currentView(page).getByPlaceholder('Mutamer Name').fill('a');
    await currentView(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect.poll(() => held.caught()).toBe(1);

    await page.clock.fastForward(9_000);
    await expect(page.getByRole('status')).toHaveText('');
    await page.clock.fastForward(1_000);
    await expect(page.getByRole('status')).toHaveText(STILL_WAITING);
    await expect(page.getByRole('progressbar', { name: 'Waiting for the server' })).toBeVisible();

    held.release();
    await expect(titleBar(page)).toHaveText('Mutamers Result');
    await expect(page.getByRole('status')).toHaveText('');
    // Sent once: nothing asked again by itself.
    expect(held.caught()).toBe(1);
  });

  test('a message whose dialog could not be loaded offline is shown once the network is back', async ({
    page,
    context,
  }) => {
    await openPilgrimSearch(page);
    const search = currentView(page).getByRole('button', { name: 'Search', exact: true });
    // The first message of the run: its dialog's code is not there yet, and cannot come.
    await context.setOffline(true);
    await Promise.all([page.waitForEvent('requestfailed'), search.click()]);
    await context.setOffline(false);
    await expect(page.getByRole('status')).toHaveText('');
    await search.click();
    expect(await alertText(page)).toBe('Enter serach criteria for the results!');
  });
});
