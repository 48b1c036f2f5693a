// The phone's own screen lock in front of the automatic sign-in, in a browser: a platform passkey of
// Chromium's virtual authenticator (internal transport, user verification on or off) stands in for
// the phone's fingerprint. The app is opened by name (localhost), since a passkey belongs to a domain.
import type { CDPSession, Page } from '@playwright/test';
import { currentView, expect, test, titleBar, type Demo } from './fixtures.ts';
import { CLIENT_UID, fillLogin, SEED_PASSWORDS } from './helpers.ts';

const LOCK_OFFER = "Open Orvessa with this phone's screen lock?";
const LOCK_KEY = 'orvessa.screenLock';

interface Authenticator {
  verifies(yes: boolean): Promise<void>;
  /** How often the passkey has signed an assertion; undefined while there is none. */
  signCount(): Promise<number | undefined>;
  credentials(): Promise<number>;
}

async function virtualAuthenticator(page: Page, verified = true): Promise<Authenticator> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: verified,
      automaticPresenceSimulation: true,
    },
  });
  const list = async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials;
  return {
    verifies: async (yes) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: yes });
    },
    signCount: async () => (await list())[0]?.signCount,
    credentials: async () => (await list()).length,
  };
}

const byName = (demo: Demo) => demo.app.replace('//127.0.0.1:', '//localhost:');
const ofType = (demo: Demo, type: string) => (entry: Parameters<Demo['typeOf']>[0]) =>
  demo.typeOf(entry) === type;
const keptLock = (page: Page) => page.evaluate((key) => localStorage.getItem(key), LOCK_KEY);
const deviceId = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { Pantelo: { dvID: string } }).Pantelo.dvID);

async function answerAlert(page: Page, text: string, button: string): Promise<void> {
  // The offer follows the saved alert at once: each is known by its text.
  const alert = page.locator('ion-alert').filter({ has: page.locator('.alert-message', { hasText: text }) });
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/** Signs in by password with Remember Me, and answers the lock's offer that follows the registration. */
async function registerDevice(page: Page, demo: Demo, lock: 'Yes' | 'Not now'): Promise<void> {
  await page.goto(byName(demo));
  await expect(titleBar(page)).toHaveText('Zelcor - Login');
  await fillLogin(page, { clientUid: CLIENT_UID, user: 'manager', password: SEED_PASSWORDS.manager! });
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await answerAlert(page, 'Credentials Saved Successfully', 'OK');
  await answerAlert(page, LOCK_OFFER, lock);
  await expect(titleBar(page)).toHaveText('Dashboard', { timeout: 15_000 });
}

/** The page goes into the background for `minutes` of its clock, and comes back. */
async function away(page: Page, minutes: number): Promise<void> {
  const visibility = (hidden: boolean) =>
    page.evaluate((hidden) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await visibility(true);
  await page.clock.fastForward(minutes * 60_000);
  await visibility(false);
}

test.describe('screen lock', () => {
  test.afterEach(async ({ page, demo }) => {
    // The registration stays on the demo directory otherwise.
    const mid = await deviceId(page).catch(() => undefined);
    if (mid) await fetch(`${demo.directory}CRM/MOB/LoginVerifyMobile.aspx?QueryType=LogOutMID&MID=${mid}`);
  });

  test('on: a start asks the passkey, and signs in by itself once it is verified; logout forgets it', async ({
    page,
    demo,
  }) => {
    const authenticator = await virtualAuthenticator(page);
    await registerDevice(page, demo, 'Yes');
    expect(await authenticator.credentials()).toBe(1);
    expect(JSON.parse((await keptLock(page))!)).toMatchObject({ kind: 'passkey', rpId: 'localhost' });
    const signed = (await authenticator.signCount())!;

    const mark = await demo.logMark();
    await page.reload();
    await expect(titleBar(page)).toHaveText('Dashboard', { timeout: 15_000 });
    expect(await authenticator.signCount()).toBe(signed + 1);
    const sent = (await demo.log()).filter((e) => e.index > mark).map((e) => demo.typeOf(e));
    expect(sent).toEqual(['GetSysMobile', 'GetDeviceStatus']);

    await currentView(page).getByRole('button', { name: 'LogOut' }).click();
    await expect(titleBar(page)).toHaveText('Zelcor - Login');
    expect(await keptLock(page)).toBeNull();
  });

  test('a verification that fails leaves Login with the password boxes, and the client site hears nothing', async ({
    page,
    demo,
  }) => {
    const authenticator = await virtualAuthenticator(page);
    await registerDevice(page, demo, 'Yes');
    await authenticator.verifies(false);

    const mark = await demo.logMark();
    await page.reload();
    await demo.sentSince(mark, ofType(demo, 'GetSysMobile'), { what: 'the device lookup' });
    // Long enough for the dashboard to have opened (2000 ms after the roles) had the check passed.
    await page.waitForTimeout(3000);
    await expect(titleBar(page)).toHaveText('Zelcor - Login');
    await expect(page.getByPlaceholder('User Password', { exact: true })).toBeEditable();
    const sent = (await demo.log()).filter((e) => e.index > mark).map((e) => demo.typeOf(e));
    expect(sent).toEqual(['GetSysMobile']);
    // The registration and the lock stay for the next start.
    expect(await keptLock(page)).not.toBeNull();
    await authenticator.verifies(true);
    await page.reload();
    await expect(titleBar(page)).toHaveText('Dashboard', { timeout: 15_000 });
  });

  test('a return after 5 minutes in the background asks again; a refusal there is a signed-out start', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    const authenticator = await virtualAuthenticator(page);
    await registerDevice(page, demo, 'Yes');
    const signed = (await authenticator.signCount())!;

    await away(page, 4);
    await expect(titleBar(page)).toHaveText('Dashboard');
    expect(await authenticator.signCount()).toBe(signed);

    await away(page, 5);
    await expect.poll(() => authenticator.signCount()).toBe(signed + 1);
    await expect(titleBar(page)).toHaveText('Dashboard');
    await expect(currentView(page).getByRole('button', { name: 'LogOut' })).toBeVisible();
    // Asked once for the two returns: the one after 4 minutes asked nothing.
    expect(await authenticator.signCount()).toBe(signed + 1);

    await authenticator.verifies(false);
    const mark = await demo.logMark();
    await away(page, 6);
    await expect(titleBar(page)).toHaveText('Zelcor - Login');
    await expect(page.getByPlaceholder('User Password', { exact: true })).toBeEditable();
    expect(
      await page.evaluate(() => (globalThis as unknown as { Pantelo: { Secure: boolean } }).Pantelo.Secure),
    ).toBe(false);
    // Signed out on the phone only: no logout was sent, so the registration stays; Login asks the
    // directory as any start does, and the client site hears nothing.
    await demo.sentSince(mark, ofType(demo, 'GetSysMobile'), { what: 'the device lookup' });
    await page.waitForTimeout(500);
    expect((await demo.log()).filter((e) => e.index > mark).map((e) => demo.typeOf(e))).toEqual([
      'GetSysMobile',
    ]);
  });

  test('off ("Not now"): the automatic sign-in is as it always was', async ({ page, demo }) => {
    const authenticator = await virtualAuthenticator(page);
    await registerDevice(page, demo, 'Not now');
    expect(await authenticator.credentials()).toBe(0);
    expect(await keptLock(page)).toBeNull();

    const mark = await demo.logMark();
    await page.reload();
    await expect(titleBar(page)).toHaveText('Dashboard', { timeout: 15_000 });
    const sent = (await demo.log()).filter((e) => e.index > mark).map((e) => demo.typeOf(e));
    expect(sent).toEqual(['GetSysMobile', 'GetDeviceStatus']);
  });
});
