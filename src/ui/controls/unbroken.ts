// Identifiers such as a hotel's confirmation number or an IATA number ("DAG-030770", "IATA 27-376654")
// hold hyphens, and a line broken after one reads as two numbers. Every word with a hyphen in it is
// kept on one line; the text itself stays exactly as received, and the other spaces still wrap.
import { html, type TemplateResult } from 'lit-html';

/** Splits off the words that hold a hyphen: with the capture, they are the odd entries. */
const HYPHENATED_WORD = /(\S*-\S*)/;

export function unbroken(text: string): string | TemplateResult {
  if (!text.includes('-')) return text;
  return html`${text
    .split(HYPHENATED_WORD)
    .map((part, i) => (i % 2 === 1 ? html`<span class="unbroken">${part}</span>` : part))}`;
}
