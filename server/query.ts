// Query strings as the phone writes them: every byte outside A–Z a–z 0–9 - . _ ~ percent-encoded as UTF-8.
// A "+" is a plus sign here, never a space, so URLSearchParams (form decoding) would corrupt passwords and notes.

export type Query = ReadonlyMap<string, string>;

export class MalformedQuery extends Error {}

/** The raw query string of a request target: everything after the first "?", undecoded. */
export function rawQueryOf(target: string): string {
  const at = target.indexOf('?');
  return at < 0 ? '' : target.slice(at + 1);
}

/** The path of a request target, without its query. */
export function rawPathOf(target: string): string {
  const at = target.indexOf('?');
  return at < 0 ? target : target.slice(0, at);
}

function decodePart(part: string, what: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    // The text itself is not echoed: it may be a password.
    throw new MalformedQuery(`Malformed query string: bad percent-encoding in ${what}`);
  }
}

/**
 * Decodes "k=v&k=v". Keys are case-sensitive; a key given twice keeps its first value, as the
 * site's own framework does. A pair without "=" is a key with the empty value.
 */
export function parseQuery(raw: string): Query {
  const query = new Map<string, string>();
  if (raw === '') return query;
  for (const pair of raw.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq), 'a key');
    const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1), `the value of "${key}"`);
    if (!query.has(key)) query.set(key, value);
  }
  return query;
}
