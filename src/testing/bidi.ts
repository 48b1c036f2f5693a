// What the bidi algorithm makes of a text's explicit direction controls, for tests of shown values.

/**
 * The explicit direction controls still open at `at` in `text`, as the bidi algorithm counts them:
 * embeddings and overrides end at a PDF, or with the isolate they lie in at its PDI.
 */
export function openControlsAt(text: string, at: number): number {
  const stack: boolean[] = [];
  for (const ch of text.slice(0, at)) {
    if ('\u202a\u202b\u202d\u202e'.includes(ch)) stack.push(false);
    else if (ch === '\u202c') {
      if (stack.length > 0 && !stack[stack.length - 1]) stack.pop();
    } else if ('\u2066\u2067\u2068'.includes(ch)) stack.push(true);
    else if (ch === '\u2069' && stack.includes(true)) {
      while (stack.pop() === false);
    }
  }
  return stack.length;
}
