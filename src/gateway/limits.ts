// How long an address may be. Every request travels in its address, typed texts included, so a long
// note or complaint is as long an address; past the servers' limit it is refused before any handler
// reads it, and the phone would see only a failed exchange. The phone measures first and says which
// text is too long.
import type { RequestName } from './catalogue.ts';
import { encodeQueryPart, type QueryPairs } from './encoding.ts';
import type { Gateway } from './gateway.ts';

/**
 * The longest address, in characters, that the servers accept: base URL, path and query together.
 * Node's HTTP server refuses a request whose request line and headers pass 16 KB; 8,000 characters
 * leave the rest for the headers a browser adds, and stay under the 8 KB request line of common web
 * servers. The demo servers take exactly this many characters of request target (path and query), so
 * whatever the phone lets through they accept.
 */
export const ADDRESS_LIMIT = 8000;

/** A text the user typed, under its query key, and how a refusal names it ("subject", "notes"). */
export interface TypedField {
  readonly key: string;
  readonly name: string;
  /** "The notes are …" rather than "The subject is …". */
  readonly plural?: boolean;
}

/** The most leading characters of `text` whose encoded form takes at most `room` characters. */
function charactersThatFit(text: string, room: number): number {
  let used = 0;
  let count = 0;
  for (const ch of text) {
    used += encodeQueryPart(ch).length;
    if (used > room) break;
    count++;
  }
  return count;
}

/**
 * The refusal for a request whose address would pass the limit, or undefined when it fits. It names
 * the typed text that takes the most room, and how many characters of it would fit with the other
 * values as they are.
 */
export function overLongRefusal(
  address: (pairs: QueryPairs) => string,
  pairs: QueryPairs,
  fields: readonly TypedField[],
  limit = ADDRESS_LIMIT,
): string | undefined {
  if (address(pairs).length <= limit) return undefined;
  const sizes = fields.map((field) => {
    const value = pairs.find(([key]) => key === field.key)?.[1] ?? '';
    return { field, value, size: encodeQueryPart(value).length };
  });
  const longest = sizes.reduce<(typeof sizes)[number] | undefined>(
    (best, s) => (best === undefined || s.size > best.size ? s : best),
    undefined,
  );
  if (longest === undefined) return `The request is too long to send: at most ${limit} characters.`;
  const { field, value } = longest;
  const without = pairs.map(([key, v]): readonly [string, string] => [key, key === field.key ? '' : v]);
  const room = limit - address(without).length;
  const allowed = room > 0 ? charactersThatFit(value, room) : 0;
  return `The ${field.name} ${field.plural ? 'are' : 'is'} too long to send: at most ${allowed} characters.`;
}

/**
 * What to tell the user instead of sending a request whose address would pass the servers' limit;
 * undefined when it fits. Every write screen asks this before it sends, naming the texts the user
 * typed. (Kept out of the gateway class so that Login's first load does not carry it.)
 */
export function overLong(
  gateway: Pick<Gateway, 'address'>,
  name: RequestName,
  pairs: QueryPairs,
  typed: readonly TypedField[],
): string | undefined {
  try {
    return overLongRefusal((p) => gateway.address(name, p), pairs, typed);
  } catch {
    // No address can be built (no site yet): the send itself goes nowhere either.
    return undefined;
  }
}
