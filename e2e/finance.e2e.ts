// The six finance reports against the demo servers: from the dashboard tile through the parameter
// screen to a filled grid, what the site received, and the form's defaults on the way back.
import type { Page } from '@playwright/test';
import { currentView, expect, test, titleBar, type Demo, type LogEntry, type Row } from './fixtures.ts';
import { back, chooseIn, shownChoice, signIn, text } from './helpers.ts';

/** This test's requests of the given types since the mark, in the order received. */
const requests = (demo: Demo, since: number, types: string[], count = types.length): Promise<LogEntry[]> =>
  demo.sentSince(since, (e) => e.server === 'site' && types.includes(demo.typeOf(e) ?? ''), {
    count,
    what: types.join(', '),
  });

/** What the site answers to a logged request, asked again directly as this test's browser. */
const answerTo = async (demo: Demo, entry: LogEntry): Promise<unknown> =>
  JSON.parse(await demo.answerTo(entry)) as unknown;

/**
 * Keeps the order of the query and any repeats, so comparing it with a full list also catches a
 * parameter added, dropped or moved.
 */
const keys = (demo: Demo, entry: LogEntry) => demo.pairs(entry).map(([key]) => key);
/**
 * Takes the first pair with that key and gives undefined when there is none. Two missing keys
 * would therefore compare as equal, so check the key list before comparing two values.
 */
const value = (demo: Demo, entry: LogEntry, key: string) => demo.pairs(entry).find(([k]) => k === key)?.[1];

/**
 * Needs the dashboard on screen already, as it does not sign in. Waiting for the title matters
 * because the locators here look only inside the view on show, and would otherwise search the one
 * being left.
 */
async function openTile(page: Page, line: RegExp, title: string): Promise<void> {
  await currentView(page).getByRole('button', { name: line }).click();
  await expect(titleBar(page)).toHaveText(title);
}

/** The select box of the form field with that label. */
const selectBox = (page: Page, label: string) =>
  currentView(page).locator(`.report-field:has(> .report-field-label:text-is("${label}")) ion-select`);

/** Opens a select box and picks the item showing that text. */
const choose = (page: Page, label: string, item: string) => chooseIn(page, selectBox(page, label), item);

/**
 * The text matches as a substring in any letter case, so an item's text must not occur inside that
 * of another radio on the same screen; two matches would make a click fail.
 */
const radio = (page: Page, item: string) => currentView(page).locator('ion-radio', { hasText: item });
const dateBox = (page: Page, label: string) => currentView(page).locator(`input[aria-label="${label}"]`);

/**
 * Callers take their log mark before this, since the request may already be logged when the title
 * changes. Where form and result share a title, as in the sale summary, the title check can pass
 * at once, and the later checks on requests and header do the waiting.
 */
async function search(page: Page, title: string): Promise<void> {
  await currentView(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(titleBar(page)).toHaveText(title);
}

/**
 * The grid under a heading (or the only grid) holds exactly the answer's rows, in order: it counts them
 * for screen readers, and its first and last rows (the last one scrolled to: a long grid keeps only the
 * rows near the screen in the page) are the answer's first and last.
 */
async function expectGrid(page: Page, rows: Row[], firstLine: (row: Row) => string, heading: string) {
  const grid = currentView(page).getByRole('grid', { name: heading });
  // The header row is counted too: an answer of 12 rows gives 13.
  await expect(grid).toHaveAttribute('aria-rowcount', String(rows.length + 1));
  // Row indexes start at 1 and the header takes that one, so answer row 0 is looked up as 2 and
  // answer row 11 as 13.
  const row = (i: number) => grid.locator(`.report-row[aria-rowindex="${i + 2}"]`);
  // An empty answer has to end here, because the checks below read the first and last rows. The
  // count above has already required a grid with nothing but its header.
  if (rows.length === 0) {
    await expect(grid.locator('.report-row')).toHaveCount(0);
    return;
  }
  await expect(row(0)).toContainText(firstLine(rows[0]!));
  const last = rows.length - 1;
  // Rows drawn during a scroll can move the end of the grid, so one scroll may stop short. Each
  // try scrolls again, and the short timeout makes a failed try give way quickly to the next.
  await expect(async () => {
    await grid.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await expect(row(last)).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(row(last)).toContainText(firstLine(rows[last]!));
  // Puts the view back at its top, so a second grid on the same screen is checked from the same
  // starting position as the first.
  await grid.evaluate((el) => el.closest('section.view')?.scrollTo(0, 0));
}

const header = (page: Page) => currentView(page).locator('.report-header-line');
/**
 * Shifts the clock by five hours and reads it with the UTC getters, so the machine's own time zone
 * has no effect. At 20:30 UTC on 31 January the shifted time is 01:30 on 1 February, giving 1/2
 * and the year, without leading zeros.
 */
const todayKarachi = () => {
  const now = new Date(Date.now() + 5 * 3600_000);
  return `${now.getUTCDate()}/${now.getUTCMonth() + 1}/${now.getUTCFullYear()}`;
};

test.describe('finance reports', () => {
  test('receivables summary: defaults, a filled grid, and the defaults again on the way back', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'admin');
    await openTile(page, /Summary - Umrah/, 'Accounts Receivable Summary - Umrah Paramters');
    await expect(shownChoice(selectBox(page, 'Branch:'))).toHaveText('All Branches');
    await expect(dateBox(page, 'Start Date:')).toHaveValue('2019-09-01');
    // Taken after the form has opened, so that only requests sent from here on can match.
    const mark = await demo.logMark();
    await search(page, 'Accounts Receivable Summary - Umrah');

    const [request] = await requests(demo, mark, ['GetACCRecSumUmrDetails']);
    expect(keys(demo, request!)).toEqual(['QueryType', 'Branch', 'Currency', 'startDate', 'endDate', 'TZ']);
    // The date travels as a JSON string, quotes included. Midnight on 1 September at UTC+5 is
    // 19:00 UTC on 31 August, which is why the day sent looks one earlier than the day in the box.
    expect([
      value(demo, request!, 'Currency'),
      value(demo, request!, 'startDate'),
      value(demo, request!, 'TZ'),
    ]).toEqual(['pkr', '"2019-08-31T19:00:00.000Z"', '5']);
    // Given a list, this requires exactly these lines in this order, so an extra header line fails
    // too.
    await expect(header(page)).toHaveText([
      'Branch: All Branches',
      'Currency: Pak Rupees',
      `Period: 1/9/2019 TO ${todayKarachi()}`,
    ]);
    // The expected rows come from repeating the logged query, not from fixed data, so the check
    // holds for whatever the seed contains. The length check keeps an empty answer from passing
    // unnoticed.
    const rows = (await answerTo(demo, request!)) as Row[];
    expect(rows.length).toBeGreaterThan(0);
    await expectGrid(
      page,
      rows,
      (r) => `${text(r.Branch)} : ${text(r.AccountDescription)}`,
      'Accounts Receivable Summary - Umrah',
    );
    await expect(currentView(page).locator('.report-logo')).toHaveAttribute('alt', 'Orvessa CRM');

    await back(page, 'Accounts Receivable Summary - Umrah Paramters');
    // Currency, branch and start date are all moved off their defaults, so that finding the
    // defaults again after the second way back proves a reset.
    await radio(page, 'SAR').click();
    await choose(page, 'Branch:', 'Lahore');
    await dateBox(page, 'Start Date:').fill('2024-01-15');
    // A fresh mark is needed here: the first search sent the same request type and would otherwise
    // be returned in place of this one.
    const mark2 = await demo.logMark();
    await search(page, 'Accounts Receivable Summary - Umrah');
    const [sar] = await requests(demo, mark2, ['GetACCRecSumUmrDetails']);
    expect(value(demo, sar!, 'Currency')).toBe('sar');
    // The picked day keeps the time of day of the box's default: local midnight here.
    expect(value(demo, sar!, 'startDate')).toBe('"2024-01-14T19:00:00.000Z"');
    await expect(header(page).first()).toHaveText('Branch: Lahore');
    await expect(header(page).nth(1)).toHaveText('Currency: Saudi Riyal');

    await back(page, 'Accounts Receivable Summary - Umrah Paramters');
    await expect(radio(page, 'PKR')).toHaveClass(/radio-checked/);
    await expect(shownChoice(selectBox(page, 'Branch:'))).toHaveText('All Branches');
    await expect(dateBox(page, 'Start Date:')).toHaveValue('2019-09-01');
  });

  test('receivables ageing: today as the start date and a grid of buckets', async ({ page, demo }) => {
    await signIn(page, 'admin');
    await openTile(page, /Umrah - Ageing/, 'Accounts Receivable Umrah Aging - Paramters');
    const mark = await demo.logMark();
    await search(page, 'Accounts Receivable Umrah Aging');
    const [request] = await requests(demo, mark, ['GetACCRecUmraAging']);
    // This report takes a single date and no currency, so neither an end date nor a currency may
    // appear in the query.
    expect(keys(demo, request!)).toEqual(['QueryType', 'Branch', 'startDate', 'TZ']);
    await expect(header(page)).toHaveText(['Branch: All Branches', `Start Date: ${todayKarachi()}`]);
    const rows = (await answerTo(demo, request!)) as Row[];
    expect(rows.length).toBeGreaterThan(0);
    await expectGrid(page, rows, (r) => `1 week: ${text(r.Week1)}`, 'Accounts Receivable Umrah Aging');
  });

  // Both reports use the same form fields and the same query keys, so one test body serves them;
  // only the tile, titles and request type differ.
  for (const [line, formTitle, resultTitle, type] of [
    [/^Sale Summary/, 'Sale Summary', 'Sale Summary', 'SaleSummarySearch'],
    [/^Recovery Report/, 'Recovery Report', 'Recovery Report', 'RecoveryReport'],
  ] as const) {
    test(`${type}: grouped by branch for yesterday, then the form resets`, async ({ page, demo }) => {
      await signIn(page, 'admin');
      await openTile(page, line, formTitle);
      // With the period left at its default the date boxes are locked. The end of the test checks
      // this again, once the period is back on Today.
      await expect(dateBox(page, 'Start Date:')).toBeDisabled();
      await expect(shownChoice(selectBox(page, 'SPO:'))).toHaveText('All SPOs');
      await radio(page, 'Branch').click();
      await radio(page, 'Yesterday').click();
      const mark = await demo.logMark();
      await search(page, resultTitle);
      const [request] = await requests(demo, mark, [type]);
      expect(keys(demo, request!)).toEqual([
        'QueryType',
        'SPO',
        'Currency',
        'Branch',
        'GroupBy',
        'fromDate',
        'toDate',
        'TZ',
      ]);
      expect(value(demo, request!, 'GroupBy')).toBe('Branch');
      // Yesterday is a period of one day, so both ends carry the same value. The key list above
      // has already shown that both are present, so this cannot pass on two missing values.
      expect(value(demo, request!, 'fromDate')).toBe(value(demo, request!, 'toDate'));
      await expect(header(page).nth(3)).toHaveText('Group By: Branch');
      const rows = (await answerTo(demo, request!)) as Row[];
      expect(rows.length).toBeGreaterThan(0);
      await expectGrid(page, rows, (r) => text(r.Title), resultTitle);

      await back(page, formTitle);
      await expect(radio(page, 'Customer')).toHaveClass(/radio-checked/);
      await expect(radio(page, 'Today')).toHaveClass(/radio-checked/);
      await expect(dateBox(page, 'End Date:')).toBeDisabled();
    });
  }

  // The request types stand in the order they are sent, the headings in the order they appear on
  // screen. These differ for payments and receipts: payments are asked for first but shown second.
  for (const [line, resultTitle, first, second, headings] of [
    [/^Cash & Bank/, 'Cash Bank', 'GetCashDetails', 'GetBankDetails', ['Cash On Hand', 'Cash In Bank']],
    [
      /^Payments & Receipts/,
      'Payments Receipts',
      'GetPaymentDetails',
      'GetReceiptDetails',
      ['Receipts', 'Payment'],
    ],
  ] as const) {
    test(`day book ${resultTitle}: two grids from two requests in turn`, async ({ page, demo }) => {
      await signIn(page, 'admin');
      await openTile(page, line, 'Daybook Paramters');
      const mark = await demo.logMark();
      await search(page, resultTitle);
      const [a, b] = await requests(demo, mark, [first, second]);
      expect([demo.typeOf(a!), demo.typeOf(b!)]).toEqual([first, second]);
      expect(keys(demo, a!)).toEqual(['QueryType', 'Branch', 'Date', 'TZ']);
      // Leaves out the first pair, the request type, and requires the rest to match, so both grids
      // cover the same branch and date.
      expect(demo.pairs(b!).slice(1)).toEqual(demo.pairs(a!).slice(1));
      await expect(currentView(page).locator('.report-section-heading')).toHaveText([...headings]);
      await expect(header(page)).toHaveText(['Branch: All Branches', `Date: ${todayKarachi()}`]);
      const byType: Record<string, Row[]> = {
        [first]: (await answerTo(demo, a!)) as Row[],
        [second]: (await answerTo(demo, b!)) as Row[],
      };
      // Cash lines are recognised by their code, lines of the other three answers by their
      // reference. A row where that field is null or absent is taken as a total and matched on its
      // amount instead.
      const keyField = first === 'GetCashDetails' ? 'Code' : 'REF';
      const line1 = (r: Row) =>
        r[keyField] === null || r[keyField] === undefined
          ? `Total: ${text(r.TAmount)}`
          : `${keyField === 'Code' ? 'Account:' : 'REF:'}${text(r[keyField])}`;
      // Ties each grid to its request type by name, because pairing by position would swap the two
      // grids of payments and receipts.
      const gridOf: Record<string, string> = {
        GetCashDetails: 'Cash On Hand',
        GetBankDetails: 'Cash In Bank',
        GetPaymentDetails: 'Payment',
        GetReceiptDetails: 'Receipts',
      };
      // The seed books business on every branch today, so each answer has lines and a total.
      for (const type of [first, second]) {
        expect(byType[type]!.length, type).toBeGreaterThan(0);
        await expectGrid(page, byType[type]!, line1, gridOf[type]!);
      }
    });
  }

  test('hotel P&L: header from the site, and a chosen hotel stays chosen on the way back', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'admin');
    await openTile(page, /^Hotel PLS/, 'HotelPLS Paramters');
    await expect(shownChoice(selectBox(page, 'Hotel:'))).toHaveText('Select...');
    await expect(shownChoice(selectBox(page, 'Customer:'))).toHaveText('Select...');
    // A plain fetch does not carry this test's browser marker, so the look-up stays out of the log
    // entries the test reads.
    const hotels = (await (
      await fetch(`${demo.site}CRM/MOB/MobileDataCB.aspx?QueryType=GetHotels`)
    ).json()) as Row[];
    // Takes the second hotel of the list, so the seed must hold at least two.
    const hotel = hotels[1]!;
    await choose(page, 'Hotel:', text(hotel.Title));
    const mark = await demo.logMark();
    await search(page, 'Hotel PLS Detail');
    const [head, detail] = await requests(demo, mark, ['getHotelPLS', 'GetHotelPLSDetails']);
    expect(keys(demo, head!)).toEqual([
      'QueryType',
      'Branch',
      'Customer',
      'Hotel',
      'startDate',
      'endDate',
      'TZ',
    ]);
    // A select box left unchosen is sent as the word null, not as an empty value or a missing key.
    expect([value(demo, head!, 'Hotel'), value(demo, head!, 'Customer')]).toEqual([text(hotel.Oid), 'null']);
    expect(demo.pairs(detail!).slice(1)).toEqual(demo.pairs(head!).slice(1));
    // This answer is read as a single object, unlike the lists of rows elsewhere. The header lines
    // below are built from it, not from the choices made in the form.
    const answer = (await answerTo(demo, head!)) as Row;
    await expect(header(page)).toHaveText([
      `Branch: ${text(answer.Branch)}`,
      `Customer: ${text(answer.Customer)}`,
      `Hotel: ${text(answer.Hotel)}`,
      `Period: ${text(answer.StartDate)} TO ${text(answer.EndDate)}`,
    ]);
    const rows = (await answerTo(demo, detail!)) as Row[];
    expect(rows.length).toBeGreaterThan(0);
    await expectGrid(page, rows, (r) => text(r.HotelName), 'Hotel PLS Detail');

    await back(page, 'HotelPLS Paramters');
    // Only the hotel was changed, and it must survive the way back, whereas the forms tested above
    // return to their defaults.
    await expect(shownChoice(selectBox(page, 'Hotel:'))).toHaveText(text(hotel.Title));
    await expect(shownChoice(selectBox(page, 'Branch:'))).toHaveText('All Branches');
    await expect(dateBox(page, 'Start Date:')).toHaveValue('2019-09-01');
  });

  test('a header value holding markup is shown as text', async ({ page }) => {
    const title = '<img src=x onerror="document.title=1">&amp; <b>Lahore</b>';
    // The site's branch list, answered with a title full of markup.
    await page.route(/QueryType=GetBranch&/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/plain',
        body: JSON.stringify([{ Oid: 1, Title: title }]),
      }),
    );
    // The replaced branch list has to be in place before signing in, as a route affects only
    // requests made after it is set.
    await signIn(page, 'admin');
    await openTile(page, /Umrah - Ageing/, 'Accounts Receivable Umrah Aging - Paramters');
    // Compares the visible characters: had the title been parsed as HTML, its tags would be
    // missing from the text and the escaped ampersand would have become a plain one.
    await expect(shownChoice(selectBox(page, 'Branch:'))).toHaveText(title);
    await search(page, 'Accounts Receivable Umrah Aging');
    await expect(header(page).first()).toHaveText(`Branch: ${title}`);
    // A single bold element in the header is allowed; one nested inside another, or an image,
    // would mean the title had been turned into elements.
    await expect(currentView(page).locator('.report-header img, .report-header b b')).toHaveCount(0);
  });
});
