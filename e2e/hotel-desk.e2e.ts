// The hotel desk against the demo servers: find a booking line, check it in and out, transfer it to
// another hotel, and a double tap on "Update" that must record once. The seed is generated, so each
// test first asks the demo client site for a booking line that fits, then works it through the app.
import type { Page } from '@playwright/test';
import { currentView, expect, test, titleBar, type Demo, type LogEntry, type Row } from './fixtures.ts';
import { claim } from './claims.ts';
import { alertText, back, chooseIn, holdRequests, shownChoice, signIn, text } from './helpers.ts';

interface Line extends Row {
  Oid: string;
  Hotel: string;
  ConfirmationNo: string;
  Status: string;
  RoomNo: string;
  Beds: number;
  Checkin: string;
  Checkout: string;
  voucher: string;
}

const HOTEL_PATH = 'CRM/MOB/CheckHotelMobileCB.aspx';
const UPDATE_PASSED = 'Process Passed - Reservation(s) updated successfully';
const TRANSFER_PASSED = 'Process Passed - Selected booking transferred successfully.';
const ZONE = 'Asia/Karachi';
/** The floor of the practice vouchers' rooms, as the room availability names it. */
const PRACTICE_FLOOR = 'Floor 9';

const hotelAsk = (demo: Demo, type: string, pairs: [string, string][] = []) =>
  demo.ask(HOTEL_PATH, [['QueryType', type], ...pairs]);

/**
 * The generated vouchers the pilgrim search turns up, the latest booked first (their numbers count up
 * with the booking day): the lines held at the hotels now are those of trips around today, found
 * after a few weeks' bookings. The practice vouchers (HD-nn, …) are other tests' own.
 */
async function voucherNumbers(demo: Demo): Promise<string[]> {
  const vouchers = new Set<string>();
  for (const r of await demo.pilgrims(['a', 'e', 'i', 'o', 'u']))
    if (r.VoucherDate !== null && /^\d+$/.test(text(r.BookingNo))) vouchers.add(text(r.BookingNo));
  return [...vouchers].sort((a, b) => Number(b) - Number(a));
}

/** Vouchers asked for their lines at once: a thousand requests at once from each test would swamp the site. */
const LOOKUPS_AT_ONCE = 16;

/**
 * What the tests here take: lines of a state, of vouchers with an even number (the transfer) or an odd
 * one (the check-ins; the double tap takes lines with a room, the check-in and out lines without).
 */
interface Wanted {
  status: string;
  vouchers: 'even' | 'odd';
  /** Whether the line has a room already; either when not given. */
  room?: boolean;
  also?: (line: Line) => boolean;
}

/**
 * The first line, latest vouchers first, that is `wanted`, whose confirmation number no other line
 * shares (a search by it finds just this one), that no other test has claimed, and for which `fits`
 * finds what the test needs (a free room); claimed for this test. Tests running beside it (a repeat of
 * the same test too) take other lines.
 */
async function claimLine<T>(
  demo: Demo,
  wanted: Wanted,
  fits: (line: Line) => Promise<T | undefined>,
): Promise<{ line: Line; found: T } | undefined> {
  const parity = wanted.vouchers === 'even' ? 0 : 1;
  const vouchers = await voucherNumbers(demo);
  for (let at = 0; at < vouchers.length; at += LOOKUPS_AT_ONCE) {
    const batch = vouchers.slice(at, at + LOOKUPS_AT_ONCE).filter((v) => Number(v) % 2 === parity);
    const answers = await Promise.all(
      batch.map(async (voucher) => ({
        voucher,
        answer: await hotelAsk(demo, 'CheckHotel', [
          ['sConfirmNo', ''],
          ['sVoucherNo', voucher],
        ]),
      })),
    );
    for (const { voucher, answer } of answers) {
      if (!Array.isArray(answer)) continue;
      for (const line of (answer as Line[]).map((l) => ({ ...l, voucher }))) {
        if (
          line.Status !== wanted.status ||
          (wanted.room !== undefined && (line.RoomNo !== '') !== wanted.room)
        )
          continue;
        if (wanted.also && !wanted.also(line)) continue;
        const same = await hotelAsk(demo, 'CheckHotel', [
          ['sConfirmNo', line.ConfirmationNo],
          ['sVoucherNo', ''],
        ]);
        if (!Array.isArray(same) || same.length !== 1 || !claim(`line ${line.Oid}`)) continue;
        const found = await fits(line);
        if (found !== undefined) return { line, found };
      }
    }
  }
  return undefined;
}

/** "dd/MM/yyyy HH:mm" as the site shows it, turned into a text that sorts: "yyyy-MM-ddTHH:mm". */
function sortable(shown: string): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}:\d{2})$/.exec(shown);
  return m ? `${m[3]}-${m[2]}-${m[1]}T${m[4]}` : '';
}

/** Today in the browser's zone as yyyy-mm-dd. */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
const localDateText = (day: string) => day.split('-').reverse().join('/');

interface Hotel {
  id: number;
  Title: string;
  City: string;
}

const hotelList = async (demo: Demo) => (await hotelAsk(demo, 'GetHotels')) as Hotel[];

/**
 * An empty room of a hotel big enough for `beds`, from a day at 16:00 to a day at 14:00 (yyyy-mm-dd),
 * as the site's room availability finds it, claimed for this test; undefined when there is none. Not
 * every line has one: a party of more beds than the largest room, a hotel full over the stay. The
 * ninth floor's rooms belong to the practice vouchers of other tests (server/README.md) and are left.
 */
async function freeRoom(
  demo: Demo,
  hotel: Hotel,
  beds: number,
  from: string,
  to: string,
): Promise<string | undefined> {
  const rooms: string[] = [];
  for (let type = Math.max(2, beds); type <= 6; type++) {
    const free = await hotelAsk(demo, 'GetDorvikRooms', [
      ['hotelOid', String(hotel.id)],
      ['roomType', String(type)],
      ['NoPax', String(beds)],
      ['Checkindate', JSON.stringify(`${from}T11:00:00.000Z`)],
      ['Checkintime', '16:00'],
      ['Checkoutdate', JSON.stringify(`${to}T09:00:00.000Z`)],
      ['Checkouttime', '14:00'],
    ]).catch(() => undefined);
    const floors = Array.isArray(free) ? (free as { Key?: string; items?: string[] }[]) : [];
    for (const item of floors.filter((f) => f.Key !== PRACTICE_FLOOR).flatMap((f) => f.items ?? [])) {
      const room = /^Room (\S+)/.exec(text(item))?.[1];
      if (room) rooms.push(room);
    }
  }
  return rooms.find((room) => claim(`room ${hotel.id} ${room.toUpperCase()}`));
}

/** This test's requests of one type since the mark, waiting until at least `count` have arrived. */
const requests = (demo: Demo, since: number, type: string, count = 1): Promise<LogEntry[]> =>
  demo.sentSince(since, (e) => e.server === 'site' && demo.typeOf(e) === type, { count, what: type });

const view = currentView;

/** The control of the desk form row with that label. */
const control = (page: Page, label: string) =>
  view(page).locator(`.desk-row:has(> .desk-label:text-is("${label}")) .desk-control`);

const choose = (page: Page, label: string, item: string) =>
  chooseIn(page, control(page, label).locator('ion-select'), item);

/** From the dashboard tile to the result list of one search. */
async function find(page: Page, anchor: string, box: 'Confirm No' | 'Voucher No', value: string) {
  await view(page).locator(`[data-anchor="${anchor}"]`).click();
  await expect(titleBar(page)).toHaveText('Check Hotel');
  const uID = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '').get('uID') ?? '';
  expect(uID, 'the dashboard passes the user on').not.toBe('');
  await view(page).getByPlaceholder(box, { exact: true }).fill(value);
  await view(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(titleBar(page)).toHaveText('Hotel Result');
  return uID;
}

const rowOf = (page: Page, confirmation: string) =>
  view(page)
    .locator('.list-row')
    .filter({ hasText: `Confirmation: ${confirmation}` });

test.describe('hotel desk', () => {
  test('check a line in and out; the list shows each new state on return', async ({ page, demo }) => {
    const hotels = await hotelList(demo);
    const pick = await claimLine(demo, { status: 'Reserved', vouchers: 'odd', room: false }, (l) =>
      freeRoom(
        demo,
        hotels.find((h) => h.Title === l.Hotel)!,
        l.Beds,
        sortable(l.Checkin).slice(0, 10),
        sortable(l.Checkout).slice(0, 10),
      ),
    );
    expect(
      pick,
      'the seed has a reserved line without a room yet, and a room free for its stay',
    ).toBeDefined();
    const { line, found: room } = pick!;
    const passports = (await hotelAsk(demo, 'GetPassportStatus')) as { id: number; Title: string }[];
    const passport = passports[1]!;
    await signIn(page, 'reservation');
    const mark = await demo.logMark();

    const uID = await find(page, 'ancCheckHotel', 'Confirm No', line!.ConfirmationNo);
    const [search] = await requests(demo, mark, 'CheckHotel');
    expect(demo.pairs(search!)).toEqual([
      ['QueryType', 'CheckHotel'],
      ['sConfirmNo', line!.ConfirmationNo],
      ['sVoucherNo', ''],
    ]);
    const row = rowOf(page, line!.ConfirmationNo);
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(line!.Hotel);
    await expect(row).toContainText('Status: Reserved');
    await expect(row).toContainText(`Room No: ${line!.RoomNo}`);
    await expect(row).toContainText(`Checkin: ${line!.Checkin}`);
    await expect(row).toContainText(`Checkout: ${line!.Checkout}`);

    // In: the server's state preselects "Checkin".
    await row.click();
    await expect(titleBar(page)).toHaveText('Update Hotel Status');
    await expect(shownChoice(control(page, 'Action:').locator('ion-select'))).toHaveText('Checkin');
    await choose(page, 'Passport Status:', passport.Title);
    await view(page)
      .getByPlaceholder(' (For Checkin Only and if Room is changed) ', { exact: true })
      .fill(room);
    await view(page).getByPlaceholder('Contact No', { exact: true }).fill('+92 300 1234567');
    await view(page).getByPlaceholder('Notes', { exact: true }).fill('Late arrival #2 & ü');
    const beforeIn = await demo.logMark();
    await view(page).getByRole('button', { name: 'Update', exact: true }).click();
    expect(await alertText(page)).toContain(UPDATE_PASSED);
    const [checkin] = await requests(demo, beforeIn, 'UpdateCheckSystem');
    expect(demo.pairs(checkin!)).toEqual([
      ['QueryType', 'UpdateCheckSystem'],
      ['action', '1'],
      ['room', room],
      ['PPStatus', String(passport.id)],
      ['cNumber', '+92 300 1234567'],
      ['notes', 'Late arrival #2 & ü'],
      ['UserID', uID],
      ['Oid', line!.Oid],
      ['TZ', '5'],
      ['dtLocalDate', localDateText(today())],
    ]);
    await expect(view(page).getByPlaceholder('Contact No', { exact: true })).toHaveValue('');
    await expect(view(page).getByPlaceholder('Notes', { exact: true })).toHaveValue('');
    await expect(shownChoice(control(page, 'Passport Status:').locator('ion-select'))).toHaveText(
      passport.Title,
    );
    await expect(
      view(page).getByPlaceholder(' (For Checkin Only and if Room is changed) ', { exact: true }),
    ).toHaveValue(room);

    const beforeReturn = await demo.logMark();
    await back(page, 'Hotel Result');
    await requests(demo, beforeReturn, 'CheckHotel');
    await expect(rowOf(page, line!.ConfirmationNo)).toContainText('Status: Checked In');
    await expect(rowOf(page, line!.ConfirmationNo)).toContainText(`Room No: ${room}`);

    // Out: shown again, the line now preselects "Checkout".
    await rowOf(page, line!.ConfirmationNo).click();
    await expect(titleBar(page)).toHaveText('Update Hotel Status');
    await expect(shownChoice(control(page, 'Action:').locator('ion-select'))).toHaveText('Checkout');
    const beforeOut = await demo.logMark();
    await view(page).getByRole('button', { name: 'Update', exact: true }).click();
    expect(await alertText(page)).toContain(UPDATE_PASSED);
    const [checkout] = await requests(demo, beforeOut, 'UpdateCheckSystem');
    // Room No keeps what was typed; Contact No and Notes were emptied by the check-in.
    expect(demo.pairs(checkout!).slice(1, 6)).toEqual([
      ['action', '2'],
      ['room', room],
      ['PPStatus', String(passport.id)],
      ['cNumber', ''],
      ['notes', ''],
    ]);
    await back(page, 'Hotel Result');
    await expect(rowOf(page, line!.ConfirmationNo)).toContainText('Status: Checked Out');
  });

  test('transfer a line to another hotel from 16:00 today', async ({ page, demo }) => {
    const day = today();
    const moment = `${day}T16:00`;
    const hotels = await hotelList(demo);
    /** Another hotel of the line's city. */
    const targetOf = (l: Line) => {
      const city = hotels.find((h) => h.Title === l.Hotel)?.City;
      return hotels.find((h) => h.City === city && h.Title !== l.Hotel)!;
    };
    const pick = await claimLine(
      demo,
      {
        status: 'Checked In',
        vouchers: 'even',
        also: (l) => sortable(l.Checkin) < moment && moment < sortable(l.Checkout),
      },
      (l) => freeRoom(demo, targetOf(l), l.Beds, day, sortable(l.Checkout).slice(0, 10)),
    );
    expect(
      pick,
      'the seed has a checked-in line staying over 16:00 today, and a room free at another hotel',
    ).toBeDefined();
    const { line, found: room } = pick!;
    const target = targetOf(line);

    await signIn(page, 'reservation');
    const mark = await demo.logMark();
    const uID = await find(page, 'ancRoomTransfer', 'Voucher No', line!.voucher);
    await rowOf(page, line!.ConfirmationNo).click();
    await expect(titleBar(page)).toHaveText('Hotel Room Update');
    await requests(demo, mark, 'GetHotels');
    await expect(control(page, 'Transfer Date:').locator('input[type="date"]')).toHaveValue(day);
    await expect(control(page, 'Transfer Time:').locator('.time-box')).toHaveAttribute('data-time', '16:00');

    await choose(page, 'Hotel:', target.Title);
    await view(page).getByPlaceholder('Room No', { exact: true }).fill(room);
    await view(page).getByPlaceholder('Notes', { exact: true }).fill('Lift broken & moved #1');
    const before = await demo.logMark();
    await view(page).getByRole('button', { name: 'Transfer', exact: true }).click();
    expect(await alertText(page)).toContain(TRANSFER_PASSED);
    const [transfer] = await requests(demo, before, 'TransferUpdate');
    const pairs = demo.pairs(transfer!);
    expect(pairs.map(([key]) => key)).toEqual([
      'QueryType',
      'hotelOid',
      'room',
      'date',
      'time',
      'notes',
      'UserID',
      'Oid',
      'TZ',
      'dtLocalDate',
    ]);
    const value = new Map(pairs);
    expect(value.get('hotelOid')).toBe(String(target.id));
    expect(value.get('room')).toBe(room);
    // The date box holds the current moment; the time box today at 16:00 local, 11:00 UTC.
    const date = JSON.parse(value.get('date')!) as string;
    expect(new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date(date))).toBe(day);
    expect(value.get('time')).toBe(JSON.stringify(`${day}T11:00:00.000Z`));
    expect([value.get('notes'), value.get('UserID'), value.get('Oid')]).toEqual([
      'Lift broken & moved #1',
      uID,
      line!.Oid,
    ]);
    expect([value.get('TZ'), value.get('dtLocalDate')]).toEqual(['5', localDateText(day)]);
    await expect(view(page).getByPlaceholder('Room No', { exact: true })).toHaveValue('');
    await expect(view(page).getByPlaceholder('Notes', { exact: true })).toHaveValue('');
    await expect(shownChoice(control(page, 'Hotel:').locator('ion-select'))).toHaveText(target.Title);

    await back(page, 'Hotel Result');
    const rows = rowOf(page, line!.ConfirmationNo);
    await expect(rows.filter({ hasText: 'Status: Transferred' })).toContainText(line!.Hotel);
    await expect(rows.filter({ hasText: target.Title })).toContainText(`Room No: ${room}`);
  });

  test('a double tap on "Update" records once; a tap after the answer records again', async ({
    page,
    demo,
  }) => {
    // A line with a room already, so "Checkin" needs nothing typed.
    const line = (
      await claimLine(demo, { status: 'Reserved', vouchers: 'odd', room: true }, async () => true)
    )?.line;
    expect(line, 'the seed has a reserved line with a room').toBeDefined();
    await signIn(page, 'reservation');
    await find(page, 'ancCheckHotel', 'Confirm No', line!.ConfirmationNo);
    await rowOf(page, line!.ConfirmationNo).click();
    await expect(titleBar(page)).toHaveText('Update Hotel Status');
    await expect(shownChoice(control(page, 'Action:').locator('ion-select'))).toHaveText('Checkin');

    // Hold the write on its way, so the second tap surely comes while the first is outstanding.
    const held = await holdRequests(
      page,
      (url) => url.pathname.endsWith(HOTEL_PATH) && url.searchParams.get('QueryType') === 'UpdateCheckSystem',
    );
    const mark = await demo.logMark();
    const update = view(page).getByRole('button', { name: 'Update', exact: true });
    await update.dblclick();
    await expect(update).toHaveAttribute('aria-disabled', 'true');
    await expect(view(page).locator('.busy-panel img')).toBeVisible();
    await page.waitForTimeout(300);
    expect(held.caught()).toBe(1);
    held.release();
    expect(await alertText(page)).toContain(UPDATE_PASSED);
    await expect(update).not.toHaveAttribute('aria-disabled', 'true');
    expect(await requests(demo, mark, 'UpdateCheckSystem')).toHaveLength(1);
    await expect(view(page).locator('.busy-panel img')).toHaveCount(0);

    await update.click();
    // The line is in now: the site refuses a second check-in and says why.
    expect(await alertText(page)).toContain('Action');
    expect(await requests(demo, mark, 'UpdateCheckSystem', 2)).toHaveLength(2);
    expect(held.caught()).toBe(2);
  });
});
