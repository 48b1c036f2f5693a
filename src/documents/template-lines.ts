// The plain text of a lit template as it is drawn, for files made from a screen (CSV, PDF). The
// template's own markup gives the lines: <br> and block elements end a line, table cells stand apart,
// indents and the white space around them go; values come out exactly as given.
import { readTemplate, type Op, type TextSink } from '../ui/lists/template-text.ts';

const BLOCKS = new Set(
  'address article aside blockquote caption dd div dl dt fieldset figcaption figure footer form h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre section table tbody tfoot thead tr ul'.split(
    ' ',
  ),
);

/** Collects lines: the template's spacing is tidied, values are kept exactly. */
class Lines implements TextSink {
  readonly done: string[] = [];
  private line = '';
  /** Characters at the end of the line that are the template's own spacing, dropped if the line ends. */
  private tail = 0;
  private started = false;

  own(op: Op): void {
    switch (op.kind) {
      case 'space':
        if (this.started && !/\s$/.test(this.line)) this.pad(' ');
        break;
      case 'pad':
        if (this.started) this.pad(' ');
        break;
      case 'tag':
        this.tag(op.name);
        break;
    }
  }

  private tag(name: string): void {
    const closing = name.startsWith('/');
    const tag = closing ? name.slice(1) : name;
    if (tag === 'br' && !closing) this.end();
    else if (BLOCKS.has(tag)) {
      if (this.started) this.end();
    } else if ((tag === 'td' || tag === 'th') && !closing && this.started) {
      // A table cell opening: set apart from what stands before it on the line.
      this.line = this.line.slice(0, this.line.length - this.tail);
      this.tail = 0;
      this.pad('  ');
    }
  }

  put(text: string): void {
    if (text === '') return;
    this.line += text;
    this.tail = 0;
    this.started = true;
  }

  private pad(text: string): void {
    this.line += text;
    this.tail += text.length;
  }

  end(): void {
    this.done.push(this.line.slice(0, this.line.length - this.tail));
    this.line = '';
    this.tail = 0;
    this.started = false;
  }

  text(): string {
    if (this.started) this.end();
    let first = 0;
    let last = this.done.length;
    while (first < last && this.done[first] === '') first++;
    while (last > first && this.done[last - 1] === '') last--;
    return this.done.slice(first, last).join('\n');
  }
}

/** The text of a template (or any value a template may show), lines joined by "\n". */
export function templateText(content: unknown): string {
  const out = new Lines();
  readTemplate(content, out);
  return out.text();
}
