/*
 * Runs the booking screen's view model against scripted answers, without drawing a page, and
 * checks the requests it sends, the messages it shows and the state it is left in. Opening the
 * screen sends four requests; once they settle, a test fills the few values they do not supply and
 * calls checkin(). A count of beds still to be booked links one booking to the next: the beds
 * assigned are taken off when a booking is sent, and put back when the server answers without
 * accepting it. Dialogs stay open until the test replies, so the state in between can be checked
 * too.
 */
import { describe, expect, it } from 'vitest';
import { NO_RECORDS } from '../../gateway/picklists.ts';
import { fakeContext, settle, SITE, type FakeAnswer } from '../../testing/fake-context.ts';
import { ERROR_MESSAGE, NO_DETAILS } from '../common/messages.ts';
import { TOO_MANY_BEDS } from './beds.ts';
import { CONFIRM_HEADER, QuickCheckinSaveScreen, remainingQuestion } from './quick-save.ts';

/**
 * The header request goes to the second address, the hotel requests and the booking to the first.
 */
const HOTEL = `${SITE}CRM/MOB/CheckHotelMobileCB.aspx`;
const DATA = `${SITE}CRM/MOB/MobileDataCB.aspx`;

/**
 * The blank, the ampersand and the slash in these ids are there to show up as %20, %26 and %2F in
 * the addresses expected below.
 */
const params = {
  sOid: 'vh 1&2',
  VH_VHNO: '24077',
  VH_PKG: 'pkg/7',
  VH_Beds: '5',
  SharingType: 'Sharing',
  uID: 'u-9',
};
/**
 * The ids are numbers here, whereas the pick boxes hold their values as text, so the tests choose
 * '3' and not 3.
 */
const pkgHotels = [
  { id: 3, Title: 'Hilton Makkah' },
  { id: 4, Title: 'Swissotel Makkah' },
];
/**
 * Hotel 9 is in the unlocked list alone, which is how a test can tell the two lists apart.
 */
const allHotels = [...pkgHotels, { id: 9, Title: 'Anjum Makkah' }];
/**
 * The times differ from the screen's defaults of 16:00 and 14:00, so a mix-up between date and
 * time fields would show in the results.
 */
const details = { CheckOutTo: '1', Checkin: '2024-03-09T18:30:00', Checkout: '2024-03-14T12:00:00' };
const passed = (left: number) => ({ MSG: `Process Passed - Room 301 checked in; ${left} bed(s) remaining.` });

/**
 * The keys do double duty: some tests walk over them to silence all the request types at once.
 */
const answers = (): Record<string, FakeAnswer> => ({
  VhMainDetail: {
    json: { Customer: 'Al Noor', Package: '15 Days', TotalPAX: 6, VD: '01/03/2024', Status: 'Approved' },
  },
  GetPassportStatus: { body: JSON.stringify([{ id: 2, Title: 'Received' }]) },
  GetVHHotelsDetails: { json: details },
  GetPKGHotels: { body: JSON.stringify(pkgHotels) },
  GetUnlockedHotels: { body: JSON.stringify(allHotels) },
  MakeQuickBooking: { json: passed(2) },
});

/** A booking screen shown with these parameters; the clock is Tuesday 5 March 2024, 14:30 in UTC+5. */
function open(change: Record<string, FakeAnswer> = {}, p: Record<string, string> = params) {
  // A test's own answers are laid over the defaults, so it names just the requests it wants to go
  // differently.
  const f = fakeContext({ answers: { ...answers(), ...change } });
  const confirms: { text: string; options: unknown }[] = [];
  let reply: (yes: boolean) => void = () => {};
  // The question stays open until answer() is called. That lets a test look at the screen while
  // the dialog waits; reply holds the resolver of the latest question.
  f.ctx.dialogs.confirm = (text, options) => {
    confirms.push({ text, options });
    return new Promise<boolean>((resolve) => (reply = resolve));
  };
  const vm = new QuickCheckinSaveScreen(p, f.ctx);
  // No router is at work here, so shown() is called by hand; it sends the opening requests.
  vm.shown();
  const answer = async (yes: boolean) => {
    reply(yes);
    await settle();
  };
  return { ...f, vm, confirms, answer };
}

/** Fills what the checks ask for (the answers fill hotel list, dates and destination). */
function fill(vm: QuickCheckinSaveScreen, assign = '3') {
  // Three of the voucher's five beds are assigned unless a test says otherwise. That leaves two,
  // which is why passed(2) is the default booking answer.
  vm.choose(vm.hotel, '3');
  vm.roomNo = '301';
  vm.assign = assign;
}

const bookings = (f: ReturnType<typeof open>) => f.net.sent.filter((r) => r.type === 'MakeQuickBooking');
/**
 * The values come out of the address as text, in the order sent, so the expected counts are
 * strings.
 */
const remainingSent = (f: ReturnType<typeof open>) =>
  bookings(f).map((r) => new URL(r.url).searchParams.get('Remaining'));

describe('QuickCheckinSave when shown', () => {
  it('sends its four requests in order, without waiting for an answer', () => {
    // With no answers at all, and no settle before the check, the four requests can only be there
    // if none waits for another. The unlock and booking types are silenced as well but are not
    // expected: they wait for the user.
    const f = open(Object.fromEntries(Object.keys(answers()).map((t) => [t, 'silent' as const])));
    expect(f.net.urls).toEqual([
      `${DATA}?QueryType=VhMainDetail&VoucherNo=24077`,
      `${HOTEL}?QueryType=GetPassportStatus`,
      `${HOTEL}?QueryType=GetVHHotelsDetails&VHHotel=vh%201%262`,
      `${HOTEL}?QueryType=GetPKGHotels&PKG=pkg%2F7&VHHOT=vh%201%262`,
    ]);
  });

  it('starts every control at its default before any answer', () => {
    const { vm } = open(Object.fromEntries(Object.keys(answers()).map((t) => [t, 'silent' as const])));
    // Beds and sharing come from the route parameters and the times from the clock's day.
    // Destination, dates, hotel and passport start empty.
    expect({
      beds: vm.beds,
      sharing: [vm.sharing.items.map((i) => [i.text, i.value]), vm.sharing.value],
      destination: [vm.destination.items.map((i) => [i.text, i.value]), vm.destination.value],
      dates: [vm.checkinDate.value, vm.checkoutDate.value],
      times: [vm.checkinTime.value, vm.checkoutTime.value],
      texts: [vm.roomNo, vm.extraBeds, vm.assign, vm.contactNo, vm.notes],
      boxes: [vm.hotel.value, vm.passport.value],
      busy: [vm.searching, vm.busy],
    }).toEqual({
      beds: '5',
      sharing: [
        [
          ['Sharing', '0'],
          ['Non-Sharing', '1'],
        ],
        '0',
      ],
      destination: [
        [
          ['Makkah', '0'],
          ['Medinah', '1'],
          ['Jeddah', '2'],
          ['Medinah Airport', '3'],
        ],
        '',
      ],
      dates: [undefined, undefined],
      times: [new Date(2024, 2, 5, 16, 0, 0, 0), new Date(2024, 2, 5, 14, 0, 0, 0)],
      texts: ['', '', '', '', ''],
      boxes: ['', ''],
      busy: [false, false],
    });
  });

  // The comparison is exact: 'Sharing' gives '0', while another case, a trailing blank or a
  // missing parameter falls to '1', Non-Sharing.
  it.each([
    ['Sharing', '0'],
    ['Non-Sharing', '1'],
    ['sharing', '1'],
    ['Sharing ', '1'],
    [undefined, '1'],
  ])('SharingType %j preselects %s', (sharing, value) => {
    const p: Record<string, string> = { ...params };
    if (sharing === undefined) delete p.SharingType;
    else p.SharingType = sharing;
    expect(open({}, p).vm.sharing.value).toBe(value);
  });

  it('fills the header, the pick lists, the dates and the destination from the answers', async () => {
    const { vm, alerts } = open();
    await settle();
    expect(vm.header).toMatchObject({ Customer: 'Al Noor', TotalPAX: 6, Status: 'Approved' });
    expect(vm.hotel.items).toEqual([
      { value: '3', text: 'Hilton Makkah' },
      { value: '4', text: 'Swissotel Makkah' },
    ]);
    // Nothing is chosen for the user, not even the passport status when the list has a single
    // entry.
    expect([vm.hotel.value, vm.passport.items.length, vm.passport.value]).toEqual(['', 1, '']);
    expect(vm.destination.value).toBe('1');
    // The dates keep the voucher's time of day, 18:30 and 12:00, inside the date values, although
    // the time boxes stay at their defaults.
    expect([vm.checkinDate.value, vm.checkoutDate.value]).toEqual([
      new Date(2024, 2, 9, 18, 30),
      new Date(2024, 2, 14, 12, 0),
    ]);
    // The voucher's times are not taken over.
    expect([vm.checkinTime.value, vm.checkoutTime.value]).toEqual([
      new Date(2024, 2, 5, 16, 0),
      new Date(2024, 2, 5, 14, 0),
    ]);
    expect(alerts).toEqual([]);
  });

  it('the details answer overwrites a destination and dates picked before it came', async () => {
    // Keeping the details request open lets the user's choices come first; release() then answers
    // it, so the order of the two is certain.
    const f = open({ GetVHHotelsDetails: 'silent' });
    f.vm.choose(f.vm.destination, '3');
    f.vm.pickDay(f.vm.checkinDate, new Date(2024, 5, 1, 12));
    f.net.release('GetVHHotelsDetails', { json: details });
    await settle();
    expect([f.vm.destination.value, f.vm.checkinDate.value]).toEqual(['1', new Date(2024, 2, 9, 18, 30)]);
  });

  // Null is the one case that tells the user there are no details. Text that does not parse and an
  // answer of the wrong shape are passed over without a message.
  it.each<[string, FakeAnswer, string[]]>([
    ['null', { json: null }, [NO_DETAILS]],
    ['a body that is not JSON', { body: 'oops' }, []],
    ['an array', { json: [details] }, []],
  ])('a details answer of %s leaves dates and destination empty', async (_, answer, shown) => {
    const { vm, alerts } = open({ GetVHHotelsDetails: answer });
    await settle();
    expect(alerts).toEqual(shown);
    expect([vm.destination.value, vm.checkinDate.value, vm.checkoutDate.value]).toEqual([
      '',
      undefined,
      undefined,
    ]);
  });
});

describe('the Hotel box', () => {
  // The "no records" text has to match to the letter: with one blank added it is treated as any
  // other text that does not parse. An empty array, in contrast, is a real answer and clears the
  // box.
  it.each<[string, string, string[], string[]]>([
    ['the exact "no records" text is shown and keeps the list', NO_RECORDS, [NO_RECORDS], ['3', '4']],
    ['a near miss is no JSON: ignored', `${NO_RECORDS} `, [], ['3', '4']],
    ['bad JSON is ignored', '[{"id":', [], ['3', '4']],
    ['a JSON object is ignored', '{"id":1}', [], ['3', '4']],
    ['an empty array empties the box', '[]', [], []],
    ['an array replaces the list', JSON.stringify(allHotels), [], ['3', '4', '9']],
  ])('a package hotel answer after an earlier list: %s', async (_, body, shown, ids) => {
    const f = open();
    await settle();
    // The first visit has already filled the box with 3 and 4. Showing the screen again sends the
    // request a second time, so this body meets a list that it can keep or replace.
    f.net.answer('GetPKGHotels', body);
    f.vm.shown();
    await settle();
    expect(f.alerts).toEqual(shown);
    expect(f.vm.hotel.items.map((i) => i.value)).toEqual(ids);
  });

  // "Admin!" marks a refusal when it stands anywhere after the first character: in 'xAdmin!' it is
  // at position 1 and counts, in 'Admin! [1]' it is at position 0 and does not, so that text is
  // ignored as unreadable.
  it.each<[string, string, string[], string[]]>([
    [
      'a refusal with "Admin!" is shown and keeps the package hotels',
      'Sorry, only the Admin! may unlock',
      ['Sorry, only the Admin! may unlock'],
      ['3', '4'],
    ],
    ['"Admin!" right after the first character is a refusal', 'xAdmin!', ['xAdmin!'], ['3', '4']],
    ['"Admin!" only at the very start is no refusal (and no JSON)', 'Admin! [1]', [], ['3', '4']],
    ['a hotel list replaces the package hotels', JSON.stringify(allHotels), [], ['3', '4', '9']],
    ['the "no records" text is shown', NO_RECORDS, [NO_RECORDS], ['3', '4']],
  ])('unlock: %s', async (_, body, shown, ids) => {
    const f = open({ GetUnlockedHotels: { body } });
    await settle();
    f.vm.unlock();
    await settle();
    expect(f.net.last('GetUnlockedHotels').url).toBe(
      `${HOTEL}?QueryType=GetUnlockedHotels&VHHOT=vh%201%262&UserID=u-9`,
    );
    expect(f.alerts).toEqual(shown);
    expect(f.vm.hotel.items.map((i) => i.value)).toEqual(ids);
  });

  it('a chosen hotel stays chosen when the new list has it, and goes when it has not', async () => {
    const f = open({ GetUnlockedHotels: { body: JSON.stringify(allHotels) } });
    await settle();
    f.vm.choose(f.vm.hotel, '4');
    f.vm.unlock();
    await settle();
    expect(f.vm.hotel.value).toBe('4');
    // Hotel 9 exists just in the unlocked list, so when the package list comes back the choice has
    // nothing to point to and is emptied.
    f.vm.choose(f.vm.hotel, '9');
    f.net.answer('GetPKGHotels', JSON.stringify(pkgHotels));
    f.vm.shown();
    await settle();
    expect(f.vm.hotel.value).toBe('');
  });

  it('without a uID the unlock sends "undefined"', async () => {
    const p: Record<string, string> = { ...params };
    delete p.uID;
    const f = open({}, p);
    f.vm.unlock();
    await settle();
    // A missing uID is not left out of the query: it goes as the word "undefined", and this pins
    // that form.
    expect(f.net.last('GetUnlockedHotels').query).toBe(
      'QueryType=GetUnlockedHotels&VHHOT=vh%201%262&UserID=undefined',
    );
  });
});

describe('Checkin', () => {
  // Each alert is paired with the step that provokes it, in the order of the checks. The order of
  // this table is part of the test, as the cases below cut it by position.
  const blank: [string, (vm: QuickCheckinSaveScreen) => void][] = [
    ['Please select Hotel!', (vm) => vm.choose(vm.hotel, '')],
    ['Please enter Room No!', (vm) => (vm.roomNo = '')],
    ['Please select Room Type!', (vm) => vm.choose(vm.sharing, '')],
    ['Please enter Checkin Date!', (vm) => (vm.checkinDate.value = undefined)],
    ['Please enter Checkin Time!', (vm) => (vm.checkinTime.value = undefined)],
    ['Please enter Checkout Date!', (vm) => (vm.checkoutDate.value = undefined)],
    ['Please enter Checkout Time!', (vm) => (vm.checkoutTime.value = undefined)],
    ['Please select Checkout To Type!', (vm) => vm.choose(vm.destination, '')],
    ['Please enter No of Pax!', (vm) => (vm.beds = '')],
    ['Please assign no. of beds to selected room!', (vm) => (vm.assign = '')],
  ];

  it.each(blank.map(([alert], i) => [alert, i] as const))(
    'checks in order: with every later box empty too, shows %j and sends nothing',
    async (alert, i) => {
      const f = open();
      await settle();
      fill(f.vm);
      // Empties box i and those after it. Case 0 leaves all ten empty and must name the hotel, the
      // last empties Assign alone; an alert out of turn shows that two checks have changed places.
      for (const [, empty] of blank.slice(i)) empty(f.vm);
      f.vm.searching = true; // left on by an earlier booking that got no answer
      f.vm.checkin();
      expect(f.alerts).toEqual([alert]);
      // A failed check also switches off the panel that an earlier booking left on.
      expect([bookings(f), f.vm.searching, f.vm.busy]).toEqual([[], false, false]);
    },
  );

  it('blanks count as filled, and optional boxes may stay empty', async () => {
    // With no passport list there is no status to choose, and extra beds, contact and notes are
    // left empty too.
    const f = open({ GetPassportStatus: 'silent' });
    await settle();
    fill(f.vm);
    f.vm.roomNo = ' ';
    f.vm.checkin();
    expect(f.alerts).toEqual([]);
    // There is no wait between the press and this line: the booking is sent within checkin()
    // itself.
    expect(bookings(f)).toHaveLength(1);
  });

  it('sends the booking with every key in order, dates and times as wire dates', async () => {
    const f = open({ MakeQuickBooking: 'silent' });
    await settle();
    fill(f.vm);
    f.vm.choose(f.vm.sharing, '1');
    // The plus sign has to go as %2B, since a bare plus in a query is read as a blank.
    f.vm.contactNo = '+92 300';
    f.vm.notes = 'Late #2 & ü';
    // Remaining is 5 beds less 3 assigned, so 2. The stay's 18:30 in UTC+5 becomes 13:30 UTC. No
    // passport status is chosen, which is sent as the word null.
    f.vm.checkin();
    // 16:00 and 14:00 today in UTC+5, though the stay is days ahead; the dates carry the voucher's times.
    expect(f.net.last('MakeQuickBooking').url).toBe(
      `${HOTEL}?QueryType=MakeQuickBooking&hotelOid=3` +
        '&Checkindate=%222024-03-09T13%3A30%3A00.000Z%22&Checkintime=%222024-03-05T11%3A00%3A00.000Z%22' +
        '&Checkoutdate=%222024-03-14T07%3A00%3A00.000Z%22&Checkouttime=%222024-03-05T09%3A00%3A00.000Z%22' +
        '&roomType=1&CheckoutTo=1&room=301&pax=5&assign=3&extra=&contactNo=%2B92%20300' +
        '&notes=Late%20%232%20%26%20%C3%BC&VHHotel=vh%201%262&PPStatus=null&Remaining=2&UserID=u-9' +
        '&TZ=5&dtLocalDate=05%2F03%2F2024',
    );
    expect(f.vm.searching).toBe(true);
  });

  it('sends the chosen passport status, the extra beds and "undefined" for a missing uID', async () => {
    const p: Record<string, string> = { ...params };
    delete p.uID;
    const f = open({ MakeQuickBooking: 'silent' }, p);
    await settle();
    fill(f.vm, '2');
    // Extra beds count towards what is left to book: 4 beds plus 1 extra less 2 assigned gives
    // Remaining 3, while pax stays at 4.
    f.vm.extraBeds = '1';
    f.vm.beds = '4';
    f.vm.choose(f.vm.passport, '2');
    f.vm.checkin();
    const sent = Object.fromEntries(new URL(f.net.last('MakeQuickBooking').url).searchParams);
    expect(sent).toMatchObject({
      pax: '4',
      extra: '1',
      assign: '2',
      Remaining: '3',
      PPStatus: '2',
      UserID: 'undefined',
    });
  });

  it('too many beds: refused before anything is sent', async () => {
    const f = open();
    await settle();
    fill(f.vm, '6');
    f.vm.checkin();
    expect(f.alerts).toEqual([TOO_MANY_BEDS]);
    // An undefined count means that no booking has been counted yet. The refusal of 6 out of 5
    // must leave it so, or the next try would start from a wrong number.
    expect([bookings(f), f.vm.searching, f.vm.count.remaining]).toEqual([[], false, undefined]);
  });

  it('accepted with beds left: asks, yes puts them into Assign; the next room books the rest and returns', async () => {
    const f = open({ MakeQuickBooking: { json: passed(2) } });
    await settle();
    fill(f.vm);
    f.vm.checkin();
    await settle();
    expect(f.confirms).toEqual([
      { text: remainingQuestion(2), options: { header: CONFIRM_HEADER, ok: 'Yes', cancel: 'No' } },
    ]);
    // The wording is also written out in full, because the comparison above uses the same function
    // as the screen and would pass whatever text it built.
    expect(f.confirms[0]!.text).toBe('There are 2 Pax remining to be checked in - Checkin Remaining Pax?');
    // While the dialog is open the busy panel shows and the button takes no press.
    expect([f.vm.searching, f.vm.busy]).toEqual([true, true]);
    // Pressed while the question is open, this must send nothing: the beds left are not in Assign
    // until it is answered.
    f.vm.checkin();
    expect(bookings(f)).toHaveLength(1);
    await f.answer(true);
    expect([f.vm.assign, f.vm.searching, f.vm.busy, f.alerts]).toEqual(['2', false, false, []]);
    // Another room; Room No, Contact No and Notes are not cleared by an accepted booking.
    expect(f.vm.roomNo).toBe('301');
    f.vm.roomNo = '302';
    f.net.answer('MakeQuickBooking', passed(0));
    f.vm.checkin();
    await settle();
    // The second booking counts from the 2 beds left and not from the 5 in the Beds box: 2 less 2
    // is 0, which ends the check-in and leads back to the lookup.
    expect(remainingSent(f)).toEqual(['2', '0']);
    expect(f.alerts).toEqual([passed(0).MSG]);
    expect(f.navigations).toEqual([{ view: 'QuickCheckin', params: undefined }]);
    expect(f.vm.searching).toBe(false);
  });

  it('notes too long to send after an accepted booking: refused, nothing sent, the count left as it was', async () => {
    const f = open({ MakeQuickBooking: { json: passed(2) } });
    await settle();
    fill(f.vm);
    f.vm.checkin();
    await settle();
    await f.answer(true);
    // After the yes, Assign holds the 2 beds that are left, so the notes are the one thing that
    // can stop this booking.
    f.vm.notes = 'n'.repeat(10_000);
    f.vm.checkin();
    await settle();
    expect(bookings(f)).toHaveLength(1);
    // The limit is matched as any number, so the test does not depend on its size.
    expect(f.alerts).toEqual([
      expect.stringMatching(/^The notes are too long to send: at most \d+ characters\.$/),
    ]);
    // The refusal has to come before the beds are taken off. Otherwise the count would drop to 0,
    // and the shorter notes below would find no beds left for the 2 assigned.
    expect([f.vm.count.remaining, f.vm.searching, f.vm.busy]).toEqual([2, false, false]);
    f.vm.notes = 'Late arrival';
    f.net.answer('MakeQuickBooking', passed(0));
    f.vm.checkin();
    await settle();
    expect(remainingSent(f)).toEqual(['2', '0']);
  });

  it('accepted with beds left, no: shows the message and stays; a later booking counts from what is left', async () => {
    const f = open({ MakeQuickBooking: { json: passed(2) } });
    await settle();
    fill(f.vm);
    f.vm.checkin();
    await settle();
    await f.answer(false);
    // After a no, Assign keeps the 3 just booked; the user has to change it for the next room.
    expect([f.alerts, f.vm.assign, f.vm.searching, f.navigations]).toEqual([[passed(2).MSG], '3', false, []]);
    f.vm.assign = '1';
    // Once a booking has been accepted, the Beds box no longer sets the count: 2 left less 1
    // assigned gives 1, where the new 9 would have given 8.
    f.vm.beds = '9';
    f.vm.checkin();
    expect(remainingSent(f)).toEqual(['2', '1']);
  });

  // Of the answers here, the "failed" message alone reaches the user in the server's own words.
  // The list holding 'Passed' shows that MSG must be text before its content counts.
  it.each<[string, FakeAnswer, string]>([
    [
      '"failed" shows the message',
      { json: { MSG: 'Booking failed! Room 301 is full.' } },
      'Booking failed! Room 301 is full.',
    ],
    ['any other message', { json: { MSG: 'Booked.' } }, ERROR_MESSAGE],
    ['an answer without MSG', { json: { Status: 'Passed' } }, ERROR_MESSAGE],
    ['MSG that is not text', { json: { MSG: ['Passed'] } }, ERROR_MESSAGE],
    ['null', { json: null }, ERROR_MESSAGE],
  ])(
    'not accepted after an accepted booking (%s): the beds count as unbooked again',
    async (_, answer, shown) => {
      const f = open({ MakeQuickBooking: { json: passed(2) } });
      await settle();
      fill(f.vm);
      f.vm.checkin();
      await settle();
      await f.answer(true);
      // The first booking left 2 beds. From here on the answer is the one under test, for the
      // booking that assigns both of them.
      f.net.script('MakeQuickBooking', answer);
      f.vm.checkin();
      await settle();
      expect(f.alerts).toEqual([shown]);
      expect([f.vm.count.remaining, f.vm.searching, f.navigations]).toEqual([2, false, []]);
      // The same assignment can go again.
      f.vm.checkin();
      // The refused booking and its repeat both send 0: the 2 beds were put back in between, so
      // the same subtraction is made again.
      expect(remainingSent(f)).toEqual(['2', '0', '0']);
    },
  );

  it('a first booking not accepted leaves the count to the boxes again', async () => {
    const f = open({ MakeQuickBooking: { json: { MSG: 'Booking failed! No room.' } } });
    await settle();
    fill(f.vm);
    f.vm.checkin();
    await settle();
    // The refusal has dropped the count altogether, so the box is read afresh: 4 beds less the 3
    // assigned gives 1.
    f.vm.beds = '4';
    f.vm.checkin();
    expect(remainingSent(f)).toEqual(['2', '1']);
  });

  it('a booking that gets no answer keeps the busy panel and the count sent, and frees the button', async () => {
    const f = open({ MakeQuickBooking: 'silent' });
    await settle();
    fill(f.vm);
    f.vm.checkin();
    // The request ends without an answer, which is neither a yes nor a no. The count sent stays at
    // 2, and the panel stays on.
    await f.net.last('MakeQuickBooking').fail();
    expect([f.alerts, f.vm.searching, f.vm.busy, f.vm.count.remaining]).toEqual([[], true, false, 2]);
    f.vm.checkin();
    // The repeat assigns 3 beds although the count reads 2, and it is still sent: an unanswered
    // booking does not block the same assignment.
    expect(bookings(f)).toHaveLength(2);
  });

  // The first body reads like an acceptance but is bare text and not JSON, so it must not be taken
  // for one.
  it.each<[string, FakeAnswer]>([
    ['a body that is not JSON', { body: 'Process Passed' }],
    ['an error status', { status: 500 }],
  ])('%s counts as no answer: nothing shown', async (_, answer) => {
    const f = open({ MakeQuickBooking: answer });
    await settle();
    fill(f.vm);
    f.vm.checkin();
    await settle();
    expect([f.alerts, f.confirms, f.vm.searching, f.vm.busy]).toEqual([[], [], true, false]);
  });

  it('a double press sends one booking and takes the beds off once', async () => {
    const f = open({ MakeQuickBooking: 'silent' });
    await settle();
    fill(f.vm, '2');
    f.vm.checkin();
    // The second press comes at once and the third after pending work has settled, both before the
    // booking is answered, so the guard has to hold the whole time.
    f.vm.checkin();
    await settle();
    f.vm.checkin();
    expect(bookings(f)).toHaveLength(1);
    // 5 less 2 is 3. Had a second press got through to the count, it would read 1.
    expect([f.vm.busy, f.vm.count.remaining]).toEqual([true, 3]);
    f.net.release('MakeQuickBooking', { json: passed(3) });
    await settle();
    expect(f.confirms.map((c) => c.text)).toEqual([remainingQuestion(3)]);
  });
});
