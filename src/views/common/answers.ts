// Readers of the client site's JSON answers: any JSON value may arrive where a screen expects its rows
// or its one object, and a screen shows what it can of it rather than failing.

/** A field as it may arrive: usually text or a number, null or left out when there is none. */
export type Field = string | number | boolean | null | undefined;

/** The balance and its age buckets, as both ageing answers (by branch and by customer) send them. */
export interface AgeingBuckets {
  Balance?: Field;
  Week1?: Field;
  Week2?: Field;
  Week3?: Field;
  Month1?: Field;
  Month2?: Field;
  Month3?: Field;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows of an array answer; undefined when the answer is not an array. An element that is not an
 * object keeps its place as a row without fields, so the list still follows the answer.
 */
export function asRows<T extends object>(answer: unknown): T[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.map((row: unknown) => asRow<T>(row));
}

/** One element of an array answer as a row: itself when it is an object, else a row without fields. */
export function asRow<T extends object>(row: unknown): T {
  return (isObject(row) ? row : {}) as T;
}

/** The one object of an object answer; undefined for anything else (an array included). */
export function asObject<T extends object>(answer: unknown): T | undefined {
  return isObject(answer) ? (answer as T) : undefined;
}
