// The text a lit template shows, read from the template itself rather than the page: one source for a
// cell, the rule the grid draws with, for the filter box of a list and for files made from a screen
// (template-lines.ts). The template's own markup is kept as pieces (white space, line breaks, blocks,
// table cells, other tags) for the reader to lay out. Values come out exactly as given, nothing of them
// is read as markup, and bindings inside tags (attributes, events) add nothing.

/** One piece of a template's own text, in order. */
export type Op =
  | { readonly kind: 'text'; readonly text: string }
  /** White space of the template's source: collapses, as the page collapses it. */
  | { readonly kind: 'space' }
  /** A non-breaking space: kept between words, dropped at the start and the end of a line. */
  | { readonly kind: 'pad'; readonly text: string }
  | { readonly kind: 'break' }
  | { readonly kind: 'block' }
  /** A table cell opening: set apart from what stands before it on the line. */
  | { readonly kind: 'cell' }
  /** Any other tag: nothing on a line, though it still parts words for a filter. */
  | { readonly kind: 'tag' };

interface Compiled {
  /** The pieces of each literal string of the template. */
  readonly parts: readonly (readonly Op[])[];
  /** Whether binding i stands in text (its value is shown) rather than inside a tag. */
  readonly shown: readonly boolean[];
}

const BLOCKS = new Set(
  'address article aside blockquote caption dd div dl dt fieldset figcaption figure footer form h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre section table tbody tfoot thead tr ul'.split(
    ' ',
  ),
);
const CELLS = new Set(['td', 'th']);
const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const NBSP = '\u00a0';

type State = 'text' | 'tag' | 'comment';

const compiledTemplates = new WeakMap<TemplateStringsArray, Compiled>();

function decodeEntity(body: string): string | undefined {
  if (body === 'nbsp') return NBSP;
  if (body in ENTITIES) return ENTITIES[body];
  const code = /^#x([0-9a-f]+)$/i.exec(body)?.[1] ?? /^#([0-9]+)$/.exec(body)?.[1];
  if (code === undefined) return undefined;
  const point = Number.parseInt(code, body[1] === 'x' || body[1] === 'X' ? 16 : 10);
  return point > 0 && point <= 0x10ffff ? String.fromCodePoint(point) : undefined;
}

/** Splits a template's literal strings into text pieces, carrying the tag state across bindings. */
function compile(strings: TemplateStringsArray): Compiled {
  const parts: Op[][] = [];
  const shown: boolean[] = [];
  let state: State = 'text';
  let quote = '';
  for (const source of strings) {
    const ops: Op[] = [];
    let text = '';
    const flush = () => {
      if (text !== '') ops.push({ kind: 'text', text });
      text = '';
    };
    const char = (c: string) => {
      if (c === NBSP) {
        flush();
        ops.push({ kind: 'pad', text: ' ' });
      } else if (/[ \t\n\r\f]/.test(c)) {
        flush();
        ops.push({ kind: 'space' });
      } else text += c;
    };
    let i = 0;
    while (i < source.length) {
      const c = source[i]!;
      if (state === 'comment') {
        const end = source.indexOf('-->', i);
        if (end < 0) i = source.length;
        else {
          i = end + 3;
          state = 'text';
        }
      } else if (state === 'tag') {
        if (quote !== '') {
          if (c === quote) quote = '';
        } else if (c === '"' || c === "'") quote = c;
        else if (c === '>') state = 'text';
        i++;
      } else if (c === '<' && source.startsWith('<!--', i)) {
        state = 'comment';
        i += 4;
      } else if (c === '<' && /^<\/?[a-z]/i.test(source.slice(i, i + 3))) {
        const name = /^<\/?([a-z][a-z0-9-]*)/i.exec(source.slice(i))![0];
        const tag = name.replace(/^<\/?/, '').toLowerCase();
        const closing = name.startsWith('</');
        flush();
        if (tag === 'br' && !closing) ops.push({ kind: 'break' });
        else if (BLOCKS.has(tag)) ops.push({ kind: 'block' });
        else if (CELLS.has(tag) && !closing) ops.push({ kind: 'cell' });
        else ops.push({ kind: 'tag' });
        state = 'tag';
        i += name.length;
      } else if (c === '&') {
        const end = /^&(#?[a-z0-9]+);/i.exec(source.slice(i, i + 12));
        const decoded = end ? decodeEntity(end[1]!) : undefined;
        if (end && decoded !== undefined) {
          for (const d of decoded) char(d);
          i += end[0].length;
        } else {
          text += c;
          i++;
        }
      } else {
        char(c);
        i++;
      }
    }
    flush();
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

/** Where the text of a template goes: its own pieces, and the values it shows. */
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

/** Collects words for a filter: every tag, every space and the edge of every value part them. */
class Words implements TextSink {
  readonly pieces: string[] = [];

  own(op: Op): void {
    if (op.kind === 'text') this.pieces.push(op.text);
  }

  put(text: string): void {
    if (text !== '') this.pieces.push(text);
  }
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
      for (const op of ops) out.own(op);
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
  const out = new Words();
  readTemplate(content, out);
  return out.pieces.join(' ');
}
