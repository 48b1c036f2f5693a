import type { Locator, Page } from '@playwright/test';
import { currentView, expect, titleBar } from './fixtures.ts';

/** The demo agency's Client UID and seed users (see server/README.md). */
export const CLIENT_UID = 'ORVESSA';

/** Seed users by name, with their passwords (server/README.md). */
export const SEED_PASSWORDS: Readonly<Record<string, string>> = {
  admin: 'admin123',
  manager: 'manager123',
  reservation: 'reserve123',
  supervisor: 'super123',
  opsmanager: 'ops123',
  agent: 'agent123',
};

function seedPassword(user: string): string {
  const password = SEED_PASSWORDS[user];
  if (password === undefined) throw new Error(`${user} is not a seed user: pass the password`);
  return password;
}

/** Fills the Login panel as a user types; Remember Me is left as the screen shows it unless given. */
export async function fillLogin(
  page: Page,
  fields: { clientUid?: string; user?: string; password?: string; rememberMe?: boolean },
): Promise<void> {
  if (fields.clientUid !== undefined)
    await page.getByPlaceholder('Client UID', { exact: true }).fill(fields.clientUid);
  if (fields.user !== undefined) await page.getByPlaceholder('User ID', { exact: true }).fill(fields.user);
  if (fields.password !== undefined) {
    await page.getByPlaceholder('User Password', { exact: true }).fill(fields.password);
  }
  if (fields.rememberMe !== undefined) {
    await page.getByRole('checkbox', { name: 'Remember Me' }).setChecked(fields.rememberMe);
  }
}

/** Signs in by password with Remember Me cleared and waits for the dashboard. */
export async function signIn(
  page: Page,
  user: string,
  password: string = seedPassword(user),
  clientUid = CLIENT_UID,
): Promise<void> {
  await page.goto('./');
  await expect(titleBar(page)).toHaveText('Zelcor - Login');
  await fillLogin(page, { clientUid, user, password, rememberMe: false });
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The dashboard opens 2000 ms after the roles arrive, and after the device's registration: four
  // requests and the wait, longer than one check's time when every worker signs in at once.
  await expect(titleBar(page)).toHaveText('Dashboard', { timeout: 15_000 });
}

/**
 * The text a drop-down shows: its choice, or its placeholder. The box itself also holds every item's
 * text (its options are its children), so a check on the box alone passes whatever is chosen.
 */
export const shownChoice = (select: Locator): Locator => select.locator('.select-text');

/** A value of an answer as the screens show it: null and undefined as nothing. */
export const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Back one screen with the title bar's Back button, to the screen of that title. */
export async function back(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(titleBar(page)).toHaveText(title);
}

/** Waits for the alert, hands its text over, and closes it. */
export async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).not.toBeEmpty();
  const message = (await alert.locator('.alert-message').textContent()) ?? '';
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  return message;
}

/** Opens a drop-down, picks the item showing that text, and waits until the box shows it. */
export async function chooseIn(page: Page, select: Locator, item: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.getByRole('radio', { name: item, exact: true }).click();
  await expect(popover).toHaveCount(0);
  await expect(shownChoice(select)).toHaveText(item);
}

/** Signs in as the administrator and opens the pilgrim search from its tile. */
export async function openPilgrimSearch(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await currentView(page)
    .getByRole('button', { name: /^Search/ })
    .click();
  await expect(titleBar(page)).toHaveText('Search Mutamers');
}

/**
 * Holds the page's requests that `match` on their way until `release`, so what the page does
 * meanwhile (a second tap, a failed request) surely comes while they are outstanding.
 */
export async function holdRequests(
  page: Page,
  match: (url: URL) => boolean,
): Promise<{ caught(): number; release(): void }> {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let caught = 0;
  await page.route(match, async (route) => {
    caught++;
    await gate;
    await route.continue();
  });
  return { caught: () => caught, release };
}
