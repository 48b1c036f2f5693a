import type { Page } from '@playwright/test';
import { expect, titleBar } from './fixtures.ts';

/** The demo agency's Client UID and seed users (see server/README.md). */
export const CLIENT_UID = 'ORVESSA';

// TODO(login): fill in once the Login screen lands — see signIn below.
/** Signs in by password with Remember Me cleared and waits for the dashboard. */
export async function signIn(
  page: Page,
  user: string,
  password: string,
  clientUid = CLIENT_UID,
): Promise<void> {
  await page.goto('./');
  await expect(titleBar(page)).toHaveText('Zelcor - Login');
  void user;
  void password;
  void clientUid;
  throw new Error('signIn is not written yet');
}
