/*
 * Checks PickFilter from two sides: what a query finds, and whether reuse of one filter changes
 * that. A filter carries its folded texts and its narrowing state from one query to the next, so
 * results are compared with those of a new filter or with lists worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { PickItem } from '../../gateway/picklists.ts';
import { PickFilter } from './pick-filter.ts';

const items: PickItem[] = [
  'Lahore Head Office',
  'Karachi',
  'Islamabad',
  'Médine Gateway',
  'Makkah Hilton Towers',
  'Dar Al Hijra InterContinental',
  'مكة الخير',
  '',
  'Hilton Lahore',
].map((text, i) => ({ value: String(i), text }));

const texts = (found: readonly PickItem[]) => found.map((item) => item.text);

describe('narrowing a pick list', () => {
  it.each([
    ['nothing typed keeps every item', '', items.map((i) => i.text)],
    ['blanks alone keep every item', '   ', items.map((i) => i.text)],
    ['any case', 'lAHORE', ['Lahore Head Office', 'Hilton Lahore']],
    ['part of a word, anywhere', 'ach', ['Karachi']],
    ['every word, in any order, order received kept', 'lahore hilton', ['Hilton Lahore']],
    ['words split by any blanks', ' hilton\t towers ', ['Makkah Hilton Towers']],
    ['accents typed or not', 'medine', ['Médine Gateway']],
    ['accents typed match plain text too', 'kárachi', ['Karachi']],
    ['non-Latin text', 'الخير', ['مكة الخير']],
    ['a word no item has', 'lahore zz', []],
    ['markup characters are plain text', '<b>', []],
  ])('%s', (_case, query, expected) => {
    // A new filter for each case, so no earlier query can influence the result.
    expect(texts(new PickFilter(items).narrow(query))).toEqual(expected);
  });

  it('typing on, deleting and retyping give what a fresh search gives', () => {
    const filter = new PickFilter(items);
    // Deleting must bring items back. 'a k' is two words and finds Karachi, 'ak' is one word and
    // loses it, and 'k' has to find it again.
    const steps = ['h', 'hi', 'hil', 'hil l', 'hil la', 'hil l', 'hi', 'a', 'a k', 'ak', 'k', ''];
    for (const query of steps)
      expect(texts(filter.narrow(query)), query).toEqual(texts(new PickFilter(items).narrow(query)));
  });

  it('preparing ahead changes no result and finishes', () => {
    const many: PickItem[] = Array.from({ length: 5000 }, (_, i) => ({
      value: String(i),
      text: `Branch ${i}`,
    }));
    const filter = new PickFilter(many);
    // Starts at 1 to count the last call, which answers true and skips the loop body. As more()
    // refuses at once, the loop ends only if a call still makes progress.
    let slices = 1;
    while (!filter.prepare(() => false)) slices++;
    expect(slices).toBeGreaterThan(1);
    expect(filter.narrow('branch 4999').map((item) => item.value)).toEqual(['4999']);
    // Matches anywhere in the number, in list order: 1230 to 1239 come between 1123 and 2123.
    expect(filter.narrow('123').map((item) => item.value)).toEqual([
      '123',
      '1123',
      '1230',
      '1231',
      '1232',
      '1233',
      '1234',
      '1235',
      '1236',
      '1237',
      '1238',
      '1239',
      '2123',
      '3123',
      '4123',
    ]);
  });
});
