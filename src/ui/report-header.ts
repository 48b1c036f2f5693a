// The header panel of a report: one line per item, a bold label, a space, then the value as text.
import { html, type TemplateResult } from 'lit-html';
import './report.css';

export interface HeaderLine {
  readonly label: string;
  readonly value: string;
}

export function reportHeader(lines: readonly HeaderLine[]): TemplateResult {
  return html`<div class="report-header">
    ${lines.map((line) => html`<div class="report-header-line"><b>${line.label}</b> ${line.value}</div>`)}
  </div>`;
}
