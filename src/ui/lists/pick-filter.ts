// Narrowing a long pick list by what the user types: an item stays when every word typed appears
// somewhere in its displayed text, in any order, without regard to case or accents. Items keep the
// order received. Typing on narrows within the last result rather than the whole list.
import type { PickItem } from '../../gateway/picklists.ts';

const PLAIN = /^[\x20-\x7e]*$/;
const MARKS = /\p{M}/gu;

/** Text as matching compares it: lower case, accents and other combining marks left out. */
export function foldText(text: string): string {
  // Most names are plain ASCII: lower-casing is all they need, and it is ten times cheaper.
  if (PLAIN.test(text)) return text.toLowerCase();
  return text.normalize('NFKD').replace(MARKS, '').toLowerCase();
}

/** The words of a search text, folded; none for a text of blanks. */
export function searchWords(query: string): string[] {
  return foldText(query)
    .split(/\s+/u)
    .filter((word) => word !== '');
}

/** Whether every item that has all of `next` also has all of `previous`. */
function narrowsFrom(previous: readonly string[], next: readonly string[]): boolean {
  return previous.every((word) => next.some((other) => other.includes(word)));
}

export class PickFilter {
  private readonly folded: (string | undefined)[];
  private prepared = 0;
  private last: { words: string[]; matches: number[] } | undefined;

  constructor(readonly items: readonly PickItem[]) {
    this.folded = new Array<string | undefined>(items.length);
  }

  private fold(index: number): string {
    return (this.folded[index] ??= foldText(this.items[index]?.text ?? ''));
  }

  /**
   * Folds item texts ahead of the first search, for about `budgetMs`; answers whether all are done.
   * Run a slice at a time while the list is open, so the first letter typed finds the work done.
   */
  prepare(budgetMs: number): boolean {
    const until = performance.now() + budgetMs;
    const count = this.items.length;
    while (this.prepared < count) {
      const stop = Math.min(count, this.prepared + 500);
      for (let i = this.prepared; i < stop; i++) this.fold(i);
      this.prepared = stop;
      if (performance.now() >= until) break;
    }
    return this.prepared >= count;
  }

  /** The items whose text holds every word of `query`; all items for a query without words. */
  narrow(query: string): readonly PickItem[] {
    const words = searchWords(query);
    if (words.length === 0) {
      this.last = undefined;
      return this.items;
    }
    const from =
      this.last !== undefined && narrowsFrom(this.last.words, words) ? this.last.matches : undefined;
    const matches: number[] = [];
    const test = (i: number) => {
      const text = this.fold(i);
      for (const word of words) if (!text.includes(word)) return;
      matches.push(i);
    };
    if (from) for (const i of from) test(i);
    else for (let i = 0; i < this.items.length; i++) test(i);
    this.last = { words, matches };
    return matches.map((i) => this.items[i] as PickItem);
  }
}
