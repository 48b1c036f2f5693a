/*
 * Checks the voucher lookup of quick check-in by driving its two view models directly, without
 * drawing anything. The first screen turns a typed voucher number into a navigation; the second
 * sends GetVoucherHotels when shown, keeps the answer as rows, and turns a tap into a navigation
 * to the booking screen. A fake context records navigations, alerts and requests, and these
 * records are what the tests compare. Answers arrive asynchronously, so the result tests settle
 * before they read rows or tap.
 */
import { describe, expect, it } from 'vitest';
import { delivered, fakeContext, settle, SITE, type FakeAnswer } from '../../testing/fake-context.ts';
import { ERROR_MESSAGE, NO_CRITERIA } from '../common/messages.ts';
import { QuickCheckinResultScreen, QuickCheckinScreen } from './quick-lookup.ts';

const HOTEL = `${SITE}CRM/MOB/CheckHotelMobileCB.aspx`;

/**
 * The & and the blank in the ids must reach the next screen unescaped. Extra stands for a field
 * the screens don't use: it stays in the stored row but is not passed on by a tap.
 */
const line = {
  Oid: 'vh-1&2',
  Hotel: 'Hilton Makkah',
  VoucherNo: '24077',
  Beds: 5,
  Checkin: '09/03/2024 16:00',
  Checkout: '14/03/2024 14:00',
  PKGOid: 'pkg 7',
  SharingType: 'Non-Sharing',
  Extra: 'ignored',
};

describe('QuickCheckin', () => {
  // Each case gives its title, the typed text, the screen's parameters and the parameters expected
  // in the navigation.
  it.each([
    ['a voucher number', '24077', { uID: 'u-9' }, { sVoucherNo: '24077', uID: 'u-9' }],
    ['blanks, sent as they are', '  ', { uID: 'u-9' }, { sVoucherNo: '  ', uID: 'u-9' }],
    ['no uID (from the navigation bar)', '24077', {}, { sVoucherNo: '24077', uID: undefined }],
  ])('Search with %s opens the hotel lines', (_, typed, params, sent) => {
    const f = fakeContext();
    const vm = new QuickCheckinScreen(params, f.ctx);
    vm.shown();
    vm.voucherNo = typed;
    vm.search();
    expect(f.navigations).toEqual([{ view: 'QuickCheckinResult', params: sent }]);
    // toEqual treats an undefined uID like a missing one, so the presence of the key is checked
    // separately, on the parameters as delivered.
    expect('uID' in delivered(f.navigations[0]!.params)).toBe('uID' in params);
    expect(f.alerts).toEqual([]);
  });

  it('Search with an empty box asks for a voucher number and sends nothing', () => {
    const f = fakeContext();
    const vm = new QuickCheckinScreen({ uID: 'u-9' }, f.ctx);
    vm.search();
    expect(f.alerts).toEqual([NO_CRITERIA]);
    expect([f.navigations, f.net.sent]).toEqual([[], []]);
  });
});

/**
 * Showing the screen starts the request, and the function returns before the answer is handled.
 * The default voucher number has a leading blank and an & to exercise the encoding.
 */
function result(answer: FakeAnswer, params: Record<string, string> = { sVoucherNo: ' 24077&', uID: 'u-9' }) {
  const f = fakeContext({ answers: { GetVoucherHotels: answer } });
  const vm = new QuickCheckinResultScreen(params, f.ctx);
  vm.shown();
  return { ...f, vm };
}

describe('QuickCheckinResult', () => {
  it('asks for the lines of the voucher number exactly as typed', async () => {
    const { net } = result({ json: [] });
    await settle();
    // ' 24077&' must become %2024077%26: a bare & would end the VHNo value early.
    expect(net.urls).toEqual([`${HOTEL}?QueryType=GetVoucherHotels&VHNo=%2024077%26`]);
  });

  it('lists the lines in the order received', async () => {
    const second = { ...line, Oid: 'vh-2', Hotel: 'Pullman Madinah' };
    const { vm, alerts } = result({ json: [line, second] });
    await settle();
    expect(vm.rows.map((r) => r.Hotel)).toEqual(['Hilton Makkah', 'Pullman Madinah']);
    expect(alerts).toEqual([]);
  });

  it('an element that is no object keeps its place as a line without fields', async () => {
    const { vm, alerts } = result({ json: [line, 7, null] });
    await settle();
    // The 7 and the null become empty rows instead of being dropped, so the three rows keep the
    // positions of the answer.
    expect(vm.rows).toEqual([line, {}, {}]);
    expect(alerts).toEqual([]);
  });

  // The "No Records found!" phrase counts only inside the MSG of an object. The same words as a
  // JSON text bring the general error, and as a body that is not JSON they bring no message. In
  // every case the list stays empty.
  it.each<[string, FakeAnswer, string[]]>([
    [
      'a message with "No Records found!" shows it',
      { json: { MSG: 'Message! No Records found! Every hotel line is checked in.' } },
      ['Message! No Records found! Every hotel line is checked in.'],
    ],
    ['a message without it', { json: { MSG: 'Voucher is cancelled' } }, [ERROR_MESSAGE]],
    ['an object without MSG', { json: { Oid: 'x' } }, [ERROR_MESSAGE]],
    ['null', { json: null }, [ERROR_MESSAGE]],
    ['a JSON text', { json: 'No Records found!' }, [ERROR_MESSAGE]],
    ['an empty array: no message', { json: [] }, []],
    ['a body that is not JSON: no message', { body: 'No Records found!' }, []],
    ['an error status: no message', { status: 500 }, []],
  ])('an answer of %s', async (_, answer, shown) => {
    const { vm, alerts } = result(answer);
    await settle();
    expect(alerts).toEqual(shown);
    expect(vm.rows).toEqual([]);
  });

  it('a tap opens the booking screen with the row as received and uID passed on', async () => {
    const { vm, navigations } = result({ json: [{ ...line, Beds: 5 }] });
    await settle();
    vm.tap(0);
    expect(vm.selected).toBe(0);
    // The parameters keep the row's own types, so Beds is still the number 5 here and becomes '5'
    // only on delivery.
    expect(navigations).toEqual([
      {
        view: 'QuickCheckinSave',
        params: {
          sOid: 'vh-1&2',
          VH_VHNO: '24077',
          VH_PKG: 'pkg 7',
          VH_Beds: 5,
          SharingType: 'Non-Sharing',
          uID: 'u-9',
        },
      },
    ]);
    // As the booking screen receives them: texts, in this order.
    expect(Object.entries(delivered(navigations[0]!.params))).toEqual([
      ['sOid', 'vh-1&2'],
      ['VH_VHNO', '24077'],
      ['VH_PKG', 'pkg 7'],
      ['VH_Beds', '5'],
      ['SharingType', 'Non-Sharing'],
      ['uID', 'u-9'],
    ]);
  });

  // VH_VHNO is taken from the row alone: the searched number 24077 does not fill in for the row's
  // missing VoucherNo.
  it('without a uID, and for fields the row lacks, nothing is passed on for them', async () => {
    const { vm, navigations } = result({ json: [{ Oid: 'vh-1', Beds: '4' }] }, { sVoucherNo: '24077' });
    await settle();
    vm.tap(0);
    expect(delivered(navigations[0]!.params)).toEqual({ sOid: 'vh-1', VH_Beds: '4' });
  });

  // Index 3 lies beyond the single row, so the tap must neither navigate nor change the selection.
  it('a tap on no row does nothing', async () => {
    const { vm, navigations } = result({ json: [line] });
    await settle();
    vm.tap(3);
    expect([navigations, vm.selected]).toEqual([[], undefined]);
  });
});
