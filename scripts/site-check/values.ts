// What the walk and its writes share: a request to send, and the readers of the values it finds.
import type { RequestName } from '../../src/gateway/catalogue.ts';
import type { QueryPairs } from '../../src/gateway/encoding.ts';

export interface Call {
  name: RequestName;
  pairs: QueryPairs;
  label?: string;
}

export type Row = Record<string, unknown>;

export const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRow) : []);
/** A field as the app sends it on: text as it is, a number as its decimal text. */
export const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

export function parseBody(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}
