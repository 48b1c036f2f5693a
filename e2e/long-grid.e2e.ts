// Answers of fifty thousand rows, served by the test in place of the demo site's: a report grid that
// shows its first rows at once, scrolls to its last and answers Back; a branch list that opens as a
// searchable list, narrows as the user types, and whose pick the report's request carries.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { currentView, expect, test, titleBar, type Demo, type LogEntry } from './fixtures.ts';
import { signIn } from './helpers.ts';

const ROWS = 50_000;
const PARAMS_TITLE = 'Accounts Receivable Summary - Umrah Paramters';
const RESULT_TITLE = 'Accounts Receivable Summary - Umrah';

async function openSummary(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await currentView(page)
    .getByRole('button', { name: /Summary - Umrah/ })
    .click();
  await expect(titleBar(page)).toHaveText(PARAMS_TITLE);
}

async function search(page: Page): Promise<void> {
  await currentView(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(titleBar(page)).toHaveText(RESULT_TITLE);
}

const accountRow = (i: number) => ({
  Branch: ['Lahore', 'Karachi', 'Multan'][i % 3],
  AccountDescription: `Account ${i + 1}`,
  Total: 1000 + i,
  Receipts: i,
  Balance: 1000,
});

test.describe('answers of fifty thousand rows', () => {
  test('a report grid shows its first rows, scrolls to its last row and answers Back', async ({ page }) => {
    const body = JSON.stringify(Array.from({ length: ROWS }, (_, i) => accountRow(i)));
    await page.route(/QueryType=GetACCRecSumUmrDetails&/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body }),
    );
    await openSummary(page);
    await search(page);

    const grid = currentView(page).getByRole('grid', { name: 'Accounts Receivable Summary - Umrah' });
    const row = (i: number) => grid.locator(`.report-row[aria-rowindex="${i + 2}"]`);
    await expect(row(0)).toContainText('Lahore : Account 1');
    await expect(row(0)).toBeInViewport();
    await expect(grid).toHaveAttribute('aria-rowcount', String(ROWS + 1));
    // Only the rows near the screen are in the page.
    expect(await grid.locator('.report-row').count()).toBeLessThan(200);

    // A tap selects a row; it is still selected after it has left the page and come back.
    await row(1).click();
    await expect(row(1)).toHaveAttribute('aria-selected', 'true');

    const view = currentView(page);
    await expect(async () => {
      await view.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(row(ROWS - 1)).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(row(ROWS - 1)).toContainText(`Karachi : Account ${ROWS}`);
    expect(await grid.locator('.report-row').count()).toBeLessThan(200);
    // The rows at the end are in order, just as those at the top.
    const lastIndices = await grid
      .locator('.report-row')
      .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('aria-rowindex'))));
    expect(lastIndices).toEqual(lastIndices.map((_, k) => lastIndices[0]! + k));
    expect(lastIndices.at(-1)).toBe(ROWS + 1);

    await view.evaluate((el) => el.scrollTo(0, 0));
    await expect(row(1)).toHaveAttribute('aria-selected', 'true');
    await expect(grid.locator('.report-row[aria-selected="true"]')).toHaveCount(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titleBar(page)).toHaveText(PARAMS_TITLE);
    await expect(page.locator('.report-row')).toHaveCount(0);
  });

  test('a branch list of fifty thousand opens as a searchable list, narrows as one types, and Search sends the pick', async ({
    page,
    demo,
  }) => {
    const branches = Array.from({ length: ROWS }, (_, i) => ({
      Oid: String(i + 1),
      Title: `Branch ${i + 1}`,
    }));
    await page.route(/QueryType=GetBranch&/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: JSON.stringify(branches) }),
    );
    await openSummary(page);

    // The first branch is chosen, as on every parameter screen.
    const box = currentView(page).getByRole('button', { name: /^Branch:, / });
    await expect(box).toHaveAccessibleName('Branch:, Branch 1');
    await expect(box).toHaveText('Branch 1');
    await box.click();
    const list = page.getByRole('dialog', { name: 'Branch:' });
    await expect(list).toBeVisible();
    const options = list.getByRole('option');
    await expect(options.first()).toHaveText('Branch 1');
    await expect(options.first()).toHaveAttribute('aria-selected', 'true');
    expect(await options.count()).toBeLessThan(200);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      const axe = await new AxeBuilder({ page }).include('.pick-dialog').analyze();
      expect(axe.violations.map((v) => `${colorScheme} ${v.id}: ${v.help}`)).toEqual([]);
    }

    const searchBox = list.getByRole('combobox', { name: 'Search' });
    await expect(searchBox).toBeFocused();
    await searchBox.pressSequentially('branch 4999');
    await expect(list.getByRole('status')).toHaveText('15 of 50,000');
    await expect(options).toHaveText(
      [4999, 14999, 24999, 34999, 44999, ...Array.from({ length: 10 }, (_, k) => 49990 + k)].map(
        (n) => `Branch ${n}`,
      ),
    );
    // Typed words match in any order, without regard to case; nothing left gives a message.
    await searchBox.fill('49999 BRANCH');
    await expect(options).toHaveText(['Branch 49999']);
    await searchBox.fill('branch 50001');
    await expect(list.getByRole('status')).toHaveText('No matches');
    await expect(options).toHaveCount(0);
    // Escape closes the list and keeps the choice.
    await page.keyboard.press('Escape');
    await expect(list).toBeHidden();
    await expect(box).toHaveText('Branch 1');
    await expect(box).toBeFocused();

    await box.click();
    await searchBox.fill('branch 2500');
    // 2500, 12500, 22500, 25000 to 25009, 32500, 42500. The whole list's first screen can hold as many
    // rows, so the count alone does not tell that the list is narrowed.
    await expect(list.getByRole('status')).toHaveText('15 of 50,000');
    await expect(options.nth(1)).toHaveText('Branch 12500');
    // Down moves to the second match and Enter picks it (not the form's Search).
    await searchBox.press('ArrowDown');
    await searchBox.press('Enter');
    await expect(list).toBeHidden();
    await expect(titleBar(page)).toHaveText(PARAMS_TITLE);
    await expect(box).toHaveAccessibleName('Branch:, Branch 12500');

    await box.click();
    await searchBox.fill('branch 4999');
    await list.getByRole('option', { name: 'Branch 49995', exact: true }).click();
    await expect(list).toBeHidden();
    await expect(box).toHaveText('Branch 49995');

    const since = await demo.logMark();
    await search(page);
    await expect(currentView(page).locator('.report-header-line').first()).toHaveText('Branch: Branch 49995');
    const sent = await reportRequest(demo, since);
    expect(demo.pairs(sent).find(([key]) => key === 'Branch')?.[1]).toBe('49995');
  });
});

async function reportRequest(demo: Demo, since: number): Promise<LogEntry> {
  const [found] = await demo.sentSince(since, (entry) => demo.typeOf(entry) === 'GetACCRecSumUmrDetails');
  return found!;
}
