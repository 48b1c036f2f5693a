/*
 * Tests the two functions between a date input and the held date without drawing a box: a
 * yyyy-mm-dd text goes through pickDay, which gives the moved date-time or undefined, and dayText
 * turns a date back into such a text.
 */
import { describe, expect, it } from 'vitest';
import { dayText, pickDay } from './date-box.ts';

describe('date box', () => {
  // Seconds and milliseconds are set too, so a pick that dropped any part of the time would fail
  // the comparison.
  const held = new Date(2024, 2, 5, 14, 30, 15, 250);

  it.each([
    ['2024-12-31', new Date(2024, 11, 31, 14, 30, 15, 250)],
    ['2019-09-01', new Date(2019, 8, 1, 14, 30, 15, 250)],
    ['2024-02-29', new Date(2024, 1, 29, 14, 30, 15, 250)],
  ])('picking %s keeps the time of day held', (text, expected) => {
    expect(pickDay(held, text)).toEqual(expected);
  });

  it('a year below 100 stays that year', () => {
    expect(pickDay(held, '0099-01-02')?.getFullYear()).toBe(99);
    expect(dayText(pickDay(held, '0099-01-02') ?? held)).toBe('0099-01-02');
  });

  // 2023-02-29 fits the pattern but rolls over to 1 March, so reading the parts back refuses it;
  // 5/3/2024 already fails the pattern.
  it.each([[''], ['2023-02-29'], ['2024-13-01'], ['5/3/2024']])(
    '%j is no day: the box keeps its date',
    (text) => {
      expect(pickDay(held, text)).toBeUndefined();
    },
  );

  it('shows the local day', () => {
    expect(dayText(new Date(2019, 8, 1))).toBe('2019-09-01');
  });
});
