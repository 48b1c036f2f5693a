// Every write screen measures its address before sending: a text that would take it past the servers'
// limit is refused on the phone, naming the text and what would fit, and nothing is sent.
import { describe, expect, it } from 'vitest';
import { ADDRESS_LIMIT } from '../gateway/limits.ts';
import { fakeContext, settle, type FakeContext } from '../testing/fake-context.ts';
import { AddComplaintScreen } from './complaints/add-complaint.ts';
import { CheckHotelUpdateScreen } from './hotel/check-update.ts';
import { QuickCheckinSaveScreen } from './hotel/quick-save.ts';
import { HotelRoomUpdateScreen } from './hotel/room-update.ts';

/**
 * The one shape the test drives all four screens through. Each opener below loads its screen,
 * fills the other fields and uses Object.assign to add a `type` function that writes the long
 * field.
 */
interface WriteScreen {
  searching: boolean;
  /** Puts the text into the screen's long field, every other check passing. */
  type(text: string): void;
  press(): void;
}

/**
 * The answers are registered before shown() and settle(), so the lists are in place when ids 1 and
 * 2 are chosen.
 */
const complaint = async (f: FakeContext): Promise<WriteScreen> => {
  f.net.answer('GetTType', '[{"id":1,"Type":"Hotel"}]');
  f.net.answer('GetPriority', '[{"id":2,"Priority":"High"}]');
  f.net.answer('RegisterComplaint', 'Complaint registered successfully');
  const vm = new AddComplaintScreen({ uID: '17', custID: '4' }, f.ctx);
  vm.shown();
  await settle();
  // Has to run before the return: Object.assign there puts the typing function over the screen's
  // own `type`, which is the choice passed here.
  vm.choose(vm.type, '1');
  vm.choose(vm.priority, '2');
  vm.details = 'AC not working';
  return Object.assign(vm, { type: (t: string) => (vm.subject = t) });
};

const statusUpdate = async (f: FakeContext): Promise<WriteScreen> => {
  f.net.answer('GetPassportStatus', '[]');
  f.net.answer('getCheckAction', { Status: 0 });
  f.net.answer('UpdateCheckSystem', 'Process Passed - Reservation(s) updated successfully');
  const vm = new CheckHotelUpdateScreen({ sOid: 'line-7', suID: '11' }, f.ctx);
  vm.shown();
  await settle();
  return Object.assign(vm, { type: (t: string) => (vm.notes = t) });
};

/**
 * Hotel 9 comes from the GetHotels answer above, so the two ids have to change together.
 */
const transfer = async (f: FakeContext): Promise<WriteScreen> => {
  f.net.answer('GetHotels', '[{"id":9,"Title":"Elaf Ajyad"}]');
  f.net.answer('TransferUpdate', 'Process Passed - Selected booking transferred successfully.');
  const vm = new HotelRoomUpdateScreen({ sOid: 'line-7', suID: '11' }, f.ctx);
  vm.shown();
  await settle();
  vm.chooseHotel('9');
  vm.roomNo = '301';
  return Object.assign(vm, { type: (t: string) => (vm.notes = t) });
};

const quickCheckin = async (f: FakeContext): Promise<WriteScreen> => {
  f.net.answer('VhMainDetail', {});
  f.net.answer('GetPassportStatus', '[]');
  f.net.answer('GetVHHotelsDetails', {
    CheckOutTo: '1',
    Checkin: '2024-03-09T16:00:00',
    Checkout: '2024-03-14T14:00:00',
  });
  f.net.answer('GetPKGHotels', '[{"id":3,"Title":"Hilton Makkah"}]');
  f.net.answer('MakeQuickBooking', { MSG: 'Process Passed - booked' });
  const vm = new QuickCheckinSaveScreen({ sOid: 'vh-1', VH_Beds: '2', uID: 'u-9' }, f.ctx);
  vm.shown();
  await settle();
  vm.choose(vm.hotel, '3');
  vm.roomNo = '301';
  vm.assign = '2';
  // This screen sends through checkin(), so `press` is mapped to it; the other openers rely on the
  // press() their screens already have.
  return Object.assign(vm, { type: (t: string) => (vm.notes = t), press: () => vm.checkin() });
};

describe('a write whose address would pass the limit', () => {
  it.each([
    ['Register Complaint', complaint, 'RegisterComplaint', 'The subject is'],
    ['Update Hotel Status', statusUpdate, 'UpdateCheckSystem', 'The notes are'],
    ['Hotel Room Update', transfer, 'TransferUpdate', 'The notes are'],
    ['Quick Checkin', quickCheckin, 'MakeQuickBooking', 'The notes are'],
  ])(
    '%s: refused on the phone with nothing sent; what it says fits goes',
    async (_, open, request, named) => {
      const f = fakeContext();
      const vm = await open(f);
      // The letter a needs no percent-encoding, so each one adds exactly one character to the
      // address. The exact length check further down depends on that.
      vm.type('a'.repeat(100_000));
      vm.press();
      await settle();
      // Only the write itself must be absent, since opening the screen may already have sent
      // requests for its lists.
      expect(f.net.types()).not.toContain(request);
      expect(f.alerts).toHaveLength(1);
      // Anchored at both ends, so the whole message is checked, and the group captures the number
      // that the second half of the test relies on.
      const said = new RegExp(`^${named} too long to send: at most (\\d+) characters\\.$`).exec(f.alerts[0]!);
      expect(said, f.alerts[0]).not.toBeNull();
      // The busy panel is cleared and the button free for the shortened text.
      expect(vm.searching).toBe(false);

      const allowed = Number(said![1]);
      vm.type('a'.repeat(allowed));
      vm.press();
      await settle();
      // Equality shows that the promised number is exact, not merely low enough. If the rest of
      // the address took 200 characters, the message would have to say ADDRESS_LIMIT minus 200,
      // and one more letter would pass the limit.
      expect(f.net.last(request).url).toHaveLength(ADDRESS_LIMIT);
      // The refusal was the first alert; the write that went out adds exactly one more.
      expect(f.alerts).toHaveLength(2);
    },
  );
});
