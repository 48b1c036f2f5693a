// Result lists drawn as a one-column grid: every answer row is one tappable cell, in the order received.
// Cells are built from fixed markup with the server's values put in as text. Long lists have only the
// rows near the screen in the page (virtual-list.ts) and a filter box above them (list-filter.ts).
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { textBox } from '../controls/plain-controls.ts';
import { shownText, TextIndex, type ListState } from './list-filter.ts';
import './list-rows.css';
import { unbroken } from '../controls/unbroken.ts';
import { wholeList, windowedList } from './virtual-list.ts';

const FSI = '\u2068';
const PDI = '\u2069';
/** Embeddings, overrides and isolates: controls whose effect runs on past the end of the value. */
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;

/**
 * A value that holds a control of writing direction, kept within itself: an override left open in
 * one value ("\u202E" with no end) would otherwise turn the rest of its row backwards. The value goes
 * between an isolate's start and end, as a <bdi> would put it, with one more start for each end it
 * holds of its own and one more end for each isolate it leaves open. The text is otherwise as received.
 */
export function isolated(text: string): string {
  if (!DIRECTION_CONTROLS.test(text)) return text;
  let open = 0;
  let strayEnds = 0;
  for (const ch of text) {
    if (ch === '\u2066' || ch === '\u2067' || ch === FSI) open++;
    else if (ch === PDI) {
      if (open > 0) open--;
      else strayEnds++;
    }
  }
  return FSI.repeat(1 + strayEnds) + text + PDI.repeat(1 + open);
}

/**
 * A field as a list shows it: exactly as received, empty for null or a field left out; a value with a
 * control of writing direction in it is kept from turning its neighbours (isolated).
 */
export function cellText(value: unknown): string {
  return isolated(valueText(value));
}

/** A field's value as text, exactly as received (a key passed on to the next screen or request). */
export function valueText(value: unknown): string {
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
  /** Accessible name of the list; the filter box is named after it. */
  label?: string;
  /** Kept by the view model: the filter text, and where the list stood. */
  list: ListState;
}

/** Lists up to this many rows are drawn in full; longer ones only near the screen. */
export const FULL_LIST_ROWS = 50;

/**
 * The filter box over a long list, and the number of rows it leaves while it narrows the list.
 * `total` is the length of the whole list.
 */
export function listFilter(state: ListState, label: string, shown: number, total: number): TemplateResult {
  const narrowed = state.filter !== '';
  return html`<div class="list-filter">
    ${textBox({
      value: state.filter,
      placeholder: 'Filter',
      label: `Filter ${label}`,
      type: 'search',
      enterKeyHint: 'search',
      onInput: (text) => state.typed(text),
    })}
    <span class="list-filter-count" aria-live="polite"
      >${narrowed ? `${shown.toLocaleString('en')} of ${total.toLocaleString('en')}` : ''}</span
    >
  </div>`;
}

/** Whether a list gets its filter box: longer than its screen, or already narrowed. */
export function filterShown(state: ListState, virtual: boolean): boolean {
  return virtual || state.long || state.filter !== '';
}

/** The row a tap or key landed on: its index in the answer. */
function rowIndexOf(event: Event): number | undefined {
  const target = event.target;
  if (!(target instanceof Element)) return undefined;
  const row = target.closest<HTMLElement>('.list-row');
  const index = row?.dataset.index;
  return index === undefined ? undefined : Number(index);
}

/**
 * A data grid with one column and an empty heading, one row per answer element in the order received,
 * row lines, an outer border, alternating shading. `cell` draws one row's content. A long list draws
 * only the rows near the screen and gets a filter box above it; the grid still tells a screen reader
 * how many rows it has and where each one stands.
 */
export function listGrid<T>(
  rows: readonly T[],
  cell: (row: T, index: number) => TemplateResult,
  options: ListGridOptions,
): TemplateResult {
  const state = options.list;
  state.track(rows);
  const label = options.label ?? 'List';
  const virtual = rows.length > FULL_LIST_ROWS;
  const index = () => new TextIndex(rows.length, (i) => shownText(cell(rows[i]!, i)));
  const positions = state.positions(rows.length, index);
  const fill = (element: HTMLElement, i: number, position: number) => {
    const selected = i === options.selected;
    // Shading and the last row's open edge follow the row's place in the list, not in the page.
    const last = position === positions.length - 1;
    element.className = `list-row${position % 2 === 1 ? ' alt' : ''}${last ? ' last' : ''}${selected ? ' selected' : ''}`;
    element.setAttribute('role', 'row');
    element.setAttribute('aria-rowindex', String(position + 2));
    element.setAttribute('aria-selected', selected ? 'true' : 'false');
    element.tabIndex = 0;
    element.dataset.index = String(i);
    // A row element filled again with the same answer row keeps its cell as drawn.
    render(
      html`<div class="list-cell" role="gridcell">
        ${guard([rows[i]], () => cellContent(cell, rows[i]!, i))}
      </div>`,
      element,
    );
  };
  const choose = (event: Event) => {
    const i = rowIndexOf(event);
    if (i !== undefined) options.onSelect(i);
  };
  const key = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const i = rowIndexOf(event);
    if (i === undefined) return;
    event.preventDefault();
    options.onSelect(i);
  };
  const config = { items: positions, fill, state, index };
  return html`<div class="list-view">
    ${filterShown(state, virtual) ? listFilter(state, label, positions.length, rows.length) : nothing}
    <div
      class="list-grid"
      role="grid"
      aria-label=${label}
      aria-rowcount=${positions.length + 1}
      @click=${choose}
      @keydown=${key}
    >
      <div class="list-grid-head" role="row" aria-rowindex="1">
        <div class="list-grid-heading" role="columnheader"></div>
      </div>
      ${
        virtual
          ? html`<div class="list-body" role="rowgroup" ${windowedList(config)}></div>`
          : html`<div class="list-body" role="rowgroup" ${wholeList(config)}></div>`
      }
    </div>
  </div>`;
}

/** What a row's cell shows; files made from a grid read it too. */
export function cellContent<T>(
  cell: (row: T, index: number) => TemplateResult,
  row: T,
  index = 0,
): TemplateResult | string {
  try {
    return cell(row, index);
  } catch {
    // A row the rule cannot read shows as an empty cell rather than stopping the list.
    return '';
  }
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

// A long list draws a screen of these cells at a time: an entry is one template with its label and
// value in it, not a template per piece.
function entry(e: CellEntry, span: boolean): TemplateResult {
  const kind = e.title ? 'cell-entry cell-title' : 'cell-entry';
  const colspan = span ? 2 : nothing;
  // The space after the label belongs to the label, which never wraps: the line cannot break there.
  if (e.label !== undefined && e.value !== undefined)
    return html`<td class=${kind} colspan=${colspan}>
      <b class="cell-label">${e.label}${' '}</b><span class="cell-value">${unbroken(e.value)}</span>
    </td>`;
  if (e.label !== undefined)
    return html`<td class=${kind} colspan=${colspan}><b class="cell-label">${e.label}</b></td>`;
  if (e.value !== undefined)
    return html`<td class=${kind} colspan=${colspan}>
      <span class="cell-value">${unbroken(e.value)}</span>
    </td>`;
  return html`<td class=${kind} colspan=${colspan}></td>`;
}

const line = (entries: CellLine) =>
  html`<tr>
    ${entries.length === 1 ? entry(entries[0], true) : [entry(entries[0], false), entry(entries[1], false)]}
  </tr>`;

/** A cell laid out as small table lines in two columns (labels bold, values plain). */
export function twoColumnCell(lines: readonly CellLine[]): TemplateResult {
  return html`<table class="cell-table">
    <tbody>
      ${lines.map(line)}
    </tbody>
  </table>`;
}

/** A fixed section heading: centred, bold and large on a shaded band across the page. */
export function sectionHeading(text: string): TemplateResult {
  return html`<h2 class="section-heading">${text}</h2>`;
}
