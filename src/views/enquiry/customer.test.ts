/*
 * Drives the customer search form, its result list and the customer profile as plain view models
 * over a fake context, with nothing drawn. Each test sets canned answers, calls the screen, waits
 * with settle() and then compares the recorded addresses, navigations, alerts or progress counts.
 * The search tests pass the parameters recorded from the form on to the result screen, so the two
 * have to agree on their names. The profile tests go through openProfile and can hold answers back
 * to check the order in which requests start.
 */
import { describe, expect, it } from 'vitest';
import type { ViewParams } from '../../core/context.ts';
import { CustomerDetailsScreen } from './customer-details.ts';
import { CustomerResultScreen } from './customer-result.ts';
import { fakeContext, settle, SITE, type FakeAnswer } from '../../testing/fake-context.ts';
import { SearchCustomerScreen } from './search-customer.ts';

const DATA = `${SITE}CRM/MOB/MobileDataCB.aspx`;

describe('SearchCustomer and CustomerResult', () => {
  // Each case gives a label, the text typed and its encoded form in the address. Two blanks are
  // not an empty box: they pass the form's check and travel as %20%20.
  it.each([
    ['a user id', 'ahmed01', 'ahmed01'],
    ['only blanks', '  ', '%20%20'],
    ['a full name with reserved characters', 'Al Noor & Sons+', 'Al%20Noor%20%26%20Sons%2B'],
  ])('%s is searched exactly as typed', async (_, typed, encoded) => {
    const { ctx, navigations, net } = fakeContext();
    const form = new SearchCustomerScreen({}, ctx);
    form.userId = typed;
    form.search();
    expect(navigations).toEqual([{ view: 'CustomerResult', params: { sUserId: typed } }]);
    // The list is built from the parameters the form really sent, so a key renamed on one side
    // alone fails here.
    new CustomerResultScreen(navigations[0]!.params as ViewParams, ctx).shown();
    await settle();
    expect(net.urls).toEqual([`${DATA}?QueryType=SearchCustomer&userID=${encoded}`]);
  });

  it('an empty box shows the alert and goes nowhere', () => {
    const { ctx, navigations, alerts } = fakeContext();
    new SearchCustomerScreen({}, ctx).search();
    expect(alerts).toEqual(['Enter serach criteria for the results!']);
    expect(navigations).toEqual([]);
  });

  it.each([
    ['an object id', { Oid: 'C-17' }, 'C-17'],
    ['an empty object id', { Oid: '' }, undefined],
    ['no object id at all', {}, undefined],
  ])('row tap with %s', async (_, row, sOid) => {
    // The tested row is the second one, behind a row with the usable id C-1. A tap that opened the
    // wrong row would therefore navigate to C-1 and fail.
    const { ctx, navigations } = fakeContext({
      answers: {
        SearchCustomer: { json: [{ Oid: 'C-1' }, { FullName: 'B', ...row }] },
      },
    });
    const vm = new CustomerResultScreen({ sUserId: 'b' }, ctx);
    vm.shown();
    await settle();
    vm.tap(1);
    // The row is marked as selected even when it has no id to open.
    expect(vm.selected).toBe(1);
    expect(navigations).toEqual(sOid === undefined ? [] : [{ view: 'CustomerDetails', params: { sOid } }]);
  });

  it('searches again on every showing; a failed answer keeps the list', async () => {
    const rows = [{ Oid: 'C-1', FullName: 'Al Noor' }];
    const answers: Record<string, FakeAnswer> = { SearchCustomer: { json: rows } };
    const { ctx, net } = fakeContext({ answers });
    const vm = new CustomerResultScreen({ sUserId: 'noor' }, ctx);
    vm.shown();
    await settle();
    // The fake context was given this same object, so replacing the entry changes what the next
    // request receives without building a new context.
    answers.SearchCustomer = { body: 'not json' };
    vm.shown();
    await settle();
    expect(net.types()).toEqual(['SearchCustomer', 'SearchCustomer']);
    // The second answer cannot be parsed, so the rows of the first one stay.
    expect(vm.rows).toEqual(rows);
  });
});

// The profile answer carries an Oid of its own; the follow-ups must not pick it up.
const profile = { FullName: 'Al Noor Travels', Oid: 'PROFILE-OID', Branch: 'Lahore' };
const payments = [{ LPD1: '01/09/2019', LP1: 1500 }];
const ageing = [
  { Branch: 'Lahore', Balance: 100 },
  { Branch: 'Karachi', Balance: 200 },
];

/**
 * Opens a profile and returns at once, with its requests still pending; callers await settle()
 * before looking at results. The default id holds a blank and an ampersand, so a request that
 * skipped encoding would not match C%2017%26x.
 */
function openProfile(answers: Record<string, FakeAnswer>, sOid = 'C 17&x') {
  const fake = fakeContext({ answers });
  const vm = new CustomerDetailsScreen({ sOid }, fake.ctx);
  vm.shown();
  return { ...fake, vm };
}

describe('CustomerDetails', () => {
  it('asks for the profile, then payments and ageing keyed by sOid as Customer', async () => {
    const { net, vm } = openProfile({
      CustomerDetails: { json: profile },
      GetLastPayments: { json: payments },
      GetACCRecUmraAgingByCustomer: { json: ageing },
    });
    await settle();
    // The comparison covers order as well as content: the profile is keyed by Oid, both follow-ups
    // by Customer, and all three carry the id the screen was opened with instead of PROFILE-OID.
    expect(net.urls).toEqual([
      `${DATA}?QueryType=CustomerDetails&Oid=C%2017%26x`,
      `${DATA}?QueryType=GetLastPayments&Customer=C%2017%26x`,
      `${DATA}?QueryType=GetACCRecUmraAgingByCustomer&Customer=C%2017%26x`,
    ]);
    expect(vm.profile).toEqual(profile);
    expect(vm.payments).toEqual(payments);
    expect(vm.ageing).toEqual(ageing);
  });

  it('runs the progress bar around the ageing request only', async () => {
    // All three answers are held back, so the test can release them one at a time and look at the
    // bar between the steps.
    const { net, vm, progress } = openProfile({
      CustomerDetails: 'silent',
      GetLastPayments: 'silent',
      GetACCRecUmraAgingByCustomer: 'silent',
    });
    await settle();
    expect(progress.starts).toBe(0);
    // The profile answer is what lets the follow-ups start, and with them the bar.
    net.release('CustomerDetails', { json: profile });
    await settle();
    expect(progress.running).toBe(true);
    // Payments arrive while ageing is still pending, which shows that their answer does not stop
    // the bar.
    net.release('GetLastPayments', { json: payments });
    await settle();
    expect(progress.running).toBe(true);
    expect(vm.payments).toEqual(payments);
    net.release('GetACCRecUmraAgingByCustomer', { json: ageing });
    await settle();
    // One start and one stop in total: neither the profile nor the payments request touched the
    // bar.
    expect([progress.running, progress.starts, progress.stops]).toEqual([false, 1, 1]);
    expect(vm.ageing).toEqual(ageing);
  });

  it('a failed ageing answer leaves its list empty and the progress bar running', async () => {
    const { vm, progress } = openProfile({
      CustomerDetails: { json: profile },
      GetLastPayments: { json: payments },
      GetACCRecUmraAgingByCustomer: { status: 500 },
    });
    await settle();
    expect(progress.running).toBe(true);
    expect(vm.ageing).toEqual([]);
    // The two follow-ups are independent, so payments are shown although ageing failed.
    expect(vm.payments).toEqual(payments);
  });

  // A profile must be a single JSON object. Even an array holding a valid profile is refused, just
  // like plain text or an error status.
  it.each<[string, FakeAnswer]>([
    ['an array', { json: [profile] }],
    ['text', { body: 'No Records found!' }],
    ['an error status', { status: 500 }],
  ])('a profile answer of %s: no follow-ups, no progress bar', async (_, answer) => {
    const { net, vm, progress } = openProfile({ CustomerDetails: answer });
    await settle();
    expect(net.types()).toEqual(['CustomerDetails']);
    expect(vm.profile).toBeUndefined();
    expect(progress.starts).toBe(0);
  });
});
