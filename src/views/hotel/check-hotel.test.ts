/*
 * Drives the hotel search form and its result list against a fake context whose network answers
 * are scripted and whose navigations, alerts and requests are recorded. The first group takes the
 * form from typed texts to the recorded navigation, then hands those parameters to a result screen
 * to see the request they lead to. The second group starts at the result screen, feeds it answers
 * of different shapes and checks the rows, the alerts and the screen a tapped line opens. Answers
 * are set before shown() sends its request, and settle() is awaited before the outcome is read.
 */
import { describe, expect, it } from 'vitest';
import type { ParamInput, ViewParams } from '../../shell/context.ts';
import { delivered, fakeContext, settle, SITE } from '../../testing/fake-context.ts';
import { NO_CRITERIA } from '../common/criteria.ts';
import { CheckHotelScreen } from './check-hotel.ts';
import { HotelResultScreen } from './hotel-result.ts';

const HOTEL = `${SITE}CRM/MOB/CheckHotelMobileCB.aspx`;
/**
 * Written out in full, so a change to the wording users see fails these cases.
 */
const ERROR = 'An error occured, please contact your Administrator!';

/**
 * One booking line as the server lists it. Only Oid and Status vary: Oid tells the rows apart in
 * the expectations, and Status shows whether a newer answer replaced an older one.
 */
const line = (Oid: string, Status = 'Reserved') => ({
  Oid,
  Hotel: 'Hilton Suites Makkah',
  ConfirmationNo: 'HSM-1',
  Status,
  RoomNo: '204',
  Beds: 2,
  Checkin: '25/12/2026 16:00',
  Checkout: '30/12/2026 14:00',
});

describe('CheckHotel form', () => {
  it.each([
    ['only the voucher number', '', 'V-25153', 'sConfirmNo=&sVoucherNo=V-25153'],
    ['both, neither preferred', 'HSM-1', '77', 'sConfirmNo=HSM-1&sVoucherNo=77'],
    ['a box of blanks', '  ', '', 'sConfirmNo=%20%20&sVoucherNo='],
    ['reserved characters and ü', 'a&b=c#', 'ü+1', 'sConfirmNo=a%26b%3Dc%23&sVoucherNo=%C3%BC%2B1'],
  ])('%s: passes both texts untouched, then the list sends both keys', async (_, confirm, voucher, query) => {
    const f = fakeContext();
    const form = new CheckHotelScreen({ uID: '11', hST: '1' }, f.ctx);
    form.confirmNo = confirm;
    form.voucherNo = voucher;
    form.search();
    expect(f.navigations).toEqual([
      { view: 'HotelResult', params: { sConfirmNo: confirm, sVoucherNo: voucher, uID: '11', hST: '1' } },
    ]);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(f.navigations[0]!.params!)).toEqual(['sConfirmNo', 'sVoucherNo', 'uID', 'hST']);

    new HotelResultScreen(delivered(f.navigations[0]!.params), f.ctx).shown();
    await settle();
    // uID and hST travel with the navigation but are not part of this request. Blanks arrive as
    // %20, which shows that nothing trimmed them on the way.
    expect(f.net.urls).toEqual([`${HOTEL}?QueryType=CheckHotel&${query}`]);
  });

  it('with both boxes empty: the alert, no navigation, no request; no session check either', () => {
    const f = fakeContext({ session: { Secure: false } });
    const form = new CheckHotelScreen({}, f.ctx);
    form.search();
    expect(f.alerts).toEqual([NO_CRITERIA]);
    expect(f.navigations).toEqual([]);
    expect(f.net.urls).toEqual([]);
    // Same form, same session: filling one box is enough to get through, so only the two empty
    // boxes stopped the first search.
    form.voucherNo = '9';
    form.search();
    expect(f.roots).toEqual([]);
    expect(f.navigations.map((n) => n.view)).toEqual(['HotelResult']);
  });

  it('opened from the navigation bar passes no uID or hST on', () => {
    const f = fakeContext();
    const form = new CheckHotelScreen({}, f.ctx);
    form.confirmNo = 'X';
    form.search();
    // search() sets uID and hST to undefined here, and toEqual treats such keys as absent, so only
    // the two texts are listed.
    expect(delivered(f.navigations[0]!.params)).toEqual({ sConfirmNo: 'X', sVoucherNo: '' });
  });
});

describe('HotelResult', () => {
  async function list(answer: unknown, params: ViewParams = { sConfirmNo: '', sVoucherNo: '7' }) {
    const f = fakeContext();
    f.net.answer('CheckHotel', answer);
    const vm = new HotelResultScreen(params, f.ctx);
    vm.shown();
    await settle();
    return { f, vm };
  }

  // The third column is the Oids left after the second answer. "old" means the earlier list was
  // kept; an empty column means it was cleared, which happens for an empty array and for the
  // marker text.
  it.each([
    ['an array', [line('a'), line('b')], ['a', 'b'], []],
    ['an empty array', [], [], []],
    [
      'a JSON text with the marker, shown whole',
      'Message! No Records found!',
      [],
      ['Message! No Records found!'],
    ],
    ['another JSON text', 'Server busy', ['old'], [ERROR]],
    ['an object', { MSG: 'No Records found!' }, ['old'], [ERROR]],
    ['null', null, ['old'], [ERROR]],
    ['a number', 42, ['old'], [ERROR]],
  ])('%s', async (_, answer, oids, alerts) => {
    const f = fakeContext();
    const vm = new HotelResultScreen({ sConfirmNo: '', sVoucherNo: '7' }, f.ctx);
    // A first showing puts one line in the list, so that a kept list and an emptied one can be
    // told apart.
    f.net.answer('CheckHotel', [line('old')]);
    vm.shown();
    await settle();
    // A plain string would be sent as the raw body; stringify adds the quotes that make it a JSON
    // text.
    f.net.answer('CheckHotel', typeof answer === 'string' ? JSON.stringify(answer) : answer);
    vm.shown();
    await settle();
    expect(vm.rows.map((r) => r.Oid)).toEqual(oids);
    expect(f.alerts).toEqual(alerts);
  });

  it('an answer that is not JSON is dropped silently and the list stays as it was', async () => {
    const { f, vm } = await list([line('a')]);
    // The same words as in the table above, but without JSON quotes, so they do not parse and not
    // even the marker is noticed.
    f.net.answer('CheckHotel', 'Message! No Records found!');
    vm.shown();
    await settle();
    // Two requests prove that the second showing did ask, so the unchanged row comes from its
    // answer being dropped.
    expect(f.net.types()).toEqual(['CheckHotel', 'CheckHotel']);
    expect(vm.rows.map((r) => r.Oid)).toEqual(['a']);
    expect(f.alerts).toEqual([]);
  });

  it('asks again on every showing and shows the new state', async () => {
    const f = fakeContext();
    // One answer per request, in this order: the first showing gets Reserved, the second Checked
    // In.
    f.net.answerEach('CheckHotel', [[line('a', 'Reserved')], [line('a', 'Checked In')]]);
    const vm = new HotelResultScreen({ sConfirmNo: 'HSM-1', sVoucherNo: '' }, f.ctx);
    vm.shown();
    await settle();
    vm.tap(0);
    expect(vm.selected).toBe(0);
    vm.shown();
    await settle();
    expect(f.net.types()).toEqual(['CheckHotel', 'CheckHotel']);
    expect(vm.rows[0]?.Status).toBe('Checked In');
    // A new showing also drops the highlight that the tap had set.
    expect(vm.selected).toBeUndefined();
  });

  // Only an hST whose text is exactly "1" leads to CheckHotelUpdate; " 1" with its blank does not.
  // The uID is handed on as suID, and without a uID no suID is passed.
  it.each<[string, ParamInput, string, ViewParams]>([
    ['hST 1 from the dashboard', { uID: 11, hST: 1 }, 'CheckHotelUpdate', { sOid: 'b', suID: '11' }],
    ['hST "1"', { uID: '11', hST: '1' }, 'CheckHotelUpdate', { sOid: 'b', suID: '11' }],
    ['hST 2', { uID: 11, hST: 2 }, 'HotelRoomUpdate', { sOid: 'b', suID: '11' }],
    ['hST " 1"', { uID: '11', hST: ' 1' }, 'HotelRoomUpdate', { sOid: 'b', suID: '11' }],
    ['no hST and no uID', {}, 'HotelRoomUpdate', { sOid: 'b' }],
  ])('a tapped line with %s opens the right update screen', async (_, mode, view, params) => {
    const { f, vm } = await list(
      [line('a'), line('b')],
      delivered({ sConfirmNo: '', sVoucherNo: '7', ...mode }),
    );
    vm.tap(1);
    expect(vm.selected).toBe(1);
    expect(f.navigations.map((n) => ({ view: n.view, params: delivered(n.params) }))).toEqual([
      { view, params },
    ]);
  });
});
