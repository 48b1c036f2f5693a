/*
 * Follows a pilgrim search from the form's three boxes to the request sent, the rows kept and what
 * a tap on a row does. The form and the list are plain view models on one fake context, linked by
 * the parameters that the form's navigation recorded. Answers are looked up by request type, and
 * several tests replace an entry between two showings to see how the list reacts. Results are read
 * after settle(), because the answers arrive asynchronously.
 */
import { describe, expect, it } from 'vitest';
import type { ViewParams } from '../../shell/context.ts';
import { fakeContext, settle, SITE, type FakeAnswer } from '../../testing/fake-context.ts';
import { MutamerResultScreen } from './mutamer-result.ts';
import { NO_CRITERIA } from '../common/criteria.ts';
import { SearchScreen } from './search.ts';

const SEARCH = `${SITE}CRM/MOB/SearchMutamer.aspx`;

/**
 * Sets the view model's fields directly, as the boxes' input handlers would, so no page is needed.
 */
function typeInto(vm: SearchScreen, passportNo: string, mutamerName: string, voucherNo: string) {
  vm.passportNo = passportNo;
  vm.mutamerName = mutamerName;
  vm.voucherNo = voucherNo;
}

describe('Search form', () => {
  // Each case gives a label, the passport number, name and voucher number typed, and the whole
  // query expected. Blanks count as content: ' 7 ' goes out as %207%20, and a double space inside
  // a name stays double.
  it.each([
    ['only the voucher number', '', '', 'VR-1001', 'sPassportNo=&sMutamerName=&sVoucherNo=VR-1001'],
    ['a box of blanks', '   ', '', '', 'sPassportNo=%20%20%20&sMutamerName=&sVoucherNo='],
    [
      'a name with two spaces',
      '',
      'Muhammad  Ali',
      '',
      'sPassportNo=&sMutamerName=Muhammad%20%20Ali&sVoucherNo=',
    ],
    [
      'reserved characters',
      'AB&1',
      'a=b+c#d',
      '',
      'sPassportNo=AB%261&sMutamerName=a%3Db%2Bc%23d&sVoucherNo=',
    ],
    [
      'a non-ASCII name',
      '',
      'Ayşe Öz',
      ' 7 ',
      'sPassportNo=&sMutamerName=Ay%C5%9Fe%20%C3%96z&sVoucherNo=%207%20',
    ],
  ])(
    '%s travels untrimmed to the search endpoint, all three keys, no QueryType',
    async (_, p, n, v, query) => {
      const { ctx, navigations, net } = fakeContext();
      const form = new SearchScreen({}, ctx);
      typeInto(form, p, n, v);
      form.search();
      expect(navigations).toEqual([
        { view: 'MutamerResult', params: { sPassportNo: p, sMutamerName: n, sVoucherNo: v } },
      ]);

      // The list receives the form's own recorded parameters, so a key that differs between the
      // two screens shows up in the address.
      const list = new MutamerResultScreen(navigations[0]!.params as ViewParams, ctx);
      list.shown();
      await settle();
      // The whole address is compared, which fixes the order of the keys and shows that an empty
      // box is still sent, as its key with nothing after the equals sign.
      expect(net.urls).toEqual([`${SEARCH}?${query}`]);
    },
  );

  it('refuses to search with every box empty', () => {
    const { ctx, navigations, alerts, net } = fakeContext();
    new SearchScreen({}, ctx).search();
    expect(alerts).toEqual([NO_CRITERIA]);
    expect(navigations).toEqual([]);
    expect(net.urls).toEqual([]);
  });

  it('signed out: opens Login as the new root and still navigates, for the guard to turn away', () => {
    const { ctx, navigations, roots } = fakeContext({ session: { Secure: false } });
    const form = new SearchScreen({}, ctx);
    typeInto(form, 'AB123', '', '');
    form.search();
    // Opening Login does not end the search call, so the root change and the navigation are both
    // recorded.
    expect(roots).toEqual(['Login']);
    expect(navigations.map((n) => n.view)).toEqual(['MutamerResult']);
  });
});

const params = { sPassportNo: '', sMutamerName: 'ali', sVoucherNo: '' };

describe('MutamerResult', () => {
  it('sends a fresh search on every showing and shows the latest answer', async () => {
    const first = [
      { Oid: '1', PassportNo: 'AB1', MutamerName: 'Ali', VoucherDate: '1/9/2019', BookingNo: 'V1' },
    ];
    const answers: Record<string, FakeAnswer> = { SearchMutamer: { json: first } };
    const { ctx, net } = fakeContext({ answers });
    const vm = new MutamerResultScreen(params, ctx);
    vm.shown();
    await settle();
    expect(vm.rows).toEqual(first);

    // An empty list is a proper answer and clears the rows, unlike the failures in the next test,
    // which leave them alone.
    answers.SearchMutamer = { json: [] };
    vm.shown();
    await settle();
    expect(net.urls).toHaveLength(2);
    // Nothing was typed between the showings, so the repeated request must be identical to the
    // first.
    expect(net.urls[1]).toBe(net.urls[0]);
    expect(vm.rows).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 500 }],
    ['a body that is not JSON', { body: 'No Records found!' }],
    ['JSON that is not a list', { json: { message: 'x' } }],
  ])('keeps the list as it was on %s', async (_, failure) => {
    // The list has to be filled first; starting empty, a list wrongly cleared by the failure would
    // look the same as one that was kept.
    const rows = [{ PassportNo: 'AB1', VoucherDate: null }];
    const answers: Record<string, FakeAnswer> = { SearchMutamer: { json: rows } };
    const { ctx } = fakeContext({ answers });
    const vm = new MutamerResultScreen(params, ctx);
    vm.shown();
    await settle();
    answers.SearchMutamer = failure;
    vm.shown();
    await settle();
    expect(vm.rows).toEqual(rows);
  });

  // The last column is the outcome: 'alert', 'nothing', or the voucher number passed on. A null or
  // absent date means no voucher, but an empty string counts as a date, so the last case
  // navigates. Its numeric 1007 is passed on as the string '1007'.
  it.each([
    ['no voucher (null date), even with a booking number', { VoucherDate: null, BookingNo: 'V9' }, 'alert'],
    ['no voucher (date left out)', { BookingNo: 'V9' }, 'alert'],
    ['a voucher but an empty booking number', { VoucherDate: '1/9/2019', BookingNo: '' }, 'nothing'],
    ['a voucher but no booking number at all', { VoucherDate: '1/9/2019', BookingNo: null }, 'nothing'],
    ['a voucher and a booking number', { VoucherDate: '1/9/2019', BookingNo: 'V 9/1' }, 'V 9/1'],
    ['a numeric booking number', { VoucherDate: '', BookingNo: 1007 }, '1007'],
  ])('row tap with %s', async (_, row, outcome) => {
    // The row ahead of the tested one has no voucher date, so opening it by mistake would raise
    // the alert and fail the cases that expect none.
    const { ctx, navigations, alerts } = fakeContext({
      answers: {
        SearchMutamer: { json: [{ PassportNo: 'X' }, { PassportNo: 'AB1', ...row }] },
      },
    });
    const vm = new MutamerResultScreen(params, ctx);
    vm.shown();
    await settle();
    vm.tap(1);
    // Selection comes with the tap itself, whatever the row then leads to.
    expect(vm.selected).toBe(1);
    if (outcome === 'alert') {
      expect(alerts).toEqual(['Voucher Not Created']);
      expect(navigations).toEqual([]);
    } else if (outcome === 'nothing') {
      expect(alerts).toEqual([]);
      expect(navigations).toEqual([]);
    } else {
      expect(alerts).toEqual([]);
      // The number is handed over raw, with the blank and slash of 'V 9/1' intact; encoding is
      // left to the request.
      expect(navigations).toEqual([{ view: 'VoucherResults', params: { svoucher_No: outcome } }]);
    }
  });
});
