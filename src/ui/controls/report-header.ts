// The header panel of a report: one line per item, a bold label, a space, then the value as text.
// The space is inside the label, which never wraps, so the value always starts on the label's line.
import { html, type TemplateResult } from 'lit-html';
import './report.css';
import { unbroken } from './unbroken.ts';

export interface HeaderLine {
  readonly label: string;
  readonly value: string;
}

export function reportHeader(lines: readonly HeaderLine[]): TemplateResult {
  return html`<div class="report-header">
    ${lines.map((line) => html`<div class="report-header-line"><b>${line.label} </b>${unbroken(line.value)}</div>`)}
  </div>`;
}
