/*
 * Checks what a user meets before signing in: Login as the only view within reach, the device
 * query sent to the directory server, and the handover from the static form to the live one. The
 * tests use the page alone, except the device query, which is read from the demo servers' log.
 */
import { currentView, expect, navItem, test, titleBar } from './fixtures.ts';

test.describe('start-up, signed out', () => {
  test('opens on Login and every navigation item leads back to it', async ({ page }) => {
    await page.goto('./');
    await expect(titleBar(page)).toHaveText('Zelcor - Login');
    await expect(currentView(page)).toHaveAttribute('data-view', 'Login');
    for (const item of ['Home', 'Search', 'Check', 'Checkin']) {
      await navItem(page, item).click();
      await expect(titleBar(page)).toHaveText('Zelcor - Login');
      await expect(currentView(page)).toHaveAttribute('data-view', 'Login');
    }
  });

  test('start-up asks the directory server about this device', async ({ page, demo }) => {
    await page.goto('./');
    await expect(titleBar(page)).toHaveText('Zelcor - Login');
    // Polled, because the title can show before the request has reached the log.
    await expect
      .poll(async () =>
        (await demo.log()).some((e) => e.server === 'directory' && /QueryType=GetSysMobile/.test(e.query)),
      )
      .toBe(true);
  });
});

test('what is typed before the app has started carries over into the live Login form', async ({ page }) => {
  // Hold the app's code back so the static form is all there is.
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it.
  const held = new Promise<void>((r) => (release = r));
  await page.route(/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Returns as soon as the page starts to arrive. Waiting for the load event would hang, since the
  // script it needs is held until release().
  await page.goto('./', { waitUntil: 'commit' });
  await page.locator('[data-prerendered] input[name="clientUid"]').fill('ORVESSA');
  await page.locator('[data-prerendered] input[name="rememberMe"]').uncheck();
  // Filled last so that it holds the focus, which must pass to the live field.
  const user = page.locator('[data-prerendered] input[name="userName"]');
  await user.fill('adm');
  release();
  await expect(page.locator('[data-prerendered]')).toHaveCount(0);
  const view = currentView(page);
  await expect(view.getByPlaceholder('Client UID')).toHaveValue('ORVESSA');
  await expect(view.getByPlaceholder('User ID')).toHaveValue('adm');
  await expect(view.getByPlaceholder('User ID')).toBeFocused();
  await expect(view.getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();
  // Typing goes on where it stopped.
  await page.keyboard.type('in');
  await expect(view.getByPlaceholder('User ID')).toHaveValue('admin');
});
