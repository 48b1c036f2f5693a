/*
 * Drives the transfer screen's view model against a fake clock, network and dialogs, without
 * rendering its form. The helpers build a shown screen and fill it; the tests then press and
 * compare the requests sent, the alerts raised and the fields left behind. Answers arrive only
 * once the test settles, so assertions made before that see the screen in mid-request. Expected
 * wire dates assume the process runs at UTC+5, because the dates are built from local parts.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, settle, SITE, type FakeAnswer } from '../../testing/fake-context.ts';
import {
  ENTER_DATE,
  ENTER_ROOM,
  ENTER_TIME,
  HotelRoomUpdateScreen,
  SELECT_HOTEL,
  TRANSFER_PASSED,
} from './room-update.ts';

const HOTEL = `${SITE}CRM/MOB/CheckHotelMobileCB.aspx`;
/**
 * The ids are numbers here but become string values in the list, so id 5 is chosen as '5'; City is
 * not part of the item text.
 */
const HOTELS = JSON.stringify([
  { id: 5, Title: 'Swissotel Al Maqam', City: 'Makkah' },
  { id: 9, Title: 'Elaf Ajyad', City: 'Makkah' },
]);
/** The fake clock's moment: 5 March 2024, 14:30:15.250 in UTC+5. */
const NOW = new Date(2024, 2, 5, 14, 30, 15, 250);

/**
 * The caller's answers are spread last, so a test can also replace the hotel list. Settling here
 * keeps the list request from overlapping with the press under test.
 */
async function screen(answers: Record<string, FakeAnswer> = {}) {
  const f = fakeContext({ now: NOW, answers: { GetHotels: { body: HOTELS }, ...answers } });
  const vm = new HotelRoomUpdateScreen({ sOid: 'line-7', suID: '11' }, f.ctx);
  vm.shown();
  await settle();
  return { f, vm };
}

/** A form the checks let through. */
function fill(vm: HotelRoomUpdateScreen, notes = 'Quad, #2 & ü') {
  // The default notes hold a comma, '#', '&' and 'ü', which would cut or change the query if they
  // were not percent-encoded.
  vm.chooseHotel('9');
  vm.roomNo = '301';
  vm.notes = notes;
}

/**
 * Counts transfers alone, since showing the screen has already sent GetHotels.
 */
const sent = (f: ReturnType<typeof fakeContext>) =>
  f.net.types().filter((t) => t === 'TransferUpdate').length;

describe('HotelRoomUpdate on showing', () => {
  it('asks for the hotels and sets date to now and time to 16:00 today, each time', async () => {
    const { f, vm } = await screen();
    expect(f.net.urls).toEqual([`${HOTEL}?QueryType=GetHotels`]);
    expect(vm.hotel.items.map((i) => [i.value, i.text])).toEqual([
      ['5', 'Swissotel Al Maqam'],
      ['9', 'Elaf Ajyad'],
    ]);
    expect(vm.hotel.value).toBe('');
    expect(vm.date.value).toEqual(NOW);
    expect(vm.time.value).toEqual(new Date(2024, 2, 5, 16, 0, 0, 0));

    // Showing the same instance again resets only date and time; hotel, room and notes must
    // survive the reloaded list.
    fill(vm);
    vm.pickDate(new Date(2024, 2, 9, 14, 30));
    vm.pickTime(new Date(2024, 2, 5, 9, 15));
    vm.shown();
    await settle();
    expect(f.net.types()).toEqual(['GetHotels', 'GetHotels']);
    expect([vm.date.value, vm.time.value]).toEqual([NOW, new Date(2024, 2, 5, 16, 0, 0, 0)]);
    expect([vm.hotel.value, vm.roomNo, vm.notes]).toEqual(['9', '301', 'Quad, #2 & ü']);
  });
});

describe('HotelRoomUpdate "Transfer"', () => {
  // Local 14:30:15.250 goes out as 09:30:15.250Z, and the quotes around each wire date are sent as
  // %22. UserID is 11 because suID is used ahead of uID.
  it('sends the nine keys in order; date and time as wire dates, 16:00 local going as 11:00 UTC', async () => {
    const { f, vm } = await screen({ TransferUpdate: { body: TRANSFER_PASSED } });
    fill(vm);
    vm.press();
    await settle();
    expect(f.net.last('TransferUpdate').url).toBe(
      `${HOTEL}?QueryType=TransferUpdate&hotelOid=9&room=301` +
        '&date=%222024-03-05T09%3A30%3A15.250Z%22&time=%222024-03-05T11%3A00%3A00.000Z%22' +
        '&notes=Quad%2C%20%232%20%26%20%C3%BC&UserID=11&Oid=line-7&TZ=5&dtLocalDate=05%2F03%2F2024',
    );
  });

  // The row lacking both date and time pins the order: only the date message may appear.
  it.each<[string, (vm: HotelRoomUpdateScreen) => void, string]>([
    ['nothing filled', () => {}, SELECT_HOTEL],
    ['a room but no hotel', (vm) => (vm.roomNo = '301'), SELECT_HOTEL],
    ['a hotel but no room', (vm) => vm.chooseHotel('5'), ENTER_ROOM],
    ['no date', (vm) => (fill(vm), (vm.date.value = new Date(Number.NaN))), ENTER_DATE],
    [
      'no date and no time',
      (vm) => (fill(vm), (vm.date.value = new Date(Number.NaN)), (vm.time.value = undefined)),
      ENTER_DATE,
    ],
    ['no time', (vm) => (fill(vm), (vm.time.value = undefined)), ENTER_TIME],
  ])('%s: the first failing check alerts and nothing is sent', async (_, setUp, alert) => {
    // There is no settle after the press because the checks run synchronously, before the busy
    // panel is raised.
    const { f, vm } = await screen();
    setUp(vm);
    vm.press();
    expect(f.alerts).toEqual([alert]);
    expect(vm.searching).toBe(false);
    expect(sent(f)).toBe(0);
  });

  it('a room of blanks counts as entered, and notes are optional', async () => {
    const { f, vm } = await screen({ TransferUpdate: { body: 'Transfer failed: no room " ".' } });
    vm.chooseHotel('5');
    vm.roomNo = ' ';
    vm.press();
    await settle();
    const pairs = new Map(f.net.pairs('TransferUpdate'));
    expect([pairs.get('room'), pairs.get('notes')]).toEqual([' ', '']);
  });

  // The answer is longer than the marker, which shows that success is found by containment. The
  // hotel stays chosen, so the second press gets past the first check and stops at the emptied
  // room.
  it('after a success: the answer shown, Room No and Notes emptied, and a second press stops at the room', async () => {
    const answer = `${TRANSFER_PASSED} Now at Elaf Ajyad, room 301.`;
    const { f, vm } = await screen({ TransferUpdate: { body: answer } });
    fill(vm);
    vm.press();
    expect(vm.searching).toBe(true);
    await settle();
    expect(f.alerts).toEqual([answer]);
    expect(vm.searching).toBe(false);
    expect([vm.roomNo, vm.notes]).toEqual(['', '']);
    expect([vm.hotel.value, vm.date.value, vm.time.value]).toEqual(['9', NOW, new Date(2024, 2, 5, 16, 0)]);
    vm.press();
    expect(f.alerts).toEqual([answer, ENTER_ROOM]);
    expect(sent(f)).toBe(1);
  });

  it.each([
    ['a refusal', 'Transfer failed: the transfer must fall within the stay.'],
    ['the marker without its full stop', 'Process Passed - Selected booking transferred successfully'],
    ['markup', '<b>done</b>'],
    ['the empty text', ''],
  ])('any other answer, %s, is shown unchanged and keeps what was typed', async (_, answer) => {
    const { f, vm } = await screen({ TransferUpdate: { body: answer } });
    fill(vm);
    vm.press();
    await settle();
    expect(f.alerts).toEqual([answer]);
    expect([vm.roomNo, vm.searching]).toEqual(['301', false]);
  });

  // A silent request stays open until it is released, so the second press meets a busy screen and
  // is dropped. The refusal keeps the room number, which lets the third press pass the checks.
  it('a double press sends one request; once it has settled the next press sends again', async () => {
    const { f, vm } = await screen({ TransferUpdate: 'silent' });
    fill(vm);
    vm.press();
    vm.press();
    await settle();
    expect(sent(f)).toBe(1);
    f.net.release('TransferUpdate', { body: 'Transfer failed: the guest has already left this booking.' });
    await settle();
    expect(vm.busy).toBe(false);
    vm.press();
    await settle();
    expect(sent(f)).toBe(2);
  });

  // With no answer text the handler returns before closing the panel, so searching stays true
  // while busy, which guards the button, is already false.
  it('a failed exchange shows nothing, keeps the busy panel, and frees the button', async () => {
    const { f, vm } = await screen({ TransferUpdate: { status: 503 } });
    fill(vm);
    vm.press();
    await settle();
    expect([f.alerts, vm.searching, vm.busy, vm.roomNo]).toEqual([[], true, false, '301']);
    vm.press();
    await settle();
    expect(sent(f)).toBe(2);
  });
});
