// The filter box of a long list, and the search box of a long pick list: each narrows its list to the
// items that show every word typed, in any case and with or without accents ("jose" finds "José",
// "أحمد" finds "احمد"). List rows are matched by the text they show, read from the very template that
// draws them, so a label, a value or a mark such as "Voucher Not Created" all count. Pure: no DOM, so
// the matching is checked without a browser.
import { arrayView } from './array-view.ts';
import { templateWords } from './template-text.ts';

const ASCII = /^[\0-\x7f]*$/;
const MARKS = /\p{M}+/gu;

/**
 * Text as a filter compares it: lower case, accents and other combining marks dropped, and letters
 * written in another form (full-width "ＡＢＣ", ligatures) as their plain letters.
 */
export function foldText(text: string): string {
  // Most texts are plain ASCII: lower-casing is all they need, and it is ten times cheaper.
  if (ASCII.test(text)) return text.toLowerCase();
  return text.normalize('NFKD').replace(MARKS, '').toLowerCase();
}

/** The words of what was typed, folded; blanks (non-breaking ones too) only separate them. */
export function filterWords(typed: string): string[] {
  const words = foldText(typed)
    .split(/\s+/)
    .filter((w) => w !== '');
  return [...new Set(words)];
}

/** Whether a folded text holds every word, each anywhere in it. */
export function holdsWords(folded: string, words: readonly string[]): boolean {
  for (const word of words) if (!folded.includes(word)) return false;
  return true;
}

// ---------------------------------------------------------------- the text a template shows

/** Everything a template (or any value a template may show) shows as text, folded for matching. */
export function shownText(content: unknown): string {
  return foldText(templateWords(content));
}

// ---------------------------------------------------------------- the index of a list

/** The folded texts of a list's items, built on demand or in slices while the page is idle. */
export class TextIndex {
  private readonly texts: string[] = [];

  constructor(
    readonly count: number,
    private readonly textOf: (index: number) => string,
  ) {}

  get complete(): boolean {
    return this.texts.length >= this.count;
  }

  /** Adds texts while `more()` answers true; answers whether every text is in. */
  build(more: () => boolean = () => true): boolean {
    const { texts, count } = this;
    while (texts.length < count) {
      let text: string;
      try {
        text = this.textOf(texts.length);
      } catch {
        // An item its rule cannot read shows nothing, so it matches nothing either.
        text = '';
      }
      texts.push(text);
      // Asked every few items: the clock costs more than one item does.
      if (texts.length % 32 === 0 && !more()) break;
    }
    return this.complete;
  }

  /** The items (among `within`, or all) whose text holds every word, in order. */
  matching(words: readonly string[], within?: readonly number[]): number[] {
    this.build();
    const found: number[] = [];
    if (within) {
      for (const i of within) if (holdsWords(this.texts[i]!, words)) found.push(i);
    } else {
      for (let i = 0; i < this.count; i++) if (holdsWords(this.texts[i]!, words)) found.push(i);
    }
    return found;
  }
}

/**
 * Narrowing as the user types: words that only add to the last ones (each old word still inside a new
 * one) are looked for among what the last words found, not in the whole list.
 */
export class Narrowing {
  private last: { index: TextIndex; words: readonly string[]; found: readonly number[] } | undefined;

  /** The items of `index` whose text holds every word, in order; undefined (every item) for no words. */
  matching(index: () => TextIndex, words: readonly string[]): readonly number[] | undefined {
    if (words.length === 0) {
      this.last = undefined;
      return undefined;
    }
    const last = this.last;
    const within = index();
    const narrower = last?.index === within && last.words.every((o) => words.some((w) => w.includes(o)));
    const found = within.matching(words, narrower ? last.found : undefined);
    this.last = { index: within, words, found };
    return found;
  }
}

/** Up to this many positions are written out; more are read off their index. */
const WRITTEN_POSITIONS = 2000;
let lastAll: readonly number[] = [];

/**
 * Every index below `count`, in order; the same array for the same count. A long list's is not
 * written out: a pass over tens of thousands of them would hold up its first screen on a slow phone.
 */
export function allPositions(count: number): readonly number[] {
  if (lastAll.length === count) return lastAll;
  if (count < WRITTEN_POSITIONS || typeof Proxy !== 'function') {
    const positions = new Array<number>(count);
    for (let i = 0; i < count; i++) positions[i] = i;
    lastAll = positions;
    return positions;
  }
  lastAll = arrayView(count, (index) => index);
  return lastAll;
}

function samePositions(a: readonly number[], b: readonly number[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

// ---------------------------------------------------------------- what a view model keeps of a list

/**
 * What a result screen's view model keeps of one of its lists: the filter text (so it is still there
 * when the user comes back), which groups are folded, and where the list stood when its view left the
 * screen. The list widget fills in the rest; a new answer (a new rows array) starts it afresh, the
 * filter text apart.
 */
export class ListState {
  /** What the filter box holds, exactly as typed. */
  filter = '';
  /** Whether the unfiltered list was seen to be longer than its screen (then it shows a filter box). */
  long = false;
  /** Groups folded under their heading, by their place in the answer. */
  readonly collapsed = new Set<number>();
  /**
   * The item at the top of the screen when the view left it, and how far its top stood above the
   * screen's, in pixels (only lists drawn near the screen keep one).
   */
  anchor: { readonly position: number; readonly offset: number } | undefined;
  /** A group whose heading is to stay where it stands on screen while its group folds or unfolds. */
  heldGroup: { readonly group: number; readonly offset: number } | undefined;

  private source: unknown;
  private index: TextIndex | undefined;
  private memo: { source: unknown; words: readonly string[]; positions: readonly number[] } | undefined;
  private readonly narrowing = new Narrowing();

  /** `changed` redraws the screen, as the view model's own `changed` does. */
  constructor(private readonly changed: () => void = () => {}) {}

  /** The list the widget draws now; a different one drops everything learnt about the last. */
  track(source: unknown): void {
    if (source === this.source) return;
    this.source = source;
    this.long = false;
    this.collapsed.clear();
    this.index = undefined;
  }

  typed(text: string): void {
    if (text === this.filter) return;
    this.filter = text;
    // The top item of the old list says nothing about the new one.
    this.anchor = undefined;
    this.changed();
  }

  toggle(group: number, open: boolean): void {
    if (open !== this.collapsed.has(group)) return;
    if (open) this.collapsed.delete(group);
    else this.collapsed.add(group);
    this.changed();
  }

  markLong(): void {
    if (this.long) return;
    this.long = true;
    this.changed();
  }

  /** The index of the tracked list, made by `make` the first time it is asked for. */
  indexOf(make: () => TextIndex): TextIndex {
    this.index ??= make();
    return this.index;
  }

  /**
   * The items the filter leaves, in order; the same array as long as neither the list nor the words
   * change, so a redraw for another reason does not lay the list out again.
   */
  positions(count: number, index: () => TextIndex): readonly number[] {
    const words = filterWords(this.filter);
    const last = this.memo;
    const sameWords =
      last !== undefined && last.words.length === words.length && last.words.every((w, i) => w === words[i]);
    if (last && sameWords && last.source === this.source) return last.positions;
    let positions = this.narrowing.matching(() => this.indexOf(index), words) ?? allPositions(count);
    // A fresh answer that leaves the same items (the same search answered again as the view comes
    // back) keeps the array, so the list redraws its rows where they stand instead of laying out anew.
    if (last && samePositions(last.positions, positions)) positions = last.positions;
    this.memo = { source: this.source, words, positions };
    return positions;
  }
}
