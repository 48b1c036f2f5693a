/*
 * Checks the length refusal against addresses that buildAddress really builds, so the expected
 * allowance is measured rather than worked out the way the tested code does it. The refusal cases
 * share one complaint-shaped query in which only the subject and details vary. For the subject,
 * roomFor searches for the longest text that fits, and the number in the message must equal it.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress, type QueryPairs } from './encoding.ts';
import { ADDRESS_LIMIT, overLongRefusal, type TypedField } from './limits.ts';

const BASE = 'http://site.test/';
const address = (pairs: QueryPairs) => buildAddress(BASE, 'CRM/MOB/TasksMobileCB.aspx', pairs);
const typed: TypedField[] = [
  { key: 'Subject', name: 'subject' },
  { key: 'Details', name: 'details', plural: true },
];
const pairs = (subject: string, details = 'x'): QueryPairs => [
  ['QueryType', 'RegisterComplaint'],
  ['Subject', subject],
  ['Details', details],
  ['UserID', '17'],
];
/** How many characters of subject the address has room for, found by trying. */
const roomFor = (ch: string, details = 'x') => {
  let n = 0;
  // Testing n + 1 before stepping makes n the last length that still fits. With details 'x' the
  // rest of the address takes 100 characters, so 'a' gives 7900 and an Arabic letter, at six each,
  // 1316.
  while (address(pairs(ch.repeat(n + 1), details)).length <= ADDRESS_LIMIT) n++;
  return n;
};

describe('address limit', () => {
  it('is below the 16 KB of request line and headers that Node takes by default', () => {
    expect(ADDRESS_LIMIT).toBeLessThan(16 * 1024);
  });

  it('lets an address of exactly the limit through, and refuses one character more', () => {
    const n = roomFor('a');
    expect(address(pairs('a'.repeat(n)))).toHaveLength(ADDRESS_LIMIT);
    expect(overLongRefusal(address, pairs('a'.repeat(n)), typed)).toBeUndefined();
    expect(overLongRefusal(address, pairs('a'.repeat(n + 1)), typed)).toBe(
      `The subject is too long to send: at most ${n} characters.`,
    );
  });

  it.each([
    // Letters travel as they are; Arabic letters take six characters each (two bytes, each as %XX);
    // a space three.
    ['a 100 KB subject', 'a', 100_000],
    ['Arabic letters', 'ع', 2_000],
    ['blanks', ' ', 3_000],
    ['a letter beyond the basic plane', '😀', 1_000],
  ])('%s: the refusal names the subject and its allowance, which is what fits', (_, ch, count) => {
    const refusal = overLongRefusal(address, pairs(ch.repeat(count)), typed);
    const n = roomFor(ch);
    expect(refusal).toBe(`The subject is too long to send: at most ${n} characters.`);
    // Rules out a match on 0 from both sides. The emoji encodes to twelve characters and still
    // gets 658.
    expect(n).toBeGreaterThan(0);
  });

  it('names the text that takes the most room, with the others as they are', () => {
    // Emptying the details leaves an address of 3099 characters, so 4901 of them would fit.
    const details = 'd'.repeat(9_000);
    const subject = 's'.repeat(3_000);
    expect(overLongRefusal(address, pairs(subject, details), typed)).toBe(
      `The details are too long to send: at most ${ADDRESS_LIMIT - address(pairs(subject, '')).length} characters.`,
    );
  });

  it('an allowance the other texts have used up already is 0', () => {
    // With the subject emptied the address still has 8599 characters; the room is -599, and the
    // allowance stops at 0.
    const refusal = overLongRefusal(address, pairs('s'.repeat(9_000), 'd'.repeat(8_500)), typed);
    expect(refusal).toBe('The subject is too long to send: at most 0 characters.');
  });
});
