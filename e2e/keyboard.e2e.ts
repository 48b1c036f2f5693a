// The app by keyboard alone: where the focus goes as screens open and close, that it can be seen on
// every control, and that the overlays answer the keys a keyboard user presses.
import type { Locator, Page } from '@playwright/test';
import { currentView, expect, test, titleBar } from './fixtures.ts';
import { signIn } from './helpers.ts';

const view = currentView;

/** What the focused element is, looking into shadow roots: tag, and its text or value. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el) return '';
    const text = el.getAttribute('value') ?? el.getAttribute('aria-label') ?? el.textContent ?? '';
    return `${el.tagName.toLowerCase()}: ${text.replace(/\s+/g, ' ').trim()}`;
  });
}

/** The ring an element draws around itself: its outline and its box shadow. */
function ring(control: Locator): Promise<string> {
  return control.evaluate((el) => {
    const style = getComputedStyle(el);
    return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} | ${style.boxShadow}`;
  });
}

async function openSaleSummary(page: Page): Promise<void> {
  // A user of few branches: the branch box is a drop-down, not a searchable list.
  await signIn(page, 'manager');
  const tile = view(page).getByRole('button', { name: /^Sale Summary/ });
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(titleBar(page)).toHaveText('Sale Summary');
}

test.describe('by keyboard', () => {
  test('opening a screen puts the focus on its title; Back gives it to the tile that opened it', async ({
    page,
  }) => {
    await openSaleSummary(page);
    await expect(titleBar(page)).toBeFocused();
    expect(await focused(page)).toBe('h1: Sale Summary');

    // The dashboard is built afresh on the way back; the same tile of the new one gets the focus.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titleBar(page)).toHaveText('Dashboard');
    await expect(view(page).getByRole('button', { name: /^Sale Summary/ })).toBeFocused();

    // A form reached from a form: Back to the form puts the focus on its button again.
    await view(page)
      .getByRole('button', { name: /^Sale Summary/ })
      .press('Enter');
    await expect(titleBar(page)).toHaveText('Sale Summary');
    const search = view(page).getByRole('button', { name: 'Search' });
    await search.focus();
    await page.keyboard.press('Enter');
    await expect(view(page).locator('.report-grid')).toBeVisible();
    await expect(titleBar(page)).toBeFocused();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(view(page).getByRole('button', { name: 'Search' })).toBeFocused();
  });

  test('a focused radio shows a ring the others do not, in both schemes', async ({ page }) => {
    await openSaleSummary(page);
    const group = view(page).getByRole('radiogroup', { name: 'Currency:' });
    const radios = group.locator('ion-radio');
    const checked = group.locator('ion-radio.radio-checked');
    const other = group.locator('ion-radio:not(.radio-checked)').first();
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await titleBar(page).focus();
      const before = await ring(checked);
      await page.keyboard.press('Tab');
      await expect(checked).toBeFocused();
      const during = await ring(checked);
      expect(during, colorScheme).not.toBe(before);
      expect(during, colorScheme).toMatch(/^solid [2-9]px/);
      expect(await ring(other), colorScheme).toBe(before);
    }
    expect(await radios.count()).toBeGreaterThan(1);
  });

  test('an opened drop-down takes the arrow keys at once, and Escape closes it', async ({ page }) => {
    await openSaleSummary(page);
    // Ionic moves the box's name to the button inside it.
    const branch = view(page)
      .locator('ion-select')
      .filter({ has: page.getByRole('button', { name: 'Branch:' }) });
    await expect(branch).toBeVisible();
    // Into the box by Tab from the last radio before it, then opened with Enter.
    await view(page).getByRole('radio', { name: 'Today' }).focus();
    await page.keyboard.press('Tab');
    await expect
      .poll(() => branch.evaluate((el) => getComputedStyle(el).outlineStyle), { message: 'its ring' })
      .toBe('solid');
    await page.keyboard.press('Enter');
    const popover = page.locator('ion-popover.select-popover');
    await expect(popover).toBeVisible();
    const options = popover.locator('ion-radio');
    await expect(options.first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(1)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
  });

  test('Escape closes an alert', async ({ page }) => {
    // No position may be read: the map screen says so in an alert.
    await signIn(page, 'manager');
    await view(page).getByRole('button', { name: 'Location', exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Error: Access is denied!');
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
  });
});
