// Sign-in, the dashboard and logout against the demo servers. Each test's browser profile is a device
// of its own, so a registration made here signs no other test in; each test still forgets its device.
import type { Page } from '@playwright/test';
import {
  currentView,
  decodePairs,
  expect,
  navItem,
  test,
  titleBar,
  type Demo,
  type LogEntry,
} from './fixtures.ts';
import { TILES_FOR } from '../src/testing/dashboard-tiles.ts';
import { CLIENT_UID, fillLogin, SEED_PASSWORDS, signIn } from './helpers.ts';

// The seed users' roles, as the tiles they bring.
const TILES_BY_USER: Record<string, readonly string[]> = {
  admin: TILES_FOR.management,
  manager: TILES_FOR.management,
  reservation: TILES_FOR.reservation,
  supervisor: TILES_FOR.both,
  opsmanager: TILES_FOR.both,
  agent: TILES_FOR.noRole,
};

/** The sign-in requests in the log: "server request-type", the password sign-in as "site sign-in". */
function signInSteps(log: LogEntry[]): string[] {
  // A request without a QueryType parameter gets the name "sign-in", so a password request to the
  // site reads "site sign-in" and a lookup reads "directory GetSysMobile". Log order is kept,
  // which lets tests compare whole sequences.
  return log
    .filter((e) => e.path.endsWith('/CRM/MOB/LoginVerifyMobile.aspx'))
    .map((e) => `${e.server} ${new URLSearchParams(e.query).get('QueryType') ?? 'sign-in'}`);
}

/**
 * Each entry is named by running signInSteps on it alone, so `step` must be spelled exactly as
 * that function builds it. The full entries come back, in log order, for tests that look at the
 * query itself.
 */
function entries(log: LogEntry[], step: string): LogEntry[] {
  return log.filter(
    (e) => e.path.endsWith('/CRM/MOB/LoginVerifyMobile.aspx') && signInSteps([e])[0] === step,
  );
}

/**
 * Matches both tile shapes and leaves out those carrying the hidden attribute. Compared with an
 * array, toHaveText then checks the number of visible tiles and their order as well as their
 * captions.
 */
function visibleTiles(page: Page) {
  return currentView(page).locator(
    '.home-card:not([hidden]) .home-card-heading, .home-square:not([hidden]) .home-square-caption',
  );
}

/**
 * hasText matches a substring in any case, so this only finds the alert; dismiss checks the exact
 * message.
 */
function alertWith(page: Page, text: string) {
  return page.locator('ion-alert', { hasText: text });
}

/**
 * Waits until the alert has left the page, not just for the click. Tests that expect the same
 * message several times running would otherwise take the old alert for the new one.
 */
async function dismiss(page: Page, text: string): Promise<void> {
  const alert = alertWith(page, text);
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Opens the app and waits until its automatic sign-in has asked the directory about this device. */
async function openLogin(page: Page, demo: Demo): Promise<void> {
  await page.goto('./');
  await expect(titleBar(page)).toHaveText('Zelcor - Login');
  // Without this wait the automatic lookup could reach the log after a test has cleared it, and
  // break checks that expect an empty or exact log.
  await expect
    .poll(async () => entries(await demo.log(), 'directory GetSysMobile').length)
    .toBeGreaterThan(0);
}

const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

// Tests compare the log with complete lists of requests, so anything left from the previous test,
// including the LogOutMID sent by the hook below, has to go first.
test.beforeEach(async ({ demo }) => {
  await demo.clearLog();
});

// Whatever a test registered, the next one starts with a device the directory does not know.
test.afterEach(async ({ page, demo }) => {
  // The id is read from the running app. A page that never loaded the app, or can no longer be
  // evaluated, gives an empty string, and then there is nothing to log out.
  const mid = await page
    .evaluate(() => (globalThis as { Pantelo?: { dvID?: string } }).Pantelo?.dvID ?? '')
    .catch(() => '');
  if (mid === '') return;
  // Sent from the test process rather than the page, so it works whatever screen the test ended
  // on.
  await fetch(
    `${demo.directory}CRM/MOB/LoginVerifyMobile.aspx?QueryType=LogOutMID&MID=${encodeURIComponent(mid)}`,
  );
});

test.describe('password sign-in', () => {
  for (const [user, tiles] of Object.entries(TILES_BY_USER)) {
    test(`as ${user} lands on the dashboard with that user's tiles`, async ({ page, demo }) => {
      await signIn(page, user);
      await expect(visibleTiles(page)).toHaveText(tiles);
      const log = await demo.log();
      // The order matters: the directory supplies the site's address before the password goes to
      // the site, and the role lookup follows the sign-in. Exact equality also rules out a
      // registration request.
      expect(signInSteps(log)).toEqual([
        'directory GetSysMobile',
        'directory GetWebAddress',
        'site sign-in',
        'site GetUserWithRole',
      ]);
      expect(demo.pairs(entries(log, 'directory GetWebAddress')[0]!)).toEqual([
        ['QueryType', 'GetWebAddress'],
        ['UID', CLIENT_UID],
      ]);
      // The keys are compared as a list first, because turning the pairs into an object below
      // would hide their order and any duplicate key.
      const signInPairs = demo.pairs(entries(log, 'site sign-in')[0]!);
      expect(signInPairs.map(([k]) => k)).toEqual([
        'username',
        'password',
        'rememberme',
        'dt',
        'TZ',
        'dtLocalDate',
      ]);
      const values = Object.fromEntries(signInPairs);
      // The two clock values are left out here and matched by pattern below. TZ "5" and the
      // GMT+0500 in dt describe the same offset, so both depend on the browser running in a UTC+5
      // zone.
      expect(values).toMatchObject({
        username: user,
        password: SEED_PASSWORDS[user],
        rememberme: 'false',
        TZ: '5',
      });
      expect(values.dt).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT\+0500 \(.+\)$/);
      expect(values.dtLocalDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    });
  }

  test('with Remember Me cleared sends no registration', async ({ page, demo }) => {
    await signIn(page, 'manager');
    // The registration would go out right after the role lookup, before the 2000 ms wait ended.
    const steps = signInSteps(await demo.log());
    // Shows that the flow got as far as the role lookup; without it, the empty result below would
    // also pass for a sign-in that stopped early.
    expect(steps).toContain('site GetUserWithRole');
    expect(steps.filter((s) => /CreateClientMID|UpdateContactMID/.test(s))).toEqual([]);
  });

  test('with a wrong password says "Login Failed!" and stays on Login', async ({ page, demo }) => {
    await openLogin(page, demo);
    await fillLogin(page, { clientUid: CLIENT_UID, user: 'admin', password: 'not-the-password' });
    await loginButton(page).click();
    await dismiss(page, 'Login Failed!');
    await expect(currentView(page)).toHaveAttribute('data-view', 'Login');
    expect(signInSteps(await demo.log())).not.toContain('site GetUserWithRole');
  });

  test('with an empty box says "Please enter valid credential!" and sends nothing', async ({
    page,
    demo,
  }) => {
    await openLogin(page, demo);
    // Drops the automatic lookup that openLogin waited for, so the empty log at the end speaks for
    // the three attempts alone.
    await demo.clearLog();
    // Each case leaves exactly one box empty, so each box is shown to be required on its own.
    for (const fields of [
      { clientUid: '', user: 'admin', password: 'admin123' },
      { clientUid: CLIENT_UID, user: '', password: 'admin123' },
      { clientUid: CLIENT_UID, user: 'admin', password: '' },
    ]) {
      await fillLogin(page, fields);
      await loginButton(page).click();
      await dismiss(page, 'Please enter valid credential!');
    }
    expect(await demo.log()).toEqual([]);
  });

  test('with a Client UID the directory has no site for shows nothing and goes no further', async ({
    page,
    demo,
  }) => {
    await openLogin(page, demo);
    // PENDING is known but has no site yet (an empty answer); the other is not known at all.
    for (const clientUid of ['PENDING', 'NO-SUCH-AGENCY']) {
      // Cleared for each Client UID, since the expected list holds a single lookup.
      await demo.clearLog();
      await fillLogin(page, { clientUid, user: 'admin', password: 'admin123' });
      await loginButton(page).click();
      await expect.poll(async () => signInSteps(await demo.log())).toEqual(['directory GetWebAddress']);
      // The poll passes as soon as the lookup is logged, so a sign-in sent just after it would go
      // unseen. The pause gives one time to appear before the log is read again.
      await page.waitForTimeout(300);
      expect(signInSteps(await demo.log())).toEqual(['directory GetWebAddress']);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(titleBar(page)).toHaveText('Zelcor - Login');
    }
  });

  test('sends a password with spaces and &+#ü intact', async ({ page, demo }) => {
    const password = ' pa ss&+#ü=% ';
    await openLogin(page, demo);
    await fillLogin(page, { clientUid: CLIENT_UID, user: 'agent', password });
    await loginButton(page).click();
    // No seed user has this password: whatever the server answers, the raw query shows what travelled.
    await expect.poll(async () => entries(await demo.log(), 'site sign-in').length).toBe(1);
    const [sent] = entries(await demo.log(), 'site sign-in');
    // The surrounding & signs show that the value ends where it should. A space must travel as
    // %20, ü as its two UTF-8 bytes %C3%BC, and a raw & or # would cut the password short.
    expect(sent!.query).toContain('&password=%20pa%20ss%26%2B%23%C3%BC%3D%25%20&');
    expect(decodePairs(sent!.query)[1]).toEqual(['password', password]);
    await dismiss(page, 'Login Failed!');
  });
});

test.describe('automatic sign-in', () => {
  test('with Remember Me the next start of the app signs in by itself', async ({ page, demo }) => {
    await openLogin(page, demo);
    // The registration checked below depends on this box being ticked from the start; the test
    // never ticks it itself.
    await expect(page.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
    await fillLogin(page, {
      clientUid: CLIENT_UID,
      user: 'reservation',
      password: SEED_PASSWORDS.reservation!,
    });
    await loginButton(page).click();
    await dismiss(page, 'Credentials Saved Successfully');
    await expect(titleBar(page)).toHaveText('Dashboard');
    const log = await demo.log();
    const mid = await page.evaluate(
      () => (globalThis as unknown as { Pantelo: { dvID: string } }).Pantelo.dvID,
    );
    // The directory is told which site the device belongs to, while the site's own request below
    // carries only the device and the user.
    expect(demo.pairs(entries(log, 'directory CreateClientMID')[0]!)).toEqual([
      ['QueryType', 'CreateClientMID'],
      ['MID', mid],
      ['sURL', demo.site],
      ['username', 'reservation'],
    ]);
    expect(demo.pairs(entries(log, 'site UpdateContactMID')[0]!)).toEqual([
      ['QueryType', 'UpdateContactMID'],
      ['MID', mid],
      ['username', 'reservation'],
    ]);

    // A reload keeps the browser profile, and so the device. With the log cleared, the exact list
    // below proves that no password was sent this time.
    await demo.clearLog();
    await page.reload();
    await expect(titleBar(page)).toHaveText('Dashboard');
    await expect(visibleTiles(page)).toHaveText(TILES_FOR.reservation);
    expect(signInSteps(await demo.log())).toEqual(['directory GetSysMobile', 'site GetDeviceStatus']);
  });
});

test.describe('logout', () => {
  test('shows "Logged Off" over Login, forgets the device, and Home then leads to Login', async ({
    page,
    demo,
  }) => {
    await openLogin(page, demo);
    await fillLogin(page, {
      clientUid: CLIENT_UID,
      user: 'supervisor',
      password: SEED_PASSWORDS.supervisor!,
    });
    await loginButton(page).click();
    await dismiss(page, 'Credentials Saved Successfully');
    await expect(titleBar(page)).toHaveText('Dashboard');
    await demo.clearLog();

    await currentView(page).getByRole('button', { name: 'LogOut' }).click();
    await expect(alertWith(page, 'Logged Off')).toBeVisible();
    // Checked while the alert is still open, which proves that Login is already showing beneath
    // it.
    await expect(titleBar(page)).toHaveText('Zelcor - Login');
    await expect(currentView(page)).toHaveAttribute('data-view', 'Login');
    await dismiss(page, 'Logged Off');

    // A new Login for the next user: Remember Me ticked, nothing of the last user in the boxes.
    await expect(page.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
    for (const box of ['Client UID', 'User ID', 'User Password']) {
      await expect(page.getByPlaceholder(box, { exact: true })).toHaveValue('');
    }

    // The device lookup of the new showing went out only after the logout, so it finds no registration.
    await expect
      .poll(async () => signInSteps(await demo.log()))
      .toEqual(['directory LogOutMID', 'directory GetSysMobile']);
    // Longer than the 2000 ms wait that follows a sign-in, so a late automatic sign-in would have
    // left Login by now.
    await page.waitForTimeout(2500);
    await expect(titleBar(page)).toHaveText('Zelcor - Login');

    await navItem(page, 'Home').click();
    await expect(titleBar(page)).toHaveText('Zelcor - Login');
    await expect(currentView(page)).toHaveAttribute('data-view', 'Login');
  });

  // signIn leaves Remember Me cleared, so no registration exists for this logout to remove, and
  // the user must still see the same message.
  test('of a device that was never registered still reads as a logout', async ({ page }) => {
    await signIn(page, 'agent');
    await currentView(page).getByRole('button', { name: 'LogOut' }).click();
    await expect(titleBar(page)).toHaveText('Zelcor - Login');
    await dismiss(page, 'Logged Off');
  });
});

test.describe('dashboard', () => {
  test('coming back from a tile scrolls the dashboard to that tile', async ({ page }) => {
    await signIn(page, 'admin');
    await currentView(page).locator('[data-anchor="ancHotelPLS"]').click();
    await expect(titleBar(page)).toHaveText('HotelPLS Paramters');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titleBar(page)).toHaveText('Dashboard');
    const where = () =>
      currentView(page).evaluate((view) => {
        const tile = view.querySelector<HTMLElement>('[data-anchor="ancHotelPLS"]')!;
        // Adding scrollTop makes the offset independent of the current scroll: a tile 120 px below
        // the view's top at scrollTop 300 lies at 420 in the content.
        const offset = tile.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
        return {
          scrollTop: Math.round(view.scrollTop),
          want: Math.round(Math.min(offset, view.scrollHeight - view.clientHeight)),
        };
      });
    // The scroll may come after the title changes, hence the poll. Requiring more than 0 also
    // keeps an unscrolled dashboard from passing.
    await expect.poll(async () => (await where()).scrollTop).toBeGreaterThan(0);
    const { scrollTop, want } = await where();
    // Both numbers are rounded separately, so they may differ by one pixel.
    expect(Math.abs(scrollTop - want)).toBeLessThanOrEqual(1);
  });
});
