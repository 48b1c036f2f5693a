/*
 * Runs the voucher screen against a fake gateway, without drawing it, and checks the requests sent
 * and the fields filled. The order matters throughout: `shown()` clears the fields and asks for
 * the header, and only a usable header leads to the four list requests, keyed by its `VHOid`.
 * Tests call `settle()` to let answers through, or hold them back with "silent" and release them
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, settle, SITE, type FakeAnswer } from '../../testing/fake-context.ts';
import { VoucherResultsScreen } from './voucher-results.ts';

const DATA = `${SITE}CRM/MOB/MobileDataCB.aspx`;
/**
 * The "&" in `VHOid` is there to show up in the address: it must be sent as "%26", or it would
 * start a new query pair.
 */
const header = { VM: 'HV-2019-0042', VHOid: 'a1b2-c3&d', Note: 'Late check-in', Customer: 'Al Noor' };
/**
 * Listed in the order `headerArrived` sends them, since the expected addresses are built from this
 * array.
 */
const followUps = ['VhMutamer', 'VhHotels', 'VhTransports', 'VhDepArr'] as const;
const lists = {
  VhMutamer: [{ MutamerName: 'Ali', PassportNo: 'AB1' }],
  VhHotels: [{ ReservedHotelName: 'Hilton Makkah', Nights: 5 }],
  VhTransports: [{ TranRoute: 'JED-MAK' }],
  VhDepArr: [
    { Sector: 'LHE-JED', ASector: 'JED-LHE' },
    { Sector: 'KHI-MED', ASector: 'MED-KHI' },
  ],
};
const full: Record<string, FakeAnswer> = {
  VhMainDetail: { json: header },
  VhMutamer: { json: lists.VhMutamer },
  VhHotels: { json: lists.VhHotels },
  VhTransports: { json: lists.VhTransports },
  VhDepArr: { json: lists.VhDepArr },
};

/**
 * Returns straight after `shown()` without settling, so a test can choose when the answers are let
 * through.
 */
function open(answers: Record<string, FakeAnswer>, voucherNo = 'V-77') {
  const fake = fakeContext({ answers });
  const vm = new VoucherResultsScreen({ svoucher_No: voucherNo }, fake.ctx);
  vm.shown();
  return { ...fake, vm };
}

describe('VoucherResults', () => {
  it('asks for the header by voucher number, then the four lists by VHOid, in order', async () => {
    const { net, vm } = open(full);
    await settle();
    expect(net.urls).toEqual([
      `${DATA}?QueryType=VhMainDetail&VoucherNo=V-77`,
      ...followUps.map((type) => `${DATA}?QueryType=${type}&Oid=a1b2-c3%26d`),
    ]);
    expect(net.urls.slice(1).some((url) => url.includes('V-77'))).toBe(false);
    expect(vm.header).toEqual(header);
    expect(vm.note).toBe('Late check-in');
    expect([vm.mutamers, vm.hotels, vm.transports, vm.flights]).toEqual([
      lists.VhMutamer,
      lists.VhHotels,
      lists.VhTransports,
      lists.VhDepArr,
    ]);
  });

  // Each of these makes `headerArrived` return before it stores anything or sends a list request,
  // so `VhMainDetail` stays the only type asked for.
  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 404 }],
    ['a body that is not JSON', { body: 'Object reference not set' }],
    ['an array instead of one object', { json: [header] }],
    ['null', { json: null }],
  ])('header answer with %s: nothing else is asked and the page stays empty', async (_, answer) => {
    const { net, vm } = open({ ...full, VhMainDetail: answer });
    await settle();
    expect(net.types()).toEqual(['VhMainDetail']);
    expect(vm.header).toBeUndefined();
    expect(vm.note).toBeUndefined();
  });

  // The computed key overrides one good answer with a body that is not JSON. That list keeps the
  // empty array `shown()` gave it, while the other three and the header are filled as usual.
  it.each(followUps)('a failed %s answer empties only its own list', async (type) => {
    const { vm } = open({ ...full, [type]: { body: 'oops' } });
    await settle();
    const got = {
      VhMutamer: vm.mutamers,
      VhHotels: vm.hotels,
      VhTransports: vm.transports,
      VhDepArr: vm.flights,
    };
    for (const other of followUps) expect(got[other]).toEqual(other === type ? [] : lists[other]);
    expect(vm.header).toEqual(header);
  });

  // The flights, requested last, are released first, and the mutamers must still be empty then: no
  // list waits for another.
  it('builds each list whenever its answer comes, in any order', async () => {
    const silent = Object.fromEntries(followUps.map((t) => [t, 'silent' as const]));
    const { net, vm } = open({ ...full, ...silent });
    await settle();
    net.release('VhDepArr', { json: lists.VhDepArr });
    await settle();
    expect(vm.flights).toEqual(lists.VhDepArr);
    expect(vm.mutamers).toEqual([]);
    net.release('VhTransports', { json: lists.VhTransports });
    net.release('VhMutamer', { json: lists.VhMutamer });
    net.release('VhHotels', { json: lists.VhHotels });
    await settle();
    expect([vm.mutamers, vm.hotels, vm.transports]).toEqual([
      lists.VhMutamer,
      lists.VhHotels,
      lists.VhTransports,
    ]);
  });

  it('showing again starts from an empty page and asks for everything again', async () => {
    // A copy, because the header answer is changed below and `full` is shared by the other tests.
    const answers = { ...full };
    const { net, vm } = open(answers);
    await settle();
    answers.VhMainDetail = 'silent';
    vm.shown();
    // Checked before any await, so this sees what `shown()` clears by itself and not the effect of
    // a later answer.
    expect(vm.header).toBeUndefined();
    expect([vm.mutamers, vm.hotels, vm.transports, vm.flights]).toEqual([[], [], [], []]);
    await settle();
    expect(net.types().filter((t) => t === 'VhMainDetail')).toHaveLength(2);
  });

  // The missing parameter becomes the text "undefined" and the request still goes out. Only the
  // first address is compared, as the header answers here and the list requests follow it.
  it('never passed a voucher number: sends "undefined" for it', async () => {
    const fake = fakeContext({ answers: full });
    new VoucherResultsScreen({}, fake.ctx).shown();
    await settle();
    expect(fake.net.urls[0]).toBe(`${DATA}?QueryType=VhMainDetail&VoucherNo=undefined`);
  });
});
