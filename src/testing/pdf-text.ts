// Reads the text of the PDFs the app makes, page by page. jsPDF writes them uncompressed: each page
// names its content stream, and the text is in literal strings shown with Tj. Enough for the app's
// own files; not a PDF reader.

/** One literal string's text: escapes undone, two-byte text (jsPDF's form for wide characters) decoded. */
function literal(body: string): string {
  const raw = body.replace(/\\([nrtbf()\\]|[0-7]{1,3}|\r?\n)/g, (_, e: string) => {
    if (/^[0-7]+$/.test(e)) return String.fromCharCode(Number.parseInt(e, 8));
    const named: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };
    if (e.startsWith('\n') || e.startsWith('\r')) return '';
    return named[e] ?? e;
  });
  if (!raw.includes('\u0000')) return raw;
  let text = '';
  for (let i = 0; i + 1 < raw.length; i += 2)
    text += String.fromCharCode((raw.charCodeAt(i) << 8) | raw.charCodeAt(i + 1));
  return text;
}

/** The shown strings of a content stream, in order. */
function shown(stream: string): string[] {
  const out: string[] = [];
  let i = 0;
  while (i < stream.length) {
    const open = stream.indexOf('(', i);
    if (open < 0) break;
    let depth = 1;
    let j = open + 1;
    while (j < stream.length && depth > 0) {
      const c = stream[j];
      if (c === '\\') j++;
      else if (c === '(') depth++;
      else if (c === ')') depth--;
      j++;
    }
    out.push(literal(stream.slice(open + 1, j - 1)));
    i = j;
  }
  return out;
}

function objectBody(pdf: string, id: string): string {
  const start = pdf.search(new RegExp(`(^|\\n)${id} 0 obj`));
  if (start < 0) throw new Error(`no object ${id}`);
  const end = pdf.indexOf('endobj', start);
  return pdf.slice(start, end);
}

/** Each page's content stream, from the bytes of the file (read as Latin-1, one character a byte). */
export function pageStreams(pdf: string): string[] {
  const tree = /\/Type \/Pages[\s\S]*?\/Kids \[([^\]]*)\]/.exec(pdf);
  if (!tree) throw new Error('no page tree');
  const pages = [...tree[1]!.matchAll(/(\d+) 0 R/g)].map((m) => m[1]!);
  return pages.map((page) => {
    const contents = /\/Contents (\d+) 0 R/.exec(objectBody(pdf, page))?.[1];
    if (contents === undefined) return '';
    const body = objectBody(pdf, contents);
    return body.slice(body.indexOf('stream') + 'stream'.length, body.lastIndexOf('endstream'));
  });
}

/** Each page's strings, from the bytes of the file (read as Latin-1, one character a byte). */
export function pdfPages(pdf: string): string[][] {
  return pageStreams(pdf).map(shown);
}

/** A page's text as one line of words, white space collapsed: wrapped lines read on. */
export function pageText(strings: readonly string[]): string {
  return strings.join(' ').replace(/\s+/g, ' ').trim();
}

/** The same for a text the page was made from. */
export function words(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

export function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}
