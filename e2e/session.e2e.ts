// Sessions and the browser: each browser profile is its own device, nothing of a user outlives the
// session, and the browser's own back button moves through the app's back stack.
import { devices, type Page } from '@playwright/test';
import { currentView, expect, navItem, test, titleBar, type Demo } from './fixtures.ts';
import { CLIENT_UID, fillLogin, SEED_PASSWORDS, signIn } from './helpers.ts';

/**
 * The function runs inside the page, where the app's script must already have set the global; the
 * cast exists only for TypeScript, which knows no such property on globalThis.
 */
const deviceId = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { Pantelo: { dvID: string } }).Pantelo.dvID);

/**
 * Without a text any message is accepted. Waiting for the alert to be gone matters, since the
 * callers go on to use the page it covered.
 */
async function dismissAlert(page: Page, text?: string): Promise<void> {
  const alert = page.locator('ion-alert');
  if (text !== undefined) await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Sent from the test process, not from a browser, so it needs no open page. The answer's status is
 * not looked at; only a request that fails outright would throw.
 */
async function forget(demo: Demo, mid: string): Promise<void> {
  await fetch(
    `${demo.directory}CRM/MOB/LoginVerifyMobile.aspx?QueryType=LogOutMID&MID=${encodeURIComponent(mid)}`,
  );
}

/** A pilgrim the demo site knows, by passport number. */
async function somePassport(demo: Demo): Promise<string> {
  const rows = await demo.pilgrims(['a']);
  // A missing number becomes an empty string and falls out here. The minimum of five characters
  // also matters later: a very short value could turn up in the page's HTML by chance and break
  // the check that it is gone.
  const passport = rows.map((r) => String(r.PassportNo ?? '')).find((p) => p.length >= 5);
  if (!passport) throw new Error('the seed has no pilgrim with a passport number');
  return passport;
}

test('two browser profiles are two devices: Remember Me in one signs only that one in', async ({
  page,
  browser,
  demo,
}) => {
  await page.goto('./');
  await fillLogin(page, {
    clientUid: CLIENT_UID,
    user: 'reservation',
    password: SEED_PASSWORDS.reservation!,
  });
  await expect(page.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await dismissAlert(page, 'Credentials Saved Successfully');
  await expect(titleBar(page)).toHaveText('Dashboard');
  // Read while signed in; it is compared with the other profile's, compared again after the
  // reload, and finally names the device to log out.
  const first = await deviceId(page);

  // A new context has its own cookies and storage, which is what makes it a second browser
  // profile.
  const other = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: demo.app,
    timezoneId: 'Asia/Karachi',
  });
  try {
    const second = await other.newPage();
    await second.goto('./');
    await expect(titleBar(second)).toHaveText('Zelcor - Login');
    const secondId = await deviceId(second);
    expect([first, secondId]).toEqual([
      expect.stringMatching(/^[A-Za-z0-9]{10}$/),
      expect.stringMatching(/^[A-Za-z0-9]{10}$/),
    ]);
    expect(secondId).not.toBe(first);
    // Long enough for an automatic sign-in to have opened the dashboard (2000 ms after the roles).
    await second.waitForTimeout(3000);
    // This assertion passes at the first match, so without the wait before it, it would only
    // repeat the earlier check.
    await expect(titleBar(second)).toHaveText('Zelcor - Login');

    // The first profile keeps its identifier, so it still signs in by itself.
    await page.reload();
    await expect(titleBar(page)).toHaveText('Dashboard');
    expect(await deviceId(page)).toBe(first);
  } finally {
    // Runs when an assertion fails too, so neither the extra context nor the remembered sign-in
    // outlives the test.
    await other.close();
    await forget(demo, first);
  }
});

test('after logout the next user starts from empty screens', async ({ page, demo }) => {
  const passport = await somePassport(demo);
  await signIn(page, 'admin');
  await navItem(page, 'Search').click();
  await expect(titleBar(page)).toHaveText('Search Mutamers');
  await currentView(page).getByPlaceholder('Passport No').fill(passport);
  await currentView(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(titleBar(page)).toHaveText('Mutamers Result');
  // Proves the passport number really was on screen; otherwise its absence at the end would show
  // nothing.
  await expect(currentView(page)).toContainText(passport);

  await navItem(page, 'Home').click();
  await currentView(page).getByRole('button', { name: 'LogOut' }).click();
  await expect(titleBar(page)).toHaveText('Zelcor - Login');
  // The alert stands over the login form and has to go before the fields are filled.
  await dismissAlert(page);

  await fillLogin(page, {
    clientUid: CLIENT_UID,
    user: 'manager',
    password: SEED_PASSWORDS.manager!,
    rememberMe: false,
  });
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(titleBar(page)).toHaveText('Dashboard');
  await navItem(page, 'Search').click();
  await expect(titleBar(page)).toHaveText('Search Mutamers');
  // The admin typed only into the first of these boxes. Typed values are not part of an element's
  // text, so they are checked separately from the text below.
  for (const box of ['Passport No', 'Mutamer Name', 'Voucher Number']) {
    await expect(currentView(page).getByPlaceholder(box)).toHaveValue('');
  }
  await expect(page.locator('body')).not.toContainText(passport);
  // The serialized HTML also covers attributes, which the text check above does not see.
  expect(await page.content()).not.toContain(passport);
});

test('a navigation bar tap while signed out keeps a half-typed password', async ({ page }) => {
  await page.goto('./');
  await expect(titleBar(page)).toHaveText('Zelcor - Login');
  await fillLogin(page, { clientUid: CLIENT_UID, user: 'admin', password: 'half-typ' });
  await navItem(page, 'Home').click();
  await expect(titleBar(page)).toHaveText('Zelcor - Login');
  // A login form built anew by the tap would have lost this unsent text.
  await expect(page.getByPlaceholder('User Password', { exact: true })).toHaveValue('half-typ');
});

test("the browser's back walks the app's back stack and keeps the session", async ({ page }) => {
  await signIn(page, 'admin');
  await expect(page).toHaveURL(/#\/home\?/);
  await currentView(page)
    .getByRole('button', { name: /Sale Summary/ })
    .click();
  await expect(titleBar(page)).toHaveText('Sale Summary');
  await expect(page).toHaveURL(/#\/SaleSummary_Param\?/);
  await currentView(page).getByRole('button', { name: 'Search', exact: true }).click();
  // The parameters screen already bears the title Sale Summary, so the view's name and the address
  // tell the two apart.
  await expect(currentView(page)).toHaveAttribute('data-view', 'Sale_Summary');
  await expect(page).toHaveURL(/#\/Sale_Summary\?/);

  await page.goBack();
  await expect(currentView(page)).toHaveAttribute('data-view', 'SaleSummary_Param');
  await page.goBack();
  await expect(titleBar(page)).toHaveText('Dashboard');
  await expect(page).toHaveURL(/#\/home\?/);
  // Still signed in: the dashboard's tiles lead on.
  await currentView(page)
    .getByRole('button', { name: /Sale Summary/ })
    .click();
  await expect(titleBar(page)).toHaveText('Sale Summary');

  // Forward and a typed address go through the guard like any other navigation.
  await page.goBack();
  // The stack is now home, then SaleSummary_Param: opening that screen again from home replaced
  // the old forward entries, so one step forward lands there and not on Sale_Summary.
  await page.goForward();
  await expect(currentView(page)).toHaveAttribute('data-view', 'SaleSummary_Param');
});
