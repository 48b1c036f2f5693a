// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type ScreenDef, type ViewParams } from '../../core/context.ts';
import { type FakeAnswer, settle } from '../../testing/fake-context.ts';
import { drawScreen } from '../../testing/drawn-screen.ts';
import { pressEnter, typeInto } from '../../testing/keys.ts';
import { quickCheckinResultScreen, quickCheckinScreen } from './quick-lookup.ts';
import { quickCheckinSaveScreen } from './quick-save-view.ts';

/**
 * Draws a screen with its route parameters and the answers its requests get, keyed by request
 * type. A page that sends nothing, such as the lookup, leaves the answers out.
 */
const drawn = (def: ScreenDef, params: ViewParams, answers: Record<string, FakeAnswer> = {}) =>
  drawScreen(def, params, { answers });

/** Each row of a panel: its label and what its control offers (placeholder, or the control's kind). */
function rows(root: HTMLElement) {
  // Rows come back in document order, so comparing the result with a list also checks the order on
  // the page.
  return [...root.querySelectorAll('.quick-row')].map((row) => {
    const label = row.querySelector('.quick-label')!.textContent;
    // The class text-box-input marks a plain text box. A day box has an input too, but of class
    // day-box-text, so it does not match here and falls through to the last return.
    const input = row.querySelector<HTMLInputElement>('.quick-control input.text-box-input');
    if (input) return [label, input.placeholder];
    const control = row.querySelector('.quick-control')!;
    if (control.querySelector('ion-select')) return [label, 'select'];
    // The time is read from the data-time attribute of the box, not from its visible text.
    if (control.querySelector('.time-box'))
      return [label, `time ${control.querySelector('.time-box')!.getAttribute('data-time')}`];
    // Whatever is left is taken for a day box. A control of another kind has no .day-box-text, so
    // reading its placeholder throws and the test fails instead of reporting a wrong kind.
    return [label, `day ${control.querySelector<HTMLInputElement>('.day-box-text')!.placeholder}`];
  });
}

describe('quick check-in pages', () => {
  it('the lookup: one labelled box and Search; Enter in the box searches once', () => {
    const { root, f } = drawn(quickCheckinScreen, { uID: 'u-9' });
    expect(rows(root)).toEqual([['Voucher No:', 'Voucher No']]);
    expect(root.querySelector('.quick-actions button')!.textContent).toBe('Search');
    const box = root.querySelector<HTMLInputElement>('input[placeholder="Voucher No"]')!;
    expect(box.getAttribute('enterkeyhint')).toBe('search');
    // The trailing blank is deliberate test data: it has to come out again in sVoucherNo below,
    // which proves that nothing on the way trims the text.
    typeInto(box, '24077 ');
    pressEnter(box);
    // Comparing the whole list of navigations also proves that one Enter submits once.
    expect(f.navigations).toEqual([
      { view: 'QuickCheckinResult', params: { sVoucherNo: '24077 ', uID: 'u-9' } },
    ]);
  });

  it('a voucher hotel row: four lines, values as received', async () => {
    // The hotel name contains markup and Beds is a number: the name must show as plain text, tags
    // included, and 5 must show as it is.
    const row = {
      Oid: 'x',
      Hotel: 'Hilton <b>Makkah</b>',
      VoucherNo: '24077',
      Beds: 5,
      Checkin: '09/03/2024 16:00',
      Checkout: '14/03/2024 14:00',
    };
    const { root } = drawn(
      quickCheckinResultScreen,
      { sVoucherNo: '24077' },
      { GetVoucherHotels: { json: [row] } },
    );
    // The rows are drawn once the answer has come in, so the page has to settle before it is read.
    await settle();
    // The text is compared exactly. Any blank that the template let into a line would fail here,
    // and so would ordinary blanks in place of the two no-break spaces before "Beds:".
    const lines = [...root.querySelectorAll('.list-row .quick-line')].map((l) => l.textContent);
    expect(lines).toEqual([
      'Hilton <b>Makkah</b> -',
      'VH#24077\u00a0\u00a0Beds: 5',
      'Checkin: 09/03/2024 16:00',
      'Checkout: 14/03/2024 14:00',
    ]);
    // Five bold parts are expected. Had the hotel name been parsed as HTML, its own b element
    // would add a sixth, reading "Makkah".
    expect([...root.querySelectorAll('.list-row .quick-line b')].map((b) => b.textContent)).toEqual([
      'Hilton <b>Makkah</b> -',
      'VH#',
      'Beds:',
      'Checkin:',
      'Checkout:',
    ]);
  });

  it('the booking page: header card, every row with its label and placeholder, unlock, Checkin', async () => {
    const header = {
      Customer: 'Al Noor',
      Package: '15 Days',
      TotalPAX: 6,
      VD: '01/03/2024',
      Status: 'Approved',
    };
    // The details request gets no answer, so the page is seen with its starting dates and times
    // while the header card is already filled.
    const { root } = drawn(
      quickCheckinSaveScreen,
      { sOid: 'vh-1', VH_Beds: '5' },
      { VhMainDetail: { json: header }, GetVHHotelsDetails: 'silent' },
    );
    await settle();
    expect(
      [...root.querySelectorAll('.quick-card-panel')].map((p) =>
        [...p.querySelectorAll('.quick-card-line')].map((l) => l.textContent),
      ),
    ).toEqual([
      ['Customer: Al Noor', 'Package: 15 Days', 'PAX: 6'],
      ['Voucher Date: 01/03/2024', 'Status: Approved'],
    ]);
    // The placeholders are what the later tests find boxes by, and they differ from the labels:
    // "No of Pax" is the Beds box, while "Beds" is the Extra Beds box. The times 16:00 and 14:00
    // are defaults, as no details have arrived.
    expect(rows(root)).toEqual([
      ['Hotel:', 'select'],
      ['Room No:', 'Room No'],
      ['Sharing Type:', 'select'],
      ['Checkin Date:', 'day dd/MM/yyyy'],
      ['Checkin Time:', 'time 16:00'],
      ['Checkout Date:', 'day dd/MM/yyyy'],
      ['Checkout Time:', 'time 14:00'],
      ['Destination:', 'select'],
      ['Beds:', 'No of Pax'],
      ['Extra Beds:', 'Beds'],
      ['Assign:', 'Assign'],
      ['Passport Status:', 'select'],
      ['Contact No:', 'Contact No'],
      ['Notes:', 'Notes'],
    ]);
    expect(root.querySelector<HTMLInputElement>('input[placeholder="No of Pax"]')!.value).toBe('5');
    // Without the details answer both day boxes are empty; the screen does not put today's date
    // into them.
    expect([...root.querySelectorAll<HTMLInputElement>('.day-box-text')].map((d) => d.value)).toEqual([
      '',
      '',
    ]);
    const hotelRow = root.querySelector('.quick-row.wide')!;
    expect(hotelRow.querySelector('.quick-unlock-text')!.textContent).toBe('(Unlock All Hotels)');
    const unlock = hotelRow.querySelector<HTMLButtonElement>('button.quick-unlock-button')!;
    // The button shows a picture and no text, so its accessible name has to come from aria-label.
    expect([
      unlock.textContent!.trim(),
      unlock.getAttribute('aria-label'),
      !!unlock.querySelector('svg'),
    ]).toEqual(['', 'Unlock All Hotels', true]);
    expect(root.querySelector('.quick-actions button')!.textContent).toBe('Checkin');
  });

  it('the dates show dd/MM/yyyy once the details answer is in', async () => {
    const { root } = drawn(
      quickCheckinSaveScreen,
      { sOid: 'vh-1' },
      {
        GetVHHotelsDetails: {
          json: { CheckOutTo: '2', Checkin: '2024-03-09T16:00:00', Checkout: '2024-03-14T14:00:00' },
        },
      },
    );
    await settle();
    // The answer's ISO text 2024-03-09T16:00:00 shows as 09/03/2024: day first, and the time left
    // out.
    expect([...root.querySelectorAll<HTMLInputElement>('.day-box-text')].map((d) => d.value)).toEqual([
      '09/03/2024',
      '14/03/2024',
    ]);
  });

  it('Enter books as the button does; while a booking is under way the button is drawn busy and the searching picture shows', async () => {
    const { root, f } = drawn(
      quickCheckinSaveScreen,
      { sOid: 'vh-1', VH_Beds: '5' },
      {
        GetPKGHotels: { body: '[{"id":3,"Title":"Hilton Makkah"}]' },
        GetVHHotelsDetails: {
          json: { CheckOutTo: '2', Checkin: '2024-03-09T16:00:00', Checkout: '2024-03-14T14:00:00' },
        },
        MakeQuickBooking: 'silent',
      },
    );
    await settle();
    const box = (placeholder: string) =>
      root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
    // The first ion-select on the page belongs to the Hotel row, which is drawn first. The event
    // carries the chosen value in its detail, as Ionic's own does, and as text although the list
    // gives the id as a number.
    root.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '3' } }));
    typeInto(box('Room No'), '301');
    // Enter before every box the checks ask for is filled: the first missing one is named, nothing sent.
    pressEnter(box('Notes'));
    // Hotel, room, dates, destination and beds are filled by now, so the check that stops the
    // booking is the one for Assign.
    expect(f.alerts).toEqual(['Please assign no. of beds to selected room!']);
    typeInto(box('Assign'), '3');
    // Two clicks and an Enter follow one another while the booking request stays unanswered. The
    // first sends it; the other two must find the form busy.
    const button = root.querySelector<HTMLButtonElement>('.quick-actions button')!;
    button.click();
    button.click();
    pressEnter(box('Notes'));
    await settle();
    expect(f.net.types().filter((t) => t === 'MakeQuickBooking')).toHaveLength(1);
    // The busy state is read from aria-disabled, not from the disabled property.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(root.querySelector('.busy-panel img')).not.toBeNull();
  });
});

describe("the booking page's date boxes", () => {
  /** The page with every box the checks ask for filled, and the stay from the details answer. */
  async function ready() {
    // The stay begins at 18:30, not at the default 16:00, so a later test can tell whether a newly
    // typed day keeps the time the date held.
    const t = drawn(
      quickCheckinSaveScreen,
      { sOid: 'vh-1', VH_Beds: '5' },
      {
        GetPKGHotels: { body: '[{"id":3,"Title":"Hilton Makkah"}]' },
        GetVHHotelsDetails: {
          json: { CheckOutTo: '2', Checkin: '2027-01-08T18:30:00', Checkout: '2027-01-14T14:00:00' },
        },
        MakeQuickBooking: { json: { MSG: 'Process Passed - booked' } },
      },
    );
    await settle();
    const { root } = t;
    root.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '3' } }));
    typeInto(root.querySelector<HTMLInputElement>('input[placeholder="Room No"]')!, '301');
    // All five beds go into one room. Nothing remains, so an accepted booking ends with its
    // message and not with the question about the remaining beds.
    typeInto(root.querySelector<HTMLInputElement>('input[placeholder="Assign"]')!, '5');
    const [checkin, checkout] = [...root.querySelectorAll<HTMLInputElement>('.day-box-text')];
    // Setting the value and firing change stands for typing a text and leaving the box, which is
    // when a browser fires that event.
    const leave = (box: HTMLInputElement, text: string) => {
      box.value = text;
      box.dispatchEvent(new Event('change'));
    };
    const press = async () => {
      root.querySelector<HTMLButtonElement>('.quick-actions button')!.click();
      await settle();
    };
    // The boxes are handed out as elements, so a test that reads one after a press also relies on
    // the redraw keeping that element.
    return { ...t, checkin: checkin!, checkout: checkout!, leave, press };
  }

  // Finds the note the way assistive technology does, through the id in aria-describedby, so the
  // link between box and note is tested along with the text.
  const noteOf = (box: HTMLInputElement) =>
    box.ownerDocument.getElementById(box.getAttribute('aria-describedby') ?? '')?.textContent;

  it.each([
    ['31/02/2027', 'No such day'],
    ['1/2/27', 'Write the year in full: dd/MM/yyyy'],
    ['2027-01-09', 'Not a date: use dd/MM/yyyy'],
    ['09/01/', 'Not a date: use dd/MM/yyyy'],
    ['', 'No date: use dd/MM/yyyy'],
  ])(
    'Checkin Date %j stays as typed with "%s" under it; Checkin names the date and sends nothing',
    async (text, reason) => {
      // The box starts with a good day, 08/01/2027, from the details answer. The press below must
      // still be refused, which shows that the earlier day does not stay in force behind a bad
      // text.
      const { f, checkin, leave, press } = await ready();
      leave(checkin, text);
      expect([checkin.value, checkin.getAttribute('aria-invalid'), noteOf(checkin)]).toEqual([
        text,
        'true',
        reason,
      ]);
      await press();
      expect(f.alerts).toEqual(['Please enter Checkin Date!']);
      expect(f.net.types()).not.toContain('MakeQuickBooking');
      // The page drawn again keeps the text the user left.
      expect(checkin.value).toBe(text);
    },
  );

  it('a bad Checkout Date is named by its own message', async () => {
    const { f, checkout, leave, press } = await ready();
    // January has 31 days, so this is refused, while the Checkin Date stays good and lets the
    // checks get as far as Checkout Date.
    leave(checkout, '32/01/2027');
    await press();
    expect(f.alerts).toEqual(['Please enter Checkout Date!']);
    expect(f.net.types()).not.toContain('MakeQuickBooking');
  });

  it.each([
    ['1/2/2027', '01/02/2027', '"2027-02-01T13:30:00.000Z"'],
    ['01-02-2027', '01/02/2027', '"2027-02-01T13:30:00.000Z"'],
    ['9.1.2027', '09/01/2027', '"2027-01-09T13:30:00.000Z"'],
  ])('Checkin Date %j shows as %s and books that day at the time it held', async (text, shown, wire) => {
    const { f, checkin, leave, press } = await ready();
    // A refused text goes first, so the test also shows that the mark goes away and that the 18:30
    // held before survives the refusal.
    leave(checkin, '31/02/2027');
    leave(checkin, text);
    expect([checkin.value, checkin.hasAttribute('aria-invalid')]).toEqual([shown, false]);
    await press();
    expect(f.alerts).toEqual(['Process Passed - booked']);
    // The query value is a JSON string, quotes included. 18:30 on 1 February in UTC+5 is 13:30
    // UTC, hence "2027-02-01T13:30:00.000Z".
    expect(new URLSearchParams(f.net.last('MakeQuickBooking').query).get('Checkindate')).toBe(wire);
  });
});
