/*
 * Checks that a list computing its elements on demand behaves like the written-out array in
 * length, iteration, searching and copying, and that it refuses writes. The reader function logs
 * each index it is asked for, which lets the last step prove that one access computes one element.
 */
import { describe, expect, it } from 'vitest';
import { arrayView } from './array-view.ts';

describe('a list that reads as an array', () => {
  it('reads, iterates and searches as the written-out array, and refuses writes', () => {
    const reads: number[] = [];
    const view = arrayView(5, (i) => {
      reads.push(i);
      return i * 10;
    });
    const written = [0, 10, 20, 30, 40];
    expect(Array.isArray(view)).toBe(true);
    expect(view).toHaveLength(5);
    expect([...view]).toEqual(written);
    expect(view.slice(1, 3)).toEqual([10, 20]);
    expect(view.indexOf(30)).toBe(3);
    expect(view.map((v) => v + 1)).toEqual(written.map((v) => v + 1));
    // "01" is turned away because 1 written back as text is "1", not "01"; "5" is one past the
    // last index.
    for (const key of ['-1', '5', '1.5', '01', 'x']) {
      expect(view[key as unknown as number]).toBeUndefined();
      expect(key in view).toBe(false);
    }
    expect(4 in view).toBe(true);
    expect(() => {
      'use strict';
      view[0] = 1;
    }).toThrow(TypeError);
    expect(view[0]).toBe(0);
    // Nothing is read before it is asked for.
    reads.length = 0;
    void view[2];
    expect(reads).toEqual([2]);
  });
});
