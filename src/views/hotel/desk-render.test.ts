// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { type ScreenDef, type ViewParams } from '../../core/context.ts';
import { type FakeAnswer, settle } from '../../testing/fake-context.ts';
import { drawSettled } from '../../testing/drawn-screen.ts';
import { pressEnter, typeInto } from '../../testing/keys.ts';
import { checkHotelScreen } from './check-hotel.ts';
import { checkHotelUpdateScreen, type CheckHotelUpdateScreen } from './check-update.ts';
import { hotelCell, hotelResultScreen } from './hotel-result.ts';
import { hotelRoomUpdateScreen } from './room-update.ts';

/**
 * Runs of whitespace become one blank and the ends are trimmed, so line breaks and indentation
 * inside the templates don't affect the comparisons. A missing element's null or undefined text
 * reads as an empty string.
 */
const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * The answers are keyed by request type, such as GetHotels. A test that needs a write to stay
 * unanswered gives 'silent' for it.
 */
const drawn = (def: ScreenDef, params: ViewParams, answers: Record<string, FakeAnswer> = {}) =>
  drawSettled(def, params, { answers });

/** Each row's label and, for a text box, its placeholder exactly as drawn. */
function rows(root: HTMLElement) {
  // Takes the panel's direct children, so a row without a label, such as OR, still counts and is
  // read by its whole text. The second value tries a text box's placeholder first, then the tag
  // name of a select, date box or time box, then null. Date inputs are left out of the first
  // lookup so that they report as "input". The placeholder is not squashed, because its blanks are
  // part of what is checked.
  return [...root.querySelectorAll('.desk-panel > *')].map((row) => [
    squash(row.querySelector('.desk-label')?.textContent ?? row.textContent),
    row.querySelector('input:not([type="date"])')?.getAttribute('placeholder') ??
      row.querySelector('ion-select, input[type="date"], .time-box')?.tagName.toLowerCase() ??
      null,
  ]);
}

describe('desk forms as drawn', () => {
  it('CheckHotel: both boxes on one panel with the OR row between, then "Search"', async () => {
    const { root, f } = await drawn(checkHotelScreen, { uID: '11', hST: '2' });
    expect(rows(root)).toEqual([
      ['Confirm No:', 'Confirm No'],
      ['OR', null],
      ['Voucher No:', 'Voucher No'],
    ]);
    // The leading blank in ' 25153' must still be there in the navigation parameters, which shows
    // that nothing trims the text on the way. The Confirm No box is left untouched and must travel
    // as an empty text, not be missing.
    const box = root.querySelector<HTMLInputElement>('input[placeholder="Voucher No"]')!;
    box.value = ' 25153';
    box.dispatchEvent(new Event('input'));
    root.querySelector<HTMLButtonElement>('.desk-actions button')!.click();
    expect(root.querySelector('.desk-actions')?.textContent?.trim()).toBe('Search');
    expect(f.navigations[0]?.params).toMatchObject({ sConfirmNo: '', sVoucherNo: ' 25153', hST: '2' });
  });

  it('CheckHotelUpdate: the five controls, the room placeholder with its blanks, a busy "Update"', async () => {
    const { root, vm, f } = await drawn(
      checkHotelUpdateScreen,
      { sOid: 'line-7', suID: '11' },
      {
        GetPassportStatus: { body: '[{"id":3,"Title":"With Guest"}]' },
        getCheckAction: { json: { Status: 0 } },
        UpdateCheckSystem: 'silent',
      },
    );
    expect(rows(root)).toEqual([
      ['Action:', 'ion-select'],
      ['Passport Status:', 'ion-select'],
      ['Room No:', ' (For Checkin Only and if Room is changed) '],
      ['Contact No:', 'Contact No'],
      ['Notes:', 'Notes'],
    ]);
    // Reads the option texts of one select by its position in the panel: 0 is Action, 1 is
    // Passport Status. The second list comes from the Title of the GetPassportStatus answer.
    const options = (i: number) =>
      [...root.querySelectorAll('ion-select')[i]!.querySelectorAll('ion-select-option')].map(
        (o) => o.textContent,
      );
    expect(options(0)).toEqual(['Reserve', 'Checkin', 'Checkout']);
    expect(options(1)).toEqual(['With Guest']);
    expect(root.querySelector('ion-select')?.getAttribute('placeholder')).toBe('Select...');

    // The same button element is kept through the whole test, so the later checks also rely on
    // redraws updating it in place.
    const button = root.querySelector<HTMLButtonElement>('.desk-actions button')!;
    expect(button.textContent).toBe('Update');
    expect(root.querySelector('.busy-panel img')).toBeNull();
    // Two presses with no wait between them: the second must already find the first write under
    // way. As UpdateCheckSystem stays silent, the busy state holds and exactly one request may be
    // counted.
    button.click();
    button.click();
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(root.querySelector('.busy-panel img')?.getAttribute('src')).toBe('images/Searching.gif');
    expect(f.net.types().filter((t) => t === 'UpdateCheckSystem')).toHaveLength(1);
    // Showing the screen again must release the button even though the update was never answered;
    // otherwise it would stay disabled.
    (vm as CheckHotelUpdateScreen).shown();
    expect(button.hasAttribute('aria-disabled')).toBe(false);
  });

  it('HotelRoomUpdate: the hotel box on a row of its own, date, 16:00 time, then "Transfer"', async () => {
    const { root } = await drawn(
      hotelRoomUpdateScreen,
      { sOid: 'line-7', suID: '11' },
      { GetHotels: { body: '[{"id":9,"Title":"Elaf Ajyad"}]' } },
    );
    expect(rows(root)).toEqual([
      ['Hotel:', 'ion-select'],
      ['Room No:', 'Room No'],
      ['Transfer Date:', 'input'],
      ['Transfer Time:', 'span'],
      ['Notes:', 'Notes'],
    ]);
    expect(root.querySelector('.desk-row')?.classList.contains('wide')).toBe(true);
    // Neither the parameters nor the GetHotels answer holds a date or time, so this day and 16:00
    // are what the form starts with.
    expect(root.querySelector<HTMLInputElement>('input[type="date"]')?.value).toBe('2024-03-05');
    expect(root.querySelector('.time-box')?.getAttribute('data-time')).toBe('16:00');
    expect(root.querySelector('.desk-actions')?.textContent?.trim()).toBe('Transfer');
  });
});

describe('Enter in a box', () => {
  it('searches once from the search form', async () => {
    const { root, f } = await drawn(checkHotelScreen, { uID: '11', hST: '1' });
    const box = root.querySelector<HTMLInputElement>('input[placeholder="Confirm No"]')!;
    typeInto(box, 'HSM-1');
    pressEnter(box);
    // Comparing the whole list of views also catches a double submit, which would give HotelResult
    // twice.
    expect(f.navigations.map((n) => n.view)).toEqual(['HotelResult']);
    // The search form sets its own key hint here; deskText would otherwise fall back to "go".
    expect(box.getAttribute('enterkeyhint')).toBe('search');
  });

  it('sends a transfer, and never a second one while the first is out', async () => {
    const { root, f } = await drawn(
      hotelRoomUpdateScreen,
      { sOid: 'line-7', suID: '11' },
      { GetHotels: { body: '[{"id":9,"Title":"Elaf Ajyad"}]' }, TransferUpdate: 'silent' },
    );
    const room = root.querySelector<HTMLInputElement>('input[placeholder="Room No"]')!;
    const notes = root.querySelector<HTMLInputElement>('input[placeholder="Notes"]')!;
    // The choice is made by sending the select's change event by hand. Its value is the text '9',
    // although the answer's id is the number 9.
    root.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '9' } }));
    typeInto(room, '301');
    // Three attempts by different routes: Enter in Notes, Enter in Room No, then the button. The
    // first shows that Enter submits from a box other than the room's; the other two must be
    // dropped while the silent TransferUpdate is out.
    pressEnter(notes);
    pressEnter(room);
    root.querySelector<HTMLButtonElement>('.desk-actions button')!.click();
    expect(f.net.types().filter((t) => t === 'TransferUpdate')).toHaveLength(1);
  });

  it('a Transfer Date left without a day stays so, says why, and Transfer names it without sending', async () => {
    const { root, f } = await drawn(
      hotelRoomUpdateScreen,
      { sOid: 'line-7', suID: '11' },
      { GetHotels: { body: '[{"id":9,"Title":"Elaf Ajyad"}]' }, TransferUpdate: { body: 'ok' } },
    );
    // Hotel and room are filled in first so that the date is the only thing missing and the alert
    // can only be about it.
    root.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '9' } }));
    typeInto(root.querySelector<HTMLInputElement>('input[placeholder="Room No"]')!, '301');
    const date = root.querySelector<HTMLInputElement>('input[type="date"]')!;
    date.value = '';
    date.dispatchEvent(new Event('change'));
    // The emptied box must stay empty instead of jumping back to the earlier day, be marked
    // invalid, and show its reason beside it.
    expect([
      date.value,
      date.getAttribute('aria-invalid'),
      root.querySelector('.date-problem')?.textContent,
    ]).toEqual(['', 'true', 'No date']);
    root.querySelector<HTMLButtonElement>('.desk-actions button')!.click();
    // Waiting before the checks gives a wrongly sent request time to appear. TransferUpdate has a
    // good answer ready, so its absence comes from the screen and not from the setup.
    await settle();
    expect(f.alerts).toEqual(['Please enter Transfer Date!']);
    expect(f.net.types()).not.toContain('TransferUpdate');
  });
});

describe('booking rows', () => {
  // Draws the cell alone, without a screen or request. The row mixes a name containing markup,
  // numbers, and a null check-out to cover how each kind of value is shown.
  it('five lines: hotel in bold navy, then confirmation/status, room/beds, checkin, checkout', () => {
    const root = document.createElement('div');
    render(
      hotelCell({
        Oid: 'x',
        Hotel: 'Elaf <b>Ajyad</b>',
        ConfirmationNo: 'EA-1',
        Status: 'Checked In',
        RoomNo: 612,
        Beds: 3,
        Checkin: '24/12/2026 16:00',
        Checkout: null,
      }),
      root,
    );
    const lines = [...root.querySelectorAll('.cell-table tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => squash(td.textContent)),
    );
    // The markup in the hotel name appears as plain characters, the numbers as their digits, and
    // the null check-out leaves its label with nothing after it.
    expect(lines).toEqual([
      ['Elaf <b>Ajyad</b>'],
      ['Confirmation: EA-1', 'Status: Checked In'],
      ['Room No: 612', 'Beds: 3'],
      ['Checkin: 24/12/2026 16:00'],
      ['Checkout:'],
    ]);
    expect(root.querySelector('.cell-title')?.textContent?.trim()).toBe('Elaf <b>Ajyad</b>');
    // Only the six labels may be bold elements. Had the hotel name been parsed as markup, "Ajyad"
    // would head this list.
    expect([...root.querySelectorAll('b')].map((b) => squash(b.textContent))).toEqual([
      'Confirmation:',
      'Status:',
      'Room No:',
      'Beds:',
      'Checkin:',
      'Checkout:',
    ]);
  });

  // The answer has 'b' before 'a', so a list that sorted its rows would fail.
  it('the list draws one row per line in the order received, and a tap opens the line', async () => {
    const { root, f } = await drawn(
      hotelResultScreen,
      { sConfirmNo: '', sVoucherNo: '7', uID: '11', hST: '1' },
      {
        CheckHotel: {
          json: [
            { Oid: 'b', Hotel: 'B' },
            { Oid: 'a', Hotel: 'A' },
          ],
        },
      },
    );
    const list = root.querySelectorAll<HTMLElement>('.list-row');
    expect([...list].map((row) => squash(row.querySelector('.cell-title')?.textContent))).toEqual(['B', 'A']);
    list[1]!.click();
    // Row index 1 must give Oid 'a', which ties the tap to the drawn order. Mode '1' selects
    // CheckHotelUpdate, and the uID parameter is handed on under the name suID.
    expect(f.navigations).toEqual([{ view: 'CheckHotelUpdate', params: { sOid: 'a', suID: '11' } }]);
    // The rows are queried again after the tap, so this reads the selection as it is currently
    // drawn.
    expect(root.querySelectorAll('.list-row')[1]?.getAttribute('aria-selected')).toBe('true');
  });
});
