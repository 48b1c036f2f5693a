/*
 * Checks which server texts readDateTime turns into a Date and which values it answers with
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { readDateTime } from './quick-answers.ts';

describe('a date-time of the server', () => {
  // 31/02/2030 would roll over to 3 March; the reader notices that the day changed and gives
  // undefined.
  it.each<[unknown, Date | undefined]>([
    ['2030-05-05T16:00:00', new Date(2030, 4, 5, 16, 0)],
    ['2030-05-05T16:00:00Z', new Date(Date.UTC(2030, 4, 5, 16, 0))],
    ['05/05/2030 16:00', new Date(2030, 4, 5, 16, 0)],
    ['5/5/2030', new Date(2030, 4, 5)],
    ['/Date(1904000000000)/', new Date(1904000000000)],
    ['31/02/2030 16:00', undefined],
    ['May 5, 2030', undefined],
    ['', undefined],
    [null, undefined],
    [1904000000000, undefined],
  ])('%j reads as %s', (text, date) => {
    expect(readDateTime(text as string)).toEqual(date);
  });
});
