// Quick check-in against the demo servers: a voucher hotel line of 5 beds booked as 3 + 2 in two
// rooms, answering the confirmation in between, and a double tap on "Checkin" that must book once.
// The seed is generated, so each test first asks the demo client site for a line that fits.
import type { Page } from '@playwright/test';
import { currentView, expect, test, titleBar, type Demo, type LogEntry } from './fixtures.ts';
import { chooseIn, signIn, text } from './helpers.ts';

interface VoucherLine {
  Oid: string;
  Hotel: string;
  VoucherNo: string;
  Beds: number;
  PKGOid: string;
  SharingType: string;
}
interface HeldRoom {
  Oid: string;
  Hotel: string;
  RoomNo: string;
  Beds: number;
}

const HOTEL_PATH = 'CRM/MOB/CheckHotelMobileCB.aspx';
const hotelAsk = (demo: Demo, type: string, pairs: [string, string][] = []) =>
  demo.ask(HOTEL_PATH, [['QueryType', type], ...pairs]);

/**
 * The voucher hotel lines still without rooms, of the vouchers the pilgrim search turns up. The two
 * tests here run side by side: the 3 + 2 booking keeps to vouchers with an odd number, the double tap
 * to even ones, so neither books a line the other is working on.
 */
async function openLines(demo: Demo, vouchers: 'odd' | 'even'): Promise<VoucherLine[]> {
  const found = new Set<string>();
  for (const r of await demo.pilgrims(['a', 'e', 'i', 'o', 'u']))
    if (r.VoucherDate !== null && text(r.BookingNo) !== '') found.add(text(r.BookingNo));
  const parity = vouchers === 'odd' ? 1 : 0;
  const mine = [...found].filter((v) => Number(v.slice(-1)) % 2 === parity);
  const answers = await Promise.all(mine.map((v) => hotelAsk(demo, 'GetVoucherHotels', [['VHNo', v]])));
  return answers.flatMap((a) => (Array.isArray(a) ? (a as VoucherLine[]) : []));
}

/** The rooms of the line's hotel that are empty over the line's stay, with the hotel's id. */
async function emptyRooms(demo: Demo, line: VoucherLine): Promise<{ hotelId: number; rooms: string[] }> {
  const hotels = (await hotelAsk(demo, 'GetPKGHotels', [
    ['PKG', line.PKGOid],
    ['VHHOT', line.Oid],
  ])) as { id: number; Title: string }[];
  const hotel = hotels.find((h) => h.Title === line.Hotel);
  if (!hotel) return { hotelId: 0, rooms: [] };
  const stay = (await hotelAsk(demo, 'GetVHHotelsDetails', [['VHHotel', line.Oid]])) as {
    Checkin: string;
    Checkout: string;
  };
  // The day box keeps the voucher's own time of day: 16:00 in Pakistan is 11:00 UTC.
  const wire = (local: string) => JSON.stringify(new Date(`${local}+05:00`).toISOString());
  const rooms: string[] = [];
  for (let type = 3; type <= 6; type++) {
    const free = await hotelAsk(demo, 'GetDorvikRooms', [
      ['hotelOid', String(hotel.id)],
      ['roomType', String(type)],
      ['NoPax', '1'],
      ['Checkindate', wire(stay.Checkin)],
      ['Checkintime', stay.Checkin.slice(11, 16)],
      ['Checkoutdate', wire(stay.Checkout)],
      ['Checkouttime', stay.Checkout.slice(11, 16)],
    ]);
    if (!Array.isArray(free)) continue;
    for (const floor of free as { items: string[] }[])
      for (const item of floor.items) rooms.push(/^Room (\S+)/.exec(item)?.[1] ?? '');
  }
  return { hotelId: hotel.id, rooms: rooms.filter(Boolean) };
}

/** The rooms held for the voucher's lines, as the hotel check lookup lists them. */
async function heldRooms(demo: Demo, voucher: string): Promise<HeldRoom[]> {
  const answer = await hotelAsk(demo, 'CheckHotel', [
    ['sConfirmNo', ''],
    ['sVoucherNo', voucher],
  ]);
  return Array.isArray(answer) ? (answer as HeldRoom[]) : [];
}

const view = currentView;

const row = (page: Page, label: string) =>
  view(page).locator(`.quick-row:has(.quick-label:text-is("${label}"))`);
const box = (page: Page, placeholder: string) => view(page).getByPlaceholder(placeholder, { exact: true });

const choose = (page: Page, label: string, item: string) =>
  chooseIn(page, row(page, label).locator('ion-select'), item);

/** The booking screen of the line, reached the way staff do: tile, voucher number, the line's row. */
async function openLine(page: Page, line: VoucherLine): Promise<void> {
  await view(page)
    .getByRole('button', { name: /Quick Checkin/ })
    .click();
  await expect(view(page)).toHaveAttribute('data-view', 'QuickCheckin');
  await box(page, 'Voucher No').fill(line.VoucherNo);
  await view(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(view(page)).toHaveAttribute('data-view', 'QuickCheckinResult');
  await view(page)
    .locator('.list-row', { hasText: `${line.Hotel} -` })
    .first()
    .click();
  await expect(view(page)).toHaveAttribute('data-view', 'QuickCheckinSave');
  await expect(titleBar(page)).toHaveText('Quick Checkin');
  await expect(box(page, 'No of Pax')).toHaveValue(String(line.Beds));
  // The stay comes from the line's details; the hotel list from its package.
  await expect(row(page, 'Checkin Date:').locator('.day-box-text')).not.toHaveValue('');
  await expect(row(page, 'Hotel:').locator('ion-select-option', { hasText: line.Hotel })).toHaveCount(1);
  await choose(page, 'Hotel:', line.Hotel);
}

/** The alert or confirmation on screen: its message, then the button pressed to close it. */
async function dialog(page: Page, press: string): Promise<{ header: string; message: string }> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).not.toBeEmpty();
  const said = {
    header: text(await alert.locator('.alert-title').textContent()),
    message: text(await alert.locator('.alert-message').textContent()),
  };
  await alert.getByRole('button', { name: press, exact: true }).click();
  // The next dialog may already be on its way: wait for this one only.
  await expect(page.locator('ion-alert', { hasText: said.message })).toHaveCount(0);
  return said;
}

const bookingsIn = (demo: Demo, entries: LogEntry[]) =>
  entries
    .filter((e) => e.server === 'site' && demo.typeOf(e) === 'MakeQuickBooking')
    .map((e) => Object.fromEntries(demo.pairs(e)));

test.describe('quick check-in', () => {
  test('books a 5-bed line as 3 + 2 in two rooms and starts over on an empty lookup', async ({
    page,
    demo,
  }) => {
    const line = (await openLines(demo, 'odd')).find((l) => l.Beds === 5);
    test.skip(!line, 'the seed has no open voucher hotel line of 5 beds in an odd-numbered voucher');
    const { rooms } = await emptyRooms(demo, line!);
    expect(rooms.length, `two empty rooms of 3 beds or more at ${line!.Hotel}`).toBeGreaterThanOrEqual(2);
    const [first, second] = rooms as [string, string];
    const before = await heldRooms(demo, line!.VoucherNo);

    await signIn(page, 'reservation');
    await openLine(page, line!);
    await box(page, 'Room No').fill(first);
    await box(page, 'Assign').fill('3');
    await view(page).getByRole('button', { name: 'Checkin', exact: true }).click();
    expect(await dialog(page, 'Yes')).toEqual({
      header: 'Confirm changes',
      message: 'There are 2 Pax remining to be checked in - Checkin Remaining Pax?',
    });
    await expect(box(page, 'Assign')).toHaveValue('2');

    await box(page, 'Room No').fill(second);
    await view(page).getByRole('button', { name: 'Checkin', exact: true }).click();
    const done = await dialog(page, 'OK');
    expect(done.message).toContain('Passed');
    await expect(view(page)).toHaveAttribute('data-view', 'QuickCheckin');
    await expect(box(page, 'Voucher No')).toHaveValue('');

    const sent = bookingsIn(demo, await demo.log());
    expect(sent.map((s) => [s.room, s.pax, s.assign, s.extra, s.Remaining, s.VHHotel])).toEqual([
      [first, '5', '3', '', '2', line!.Oid],
      [second, '5', '2', '', '0', line!.Oid],
    ]);
    // Both rooms are held now, and the line is off the voucher's open lines.
    const added = (await heldRooms(demo, line!.VoucherNo)).filter(
      (r) => !before.some((b) => b.Oid === r.Oid),
    );
    expect(added.map((r) => [r.Hotel, r.RoomNo, r.Beds]).sort()).toEqual(
      [
        [line!.Hotel, first, 3],
        [line!.Hotel, second, 2],
      ].sort(),
    );
    const open = await hotelAsk(demo, 'GetVoucherHotels', [['VHNo', line!.VoucherNo]]);
    expect(Array.isArray(open) ? (open as VoucherLine[]).map((l) => l.Oid) : []).not.toContain(line!.Oid);
  });

  test('a double tap on Checkin books once', async ({ page, demo }) => {
    const line = (await openLines(demo, 'even')).find((l) => l.Beds >= 2);
    test.skip(!line, 'the seed has no open voucher hotel line of 2 beds or more in an even-numbered voucher');
    const { rooms } = await emptyRooms(demo, line!);
    expect(rooms.length, `an empty room at ${line!.Hotel}`).toBeGreaterThanOrEqual(1);
    const before = await heldRooms(demo, line!.VoucherNo);

    await signIn(page, 'reservation');
    await openLine(page, line!);
    await box(page, 'Room No').fill(rooms[0]!);
    await box(page, 'Assign').fill('1');
    await view(page).getByRole('button', { name: 'Checkin', exact: true }).dblclick();
    const asked = await dialog(page, 'No');
    expect(asked.message).toBe(
      `There are ${line!.Beds - 1} Pax remining to be checked in - Checkin Remaining Pax?`,
    );
    expect((await dialog(page, 'OK')).message).toContain('Passed');
    await expect(view(page)).toHaveAttribute('data-view', 'QuickCheckinSave');

    expect(bookingsIn(demo, await demo.log()).map((s) => [s.room, s.assign, s.Remaining])).toEqual([
      [rooms[0], '1', String(line!.Beds - 1)],
    ]);
    const added = (await heldRooms(demo, line!.VoucherNo)).filter(
      (r) => !before.some((b) => b.Oid === r.Oid),
    );
    expect(added.map((r) => [r.RoomNo, r.Beds])).toEqual([[rooms[0], 1]]);
  });

  test.describe('on a 320 px phone', () => {
    test.use({ viewport: { width: 320, height: 780 } });

    test('a typed date that is no day stays as typed, says why, and Checkin names it without booking', async ({
      page,
      demo,
    }) => {
      // Nothing is booked here, so any open line does; the 5-bed one is left to the test that books it.
      const line = (await openLines(demo, 'odd')).find((l) => l.Beds !== 5);
      test.skip(!line, 'the seed has no open voucher hotel line in an odd-numbered voucher');
      await signIn(page, 'reservation');
      await openLine(page, line!);
      await box(page, 'Room No').fill('999');
      await box(page, 'Assign').fill('1');
      const checkin = row(page, 'Checkin Date:').locator('.day-box-text');
      const whole = () => checkin.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth);

      await checkin.fill('31/02/2027');
      await checkin.press('Tab');
      await expect(checkin).toHaveValue('31/02/2027');
      await expect(checkin).toHaveAttribute('aria-invalid', 'true');
      await expect(checkin).toHaveAccessibleDescription('No such day');
      await expect(row(page, 'Checkin Date:').locator('.date-problem')).toBeVisible();
      expect(await whole()).toBe(true);
      await view(page).getByRole('button', { name: 'Checkin', exact: true }).click();
      expect((await dialog(page, 'OK')).message).toBe('Please enter Checkin Date!');

      // Enter in the box takes the text as it stands, then checks.
      await checkin.fill('1/2/27');
      await checkin.press('Enter');
      expect((await dialog(page, 'OK')).message).toBe('Please enter Checkin Date!');
      await expect(checkin).toHaveAccessibleDescription('Write the year in full: dd/MM/yyyy');

      await checkin.fill('1/2/2027');
      await checkin.press('Tab');
      await expect(checkin).toHaveValue('01/02/2027');
      await expect(checkin).not.toHaveAttribute('aria-invalid');
      expect(await whole()).toBe(true);

      const mine = bookingsIn(demo, await demo.log()).filter((s) => s.VHHotel === line!.Oid);
      expect(mine).toEqual([]);
    });
  });
});
