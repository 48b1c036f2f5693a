import { describe, expect, it } from 'vitest';
import { CashBank } from './day-book.ts';
import { fakeContext, settle } from './fakes.ts';
import { AcctsRecUmrahAgingParam } from './receivables-aging.ts';
import { AccountsReceivableSummaryUmrah } from './receivables-summary.ts';
import { dayBefore } from './report.ts';

describe('report screens', () => {
  it('Search while signed out opens Login as the new root, and the navigation still follows for the guard', () => {
    const ctx = fakeContext({ secure: false });
    const vm = new AcctsRecUmrahAgingParam({ uID: '1' }, ctx);
    vm.shown();
    vm.search();
    expect(ctx.navigations.map((n) => [n.view, n.root])).toEqual([
      ['Login', true],
      ['Accounts_Receivable_Umrah_Aging', false],
    ]);
  });

  it.each([['{}'], ['null'], ['"text"']])(
    'a JSON answer of %s is no report: grid untouched, chain ended',
    async (body) => {
      const ctx = fakeContext();
      ctx.answer('GetCashDetails', body);
      const vm = new CashBank({}, ctx);
      vm.shown();
      await settle();
      expect(ctx.types()).toEqual(['GetCashDetails']);
      expect(vm.cash.rows).toEqual([]);
      expect(ctx.alerts).toEqual([]);
    },
  );

  it('shown again, a result screen sends its request again and the new answer replaces the rows', async () => {
    const ctx = fakeContext();
    ctx.answerEach('GetACCRecSumUmrDetails', [[{ Branch: 'A' }, { Branch: 'B' }], [{ Branch: 'C' }]]);
    const vm = new AccountsReceivableSummaryUmrah({ currency: 'sar' }, ctx);
    vm.shown();
    await settle();
    expect(vm.grid.rows).toEqual([{ Branch: 'A' }, { Branch: 'B' }]);
    vm.shown();
    await settle();
    expect(ctx.types()).toEqual(['GetACCRecSumUmrDetails', 'GetACCRecSumUmrDetails']);
    expect(vm.grid.rows).toEqual([{ Branch: 'C' }]);
  });

  it('the day before keeps the time of day across a daylight saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // 11 March 2024 09:30 EDT; the day before is 10 March, after the 02:00 change.
      expect(dayBefore(new Date(2024, 2, 11, 9, 30))).toEqual(new Date(2024, 2, 10, 9, 30));
      expect(dayBefore(new Date(2024, 2, 11, 9, 30)).toISOString()).toBe('2024-03-10T13:30:00.000Z');
    } finally {
      process.env.TZ = zone;
    }
  });
});
