// Result lists drawn as a one-column grid: every answer row is one tappable cell, in the order received.
// Cells are built from fixed markup with the server's values put in as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import './list-rows.css';
import { unbroken } from './unbroken.ts';

/** A field as a list shows it: exactly as received, empty for null or a field left out. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  // Nested data is not part of any row we show; still show what came rather than "[object Object]".
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export interface ListGridOptions {
  /** Index of the selected row, if any (single-row selection). */
  selected: number | undefined;
  /** Runs when a row is tapped (or chosen with Enter/Space); the screen decides what a tap does. */
  onSelect(index: number): void;
  /** Accessible name of the list. */
  label?: string;
}

/**
 * A data grid with one column and an empty heading: all rows on one page, row lines, an outer border,
 * alternating shading. `cell` draws one row's content.
 */
export function listGrid<T>(
  rows: readonly T[],
  cell: (row: T, index: number) => TemplateResult,
  options: ListGridOptions,
): TemplateResult {
  const key = (event: KeyboardEvent, index: number) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    options.onSelect(index);
  };
  return html`<table class="list-grid" role="grid" aria-label=${options.label ?? nothing}>
    <thead>
      <tr>
        <th></th>
      </tr>
    </thead>
    <tbody>
      ${rows.map(
        (row, index) =>
          html`<tr
            class=${index === options.selected ? 'list-row selected' : 'list-row'}
            aria-selected=${index === options.selected ? 'true' : 'false'}
            tabindex="0"
            @click=${() => options.onSelect(index)}
            @keydown=${(event: KeyboardEvent) => key(event, index)}
          >
            <td>${cell(row, index)}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * One entry of a cell line: a bold label and/or a plain value. A title entry is bold navy throughout
 * (label and value alike).
 */
export interface CellEntry {
  label?: string;
  value?: string;
  title?: boolean;
}

/** A line with one entry spans both columns; a line with two puts them side by side. */
export type CellLine = readonly [CellEntry] | readonly [CellEntry, CellEntry];

function entry(e: CellEntry, span: boolean): TemplateResult {
  // The space after the label belongs to the label, which never wraps: the line cannot break there.
  const gap = e.label !== undefined && e.value !== undefined ? ' ' : '';
  const label = e.label === undefined ? nothing : html`<b class="cell-label">${e.label}${gap}</b>`;
  const value = e.value === undefined ? nothing : html`<span class="cell-value">${unbroken(e.value)}</span>`;
  return html`<td class=${e.title ? 'cell-entry cell-title' : 'cell-entry'} colspan=${span ? 2 : nothing}>
    ${label}${value}
  </td>`;
}

/** A cell laid out as small table lines in two columns (labels bold, values plain). */
export function twoColumnCell(lines: readonly CellLine[]): TemplateResult {
  return html`<table class="cell-table">
    <tbody>
      ${lines.map(
        (line) =>
          html`<tr>
            ${line.length === 1 ? entry(line[0], true) : [entry(line[0], false), entry(line[1], false)]}
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/** A fixed section heading: centred, bold and large on a shaded band across the page. */
export function sectionHeading(text: string): TemplateResult {
  return html`<h2 class="section-heading">${text}</h2>`;
}
