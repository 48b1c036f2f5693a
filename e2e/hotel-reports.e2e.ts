// The hotel status report and room availability against the demo servers: a week of occupancy for
// the busiest hotel, the free rooms of a hotel grouped as the site sends them, and a party no free
// rooms can hold. The seed is generated, so each test first asks the site what fits, as its browser.
import type { Page } from '@playwright/test';
import { currentView, expect, test, titleBar, type Demo, type LogEntry, type Row } from './fixtures.ts';
import { chooseIn, shownChoice, signIn, text } from './helpers.ts';

const DATA_PATH = 'CRM/MOB/MobileDataCB.aspx';
const HOTEL_PATH = 'CRM/MOB/CheckHotelMobileCB.aspx';
const ZONE = 'Asia/Karachi';
const DAY_MS = 86_400_000;
const NBSP = '\u00a0';

const view = currentView;

/** A day from today in the browser's zone, as yyyy-mm-dd. */
const dayFromToday = (days: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date(Date.now() + days * DAY_MS));
/** yyyy-mm-dd as the screens show it: the display date d/m/yyyy and the day key dd-mm. */
const displayDate = (day: string) => day.split('-').map(Number).reverse().join('/');
const dayKey = (day: string) => `${day.slice(8, 10)}-${day.slice(5, 7)}`;
/** The calendar day in the browser's zone of a wire date. */
const dayOfWire = (wire: string | undefined) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date(JSON.parse(wire ?? '""') as string));

/** This test's first request of one type since the mark, once it has arrived. */
async function request(demo: Demo, since: number, type: string): Promise<LogEntry> {
  const [hit] = await demo.sentSince(since, (e) => e.server === 'site' && demo.typeOf(e) === type, {
    what: type,
  });
  return hit!;
}

const value = (demo: Demo, entry: LogEntry, key: string) => demo.pairs(entry).find(([k]) => k === key)?.[1];

/** The select box of the form row with that label (report forms and desk forms alike). */
const selectOf = (page: Page, label: string) =>
  view(page).locator(
    `.report-field:has(> .report-field-label:text-is("${label}")) ion-select, ` +
      `.desk-row:has(> .desk-label:text-is("${label}")) ion-select`,
  );

const choose = (page: Page, label: string, item: string) => chooseIn(page, selectOf(page, label), item);

const dateBox = (page: Page, label: string) =>
  view(page).locator(`input[type="date"][aria-label="${label}"]`);

async function openTile(page: Page, anchor: string, title: string): Promise<string> {
  await view(page).locator(`[data-anchor="${anchor}"]`).click();
  await expect(titleBar(page)).toHaveText(title);
  return new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '').get('uID') ?? '';
}

/** The text of a status cell as the screen draws it: the hotel, then each day's entry, two to a line. */
const statusCellText = (row: Row, keys: string[]) =>
  `${NBSP}${text(row.Title)} (${text(row.City)})` +
  keys.map((key, i) => `${NBSP.repeat(i % 2 === 0 ? 6 : 3)}${key}: ${NBSP}${text(row[key])}`).join('');

interface CheckHotel {
  id: number;
  Title: string;
}

/** A stay from today at 16:00 to tomorrow at 14:00, as the site reads it. */
const tonight = (): [string, string][] => [
  ['Checkindate', JSON.stringify(`${dayFromToday(0)}T11:00:00.000Z`)],
  ['Checkintime', '16:00'],
  ['Checkoutdate', JSON.stringify(`${dayFromToday(1)}T09:00:00.000Z`)],
  ['Checkouttime', '14:00'],
];

/** Fills the availability form for tonight; the check-in date and both times keep their defaults. */
async function askRooms(page: Page, hotel: string, roomType: string, pax: string): Promise<void> {
  await choose(page, 'Hotel:', hotel);
  await choose(page, 'Room Type:', roomType);
  await view(page).getByPlaceholder('No of Pax', { exact: true }).fill(pax);
  await dateBox(page, 'Checkout Date:').fill(dayFromToday(1));
  await view(page).getByRole('button', { name: 'Find Room', exact: true }).click();
  await expect(titleBar(page)).toHaveText('Room Result');
}

test.describe('hotel reports', () => {
  test('hotel status over a week: the busiest hotel, one entry per day key, as the site counts', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'reservation');
    const uID = await openTile(page, 'anchotelStatus', 'Hotel Status');
    expect(uID, 'the dashboard passes the user on').not.toBe('');
    await expect(shownChoice(selectOf(page, 'Branch:'))).toHaveText('Lahore');

    // The hotel with the most beds taken this week, as the site counts for the user's branch.
    const [branch] = (await demo.ask(DATA_PATH, [
      ['QueryType', 'GetBranch'],
      ['userID', uID],
    ])) as Row[];
    const days = Array.from({ length: 7 }, (_, i) => dayFromToday(i));
    const keys = days.map(dayKey);
    const wire = (day: string) => JSON.stringify(`${day}T04:00:00.000Z`);
    const week = (await demo.ask(DATA_PATH, [
      ['QueryType', 'HotelStatus'],
      ['Branch', text(branch?.Oid)],
      ['Hotel', 'null'],
      ['RoomType', 'null'],
      ['ViewType', '1'],
      ['fromDate', wire(days[0]!)],
      ['toDate', wire(days[6]!)],
      ['TZ', '5'],
    ])) as Row[];
    const taken = (row: Row) => keys.reduce((sum, key) => sum + Number(row[key] ?? 0), 0);
    const busiest = [...week].sort((a, b) => taken(b) - taken(a))[0];
    expect(busiest && taken(busiest), 'the seed has guests in some hotel this week').toBeGreaterThan(0);
    const hotels = (await demo.ask(DATA_PATH, [['QueryType', 'GetHotels']])) as Row[];
    const hotel = hotels.find((h) => h.Title === busiest!.Title)!;

    await choose(page, 'Hotel:', text(hotel.Title));
    await dateBox(page, 'End Date:').fill(days[6]!);
    const mark = await demo.logMark();
    await view(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(view(page)).toHaveAttribute('data-view', 'HotelStatus');

    const sent = await request(demo, mark, 'HotelStatus');
    expect(demo.pairs(sent).map(([k]) => k)).toEqual([
      'QueryType',
      'Branch',
      'Hotel',
      'RoomType',
      'ViewType',
      'fromDate',
      'toDate',
      'TZ',
    ]);
    expect(['Branch', 'Hotel', 'RoomType', 'ViewType', 'TZ'].map((k) => value(demo, sent, k))).toEqual([
      text(branch?.Oid),
      text(hotel.Oid),
      'null',
      '1',
      '5',
    ]);
    expect([dayOfWire(value(demo, sent, 'fromDate')), dayOfWire(value(demo, sent, 'toDate'))]).toEqual([
      days[0],
      days[6],
    ]);
    await expect(view(page).locator('.report-header-line')).toHaveText([
      'Branch: Lahore',
      `Hotel: ${text(hotel.Title)}`,
      'View: Actual',
      'Room Type:',
      `Period: ${displayDate(days[0]!)} TO ${displayDate(days[6]!)}`,
    ]);

    const rows = JSON.parse(await demo.answerTo(sent)) as Row[];
    expect(rows.map((r) => r.Title)).toEqual([hotel.Title]);
    expect(Object.keys(rows[0]!).filter((k) => k !== 'Title' && k !== 'City')).toEqual(keys);
    const cells = view(page).locator('.report-cell');
    await expect(cells).toHaveCount(1);
    expect(await cells.first().textContent()).toBe(statusCellText(rows[0]!, keys));
    // Seven days: the name's line, then three lines of two and one of one.
    expect(await cells.first().locator('br').count()).toBe(4);
  });

  test('room availability: the free rooms of a hotel for tonight, grouped as the site sends them', async ({
    page,
    demo,
  }) => {
    // A hotel with empty quad rooms tonight, as the site finds them.
    const hotels = (await demo.ask(HOTEL_PATH, [['QueryType', 'GetHotels']])) as CheckHotel[];
    let hotel: CheckHotel | undefined;
    for (const h of hotels) {
      const answer = await demo.ask(HOTEL_PATH, [
        ['QueryType', 'GetDorvikRooms'],
        ['hotelOid', String(h.id)],
        ['roomType', '4'],
        ['NoPax', '4'],
        ...tonight(),
      ]);
      // Floors of free rooms, or a text saying there are none.
      if (Array.isArray(answer) && answer.length > 0) {
        hotel = h;
        break;
      }
    }
    expect(hotel, 'some hotel has a quad room free tonight').toBeDefined();

    await signIn(page, 'reservation');
    await openTile(page, 'ancCheckAvailability', 'Check Availability');
    const mark = await demo.logMark();
    await askRooms(page, hotel!.Title, 'Quad Bed', '4');

    const sent = await request(demo, mark, 'GetDorvikRooms');
    const pairs = demo.pairs(sent);
    expect(pairs.map(([k]) => k)).toEqual([
      'QueryType',
      'hotelOid',
      'roomType',
      'NoPax',
      'Checkindate',
      'Checkintime',
      'Checkoutdate',
      'Checkouttime',
    ]);
    expect(pairs.filter(([k]) => !/date$/.test(k))).toEqual([
      ['QueryType', 'GetDorvikRooms'],
      ['hotelOid', String(hotel!.id)],
      ['roomType', '4'],
      ['NoPax', '4'],
      ['Checkintime', '16:00'],
      ['Checkouttime', '14:00'],
    ]);
    expect([
      dayOfWire(value(demo, sent, 'Checkindate')),
      dayOfWire(value(demo, sent, 'Checkoutdate')),
    ]).toEqual([dayFromToday(0), dayFromToday(1)]);

    const groups = JSON.parse(await demo.answerTo(sent)) as { Key: string; items: string[] }[];
    expect(groups.length).toBeGreaterThan(0);
    const list = view(page).getByRole('region', { name: 'Free rooms' });
    await expect(list.locator('.grouped-list-heading')).toHaveText(groups.map((g) => g.Key));
    for (const [i, group] of groups.entries()) {
      await expect(list.locator('.grouped-list-group').nth(i).locator('.grouped-list-entry')).toHaveText(
        group.items,
      );
    }
    await expect(view(page).locator('.busy-panel img')).toHaveCount(0);
  });

  test('room availability: a party no free room can hold gets the site\'s "No Records found!"', async ({
    page,
    demo,
  }) => {
    const [hotel] = (await demo.ask(HOTEL_PATH, [['QueryType', 'GetHotels']])) as CheckHotel[];
    await signIn(page, 'reservation');
    await openTile(page, 'ancCheckAvailability', 'Check Availability');
    const mark = await demo.logMark();
    // More pilgrims than every six-bed room of the hotel holds: the stay is fully booked for them.
    await askRooms(page, hotel!.Title, 'Six Bed', '1000');

    const sent = await request(demo, mark, 'GetDorvikRooms');
    const answer = await demo.answerTo(sent);
    expect(answer).toContain('No Records found!');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(answer);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(view(page).locator('.grouped-list-group')).toHaveCount(0);
    await expect(view(page).locator('.busy-panel img')).toHaveCount(0);
    await expect(titleBar(page)).toHaveText('Room Result');
  });
});
