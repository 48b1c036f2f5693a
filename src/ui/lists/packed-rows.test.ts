/*
 * Drives packedWhenIdle through a hand-run idle host, so a test decides when packing goes on and
 * can read the rows before, during and after it. The rows handed in serve as the source until
 * packing ends; from then on reads decode JSON strings. Tests therefore compare values across that
 * switch, and object identity just where the same object is still kept. The host must be passed in
 * before the rows are read, as packing is scheduled inside the call.
 */
import { describe, expect, it } from 'vitest';
import { PACK_FROM, packedWhenIdle } from './packed-rows.ts';

/** An idle host run by hand: each turn gives one slice of idle time. */
function idleHost() {
  const waiting: ((deadline: { timeRemaining(): number }) => void)[] = [];
  return {
    setTimeout: () => {
      throw new Error('an idle host waits for idle time, not a timer');
    },
    clearTimeout: () => {},
    // The handle is the new length from push, one above the index: the first callback sits at 0
    // and gets handle 1, which cancelIdleCallback turns back into 0.
    requestIdleCallback: (fn: (deadline: { timeRemaining(): number }) => void) => waiting.push(fn),
    cancelIdleCallback: (handle: number) => {
      delete waiting[handle - 1];
    },
    /** Runs the idle turns due until none is left (or `turns` have run); answers how many ran. */
    run(turns = Infinity) {
      let ran = 0;
      while (ran < turns) {
        const next = waiting.findIndex((fn) => fn !== undefined);
        if (next < 0) break;
        const fn = waiting[next]!;
        // Leaves a hole instead of shifting the array, so handles given out earlier still point at
        // their own callbacks.
        delete waiting[next];
        fn({ timeRemaining: () => 50 });
        ran++;
      }
      return ran;
    },
  };
}

/**
 * Oid equals the index, so a row tells its place. Quotes, accents, nulls (rows 0, 3, 6) and a
 * nested array must all survive the trip through JSON.
 */
const answer = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    Oid: i,
    MutamerName: `Pilgrim ${i} "é" \u0600`,
    PassportNo: i % 3 === 0 ? null : `AB-${i}`,
    nested: { a: [1, 2] },
  }));

describe('packed rows', () => {
  it('a short answer is left as it is', () => {
    const rows = answer(PACK_FROM - 1);
    expect(packedWhenIdle(rows, idleHost()).rows).toBe(rows);
  });

  it('a long answer reads the same before, while and after it is packed', () => {
    const rows = answer(PACK_FROM * 3);
    // A deep copy, because a source row is changed further down.
    const copy = structuredClone(rows);
    const host = idleHost();
    const packed = packedWhenIdle(rows, host).rows;
    const check = () => {
      expect(packed.length).toBe(copy.length);
      for (const i of [0, 1, PACK_FROM, copy.length - 1]) expect(packed[i]).toEqual(copy[i]);
      expect(packed[copy.length]).toBeUndefined();
      expect(copy.length - 1 in packed).toBe(true);
      expect(copy.length in packed).toBe(false);
    };
    check();
    host.run(1);
    check();
    host.run();
    check();
    // Packed: the rows no longer come from the array handed in.
    rows[5]!.MutamerName = 'changed';
    // Row 5 was not among the rows checked above, so this read decodes its string for the first
    // time.
    expect(packed[5]!.MutamerName).toBe('Pilgrim 5 "é" \u0600');
    expect(Array.isArray(packed)).toBe(true);
    expect(packed.slice(2, 4)).toEqual(copy.slice(2, 4));
    expect([...packed].length).toBe(copy.length);
    expect(packed.findIndex((r) => r.Oid === 4321)).toBe(4321);
  });

  it('a row read again is the same object, so a row on screen is not drawn anew', () => {
    const host = idleHost();
    const packed = packedWhenIdle(answer(PACK_FROM), host).rows;
    host.run();
    const first = packed[10];
    expect(packed[10]).toBe(first);
    // Reads 1,900 other rows, past the 256 kept decoded, so row 10 is dropped and parsed anew:
    // equal, but no longer the same object.
    for (let i = 100; i < PACK_FROM; i++) void packed[i];
    // Read long ago, it still has the same values, however many rows were read since.
    expect(packed[10]).toEqual(first);
  });

  it('elements that are no rows keep their place as rows without fields, read as the same row', () => {
    const host = idleHost();
    const elements: unknown[] = answer(PACK_FROM);
    elements[3] = 'text';
    elements[4] = null;
    elements[5] = [1, 2];
    const asRow = (e: unknown) =>
      (typeof e === 'object' && e !== null && !Array.isArray(e) ? e : {}) as { Oid?: number };
    const packed = packedWhenIdle(elements, host, asRow).rows;
    expect(packed.length).toBe(PACK_FROM);
    expect(packed[2]).toBe(elements[2]);
    const before = [3, 4, 5].map((i) => packed[i]);
    expect(before).toEqual([{}, {}, {}]);
    expect([3, 4, 5].map((i) => packed[i])).toEqual(before);
    // asRow makes a new {} at every call; identity holds because the first one made is remembered
    // per index.
    for (const [k, i] of [3, 4, 5].entries()) expect(packed[i]).toBe(before[k]);
    expect(packed[6]!.Oid).toBe(6);
    host.run();
    expect([3, 4, 5].map((i) => packed[i])).toEqual([{}, {}, {}]);
    expect(packed[6]!.Oid).toBe(6);
    // A short answer goes through the same rule at once.
    expect(packedWhenIdle(['x', { Oid: 1 }], host, asRow).rows).toEqual([{}, { Oid: 1 }]);
  });

  it('nothing writes to the rows, and a newer answer stops the packing', () => {
    const host = idleHost();
    const { rows, stop } = packedWhenIdle(answer(PACK_FROM), host);
    expect(() => {
      'use strict';
      (rows as unknown[])[0] = 'x';
    }).toThrow(TypeError);
    stop();
    expect(host.run()).toBe(0);
    // Stopped before any turn ran, so this row still comes from the source array.
    expect(rows[PACK_FROM - 1]).toEqual(answer(PACK_FROM)[PACK_FROM - 1]);
  });
});
