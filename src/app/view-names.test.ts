/*
 * Holds the view table to its names and its default rules. One test pairs the compile-time check
 * on `navigate` with a run-time lookup; the other compares whole entries from `findView`, defaults
 * included.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../testing/fake-context.ts';
import { findView } from '../app/views.ts';

describe('view names', () => {
  it('a screen can navigate only to a view of the table; the compiler refuses any other name', () => {
    const f = fakeContext();
    f.ctx.navigator.navigate('CheckHotel');
    // @ts-expect-error: no view has that name
    f.ctx.navigator.navigate('CheckHotels');
    // At run time the fake navigator records even the unknown name; only the type check refuses
    // it, and `findView` answers undefined.
    expect(f.navigations.map((n) => n.view)).toEqual(['CheckHotel', 'CheckHotels']);
    expect([findView('CheckHotel')?.name, findView('CheckHotels')]).toEqual(['CheckHotel', undefined]);
  });

  it.each([
    [
      'Login',
      { title: 'Zelcor - Login', secure: false, cache: 'reused', holds: 'input', subsystem: 'shell' },
    ],
    ['home', { title: 'Dashboard', secure: true, cache: 'rebuilt', holds: 'results', subsystem: 'shell' }],
    [
      'HotelResult',
      { title: 'Hotel Result', secure: true, cache: 'reused', holds: 'results', subsystem: 'hotel' },
    ],
    [
      'DayBook_Param',
      { title: 'Daybook Paramters', secure: true, cache: 'reused', holds: 'input', subsystem: 'finance' },
    ],
  ] as const)('the entry of %s: what it names, the rule for the rest', (name, entry) => {
    // For `home` the table gives just a title and `rebuilt`; `secure: true` and `holds: 'results'`
    // come from the defaults.
    expect(findView(name)).toEqual({ name, ...entry });
  });
});
