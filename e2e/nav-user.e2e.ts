// Every request names the signed-in user, however its screen was opened: from the navigation bar, from a
// dashboard opened by "Home", from the browser's history or a typed address. Views opened those ways get
// no view parameters, and their requests must still carry the user sign-in named, never "undefined".
// Writes are answered here with a refusal, so nothing of the shared demo data changes under the other
// tests; what the page sent is read from its requests, and every read from the demo servers' log.
import type { Page, Request } from '@playwright/test';
import { currentView, expect, navItem, test, titleBar, type Demo, type LogEntry } from './fixtures.ts';
import { alertText, shownChoice, signIn } from './helpers.ts';
import { allowPosition, answerTiles } from './map.ts';

/** The keys that say who asks: the user, the user's customer record, the client site. */
const USER_KEYS = ['userID', 'UserID', 'uID', 'suID'];
const CUSTOMER_KEYS = ['custID'];
const SITE_KEYS = ['WEB', 'sURL'];
const WHO_KEYS = [...USER_KEYS, ...CUSTOMER_KEYS, ...SITE_KEYS];

const HOTEL_PATH = 'CRM/MOB/CheckHotelMobileCB.aspx';
const view = currentView;

interface SignedIn {
  uID: string;
  custID: string;
  WEB: string;
}

/** The user as sign-in handed it to the dashboard, read off the dashboard's address. */
function userOf(page: Page): SignedIn {
  const params = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '');
  const user = {
    uID: params.get('uID') ?? '',
    custID: params.get('custID') ?? '',
    WEB: params.get('WEB') ?? '',
  };
  expect(user.uID, 'sign-in names the user').not.toBe('');
  return user;
}

const typeOf = (pairs: [string, string][]) =>
  pairs[0]?.[0] === 'QueryType' ? pairs[0][1] : pairs.some(([k]) => k === 'password') ? 'sign-in' : '?';

/** The who-is-asking pairs of one request, as "Type key=value". */
function whoPairs(pairs: [string, string][]): string[] {
  const type = typeOf(pairs);
  return pairs.filter(([key]) => WHO_KEYS.includes(key)).map(([key, value]) => `${type} ${key}=${value}`);
}

function decode(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

/** What this test's page asked its servers for, writes held back here included. */
function pageRequests(page: Page, demo: Demo): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (url.startsWith(demo.site) || url.startsWith(demo.directory)) sent.push(url);
  });
  return sent;
}

/** Answers the writes with a refusal of their own form, so nothing is stored. */
async function refuseWrites(page: Page): Promise<void> {
  const refusals: Record<string, string> = {
    MakeQuickBooking: JSON.stringify({ MSG: 'Booking failed: held back by the test' }),
    TransferUpdate: 'Transfer held back by the test',
    UpdateCheckSystem: 'Action held back by the test',
    RegisterComplaint: 'Process failed! Held back by the test',
  };
  await page.route(
    (url) => Object.hasOwn(refusals, url.searchParams.get('QueryType') ?? ''),
    (route) => {
      const type = new URL(route.request().url()).searchParams.get('QueryType')!;
      return route.fulfill({ status: 200, contentType: 'text/plain', body: refusals[type]! });
    },
  );
}

/** Every who-is-asking value that is not the signed-in user's, from the log and the page's requests. */
function strangers(user: SignedIn, requests: [string, string][][]): string[] {
  const expected = (key: string) =>
    USER_KEYS.includes(key) ? user.uID : CUSTOMER_KEYS.includes(key) ? user.custID : user.WEB;
  return requests.flatMap((pairs) => {
    const type = typeOf(pairs);
    // The customer search sends what was typed under `userID`; the sign-in steps come before the user.
    if (type === 'SearchCustomer' || type === 'sign-in' || type === 'GetUserWithRole') return [];
    return pairs
      .filter(([key, value]) => WHO_KEYS.includes(key) && value !== expected(key))
      .map(([key, value]) => `${type} ${key}=${value}`);
  });
}

async function everyRequest(demo: Demo, sent: string[]): Promise<[string, string][][]> {
  const log: LogEntry[] = await demo.log();
  return [...log.map((e) => demo.pairs(e)), ...sent.map(decode)];
}

const hotelAsk = (demo: Demo, type: string, pairs: [string, string][]) =>
  demo.ask(HOTEL_PATH, [['QueryType', type], ...pairs]);

/** Voucher numbers the pilgrim search turns up. */
async function vouchers(demo: Demo): Promise<string[]> {
  const found = new Set<string>();
  for (const r of await demo.pilgrims(['a', 'e', 'o']))
    if (r.VoucherDate !== null && String(r.BookingNo ?? '') !== '') found.add(String(r.BookingNo));
  return [...found];
}

/** A voucher whose answer to `type` is a list with a row; the first such row with its voucher. */
async function voucherWith(
  demo: Demo,
  type: 'GetVoucherHotels' | 'CheckHotel',
): Promise<{ voucher: string; row: Record<string, unknown> }> {
  for (const voucher of await vouchers(demo)) {
    const pairs: [string, string][] =
      type === 'CheckHotel'
        ? [
            ['sConfirmNo', ''],
            ['sVoucherNo', voucher],
          ]
        : [['VHNo', voucher]];
    const answer = await hotelAsk(demo, type, pairs);
    if (Array.isArray(answer) && answer.length > 0)
      return { voucher, row: answer[0] as Record<string, unknown> };
  }
  throw new Error(`the seed has no voucher with a ${type} row`);
}

/** A state in which the user has complaints, else the first one, which then answers "No Record Found!". */
async function complaintState(demo: Demo, user: SignedIn): Promise<{ state: string; empty: boolean }> {
  const states = ['Not Started', 'InProgress', 'Completed', 'Deferred'];
  for (const [statusID, state] of states.entries()) {
    const query = new URLSearchParams({ QueryType: 'SearchTasks', statusID: String(statusID), ...user });
    query.delete('WEB');
    const answer = await (await fetch(`${demo.site}CRM/MOB/TasksMobileCB.aspx?${query}`)).text();
    if (answer !== 'No Record Found!') return { state, empty: false };
  }
  return { state: states[0]!, empty: true };
}

async function pickFirst(page: Page, select: ReturnType<Page['locator']>): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.getByRole('radio').first().click();
  await expect(popover).toHaveCount(0);
  await expect(shownChoice(select)).not.toHaveText('');
}

const waiting = (page: Page) => page.getByRole('progressbar', { name: 'Waiting for the server' });

/** Back through the back stack until the dashboard is on screen. */
async function backToDashboard(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await view(page).getAttribute('data-view')) !== 'home'; i++) {
    const here = await view(page).getAttribute('data-view');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(view(page)).not.toHaveAttribute('data-view', here ?? '');
  }
  await expect(view(page)).toHaveAttribute('data-view', 'home');
}

test.describe('the signed-in user on every request', () => {
  test('every tile of a dashboard opened from "Home" passes the user as after sign-in', async ({
    page,
    demo,
  }) => {
    // A user of both mobile roles sees every tile.
    await signIn(page, 'supervisor');
    const user = userOf(page);
    const complaints = await complaintState(demo, user);
    await allowPosition(page);
    await answerTiles(page);
    await refuseWrites(page);
    const sent = pageRequests(page, demo);

    await navItem(page, 'Home').click();
    await expect(page).toHaveURL(/#\/home$/);
    const anchors = await view(page)
      .locator('[data-anchor]:not([hidden])')
      .evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.anchor ?? ''));
    expect(anchors.filter(Boolean)).toHaveLength(18);

    const byTile: Record<string, string[]> = {};
    for (const anchor of anchors.filter(Boolean)) {
      const before = sent.length;
      await view(page).locator(`[data-anchor="${anchor}"]`).click();
      await expect(view(page)).not.toHaveAttribute('data-view', 'home');
      if (anchor === 'ancComplaintsStatus') {
        // The states screen asks nothing itself; its lists ask with the dashboard's user and customer.
        await view(page).getByRole('button', { name: complaints.state }).click();
        await expect(view(page)).toHaveAttribute('data-view', 'ComplaintsList');
        if (complaints.empty) expect(await alertText(page)).toBe('No Record Found!');
      }
      if (anchor === 'ancAddComplaints') {
        const box = (label: string) =>
          view(page).locator(`.complaint-row:has(> .complaint-label:text-is("${label}")) ion-select`);
        for (const label of ['Type:', 'Priority:']) {
          await expect(box(label).locator('ion-select-option').first()).toBeAttached();
          await pickFirst(page, box(label));
        }
        await view(page).getByPlaceholder('Complaint Subject', { exact: true }).fill('Lift out of order');
        await view(page).getByPlaceholder('Details about your complaint', { exact: true }).fill('Floor 3');
        await view(page).getByRole('button', { name: 'Register', exact: true }).click();
        expect(await alertText(page)).toBe('Process failed! Held back by the test');
      }
      await expect(waiting(page)).toBeHidden();
      byTile[anchor] = sent.slice(before).flatMap((url) => whoPairs(decode(url)));
      await backToDashboard(page);
      // Back on the dashboard opened from "Home", built again from its own address.
      await expect(page).toHaveURL(/#\/home$/);
    }

    const uid = user.uID;
    const cust = user.custID;
    const branches = [`GetBranch userID=${uid}`];
    const withSpo = [...branches, `GetSPO userID=${uid}`];
    // Which screens ask with the user, and that each asks with the one sign-in named.
    expect(byTile).toEqual({
      ancSearch: [],
      ancSearchCustomer: [],
      ancAcctsRecSummUmrah: branches,
      ancAcctsRecUmrahAgeing: branches,
      anccashAndbank: branches,
      ancpaymentsreceipts: branches,
      ancsaleSummary: withSpo,
      ancrecoveryReport: withSpo,
      ancHotelPLS: branches,
      anchotelStatus: branches,
      ancCheckHotel: [],
      ancQuickCheckin: [],
      ancRoomTransfer: [],
      ancMAP: [],
      ancAddComplaints: [`RegisterComplaint UserID=${uid}`, `RegisterComplaint custID=${cust}`],
      ancComplaintsStatus: [`SearchTasks uID=${uid}`, `SearchTasks custID=${cust}`],
      ancGraph: [],
      ancCheckAvailability: [],
    });
    expect(strangers(user, await everyRequest(demo, sent))).toEqual([]);
  });

  test('"Search", "Check" and "Checkin" of the navigation bar: the transfer, the unlock and the booking name the user', async ({
    page,
    demo,
  }) => {
    const transfer = await voucherWith(demo, 'CheckHotel');
    const quick = await voucherWith(demo, 'GetVoucherHotels');
    await signIn(page, 'reservation');
    const user = userOf(page);
    await refuseWrites(page);
    const sent = pageRequests(page, demo);

    // "Search": the pilgrim search asks with no user key at all; whatever it sends is checked below.
    await navItem(page, 'Search').click();
    await expect(titleBar(page)).toHaveText('Search Mutamers');
    await view(page).getByPlaceholder('Voucher Number', { exact: true }).fill(transfer.voucher);
    await view(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(titleBar(page)).toHaveText('Mutamers Result');
    await expect(waiting(page)).toBeHidden();

    // "Check" opens the form without a mode: the room transfer.
    await navItem(page, 'Check').click();
    await expect(titleBar(page)).toHaveText('Check Hotel');
    await view(page).getByPlaceholder('Voucher No', { exact: true }).fill(transfer.voucher);
    await view(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(titleBar(page)).toHaveText('Hotel Result');
    await view(page).locator('.list-row').first().click();
    await expect(titleBar(page)).toHaveText('Hotel Room Update');
    const hotel = view(page).locator('.desk-row:has(> .desk-label:text-is("Hotel:")) ion-select');
    await expect(hotel.locator('ion-select-option').first()).toBeAttached();
    await pickFirst(page, hotel);
    await view(page).getByPlaceholder('Room No', { exact: true }).fill('101');
    await view(page).getByRole('button', { name: 'Transfer', exact: true }).click();
    expect(await alertText(page)).toBe('Transfer held back by the test');

    // "Checkin": the quick check-in of one voucher line, the hotel unlock, then the booking.
    await navItem(page, 'Checkin').click();
    await expect(view(page)).toHaveAttribute('data-view', 'QuickCheckin');
    await view(page).getByPlaceholder('Voucher No', { exact: true }).fill(quick.voucher);
    await view(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(view(page)).toHaveAttribute('data-view', 'QuickCheckinResult');
    await view(page).locator('.list-row').first().click();
    await expect(view(page)).toHaveAttribute('data-view', 'QuickCheckinSave');
    const row = (label: string) => view(page).locator(`.quick-row:has(.quick-label:text-is("${label}"))`);
    await expect(row('Checkin Date:').locator('.day-box-text')).not.toHaveValue('');
    await view(page).getByRole('button', { name: 'Unlock All Hotels' }).click();
    // This user may not unlock hotels: the site says so.
    expect(await alertText(page)).toContain('Admin');
    const quickHotel = row('Hotel:').locator('ion-select');
    await expect(quickHotel.locator('ion-select-option').first()).toBeAttached();
    await pickFirst(page, quickHotel);
    await view(page).getByPlaceholder('Room No', { exact: true }).fill('101');
    await view(page).getByPlaceholder('Assign', { exact: true }).fill('1');
    await view(page).getByRole('button', { name: 'Checkin', exact: true }).click();
    expect(await alertText(page)).toBe('Booking failed: held back by the test');

    const who = sent.flatMap((url) => whoPairs(decode(url)));
    expect(who).toEqual(
      expect.arrayContaining([
        `TransferUpdate UserID=${user.uID}`,
        `GetUnlockedHotels UserID=${user.uID}`,
        `MakeQuickBooking UserID=${user.uID}`,
      ]),
    );
    expect(strangers(user, await everyRequest(demo, sent))).toEqual([]);
  });

  test("the browser's history and a typed address open views that still know the user", async ({
    page,
    demo,
  }) => {
    await signIn(page, 'admin');
    const user = userOf(page);
    const sent = pageRequests(page, demo);
    const branchLists = () =>
      sent
        .map(decode)
        .filter((pairs) => typeOf(pairs) === 'GetBranch')
        .map((p) => new Map(p).get('userID'));

    await navItem(page, 'Home').click();
    await view(page)
      .getByRole('button', { name: /Sale Summary/ })
      .click();
    await expect(view(page)).toHaveAttribute('data-view', 'SaleSummary_Param');
    // Back to the dashboard of "Home" and forward again, by the browser's own buttons.
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    await page.goForward();
    await expect(view(page)).toHaveAttribute('data-view', 'SaleSummary_Param');
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    await view(page)
      .getByRole('button', { name: /Recovery Report/ })
      .click();
    await expect(view(page)).toHaveAttribute('data-view', 'RecoveryReport_Param');
    // An address typed without the user.
    await page.evaluate(() => {
      location.hash = '#/HotelStatus_Param';
    });
    await expect(view(page)).toHaveAttribute('data-view', 'HotelStatus_Param');
    await expect(waiting(page)).toBeHidden();

    await expect.poll(() => branchLists().length).toBeGreaterThanOrEqual(4);
    expect(branchLists()).toEqual(branchLists().map(() => user.uID));
    expect(strangers(user, await everyRequest(demo, sent))).toEqual([]);
    // Kept in memory only.
    const stored = await page.evaluate(() =>
      [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.cookie].join(),
    );
    expect(stored).not.toContain(user.uID);
  });
});
