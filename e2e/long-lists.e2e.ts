// Long answers: a result list of 50,000 rows draws its first rows, scrolls to its last, keeps its place
// and its filter when the user comes back, and answers Back; the filter box narrows a list by the text
// it shows; a long grouped list scrolls to its last group and folds a group. The answers are made here
// and served in place of the demo site's (which holds a few thousand pilgrims at most).
import type { Page, Route } from '@playwright/test';
import { currentView, expect, test, titleBar } from './fixtures.ts';
import { signIn } from './helpers.ts';

const view = currentView;

/** Pilgrim rows as the search answers them: every 7th without a voucher, one with an accented name. */
function pilgrims(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    Oid: `oid-${i + 1}`,
    PassportNo: `LP${String(i + 1).padStart(6, '0')}`,
    MutamerName: i === 31_234 ? 'José Núñez' : `Pilgrim ${i + 1}`,
    VoucherDate: i % 7 === 6 ? null : '01/03/2024',
    BookingNo: `LV-${i + 1}`,
  }));
}

/** Answers the pilgrim search with `rows`, whatever was asked. */
async function answerSearch(page: Page, rows: unknown[]): Promise<void> {
  const body = JSON.stringify(rows);
  await page.route(
    (url) => url.pathname.endsWith('CRM/MOB/SearchMutamer.aspx'),
    (route: Route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
  );
}

async function searchPilgrims(page: Page, name: string): Promise<void> {
  await signIn(page, 'admin');
  await view(page)
    .getByRole('button', { name: /^Search/ })
    .click();
  await expect(titleBar(page)).toHaveText('Search Mutamers');
  await view(page).getByPlaceholder('Mutamer Name').fill(name);
  await view(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(titleBar(page)).toHaveText('Mutamers Result');
}

const rowOf = (page: Page, passportNo: string) => view(page).locator('.list-row', { hasText: passportNo });

/**
 * The row at the top of the view (its passport number, and how far its top stands above the view's),
 * and one with a voucher in the middle of the view.
 */
function topRow(page: Page): Promise<{ passportNo: string; offset: number; middle: string }> {
  return view(page).evaluate((v) => {
    const box = v.getBoundingClientRect();
    const rows = [...v.querySelectorAll('.list-row')].filter(
      (r) => r.getBoundingClientRect().bottom > box.top,
    );
    rows.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    const passport = (row: Element | undefined) => /LP\d{6}/.exec(row?.textContent ?? '')?.[0] ?? '';
    const middle = rows.find(
      (r) => r.getBoundingClientRect().top > box.top + box.height / 3 && !r.querySelector('.voucher-missing'),
    );
    return {
      passportNo: passport(rows[0]),
      offset: rows[0] ? box.top - rows[0].getBoundingClientRect().top : 0,
      middle: passport(middle),
    };
  });
}

/** Scrolls the view to its very end until `last` is drawn (the list's length is an estimate until then). */
async function scrollToEnd(page: Page, last: ReturnType<typeof rowOf>): Promise<void> {
  await expect
    .poll(async () => {
      await view(page).evaluate((v) => v.scrollTo({ top: v.scrollHeight }));
      return last.isVisible();
    })
    .toBe(true);
}

test.describe('long lists', () => {
  test('50,000 pilgrims: the first rows at once, the last one by scrolling, its place kept, and Back', async ({
    page,
  }) => {
    await answerSearch(page, pilgrims(50_000));
    await searchPilgrims(page, 'Pilgrim');
    const grid = view(page).getByRole('grid', { name: 'Mutamers' });
    await expect(rowOf(page, 'LP000001')).toBeVisible();
    await expect(rowOf(page, 'LP000001')).toContainText('LP000001 : Pilgrim 1');
    await expect(rowOf(page, 'LP000007')).toContainText('Voucher Not Created');
    // A screen reader is told the whole length; the page holds only the rows near the screen.
    await expect(grid).toHaveAttribute('aria-rowcount', '50001');
    expect(await grid.locator('.list-row').count()).toBeLessThan(200);

    // Halfway down, a row opens its voucher; coming back (the search answered afresh) finds the list
    // where it stood, to the pixel.
    await view(page).evaluate((v) => v.scrollTo({ top: v.scrollHeight / 2 + 37 }));
    await expect.poll(() => topRow(page)).toMatchObject({ passportNo: expect.stringMatching(/^LP02/) });
    const before = await topRow(page);
    await rowOf(page, before.middle).click();
    await expect(titleBar(page)).toHaveText('Hotel Voucher');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titleBar(page)).toHaveText('Mutamers Result');
    await expect(rowOf(page, before.passportNo)).toBeVisible();
    const after = await topRow(page);
    expect(after.passportNo).toBe(before.passportNo);
    expect(Math.abs(after.offset - before.offset)).toBeLessThanOrEqual(1);
    await expect(rowOf(page, before.middle)).toBeInViewport();

    const last = rowOf(page, 'LP050000');
    await scrollToEnd(page, last);
    await expect(last).toHaveAttribute('aria-rowindex', '50001');
    expect(await grid.locator('.list-row').count()).toBeLessThan(200);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titleBar(page)).toHaveText('Search Mutamers');
    await expect(view(page).getByPlaceholder('Mutamer Name')).toHaveValue('Pilgrim');
  });

  test('the filter box narrows a long list by what its rows show, and keeps its text on return', async ({
    page,
  }) => {
    await answerSearch(page, pilgrims(50_000));
    await searchPilgrims(page, 'Pilgrim');
    const grid = view(page).getByRole('grid', { name: 'Mutamers' });
    const filter = view(page).getByRole('searchbox', { name: 'Filter Mutamers' });
    await expect(rowOf(page, 'LP000001')).toBeVisible();

    // Any case, no accents: the one row with "José Núñez".
    await filter.fill('JOSE nunez');
    await expect(grid.locator('.list-row')).toHaveCount(1);
    await expect(grid.locator('.list-row')).toContainText('LP031235 : José Núñez');
    await expect(grid).toHaveAttribute('aria-rowcount', '2');
    await expect(view(page).locator('.list-filter')).toContainText('1 of 50,000');

    // Words from the line's label and from the red mark count too.
    await filter.fill('voucher not created 30247');
    await expect(grid.locator('.list-row')).toHaveCount(1);
    await expect(grid.locator('.list-row')).toContainText('LP030247');
    await filter.fill('no such pilgrim');
    await expect(grid.locator('.list-row')).toHaveCount(0);

    // The filter is the screen's own: it is still there, and still narrowing, after the voucher.
    await filter.fill('josé');
    await grid.locator('.list-row').first().click();
    await expect(titleBar(page)).toHaveText('Hotel Voucher');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titleBar(page)).toHaveText('Mutamers Result');
    await expect(filter).toHaveValue('josé');
    await expect(grid.locator('.list-row')).toHaveCount(1);

    await filter.fill('');
    await expect(rowOf(page, 'LP000001')).toBeVisible();
    await expect(grid).toHaveAttribute('aria-rowcount', '50001');
  });

  test('a short list has no filter box', async ({ page }) => {
    await answerSearch(page, pilgrims(3));
    await searchPilgrims(page, 'Pilgrim');
    await expect(rowOf(page, 'LP000003')).toBeVisible();
    await expect(view(page).getByRole('searchbox')).toHaveCount(0);
  });

  test('a long grouped list: the last group by scrolling, a group folded, the filter', async ({ page }) => {
    // 5,000 complaints of four lines each, and one complaint of 600 lines.
    const groups = Array.from({ length: 5_000 }, (_, i) => ({
      Key: String(100_001 + i),
      items:
        i === 2_500
          ? Array.from({ length: 600 }, (_, k) => `Note ${k + 1}`)
          : [`Subject: Room ${i + 1}`, 'Type: Room, Priority: High', `Booking No: LV-${i + 1}`, 'Details: —'],
    }));
    const body = JSON.stringify(groups);
    await page.route(
      (url) =>
        url.pathname.endsWith('CRM/MOB/TasksMobileCB.aspx') &&
        url.searchParams.get('QueryType') === 'SearchTasks',
      (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
    );
    await signIn(page, 'manager');
    await view(page)
      .getByRole('button', { name: /^\s*Complaints Status/ })
      .click();
    await view(page).getByRole('button', { name: 'Not Started' }).click();
    await expect(titleBar(page)).toHaveText('Complaints List with Status');
    const list = view(page).getByRole('region', { name: 'Complaints' });
    const group = (key: string) =>
      list.locator('.grouped-list-group', { has: page.getByText(`Number: ${key}`, { exact: true }) });
    await expect(group('100001')).toContainText('Subject: Room 1');
    expect(await list.locator('.grouped-list-entry').count()).toBeLessThan(400);

    await scrollToEnd(page, group('105000'));
    await expect(group('105000')).toContainText('Subject: Room 5000');
    await group('105000').getByText('Number: 105000', { exact: true }).click();
    await expect(group('105000').getByText('Subject: Room 5000')).toBeHidden();
    await group('105000').getByText('Number: 105000', { exact: true }).click();
    await expect(group('105000').getByText('Subject: Room 5000')).toBeVisible();

    // A third of the way down, a group folded and unfolded keeps its heading where it was tapped.
    await view(page).evaluate((v) => v.scrollTo({ top: v.scrollHeight / 3 }));
    const key = await view(page).evaluate(async (v) => {
      // The list draws the rows it scrolled to in the next frame.
      for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
      const box = v.getBoundingClientRect();
      const heading = [...v.querySelectorAll('.grouped-list-heading')].find(
        (h) => h.getBoundingClientRect().top > box.top + box.height / 3,
      );
      return heading?.textContent?.replace('Number: ', '').trim() ?? '';
    });
    const heading = group(key).getByText(`Number: ${key}`, { exact: true });
    const top = async () => (await heading.boundingBox())?.y ?? Number.NaN;
    const before = await top();
    await heading.click();
    await expect(group(key).locator('.grouped-list-entry')).toHaveCount(0);
    expect(Math.abs((await top()) - before)).toBeLessThanOrEqual(1);
    await heading.click();
    await expect(group(key).locator('.grouped-list-entry')).toHaveCount(4);
    expect(Math.abs((await top()) - before)).toBeLessThanOrEqual(1);

    // The long complaint: its lines by their number, in order, under its heading.
    const filter = list.getByRole('searchbox', { name: 'Filter Complaints' });
    await view(page).evaluate((v) => v.scrollTo({ top: 0 }));
    await filter.fill('102501 note 59');
    await expect(list.locator('.grouped-list-heading')).toHaveText(['Number: 102501']);
    const notes = Array.from({ length: 600 }, (_, k) => `Note ${k + 1}`).filter((n) => n.includes('59'));
    await expect(list.locator('.grouped-list-entry')).toHaveText(notes);
    await expect(list.locator('.grouped-list-entry').first()).toHaveAttribute(
      'aria-setsize',
      String(notes.length),
    );
  });
});
