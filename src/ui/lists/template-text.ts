// The text a lit template shows, read from the template itself rather than the page: one source for a
// cell, the rule the grid draws with, for the filter box of a list and for files made from a screen
// (template-lines.ts). The template's own markup is kept as pieces (white space, non-breaking spaces,
// tags by name) for the reader to lay out. Values come out exactly as given, nothing of them
// is read as markup, and bindings inside tags (attributes, events) add nothing.

/** One piece of a template's own markup between its words, in order. */
export type Op =
  /** White space of the template's source: collapses, as the page collapses it. */
  | { readonly kind: 'space' }
  /** A non-breaking space: kept between words, dropped at the start and the end of a line. */
  | { readonly kind: 'pad' }
  /**
   * A tag, by its name in lower case ("/td" for a closing one). What it does to a line is for the
   * reader of lines to say; for a filter it parts words.
   */
  | { readonly kind: 'tag'; readonly name: string };

interface Compiled {
  /** The pieces of each literal string of the template: its words as text, its markup as ops. */
  readonly parts: readonly (readonly (string | Op)[])[];
  /** Whether binding i stands in text (its value is shown) rather than inside a tag. */
  readonly shown: readonly boolean[];
}

const NBSP = '\u00a0';
const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: NBSP,
};
const SPACE: Op = { kind: 'space' };
const PAD: Op = { kind: 'pad' };
const TAG = /<(\/?[a-z][a-z0-9-]*)/iy;
const ENTITY = /&(#?[a-z0-9]{1,10});/iy;

const compiledTemplates = new WeakMap<TemplateStringsArray, Compiled>();

function decodeEntity(body: string): string | undefined {
  if (Object.hasOwn(ENTITIES, body)) return ENTITIES[body];
  const code = /^#(?:x([0-9a-f]+)|([0-9]+))$/i.exec(body);
  const point = code ? Number.parseInt(code[1] ?? code[2]!, code[1] ? 16 : 10) : 0;
  return point > 0 && point <= 0x10ffff ? String.fromCodePoint(point) : undefined;
}

/** Splits a template's literal strings into text pieces, carrying the tag state across bindings. */
function compile(strings: TemplateStringsArray): Compiled {
  const parts: (string | Op)[][] = [];
  const shown: boolean[] = [];
  let state: 'text' | 'tag' | 'comment' = 'text';
  let quote = '';
  for (const source of strings) {
    const ops: (string | Op)[] = [];
    let text = '';
    const push = (op: Op) => {
      if (text !== '') ops.push(text);
      text = '';
      ops.push(op);
    };
    const char = (c: string) => {
      if (c === NBSP) push(PAD);
      else if (/[ \t\n\r\f]/.test(c)) push(SPACE);
      else text += c;
    };
    let i = 0;
    while (i < source.length) {
      const c = source[i]!;
      TAG.lastIndex = ENTITY.lastIndex = i;
      let found: RegExpExecArray | null;
      if (state === 'comment') {
        const end = source.indexOf('-->', i);
        i = end < 0 ? source.length : end + 3;
        if (end >= 0) state = 'text';
      } else if (state === 'tag') {
        if (quote !== '') {
          if (c === quote) quote = '';
        } else if (c === '"' || c === "'") quote = c;
        else if (c === '>') state = 'text';
        i++;
      } else if (source.startsWith('<!--', i)) {
        state = 'comment';
        i += 4;
      } else if ((found = TAG.exec(source))) {
        push({ kind: 'tag', name: found[1]!.toLowerCase() });
        state = 'tag';
        i = TAG.lastIndex;
      } else {
        const entity = c === '&' ? ENTITY.exec(source) : null;
        const decoded = entity ? decodeEntity(entity[1]!) : undefined;
        if (decoded === undefined) {
          char(c);
          i++;
        } else {
          for (const d of decoded) char(d);
          i = ENTITY.lastIndex;
        }
      }
    }
    if (text !== '') ops.push(text);
    parts.push(ops);
    shown.push(state === 'text');
  }
  // The state after string i is where binding i stands; the last string has no binding after it.
  shown.pop();
  return { parts, shown };
}

function compiled(strings: TemplateStringsArray): Compiled {
  let c = compiledTemplates.get(strings);
  if (c === undefined) {
    c = compile(strings);
    compiledTemplates.set(strings, c);
  }
  return c;
}

/** Where the text of a template goes: its markup, and its text (its own words and the values it shows). */
export interface TextSink {
  own(op: Op): void;
  put(text: string): void;
}

interface TemplateLike {
  readonly ['_$litType$']: unknown;
  readonly strings: TemplateStringsArray;
  readonly values: readonly unknown[];
}

function isTemplate(value: object): value is TemplateLike {
  return '_$litType$' in value && 'strings' in value && Array.isArray((value as TemplateLike).values);
}

/** Hands `out` the text `value` shows (a template, or any value a template may show), in order. */
export function readTemplate(value: unknown, out: TextSink): void {
  if (value === null || value === undefined || typeof value === 'symbol') return;
  if (typeof value === 'string') {
    out.put(value);
    return;
  }
  if (typeof value !== 'object') {
    if (typeof value !== 'function') out.put(String(value as number | boolean | bigint));
    return;
  }
  if (isTemplate(value)) {
    // SVG and MathML are pictures (icons), not text.
    if (value['_$litType$'] !== 1) return;
    const { parts, shown } = compiled(value.strings);
    parts.forEach((ops, i) => {
      for (const op of ops)
        if (typeof op === 'string') out.put(op);
        else out.own(op);
      if (i < shown.length && shown[i]) readTemplate(value.values[i], out);
    });
    return;
  }
  if (Symbol.iterator in value) {
    for (const item of value as Iterable<unknown>) readTemplate(item, out);
    return;
  }
  // A directive's result draws whatever it likes on the page; it has no text of its own here.
  if ('_$litDirective$' in value) return;
  out.put(String(value));
}

/**
 * The text of a template on one line, for matching words in: the words a page shows, parted wherever
 * the template's markup or a value starts or ends (a label and its value never run into one word).
 */
export function templateWords(content: unknown): string {
  const pieces: string[] = [];
  const put = (text: string) => {
    if (text !== '') pieces.push(text);
  };
  // Every tag, every space and the edge of every value part words.
  readTemplate(content, { own: () => {}, put });
  return pieces.join(' ');
}
