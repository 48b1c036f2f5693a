/*
 * Feeds arrays, objects, a text, null and a number to the two readers and compares results by
 * value, so a row is matched by its fields and not by identity.
 */
import { describe, expect, it } from 'vitest';
import { asObject, asRows } from './answers.ts';

describe('answer readers', () => {
  it.each<[string, unknown, object[] | undefined]>([
    ['rows in the order received', [{ Oid: 2 }, { Oid: 1 }], [{ Oid: 2 }, { Oid: 1 }]],
    [
      'elements that are no object keep their place without fields',
      [7, { Oid: 1 }, null, 'x', [1]],
      [{}, { Oid: 1 }, {}, {}, {}],
    ],
    ['an empty array', [], []],
    ['an object', { Oid: 1 }, undefined],
    ['a text', 'No Records found!', undefined],
    ['null', null, undefined],
  ])('asRows of %s', (_, answer, rows) => {
    // The nested `[1]` comes back as `{}` too: `typeof` calls it an object, but `isObject` refuses
    // arrays.
    expect(asRows(answer)).toEqual(rows);
  });

  it.each<[string, unknown, object | undefined]>([
    ['an object', { VHOid: 'v' }, { VHOid: 'v' }],
    ['an array', [{ VHOid: 'v' }], undefined],
    ['null', null, undefined],
    ['a number', 3, undefined],
  ])('asObject of %s', (_, answer, object) => {
    expect(asObject(answer)).toEqual(object);
  });
});
