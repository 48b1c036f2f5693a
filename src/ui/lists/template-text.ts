// The words a lit template shows, read from the template itself rather than the page, for the filter
// box of a list: the cell rule the grid draws with is the one source of a row's text. Values come out
// exactly as given (nothing of them is read as markup); bindings inside tags (attributes, events) add
// nothing; the template's own tags and white space part words.

interface Compiled {
  /** The template's own text in each literal string, a tag or a comment counting as a blank. */
  readonly texts: readonly string[];
  /** Whether binding i stands in text (its value is shown) rather than inside a tag. */
  readonly shown: readonly boolean[];
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};
const TAG = /<\/?[a-z]/iy;
const ENTITY = /&(#?[a-z0-9]{1,10});/iy;

const compiledTemplates = new WeakMap<TemplateStringsArray, Compiled>();

function decodeEntity(body: string): string | undefined {
  if (Object.hasOwn(ENTITIES, body)) return ENTITIES[body];
  const code = /^#(?:x([0-9a-f]+)|([0-9]+))$/i.exec(body);
  const point = code ? Number.parseInt(code[1] ?? code[2]!, code[1] ? 16 : 10) : 0;
  return point > 0 && point <= 0x10ffff ? String.fromCodePoint(point) : undefined;
}

/** Reads a template's literal strings, carrying the tag state across bindings. */
function compile(strings: TemplateStringsArray): Compiled {
  const texts: string[] = [];
  const shown: boolean[] = [];
  let state: 'text' | 'tag' | 'comment' = 'text';
  let quote = '';
  for (const source of strings) {
    let text = '';
    let i = 0;
    while (i < source.length) {
      const c = source[i]!;
      TAG.lastIndex = ENTITY.lastIndex = i;
      let entity: RegExpExecArray | null;
      let decoded: string | undefined;
      if (state === 'comment') {
        const end = source.indexOf('-->', i);
        i = end < 0 ? source.length : end + 3;
        if (end >= 0) state = 'text';
        continue;
      }
      i++;
      if (state === 'tag') {
        if (quote !== '') {
          if (c === quote) quote = '';
        } else if (c === '"' || c === "'") quote = c;
        else if (c === '>') state = 'text';
      } else if (source.startsWith('<!--', i - 1)) {
        state = 'comment';
        i += 3;
        text += ' ';
      } else if (TAG.test(source)) {
        state = 'tag';
        text += ' ';
      } else if (
        c === '&' &&
        (entity = ENTITY.exec(source)) &&
        (decoded = decodeEntity(entity[1]!)) !== undefined
      ) {
        text += decoded;
        i = ENTITY.lastIndex;
      } else text += c;
    }
    texts.push(text);
    shown.push(state === 'text');
  }
  // The state after string i is where binding i stands; the last string has no binding after it.
  shown.pop();
  return { texts, shown };
}

interface TemplateLike {
  readonly ['_$litType$']: unknown;
  readonly strings: TemplateStringsArray;
  readonly values: readonly unknown[];
}

function isTemplate(value: object): value is TemplateLike {
  return '_$litType$' in value && 'strings' in value && Array.isArray((value as TemplateLike).values);
}

function collect(value: unknown, out: string[]): void {
  if (value === null || value === undefined || typeof value === 'symbol' || typeof value === 'function')
    return;
  if (typeof value !== 'object') {
    out.push(String(value as string | number | boolean | bigint));
    return;
  }
  if (isTemplate(value)) {
    // SVG and MathML are pictures (icons), not text.
    if (value['_$litType$'] !== 1) return;
    let c = compiledTemplates.get(value.strings);
    if (c === undefined) compiledTemplates.set(value.strings, (c = compile(value.strings)));
    for (let i = 0; i < c.texts.length; i++) {
      out.push(c.texts[i]!);
      if (i < c.shown.length && c.shown[i]) collect(value.values[i], out);
    }
    return;
  }
  if (Symbol.iterator in value) {
    for (const item of value as Iterable<unknown>) collect(item, out);
    return;
  }
  // A directive's result draws whatever it likes on the page; it has no text of its own here.
  if ('_$litDirective$' in value) return;
  out.push(String(value));
}

/**
 * The text of a template on one line, for matching words in: the words a page shows, parted wherever
 * the template's markup or a value starts or ends (a label and its value never run into one word).
 */
export function templateWords(content: unknown): string {
  const out: string[] = [];
  collect(content, out);
  return out.join(' ');
}
