// Query framing. Only the unreserved characters travel as they are; everything else, as UTF-8 bytes.

/** Percent-encodes a key or value, leaving A–Z a–z 0–9 - . _ ~ untouched. */
export function encodeQueryPart(text: string): string {
  // encodeURIComponent also leaves ! ' ( ) * alone; the servers expect those encoded too.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export type QueryPairs = ReadonlyArray<readonly [key: string, value: string]>;

export function buildQuery(pairs: QueryPairs): string {
  return pairs.map(([k, v]) => `${encodeQueryPart(k)}=${encodeQueryPart(v)}`).join('&');
}

/** Joins a base URL and a path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

export function buildAddress(base: string, path: string, pairs: QueryPairs): string {
  return `${joinUrl(base, path)}?${buildQuery(pairs)}`;
}

/** A control holding no value still travels with its key. */
export const NO_VALUE = 'null';
/** A view parameter that was never passed still travels with its key. */
export const NOT_PASSED = 'undefined';

/** The text form of a control's value: "null" when it holds none. */
export function controlText(value: string | number | boolean | null | undefined): string {
  if (value === null || value === undefined || value === '') return NO_VALUE;
  return String(value);
}

/** The text form of a view parameter: "undefined" when it was never passed. */
export function paramText(value: string | undefined): string {
  return value === undefined ? NOT_PASSED : value;
}
