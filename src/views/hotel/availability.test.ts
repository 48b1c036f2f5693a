// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { drawInto } from '../../testing/drawn-screen.ts';
import { delivered, fakeContext, settle, SITE, type FakeContext } from '../../testing/fake-context.ts';
import { pressEnter, typeInto } from '../../testing/keys.ts';
import { inZone } from '../../testing/zone.ts';
import {
  CheckAvailabilityScreen,
  checkAvailabilityScreen,
  MISSING,
  RoomResultScreen,
  roomResultScreen,
} from './availability.ts';

/**
 * The form's hotel list and the room search share this address and differ in `QueryType`.
 */
const HOTEL = `${SITE}CRM/MOB/CheckHotelMobileCB.aspx`;
/**
 * The alert expected when an answer cannot be used; it is compared letter for letter, so its
 * spelling must match the screen's text.
 */
const ERROR = 'An error occured, please contact your Administrator!';

afterEach(() => {
  // Empties the page after each test so that nothing drawn into it is carried over to the next.
  document.body.replaceChildren();
});

async function form(now?: Date) {
  // Without `now` the fake clock keeps its own time, which the tests below read as 5 March 2024,
  // 14:30:15.250 at UTC+5.
  const f = fakeContext(now ? { now } : {});
  f.net.answer(
    'GetHotels',
    JSON.stringify([
      { id: 7, Title: 'Dar Al Eiman' },
      { id: 8, Title: 'Swissotel' },
    ]),
  );
  const vm = new CheckAvailabilityScreen({}, f.ctx);
  vm.shown();
  await settle();
  return { f, vm };
}

/** The form filled in as far as the defaults leave it: a hotel, a room type and a party. */
async function filled(now?: Date) {
  const { f, vm } = await form(now);
  vm.choose(vm.hotel, '7');
  vm.choose(vm.roomType, '4');
  // Deliberately not a number: the party is free text and must travel as typed.
  vm.typePax('abc');
  return { f, vm };
}

/** What RoomResult sends for the view parameters "Find Room" passed it. */
function requestFor(f: FakeContext): string | undefined {
  // A second context keeps the room request apart from those the form has already sent, so it is
  // the first address recorded.
  const g = fakeContext();
  new RoomResultScreen(delivered(f.navigations[0]?.params), g.ctx).shown();
  return g.net.urls[0];
}

describe('check availability form', () => {
  it('asks for the hotels only, offers the six room types, and holds the stay of now, 16:00 to 14:00', async () => {
    const { f, vm } = await form();
    // The room types are not requested at all; the six choices are there without an answer.
    expect(f.net.urls).toEqual([`${HOTEL}?QueryType=GetHotels`]);
    expect([vm.hotel.items.length, vm.roomType.items.length, vm.hotel.value, vm.roomType.value]).toEqual([
      2,
      6,
      '',
      '',
    ]);
    expect([vm.checkinDate.value, vm.checkoutDate.value]).toEqual([f.clock.now(), f.clock.now()]);
    // A time box holds a full `Date` on the clock's day, although only its hours and minutes are
    // sent later.
    expect([vm.checkinTime.value, vm.checkoutTime.value]).toEqual([
      new Date(2024, 2, 5, 16, 0, 0, 0),
      new Date(2024, 2, 5, 14, 0, 0, 0),
    ]);
  });

  it('checks in order and stops at the first gap', async () => {
    const { f, vm } = await form();
    // A fresh form already has its stay filled in, so the four values are blanked here to make
    // their checks fail. An emptied date is an invalid `Date`, an emptied time is undefined.
    vm.checkinDate.value = new Date(NaN);
    vm.checkinTime.value = undefined;
    vm.checkoutDate.value = new Date(NaN);
    vm.checkoutTime.value = undefined;
    // The steps stand in the order in which the form checks. A step out of place would fill a
    // later gap while the same alert came up twice.
    const fill = [
      () => vm.choose(vm.hotel, '7'),
      () => vm.choose(vm.roomType, '1'),
      () => vm.pickDate(vm.checkinDate, new Date(2024, 2, 6, 10, 0)),
      () => vm.pickTime(vm.checkinTime, new Date(2024, 2, 5, 16, 0)),
      () => vm.pickDate(vm.checkoutDate, new Date(2024, 2, 8, 10, 0)),
      () => vm.pickTime(vm.checkoutTime, new Date(2024, 2, 5, 14, 0)),
      // Blanks count as filled in.
      () => vm.typePax(' '),
    ];
    // Each round tries first and then fills the gap just reported, so the seven rounds give seven
    // alerts, one for each field.
    for (const next of fill) {
      vm.findRoom();
      next();
    }
    // `Object.values` follows the order in which the keys are written, so `MISSING` has to list
    // its texts in the order of the checks.
    expect(f.alerts).toEqual(Object.values(MISSING));
    expect(f.navigations).toEqual([]);
    // The eighth try finds nothing missing and is the first to navigate, with the single blank
    // passed on untrimmed.
    vm.findRoom();
    expect(f.navigations.map((n) => n.params?.sNoPax)).toEqual([' ']);
  });

  it('defaults in UTC+5: dates as wire dates, times as "HH:mm", party as typed; NoPax goes third', async () => {
    const { f, vm } = await filled();
    vm.findRoom();
    expect(f.navigations.map((n) => n.view)).toEqual(['RoomResult']);
    // The party comes last among the view parameters but third in the request, right after hotel
    // and room type. The two orders are independent, so both are pinned.
    expect(Object.entries(f.navigations[0]?.params ?? {})).toEqual([
      ['sHotelId', '7'],
      ['sRoomType', '4'],
      ['sCheckinDate', '"2024-03-05T09:30:15.250Z"'],
      ['sCheckinTime', '16:00'],
      ['sCheckoutDate', '"2024-03-05T09:30:15.250Z"'],
      ['sCheckoutTime', '14:00'],
      ['sNoPax', 'abc'],
    ]);
    // The dates are instants, 14:30:15.250 local less five hours, while 16:00 and 14:00 are plain
    // local texts that no zone shifts.
    expect(requestFor(f)).toBe(
      `${HOTEL}?QueryType=GetDorvikRooms&hotelOid=7&roomType=4&NoPax=abc` +
        '&Checkindate=%222024-03-05T09%3A30%3A15.250Z%22&Checkintime=16%3A00' +
        '&Checkoutdate=%222024-03-05T09%3A30%3A15.250Z%22&Checkouttime=14%3A00',
    );
  });

  it('defaults in a zone on summer time: the wire dates move with the zone, the times stay local texts', () =>
    inZone('Europe/London', async () => {
      // 10 July 2024 09:05 BST (UTC+1).
      const { f, vm } = await filled(new Date(2024, 6, 10, 9, 5, 0, 0));
      // At UTC+1 the clock's 09:05 is sent as 08:05Z, yet the check-in time is still 16:00.
      vm.findRoom();
      expect(requestFor(f)).toBe(
        `${HOTEL}?QueryType=GetDorvikRooms&hotelOid=7&roomType=4&NoPax=abc` +
          '&Checkindate=%222024-07-10T08%3A05%3A00.000Z%22&Checkintime=16%3A00' +
          '&Checkoutdate=%222024-07-10T08%3A05%3A00.000Z%22&Checkouttime=14%3A00',
      );
    }));

  it('a check-out before the check-in is sent as chosen, with the times picked', async () => {
    const { f, vm } = await filled();
    vm.pickDate(vm.checkinDate, new Date(2024, 2, 9, 14, 30));
    vm.pickTime(vm.checkinTime, new Date(2024, 2, 5, 9, 5));
    vm.pickDate(vm.checkoutDate, new Date(2024, 2, 7, 14, 30));
    // The stay runs backwards, from 9 to 7 March, and still navigates. The check-out time was not
    // picked, so its default of 14:00 goes along.
    vm.findRoom();
    expect(f.navigations[0]?.params).toMatchObject({
      sCheckinDate: '"2024-03-09T09:30:00.000Z"',
      sCheckinTime: '09:05',
      sCheckoutDate: '"2024-03-07T09:30:00.000Z"',
      sCheckoutTime: '14:00',
    });
  });

  it('shown again: the stay goes back to now, 16:00 and 14:00; hotel, room type and party stay', async () => {
    const { f, vm } = await filled();
    vm.pickDate(vm.checkinDate, new Date(2024, 2, 9));
    vm.pickTime(vm.checkoutTime, new Date(2024, 2, 5, 11, 0));
    // One minute later, so the check-in date expected below, 09:31:15.250Z, can only come from a
    // fresh reading of the clock and not from the first showing.
    f.clock.advance(60_000);
    vm.shown();
    await settle();
    // The hotel list is asked for a second time, and the chosen hotel has to survive its arrival.
    expect(f.net.types()).toEqual(['GetHotels', 'GetHotels']);
    vm.findRoom();
    expect(f.navigations[0]?.params).toMatchObject({
      sHotelId: '7',
      sRoomType: '4',
      sCheckinDate: '"2024-03-05T09:31:15.250Z"',
      sCheckoutTime: '14:00',
      sNoPax: 'abc',
    });
  });
});

describe('room result', () => {
  // The party contains blanks and an ampersand, which would split the request address if it were
  // not encoded.
  const question = delivered({
    sHotelId: '7',
    sRoomType: '1',
    sCheckinDate: '"2024-03-05T09:30:00.000Z"',
    sCheckinTime: '16:00',
    sCheckoutDate: '"2024-03-08T09:30:00.000Z"',
    sCheckoutTime: '14:00',
    sNoPax: '2 & 3',
  });

  async function result(answer: string | 'silent' | 'fail') {
    const f = fakeContext();
    // A failure also starts out unanswered, because the request has to be pending before it can be
    // made to fail below.
    if (answer === 'silent' || answer === 'fail') f.net.script('GetDorvikRooms', 'silent');
    else f.net.answer('GetDorvikRooms', answer);
    const vm = new RoomResultScreen(question, f.ctx);
    vm.shown();
    if (answer === 'fail') await f.net.last('GetDorvikRooms').fail();
    await settle();
    return { f, vm };
  }

  // The shape of a usable answer: a list of groups, each with a `Key` for the heading and `items`
  // for the lines beneath it.
  const list = JSON.stringify([
    {
      Key: 'Floor 1',
      items: ['Room 101 - Sharing - 3 of 4 beds free', 'Room 104 - Sharing - 2 of 4 beds free'],
    },
    { Key: 'Floor 3', items: ['Room 301 - Sharing - 4 of 4 beds free'] },
  ]);

  // The columns are the case name, the answer, the expected groups, whether the search is still
  // running, and the alerts. Each group is written as its heading followed by its entries. In the
  // odd-parts case numbers become text, null becomes an empty entry and an object its JSON; the
  // three entries after the first group leave just one group, with an empty heading and no
  // entries.
  it.each<[string, string | 'silent' | 'fail', string[][], boolean, string[]]>([
    [
      'a list',
      list,
      [
        ['Floor 1', 'Room 101 - Sharing - 3 of 4 beds free', 'Room 104 - Sharing - 2 of 4 beds free'],
        ['Floor 3', 'Room 301 - Sharing - 4 of 4 beds free'],
      ],
      false,
      [],
    ],
    [
      'the site\'s "nothing free", shown whole',
      'Message! No Records found! No Sharing room is free.',
      [],
      false,
      ['Message! No Records found! No Sharing room is free.'],
    ],
    ['anything else', 'Server too busy', [], false, [ERROR]],
    ['a "Key" text that is no JSON', '[{"Key": "Floor 1", items', [], true, []],
    ['a "Key" text that is no list', '{"Key":"Floor 1"}', [], false, [ERROR]],
    [
      'a list that also says "No Records found!"',
      '[{"Key":"No Records found!","items":[]}]',
      [['No Records found!']],
      false,
      [],
    ],
    [
      'groups with odd parts',
      '[{"Key":5,"items":[7,null,{"room":1}]},"stray",{"items":"x"},[]]',
      [['5', '7', '', '{"room":1}'], ['']],
      false,
      [],
    ],
    ['no answer yet', 'silent', [], true, []],
    ['a failed exchange', 'fail', [], true, []],
  ])('%s', async (_, answer, groups, searching, alerts) => {
    const { f, vm } = await result(answer);
    // Flattening each group puts heading and entries into one comparison, so a group without
    // entries appears as a list of one.
    expect(vm.groups.map((g) => [g.heading, ...g.entries])).toEqual(groups);
    expect([vm.searching, f.alerts]).toEqual([searching, alerts]);
  });

  it("sends its keys in the site's order, each view parameter put in unchanged", async () => {
    // The request is complete before any answer, so a silent exchange is enough here. The party `2
    // & 3` must arrive as `2%20%26%203`.
    const { f } = await result('silent');
    expect(f.net.urls).toEqual([
      `${HOTEL}?QueryType=GetDorvikRooms&hotelOid=7&roomType=1&NoPax=2%20%26%203` +
        '&Checkindate=%222024-03-05T09%3A30%3A00.000Z%22&Checkintime=16%3A00' +
        '&Checkoutdate=%222024-03-08T09%3A30%3A00.000Z%22&Checkouttime=14%3A00',
    ]);
    const g = fakeContext();
    new RoomResultScreen({}, g.ctx).shown();
    // Only the values are compared: the request type, then "undefined" once for each of the seven
    // parameters left out.
    expect(g.net.pairs('GetDorvikRooms').map(([, v]) => v)).toEqual([
      'GetDorvikRooms',
      ...Array<string>(7).fill('undefined'),
    ]);
  });

  it('shown again, asks again: "nothing free" empties the list the first answer filled', async () => {
    const f = fakeContext();
    f.net.answerEach('GetDorvikRooms', [list, 'No Records found!']);
    const vm = new RoomResultScreen(question, f.ctx);
    vm.shown();
    await settle();
    expect(vm.groups).toHaveLength(2);
    vm.shown();
    // Looked at before the second answer arrives: showing the screen again has already set it
    // searching.
    expect(vm.searching).toBe(true);
    await settle();
    // The two groups of the first answer are gone, and the site's message is shown as it came.
    expect([vm.groups, vm.searching, f.alerts]).toEqual([[], false, ['No Records found!']]);
  });
});

describe('availability screens as drawn', () => {
  async function drawnForm() {
    const { f, vm } = await form();
    // Drawn only after the hotel list has arrived, so the first drawing already has its items.
    return { f, vm, host: drawInto(checkAvailabilityScreen, vm) };
  }

  it('one panel of seven labelled rows, the hotel box under its label, then "Find Room"', async () => {
    const { host } = await drawnForm();
    const rows = [...host.querySelectorAll('.desk-panel > .desk-row')];
    // The third value is the first thing found in a row: the placeholder of a text input, else the
    // time held by a time box, else the tag of a select or date input. That lets one table
    // describe every kind of row.
    expect(
      rows.map((row) => [
        row.querySelector('.desk-label')?.textContent,
        row.classList.contains('wide'),
        row.querySelector('input[type="text"]')?.getAttribute('placeholder') ??
          row.querySelector('.time-box')?.getAttribute('data-time') ??
          row.querySelector('ion-select, input[type="date"]')?.tagName.toLowerCase(),
      ]),
    ).toEqual([
      ['Hotel:', true, 'ion-select'],
      ['Checkin Date:', false, 'input'],
      ['Checkin Time:', false, '16:00'],
      ['Checkout Date:', false, 'input'],
      ['Checkout Time:', false, '14:00'],
      ['Room Type:', false, 'ion-select'],
      ['No of Pax:', false, 'No of Pax'],
    ]);
    expect(host.querySelector('.desk-actions button')?.textContent?.trim()).toBe('Find Room');
  });

  it.each([
    ['Checkin Date:', 'Please enter Checkin Date!'],
    ['Checkout Date:', 'Please enter Checkout Date!'],
  ])('a %s left without a day says why, and Find Room names it and goes nowhere', async (label, alert) => {
    const { f, vm, host } = await drawnForm();
    // Everything but the date is filled in, so the alert can only be about the date.
    vm.choose(vm.hotel, '8');
    vm.choose(vm.roomType, '2');
    vm.typePax('2');
    const date = host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    date.value = '';
    // Setting `value` from a script raises no event, so the change a user would cause is sent by
    // hand.
    date.dispatchEvent(new Event('change'));
    // The row reports the problem as soon as the date is emptied, before "Find Room" is pressed.
    expect([date.getAttribute('aria-invalid'), host.querySelector('.date-problem')?.textContent]).toEqual([
      'true',
      'No date',
    ]);
    host.querySelector<HTMLButtonElement>('.desk-actions button')!.click();
    expect(f.alerts).toEqual([alert]);
    expect(f.navigations).toEqual([]);
  });

  it('Enter in No of Pax finds rooms once, with the party as typed', async () => {
    const { f, vm, host } = await drawnForm();
    vm.choose(vm.hotel, '8');
    vm.choose(vm.roomType, '2');
    const pax = host.querySelector<HTMLInputElement>('input[placeholder="No of Pax"]')!;
    // The trailing blank is there to show that the party is not trimmed on its way to the result
    // screen.
    typeInto(pax, '4 ');
    pressEnter(pax);
    // The whole list is compared, so a key press handled twice would show as a second navigation.
    expect(f.navigations.map((n) => [n.view, n.params?.sHotelId, n.params?.sNoPax])).toEqual([
      ['RoomResult', '8', '4 '],
    ]);
  });

  it('RoomResult: the searching picture above the list, then headings and entries as plain text', async () => {
    const f = fakeContext();
    // The answer is held back until `release()` is called, which leaves time to look at the screen
    // while it is searching. The heading and the first entry contain markup on purpose.
    const release = f.net.answerLater(
      'GetDorvikRooms',
      JSON.stringify([{ Key: '<b>Floor 1</b>', items: ['<img src=x onerror=alert(1)>', 'Room 102'] }]),
    );
    const vm = new RoomResultScreen({}, f.ctx);
    const host = drawInto(roomResultScreen, vm);
    vm.shown();
    const page = host.querySelector('.room-result')!;
    // The order of the children counts: the picture's panel stands before the list, and both are
    // there while the answer is still awaited.
    expect([...page.children].map((c) => c.className)).toEqual(['busy-panel', 'room-result-list']);
    expect(page.querySelector('.room-result-list > .grouped-list')).not.toBeNull();
    expect(host.querySelector('.busy-panel img')?.getAttribute('src')).toBe('images/Searching.gif');
    release();
    await settle();
    expect(host.querySelector('.busy-panel img')).toBeNull();
    // The tags appear in `textContent`, which means the heading was put in as text; parsed as
    // markup it would read just "Floor 1".
    expect(host.querySelector('.grouped-list-heading')?.textContent).toBe('<b>Floor 1</b>');
    expect([...host.querySelectorAll('.grouped-list-entry')].map((e) => e.textContent)).toEqual([
      '<img src=x onerror=alert(1)>',
      'Room 102',
    ]);
    // The counterpart of the text checks: no `b` or `img` element was created inside the list.
    expect(host.querySelector('.grouped-list b, .grouped-list img')).toBeNull();
  });
});
