// Sharing from the title bar in a browser: a report downloads as CSV and as PDF, a voucher as PDF,
// each holding what the page shows. The files are read back here: the CSV with papaparse, the PDF's
// text from jsPDF's uncompressed page streams.
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import type { Download, Page } from '@playwright/test';
import Papa from 'papaparse';
import { latin1, pageText, pdfPages, words } from '../src/testing/pdf-text.ts';
import { readPdf, typedOrder } from '../src/testing/pdf-read.ts';
import { currentView, expect, test, titleBar, type Demo, type Row } from './fixtures.ts';
import { chooseIn, signIn, text } from './helpers.ts';

const URDU = 'علی ٹریولز، مکہ';
const ARABIC = 'شركة الهدى للسفر';

const shareButton = (page: Page) =>
  page.locator('.frame-top').getByRole('button', { name: 'Share', exact: true });
const shareMenu = (page: Page) => page.getByRole('menu', { name: 'Share as' });

/**
 * Works only where the Share button opens a menu of formats; the voucher page shares at once, so
 * its test clicks the button itself.
 */
async function shareAs(page: Page, format: 'CSV' | 'PDF'): Promise<Download> {
  await shareButton(page).click();
  await expect(shareMenu(page)).toBeVisible();
  // The wait for the download starts before the click, otherwise a quick download could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    shareMenu(page).getByRole('menuitem', { name: format, exact: true }).click(),
  ]);
  await expect(shareMenu(page)).toBeHidden();
  return download;
}

async function bytesOf(download: Download): Promise<Buffer> {
  // The path resolves only once the download has finished, so the file is complete when it is
  // read.
  const path = await download.path();
  return readFile(path);
}

/** The first page's text of a downloaded PDF, words joined by single spaces. */
async function firstPage(download: Download): Promise<{ page: string; pages: number; raw: string }> {
  const raw = latin1(new Uint8Array(await bytesOf(download)));
  const pages = pdfPages(raw).map(pageText);
  // A file in which no page is found gives an empty text and a count of 0, so the caller's checks
  // fail with a readable message.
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
  // The value is what follows the bold label, cut by the label's untrimmed length. A line with
  // 'Branch: ' in bold and then 'Main' gives 'Branch:' and 'Main'. This needs the label to come
  // first in the line.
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
  test('a report shares as a table: the CSV is the answer, the PDF reads as a printed report', async ({
    page,
    demo,
  }) => {
    // The site's own answer, with two accounts named in Urdu and Arabic and enough more to fill a page.
    let served: Row[] = [];
    await page.route(/QueryType=GetACCRecSumUmrDetails&/, async (route) => {
      const response = await route.fetch();
      const rows = JSON.parse(await response.text()) as Row[];
      served = [
        ...rows.slice(0, 1),
        { Branch: 'Karachi', AccountDescription: URDU, Total: 4815162, Receipts: 2342, Balance: 4812820 },
        { Branch: 'Lahore', AccountDescription: ARABIC, Total: '6532536', Receipts: 0, Balance: '6532536' },
        ...rows.slice(1),
        ...Array.from({ length: 60 }, (_, i) => ({
          Branch: 'Multan',
          AccountDescription: `Filler ${i + 1}`,
          Total: 1_000_000 + i,
          Receipts: 1,
          Balance: 999_999 + i,
        })),
      ];
      await route.fulfill({ response, body: JSON.stringify(served) });
    });
    await openSummary(page, demo);
    const header = await shownHeader(page);
    expect(header.map(([label]) => label)).toEqual(['Branch:', 'Currency:', 'Period:']);

    const csvFile = await shareAs(page, 'CSV');
    expect(csvFile.suggestedFilename()).toBe('Accounts Receivable Summary - Umrah.csv');
    const csv = (await bytesOf(csvFile)).toString('utf8');
    expect(csv.startsWith('\ufeff')).toBe(true);
    const lines = Papa.parse<string[]>(csv.slice(1), { newline: '\r\n' }).data;
    // The header lines, an empty line, the headings, then every row of the answer in its order, one
    // field a column, each value as the site sent it.
    expect(lines).toEqual([
      ...header,
      [''],
      ['Branch', 'Account', 'Total', 'Receipts', 'Balance'],
      ...served.map((r) => [r.Branch, r.AccountDescription, r.Total, r.Receipts, r.Balance].map(text)),
    ]);
    // Numbers are bare, so the Balance column sums at once.
    expect(csv).toContain('\r\nKarachi,علی ٹریولز، مکہ,4815162,2342,4812820\r\n');

    const pdfFile = await shareAs(page, 'PDF');
    expect(pdfFile.suggestedFilename()).toBe('Accounts Receivable Summary - Umrah.pdf');
    const bytes = new Uint8Array(await bytesOf(pdfFile));
    expect(latin1(bytes)).toMatch(/\/Subtype \/Image/);
    const pages = await readPdf(bytes);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0]!.lines[0]).toBe('Accounts Receivable Summary - Umrah');
    for (const [label, value] of header) expect(pages[0]!.lines).toContain(words(`${label} ${value}`));
    const headings = 'Branch Account Total Receipts Balance';
    pages.forEach((p, i) => {
      expect(p.lines, `headings on page ${i + 1}`).toContain(headings);
      expect(p.lines.at(-1)).toMatch(
        new RegExp(`^Printed: \\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d Page ${i + 1} of ${pages.length}$`),
      );
    });
    const all = pages.flatMap((p) => p.lines);
    // Amounts for reading: thousands separators, at the end of their row's line.
    expect(
      all.filter((line) => line.startsWith('Karachi ') && line.endsWith(' 4,815,162 2,342 4,812,820')),
    ).toHaveLength(1);
    // No row is cut by a page break: each filler row's name and figures stand on one line of one page.
    for (let i = 1; i <= 60; i++)
      expect(all.filter((line) => line.startsWith(`Multan Filler ${i} `))).toEqual([
        `Multan Filler ${i} ${(1_000_000 + i - 1).toLocaleString('en-US')} 1 ${(999_999 + i - 1).toLocaleString('en-US')}`,
      ]);
    const drawn = pages.flatMap((p) => p.pieces.map((piece) => typedOrder(piece.text)));
    expect(drawn).toContain(URDU);
    expect(drawn).toContain(ARABIC);
  });

  test('hotel status shares a line per hotel and day as CSV, and a week across a landscape page as PDF', async ({
    page,
    demo,
  }) => {
    const days = Array.from({ length: 10 }, (_, i) => dayFromToday(i));
    const keys = days.map((day) => `${day.slice(8, 10)}-${day.slice(5, 7)}`);
    // The site's answer for the chosen hotel, and a second hotel named in Arabic beside it.
    let served: Row[] = [];
    await page.route(/QueryType=HotelStatus&/, async (route) => {
      const response = await route.fetch();
      const rows = JSON.parse(await response.text()) as Row[];
      served = [
        ...rows,
        Object.fromEntries([['Title', ARABIC], ['City', 'مدینہ'], ...keys.map((key, i) => [key, 1200 + i])]),
      ];
      await route.fulfill({ response, body: JSON.stringify(served) });
    });
    await signIn(page, 'admin');
    await currentView(page).locator('[data-anchor="anchotelStatus"]').click();
    await expect(titleBar(page)).toHaveText('Hotel Status');
    const hotels = (await data(demo, 'GetHotels', [])) as Row[];
    const hotelBox = currentView(page).locator(
      '.report-field:has(> .report-field-label:text-is("Hotel:")) ion-select',
    );
    await chooseIn(page, hotelBox, text(hotels[0]!.Title));
    await currentView(page).locator('input[type="date"][aria-label="End Date:"]').fill(days[9]!);
    await currentView(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(currentView(page)).toHaveAttribute('data-view', 'HotelStatus');
    await expect(currentView(page).locator('.report-row')).toHaveCount(served.length);
    const header = await shownHeader(page);

    const csvFile = await shareAs(page, 'CSV');
    expect(csvFile.suggestedFilename()).toBe('Hotel Status.csv');
    const csv = (await bytesOf(csvFile)).toString('utf8');
    expect(Papa.parse<string[]>(csv.slice(1), { newline: '\r\n' }).data).toEqual([
      ...header,
      [''],
      ['Hotel', 'City', 'Day', 'Actual'],
      ...served.flatMap((r) => days.map((day, i) => [text(r.Title), text(r.City), day, text(r[keys[i]!])])),
    ]);

    const pdfFile = await shareAs(page, 'PDF');
    expect(pdfFile.suggestedFilename()).toBe('Hotel Status.pdf');
    const pages = await readPdf(new Uint8Array(await bytesOf(pdfFile)));
    expect(pages).toHaveLength(2);
    for (const p of pages) expect(p.width).toBeGreaterThan(p.height);
    expect(pages[0]!.lines).toContain(['Hotel City', ...keys.slice(0, 7)].join(' '));
    expect(pages[1]!.lines).toContain(['Hotel City', ...keys.slice(7)].join(' '));
    // The Arabic hotel's line on the second page: its figures with separators, after its name and city.
    expect(pages[1]!.lines.filter((line) => line.endsWith(' 1,207 1,208 1,209'))).toHaveLength(1);
    const drawn = pages.flatMap((p) => p.pieces.map((piece) => typedOrder(piece.text)));
    expect(drawn).toContain(ARABIC);
    expect(drawn).toContain('مدینہ');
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

/** A day from today in the browser's zone, as yyyy-mm-dd. */
const dayFromToday = (days: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Karachi' }).format(
    new Date(Date.now() + days * 86_400_000),
  );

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
