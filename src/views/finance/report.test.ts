/*
 * Checks rules that hold for report screens in general, using a fake context that records
 * requests, navigations and alerts. The screen tests build a view model on a fresh context and
 * call `shown()`; where an answer matters it is scripted beforehand, and `settle()` lets it arrive
 * before the rows are read. The last test needs no screen: it calls `dayBefore` directly with the
 * process time zone switched.
 */
import { describe, expect, it } from 'vitest';
import { CashBank } from './day-book.ts';
import { fakeContext, settle } from '../../testing/fake-context.ts';
import { AcctsRecUmrahAgingParam } from './receivables-aging.ts';
import { AccountsReceivableSummaryUmrah } from './receivables-summary.ts';
import { dayBefore } from '../common/report.ts';

describe('report screens', () => {
  it('Search while signed out opens Login as the new root, and the navigation still follows for the guard', () => {
    const f = fakeContext({ session: { Secure: false } });
    const vm = new AcctsRecUmrahAgingParam({ uID: '1' }, f.ctx);
    vm.shown();
    vm.search();
    expect(f.visits.map((n) => [n.view, n.root])).toEqual([
      ['Login', true],
      ['Accounts_Receivable_Umrah_Aging', false],
    ]);
  });

  it.each([['{}'], ['null'], ['"text"']])(
    'a JSON answer of %s is no report: grid untouched, chain ended',
    async (body) => {
      const f = fakeContext();
      f.net.answer('GetCashDetails', body);
      const vm = new CashBank({}, f.ctx);
      vm.shown();
      await settle();
      // A readable cash answer would lead to further requests; one recorded type shows that
      // nothing followed.
      expect(f.net.types()).toEqual(['GetCashDetails']);
      expect(vm.cash.rows).toEqual([]);
      expect(f.alerts).toEqual([]);
    },
  );

  it('shown again, a result screen sends its request again and the new answer replaces the rows', async () => {
    const f = fakeContext();
    // One answer per request, in order: two rows first, then one.
    f.net.answerEach('GetACCRecSumUmrDetails', [[{ Branch: 'A' }, { Branch: 'B' }], [{ Branch: 'C' }]]);
    const vm = new AccountsReceivableSummaryUmrah({ currency: 'sar' }, f.ctx);
    vm.shown();
    await settle();
    expect(vm.grid.rows).toEqual([{ Branch: 'A' }, { Branch: 'B' }]);
    vm.shown();
    await settle();
    expect(f.net.types()).toEqual(['GetACCRecSumUmrDetails', 'GetACCRecSumUmrDetails']);
    expect(vm.grid.rows).toEqual([{ Branch: 'C' }]);
  });

  it('the day before keeps the time of day across a daylight saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // 11 March 2024 09:30 EDT; the day before is 10 March, after the 02:00 change.
      expect(dayBefore(new Date(2024, 2, 11, 9, 30))).toEqual(new Date(2024, 2, 10, 9, 30));
      // Pins the instant too: 09:30 at four hours behind UTC is 13:30Z.
      expect(dayBefore(new Date(2024, 2, 11, 9, 30)).toISOString()).toBe('2024-03-10T13:30:00.000Z');
    } finally {
      process.env.TZ = zone;
    }
  });
});
