// Pilgrim search, hotel voucher, customer search and profile, against the demo servers.
// The seed is generated, so each test first asks the demo client site for a pilgrim or customer that
// fits, then finds it through the app as a user would, and reads the request log for what was sent.
import type { Page } from '@playwright/test';
import { currentView, expect, test, titleBar, type Demo, type LogEntry, type Row } from './fixtures.ts';
import { openPilgrimSearch, signIn, text } from './helpers.ts';

/**
 * Asks the demo client site directly, without the app, with QueryType put in front of the given
 * pairs. The answer's shape depends on the type, so callers cast it themselves: one Row for
 * VhMainDetail or CustomerDetails, Row[] for the lists.
 */
const data = (demo: Demo, type: string, pairs: [string, string][]) =>
  demo.ask('CRM/MOB/MobileDataCB.aspx', [['QueryType', type], ...pairs]);

/** Pilgrims whose full name is unique among the search answers, with or without a voucher. */
async function pilgrims(demo: Demo, withVoucher: boolean): Promise<Row[]> {
  // A VoucherDate of null and a missing one both count as no voucher, and comparing that with
  // withVoucher lets one filter pick either kind. BookingNo is demanded only with a voucher,
  // because the voucher test looks the header up by it.
  const found = await demo.firstPilgrims(
    (r) =>
      (r.VoucherDate !== null && r.VoucherDate !== undefined) === withVoucher &&
      text(r.MutamerName) !== '' &&
      (!withVoucher || text(r.BookingNo) !== ''),
  );
  // The list returned is never empty, so callers may take [0] or at(-1) with a non-null assertion;
  // a seed without a match fails here with a clear message.
  if (found.length > 0) return found;
  throw new Error(`the seed has no pilgrim ${withVoucher ? 'with' : 'without'} a voucher`);
}

/**
 * Returns only once the results title shows, so a caller can go straight on to the rows.
 */
async function searchByName(page: Page, name: string): Promise<void> {
  await openPilgrimSearch(page);
  await currentView(page).getByPlaceholder('Mutamer Name').fill(name);
  await currentView(page).getByRole('button', { name: 'Search' }).click();
  await expect(titleBar(page)).toHaveText('Mutamers Result');
}

/**
 * hasText matches a substring anywhere in the row, so more than one row may fit; callers that need
 * a single one add first().
 */
function rowOf(page: Page, passportNo: string) {
  return currentView(page).locator('.list-row').filter({ hasText: passportNo });
}

/**
 * The pilgrim search sends no QueryType, so it is recognised by its path, where ofType below goes
 * by the query's type.
 */
const isSearch = (entry: LogEntry) =>
  entry.server === 'site' && entry.path.endsWith('CRM/MOB/SearchMutamer.aspx');
const ofType = (demo: Demo, type: string) => (entry: LogEntry) =>
  entry.server === 'site' && demo.typeOf(entry) === type;

test.describe('pilgrim search and voucher', () => {
  test('find a pilgrim by name and read the whole voucher', async ({ page, demo }) => {
    const pilgrim = (await pilgrims(demo, true))[0]!;
    const name = text(pilgrim.MutamerName);
    // Two steps lead to the lists: the booking number finds the header, and the header's VHOid
    // becomes the Oid pair that keys the four list queries.
    const header = (await data(demo, 'VhMainDetail', [['VoucherNo', text(pilgrim.BookingNo)]])) as Row;
    const key: [string, string][] = [['Oid', text(header.VHOid)]];
    // Promise.all keeps the order of its input, so the four names must stay in the order of the
    // types below.
    const [people, hotels, transports, flights] = (await Promise.all(
      ['VhMutamer', 'VhHotels', 'VhTransports', 'VhDepArr'].map((type) => data(demo, type, key)),
    )) as Row[][];
    // Without flights the two row counts would compare with 0 and the loop over flights would
    // check nothing.
    expect(flights!.length, 'the seeded voucher has flights').toBeGreaterThan(0);
    // Taken after the direct queries above, which ask for the same types and Oid as the app will;
    // an earlier mark could let them pass for the app's own.
    const mark = await demo.logMark();

    await searchByName(page, name);
    // The name is the second pair, hence [1]?.[1]; the optional step copes with a query of fewer
    // pairs. Matching on it skips searches that other tests send meanwhile.
    const [search] = await demo.sentSince(mark, (e) => isSearch(e) && demo.pairs(e)[1]?.[1] === name);
    expect(demo.pairs(search!)).toEqual([
      ['sPassportNo', ''],
      ['sMutamerName', name],
      ['sVoucherNo', ''],
    ]);
    const row = rowOf(page, text(pilgrim.PassportNo)).first();
    await expect(row).toContainText(`${text(pilgrim.PassportNo)} : ${name}`);
    await expect(row).toContainText(`VR #: ${text(pilgrim.BookingNo)}`);

    await row.click();
    await expect(titleBar(page)).toHaveText('Hotel Voucher');
    const view = currentView(page);
    await expect(view.locator('.voucher-title h1')).toHaveText('HOTEL VOUCHER');
    await expect(view.locator('.voucher-vm')).toHaveText(text(header.VM));
    await expect(view.getByText('lblVisaCompany:')).toBeVisible();
    await expect(view.getByText('lblIATA:')).toBeVisible();
    await expect(view).toContainText(`Customer: ${text(header.Customer)}`);

    const grid = (heading: string) => view.getByRole('grid', { name: heading });
    const rows = (heading: string) => grid(heading).locator('.report-row');
    await expect(rows('Mutamers')).toHaveCount(people!.length);
    await expect(rows('Mutamers').filter({ hasText: name })).toHaveCount(1);
    await expect(rows('Accommodation')).toHaveCount(hotels!.length);
    for (const hotel of hotels!)
      await expect(grid('Accommodation')).toContainText(text(hotel.ReservedHotelName));
    await expect(rows('Transport/Services')).toHaveCount(transports!.length);
    // Each flight row fills one line in both grids: Sector goes under Departure and ASector under
    // Arrival, so both counts equal flights.length.
    await expect(rows('Departure (PAK to KSA)')).toHaveCount(flights!.length);
    await expect(rows('Arrival (KSA to PAK)')).toHaveCount(flights!.length);
    // Compares by position, so the grids must keep the order in which the site lists the flights.
    for (const [i, flight] of flights!.entries()) {
      await expect(rows('Departure (PAK to KSA)').nth(i)).toContainText(`Sector: ${text(flight.Sector)}`);
      await expect(rows('Arrival (KSA to PAK)').nth(i)).toContainText(`Sector: ${text(flight.ASector)}`);
    }
    // A note is optional in the seed; when it is empty nothing is checked about it.
    if (text(header.Note) !== '')
      await expect(view.locator('.voucher-note')).toContainText(text(header.Note));

    // The lists are asked for by the voucher's object id, never by its number.
    for (const type of ['VhMutamer', 'VhHotels', 'VhTransports', 'VhDepArr']) {
      // Other tests open other vouchers at the same time: look for this one's request.
      const expected = JSON.stringify([['QueryType', type], ...key]);
      // Comparing the JSON texts demands the same pairs in the same order and no extra ones, here
      // QueryType and then Oid.
      await demo.sentSince(mark, (e) => ofType(demo, type)(e) && JSON.stringify(demo.pairs(e)) === expected);
    }
  });

  test('a pilgrim without a voucher is marked and does not open', async ({ page, demo }) => {
    const pilgrim = (await pilgrims(demo, false))[0]!;
    await searchByName(page, text(pilgrim.MutamerName));
    const row = rowOf(page, text(pilgrim.PassportNo)).first();
    // This mark is the label inside the row, not a position in the request log as in the other
    // tests.
    const mark = row.locator('b.voucher-missing');
    await expect(mark).toHaveText('Voucher Not Created');
    // Accepts shades of red: the first channel from 190 up, the other two below 100. So rgb(200,
    // 30, 30) passes and rgb(180, 30, 30) does not.
    await expect(mark).toHaveCSS('color', /rgb\((19[0-9]|2[0-9]{2}), [0-9]{1,2}, [0-9]{1,2}\)/);

    await row.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Voucher Not Created');
    await alert.getByRole('button').first().click();
    // The alert has to be gone and the title unchanged, which shows that the tap opened no
    // voucher.
    await expect(alert).toHaveCount(0);
    await expect(titleBar(page)).toHaveText('Mutamers Result');
  });

  test('coming back to the results searches again, and the form keeps its texts', async ({ page, demo }) => {
    // Another pilgrim than the first test's, so the two never read each other's requests.
    const pilgrim = (await pilgrims(demo, true)).at(-1)!;
    const name = text(pilgrim.MutamerName);
    await searchByName(page, name);
    await rowOf(page, text(pilgrim.PassportNo)).first().click();
    await expect(titleBar(page)).toHaveText('Hotel Voucher');
    await expect(currentView(page).locator('.voucher-title')).toBeVisible();

    // Set while the voucher is open, so the first search for this same name lies before it and
    // only a repeated one can match.
    const mark = await demo.logMark();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titleBar(page)).toHaveText('Mutamers Result');
    const [again] = await demo.sentSince(mark, (e) => isSearch(e) && demo.pairs(e)[1]?.[1] === name);
    expect(demo.pairs(again!)).toEqual([
      ['sPassportNo', ''],
      ['sMutamerName', name],
      ['sVoucherNo', ''],
    ]);
    await expect(rowOf(page, text(pilgrim.PassportNo)).first()).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titleBar(page)).toHaveText('Search Mutamers');
    await expect(currentView(page).getByPlaceholder('Mutamer Name')).toHaveValue(name);
  });

  test('an empty form asks for criteria and sends nothing', async ({ page, demo }) => {
    await openPilgrimSearch(page);
    // Read before the tap, so that whatever the tap sends has a higher index.
    const mark = await demo.logMark();
    await currentView(page).getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('ion-alert')).toContainText('Enter serach criteria for the results!');
    await expect(titleBar(page)).toHaveText('Search Mutamers');
    // Runs after the alert has shown, when the tap has been handled. Only a query with all three
    // fields empty counts, since searches by other tests carry a name and may land in the log at
    // the same time.
    const empty = (await demo.log()).filter(
      (e) => e.index > mark && isSearch(e) && e.query === 'sPassportNo=&sMutamerName=&sVoucherNo=',
    );
    expect(empty).toEqual([]);
  });
});

test.describe('customer profile', () => {
  test('find a customer by name and read its profile, payments and ageing', async ({ page, demo }) => {
    let customer: Row | undefined;
    // Tries each search text in turn until one yields a usable customer; if 'a' gives none, 'e' is
    // asked next.
    for (const part of ['a', 'e', 'Travels']) {
      const rows = (await data(demo, 'SearchCustomer', [['userID', part]])) as Row[];
      // Both fields are needed: Oid keys the profile, ageing and payment queries, and FullName is
      // what the test types into the app.
      customer = rows.find((r) => text(r.Oid) !== '' && text(r.FullName) !== '');
      if (customer) break;
    }
    expect(customer, 'the seed has a customer').toBeDefined();
    const name = text(customer!.FullName);
    const oid = text(customer!.Oid);
    const profile = (await data(demo, 'CustomerDetails', [['Oid', oid]])) as Row;
    const ageing = (await data(demo, 'GetACCRecUmraAgingByCustomer', [['Customer', oid]])) as Row[];
    const payments = (await data(demo, 'GetLastPayments', [['Customer', oid]])) as Row[];
    // The direct payment and ageing queries come before this mark, so the check at the end can be
    // met only by later requests.
    const mark = await demo.logMark();

    await signIn(page, 'admin');
    await currentView(page)
      .getByRole('button', { name: /Customer Profile/ })
      .click();
    await expect(titleBar(page)).toHaveText('Search Customers');
    await expect(currentView(page)).toContainText('User ID or Full Name:');
    await currentView(page).getByPlaceholder('User Id OR Name').fill(name);
    await currentView(page).getByRole('button', { name: 'Search' }).click();
    await expect(titleBar(page)).toHaveText('Customer Result');
    // Names are matched as substrings and may fit several customers, so the first row is taken and
    // its User Id is then compared with the chosen one.
    const row = currentView(page).locator('.list-row').filter({ hasText: name }).first();
    await expect(row).toContainText(`User Id: ${text(customer!.UserName)}`);
    await row.click();

    await expect(titleBar(page)).toHaveText('Customer Details');
    const view = currentView(page);
    await expect(view.locator('.customer-heading')).toHaveText(`Customer: ${name}`);
    await expect(view).toContainText(`Branch: ${text(profile.Branch)}`);
    await expect(view).toContainText(`Balance: ${text(profile.Balance)}`);
    const payRows = view.getByRole('grid', { name: 'Last 3 Payments' }).locator('.report-row');
    // The expected number is what the site returned for this customer, not a fixed 3; with no
    // payments the grid must have no rows and the next check is skipped.
    await expect(payRows).toHaveCount(payments.length);
    if (payments.length > 0) await expect(payRows.first()).toContainText('Payment Date:');
    const ageRows = view.getByRole('grid', { name: 'Aging Report' }).locator('.report-row');
    await expect(ageRows).toHaveCount(ageing.length);
    // Row i must show branch i, so the report has to keep the order of the answer.
    for (const [i, branch] of ageing.entries()) {
      await expect(ageRows.nth(i)).toContainText(`Branch: ${text(branch.Branch)}`);
    }

    // Both lists must be asked for by the customer's Oid, with exactly these two pairs in this
    // order.
    for (const type of ['GetLastPayments', 'GetACCRecUmraAgingByCustomer']) {
      const expected = JSON.stringify([
        ['QueryType', type],
        ['Customer', oid],
      ]);
      await demo.sentSince(mark, (e) => ofType(demo, type)(e) && JSON.stringify(demo.pairs(e)) === expected);
    }
  });
});
