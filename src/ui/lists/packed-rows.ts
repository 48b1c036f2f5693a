// A long answer kept as one string per row once the page has idle time for it. Tens of thousands of
// parsed rows are hundreds of thousands of small objects (each row and each of its values), and a
// full garbage collection traces and moves every one of them: on a slow phone such a collection alone
// stalls a scroll for longer than a frame. Packed, a row is decoded when it is read (drawn, tapped,
// indexed), and the rows read last are kept as they were decoded, so a row on screen reads as the same
// object each time.
import { idleSlices } from '../../core/idle-slices.ts';
import type { IdleHost } from '../../core/idle.ts';
import { arrayView } from './array-view.ts';

/** Answers shorter than this stay as parsed: their collection costs little. */
export const PACK_FROM = 2000;
/** Longest stretch of packing before the page gets the main thread back. */
const SLICE_MS = 4;
/** Decoded rows kept, the most recently read: more than a screen and its margins ever hold. */
const KEEP_DECODED = 256;

export interface PackedRows<T> {
  /** Reads as the rows given: same length, same rows in the same order, same values. */
  readonly rows: T[];
  /** Stops packing (a newer answer replaces these rows); what is packed stays readable. */
  stop(): void;
}

/**
 * Rows that pack themselves while the page is idle. The array handed in is read until every row is
 * packed and is not kept after that: nothing else may change it meanwhile (answers are never changed).
 * `as` makes a row of one element of the array (the element itself, as a rule); a long answer's
 * elements go through it only as they are read or packed, so the first screen waits for none of the
 * others.
 */
export function packedWhenIdle<T extends object>(rows: readonly T[], host?: IdleHost): PackedRows<T>;
export function packedWhenIdle<T extends object>(
  rows: readonly unknown[],
  host: IdleHost,
  as: (element: unknown) => T,
): PackedRows<T>;
export function packedWhenIdle<T extends object>(
  rows: readonly unknown[],
  host?: IdleHost,
  as?: (element: unknown) => T,
): PackedRows<T> {
  if (rows.length < PACK_FROM || typeof Proxy !== 'function')
    return { rows: as ? rows.map(as) : (rows as T[]), stop: () => {} };
  const count = rows.length;
  let source: readonly unknown[] | undefined = rows;
  const packed: string[] = [];
  const recent = new Map<number, T>();
  /** Rows made anew from their element (not the element itself): made once, read as the same row. */
  const remade = new Map<number, T>();

  const unpacked = (elements: readonly unknown[], index: number): T => {
    const element = elements[index];
    if (!as) return element as T;
    const row = as(element);
    if ((row as unknown) === element) return row;
    const made = remade.get(index);
    if (made !== undefined) return made;
    remade.set(index, row);
    return row;
  };

  const read = (index: number): T => {
    // Rows not packed yet (or never, once stopped) are read where they are.
    if (source && index >= packed.length) return unpacked(source, index);
    const kept = recent.get(index);
    if (kept !== undefined) {
      recent.delete(index);
      recent.set(index, kept);
      return kept;
    }
    const row = JSON.parse(packed[index]!) as T;
    recent.set(index, row);
    if (recent.size > KEEP_DECODED) recent.delete(recent.keys().next().value!);
    return row;
  };

  const pack = (more: () => boolean): boolean => {
    if (!source) return true;
    while (packed.length < count && more()) packed.push(JSON.stringify(unpacked(source, packed.length)));
    if (packed.length < count) return false;
    source = undefined;
    remade.clear();
    return true;
  };

  // The rows are an answer as received: nothing writes to them.
  const view = arrayView(count, read);
  const stop = idleSlices(pack, { sliceMs: SLICE_MS, host });
  return { rows: view, stop };
}
