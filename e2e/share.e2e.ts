// Sharing from the title bar in a browser: a report downloads as CSV and as PDF, a voucher as PDF,
// each holding what the page shows. The files are read back here: the CSV with papaparse, the PDF's
// text from jsPDF's uncompressed page streams.
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import type { Download, Page } from '@playwright/test';
import Papa from 'papaparse';
import { latin1, pageText, pdfPages, words } from '../src/testing/pdf-text.ts';
import { currentView, expect, test, titleBar, type Demo, type Row } from './fixtures.ts';
import { signIn, text } from './helpers.ts';

const shareButton = (page: Page) =>
  page.locator('.frame-top').getByRole('button', { name: 'Share', exact: true });
const shareMenu = (page: Page) => page.getByRole('menu', { name: 'Share as' });

async function shareAs(page: Page, format: 'CSV' | 'PDF'): Promise<Download> {
  await shareButton(page).click();
  await expect(shareMenu(page)).toBeVisible();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    shareMenu(page).getByRole('menuitem', { name: format, exact: true }).click(),
  ]);
  await expect(shareMenu(page)).toBeHidden();
  return download;
}

async function bytesOf(download: Download): Promise<Buffer> {
  const path = await download.path();
  return readFile(path);
}

/** The first page's text of a downloaded PDF, words joined by single spaces. */
async function firstPage(download: Download): Promise<{ page: string; pages: number; raw: string }> {
  const raw = latin1(new Uint8Array(await bytesOf(download)));
  const pages = pdfPages(raw).map(pageText);
  return { page: pages[0] ?? '', pages: pages.length, raw };
}

/**
 * Opens the receivables summary and answers the rows the site sent it: this test's own request, from
 * the log, asked again.
 */
async function openSummary(page: Page, demo: Demo): Promise<Row[]> {
  await signIn(page, 'admin');
  await currentView(page)
    .getByRole('button', { name: /Summary - Umrah/ })
    .click();
  await expect(titleBar(page)).toHaveText('Accounts Receivable Summary - Umrah Paramters');
  await currentView(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(titleBar(page)).toHaveText('Accounts Receivable Summary - Umrah');
  await expect(currentView(page).locator('.report-row').first()).toBeVisible();
  const sent = await demo.sentSince(-1, (e) => demo.typeOf(e) === 'GetACCRecSumUmrDetails');
  return JSON.parse(await demo.answerTo(sent.at(-1)!)) as Row[];
}

/** The header panel as label and value, as the page shows it. */
function shownHeader(page: Page): Promise<[string, string][]> {
  return currentView(page)
    .locator('.report-header-line')
    .evaluateAll((lines) =>
      lines.map((line): [string, string] => {
        const label = line.querySelector('b')?.textContent ?? '';
        return [label.trim(), (line.textContent ?? '').slice(label.length)];
      }),
    );
}

test.describe('sharing', () => {
  test('a report downloads as CSV and as PDF, both holding what the page shows', async ({ page, demo }) => {
    const answer = await openSummary(page, demo);
    expect(answer.length).toBeGreaterThan(1);
    const header = await shownHeader(page);
    expect(header.map(([label]) => label)).toEqual(['Branch:', 'Currency:', 'Period:']);
    const firstRow = await currentView(page).locator('.report-row').first().innerText();

    const csvFile = await shareAs(page, 'CSV');
    expect(csvFile.suggestedFilename()).toBe('Accounts Receivable Summary - Umrah.csv');
    const csv = (await bytesOf(csvFile)).toString('utf8');
    expect(csv.startsWith('\ufeff')).toBe(true);
    const lines = Papa.parse<string[]>(csv.slice(1), { newline: '\r\n' }).data;
    expect(lines.slice(0, 4)).toEqual([...header, ['']]);
    // Every row of the answer, in its order, each one cell with the grid's line breaks, values as sent.
    const cells = lines.slice(4);
    expect(cells).toHaveLength(answer.length);
    expect(words(cells[0]![0]!)).toBe(words(firstRow));
    for (const i of [0, answer.length - 1]) {
      const r = answer[i]!;
      expect(cells[i]).toEqual([
        `${text(r.Branch)} : ${text(r.AccountDescription)}\n` +
          `Total: ${text(r.Total)}  Receipts: ${text(r.Receipts)}\nBalance: ${text(r.Balance)}`,
      ]);
    }

    const pdfFile = await shareAs(page, 'PDF');
    expect(pdfFile.suggestedFilename()).toBe('Accounts Receivable Summary - Umrah.pdf');
    const pdf = await firstPage(pdfFile);
    expect(pdf.raw.startsWith('%PDF-')).toBe(true);
    expect(pdf.raw).toMatch(/\/Subtype \/Image/);
    expect(pdf.page).toContain('Accounts Receivable Summary - Umrah');
    for (const [label, value] of header) expect(pdf.page).toContain(words(`${label} ${value}`));
    expect(pdf.page).toContain(words(firstRow));
    expect(pdf.page).toContain(`Page 1 of ${pdf.pages}`);
  });

  test('the share menu by keyboard, and nothing serious for axe while it is open', async ({ page, demo }) => {
    await openSummary(page, demo);
    const button = shareButton(page);
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(shareMenu(page)).toBeVisible();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    const item = (name: string) => shareMenu(page).getByRole('menuitem', { name, exact: true });
    await expect(item('CSV')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(item('PDF')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(item('CSV')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(shareMenu(page)).toBeHidden();
    await expect(button).toBeFocused();

    await button.click();
    await expect(shareMenu(page)).toBeVisible();
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      const result = await new AxeBuilder({ page }).include('.frame-top').analyze();
      const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(serious.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
    }
    // A tap on the page closes it and shares nothing.
    await currentView(page).locator('.report-logo').click();
    await expect(shareMenu(page)).toBeHidden();
  });

  test('a voucher downloads as a PDF named by its number, with its reference and first pilgrim', async ({
    page,
    demo,
  }) => {
    const pilgrim = await pilgrimWithVoucher(demo);
    const voucherNo = text(pilgrim.BookingNo);
    const header = (await data(demo, 'VhMainDetail', [['VoucherNo', voucherNo]])) as Row;
    const people = (await data(demo, 'VhMutamer', [['Oid', text(header.VHOid)]])) as Row[];
    expect(people.length).toBeGreaterThan(0);

    await signIn(page, 'admin');
    await currentView(page)
      .getByRole('button', { name: /^Search/ })
      .click();
    await expect(titleBar(page)).toHaveText('Search Mutamers');
    await currentView(page).getByPlaceholder('Mutamer Name').fill(text(pilgrim.MutamerName));
    await currentView(page).getByRole('button', { name: 'Search' }).click();
    await expect(titleBar(page)).toHaveText('Mutamers Result');
    await currentView(page)
      .locator('.list-row')
      .filter({ hasText: text(pilgrim.PassportNo) })
      .first()
      .click();
    await expect(titleBar(page)).toHaveText('Hotel Voucher');
    const mutamers = currentView(page).getByRole('grid', { name: 'Mutamers' }).locator('.report-row');
    await expect(mutamers).toHaveCount(people.length);

    // One kind of file: the button shares it at once, no menu.
    await expect(shareButton(page)).not.toHaveAttribute('aria-haspopup', 'menu');
    const [file] = await Promise.all([page.waitForEvent('download'), shareButton(page).click()]);
    expect(voucherNo).toMatch(/^[A-Za-z0-9-]+$/);
    expect(file.suggestedFilename()).toBe(`${voucherNo}.pdf`);
    const pdf = await firstPage(file);
    expect(pdf.pages).toBeLessThanOrEqual(2);
    expect(pdf.page).toContain('HOTEL VOUCHER');
    expect(pdf.page).toContain(words(text(header.VM)));
    expect(pdf.page).toContain(words(text(people[0]!.MutamerName)));
  });
});

const data = (demo: Demo, type: string, pairs: [string, string][]) =>
  demo.ask('CRM/MOB/MobileDataCB.aspx', [['QueryType', type], ...pairs]);

/** A pilgrim with a voucher whose name finds no more than a screenful. */
async function pilgrimWithVoucher(demo: Demo): Promise<Row> {
  const [found] = await demo.firstPilgrims(
    (r) =>
      r.VoucherDate !== null &&
      r.VoucherDate !== undefined &&
      text(r.BookingNo) !== '' &&
      text(r.MutamerName) !== '',
  );
  if (found) return found;
  throw new Error('the seed has no pilgrim with a voucher');
}
