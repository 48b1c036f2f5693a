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
    await expect
      .poll(async () =>
        (await demo.log()).some((e) => e.server === 'directory' && /QueryType=GetSysMobile/.test(e.query)),
      )
      .toBe(true);
  });
});
