import type { Locator, Page } from '@playwright/test';
import { expect, titleBar } from './fixtures.ts';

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
