// Whether a request sends the keys the protocol reference declares for it, in the same order: the
// reference (and the site checker) are made from those declarations, so the app must not drift from
// them. Every request a unit test sends through the fake network is held to it.
import { catalogue, type RequestName } from '../gateway/catalogue.ts';
import { shapes } from '../gateway/shapes.ts';

const entries = Object.entries(catalogue) as [RequestName, (typeof catalogue)[RequestName]][];

/** What is wrong with the keys `url` sends, or undefined when they are the declared ones (or it is no request of ours). */
export function undeclaredKeys(url: string): string | undefined {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return undefined;
  }
  const type = u.searchParams.get('QueryType');
  const named = entries.filter(([, e]) => u.pathname.endsWith(`/${e.endpoint}`) && e.type === type);
  if (named.length === 0) return undefined;
  const sent = [...u.searchParams.keys()].filter((key) => key !== 'QueryType');
  for (const [name] of named) {
    const declared = shapes[name].keys.map((k) => k.key);
    if (declared.length === sent.length && declared.every((key, i) => key === sent[i])) return undefined;
  }
  const declared = named.map(([name]) => `${name}: ${shapes[name].keys.map((k) => k.key).join(', ')}`);
  return `${url} sends ${sent.join(', ') || 'no keys'}; declared ${declared.join(' or ')}`;
}

const found: string[] = [];
let accepted = false;

/** Notes a request whose keys are not the declared ones. */
export function checkKeys(url: string): void {
  const problem = accepted ? undefined : undeclaredKeys(url);
  if (problem !== undefined) found.push(problem);
}

/** For a test file whose requests are made up for the test (no screen sends them): its keys go unchecked. */
export function acceptUndeclaredKeys(): void {
  accepted = true;
}

/** The requests noted since the last call, and forgets them. */
export function takeUndeclared(): string[] {
  return found.splice(0);
}
