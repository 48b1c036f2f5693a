// The report grid: one column with an empty heading, one row per answer element in the order
// received, every row on one scrolling page. Answers of any length must scroll as smoothly as short
// ones on a slow phone, so a long grid keeps only the rows near the screen in the page (windowed-rows);
// screen readers still learn the whole count (aria-rowcount) and each drawn row's place
// (aria-rowindex). A short grid is drawn whole. Cells are lit templates: values stay text.
import { html, noChange, render, type TemplateResult } from 'lit-html';
import { directive, type ElementPart, type PartInfo } from 'lit-html/async-directive.js';
import { cellContent, cellText } from './list-rows.ts';
import { FIRST_ROWS as FIRST_WINDOW_ROWS, WindowedRows } from './windowed-rows.ts';
import '../controls/report.css';

/** Builds the rich content of one row's cell from the fields of the report's row type. */
export type CellRule<Row> = (row: Row) => TemplateResult;
/**
 * A cell rule of any row type, as a grid holds it: the grid hands it the answer's elements as they
 * came, and `field` and `cellContent` take care of an element that is not the row it claims to be.
 */
export type AnyCellRule = CellRule<never>;

/** A field of an answer row as a cell shows it: exactly as received, empty when null or left out. */
export function field<Row>(row: Row, key: keyof Row & string): string {
  if (typeof row !== 'object' || row === null) return '';
  return cellText((row as Record<string, unknown>)[key]);
}

/** Grids of up to this many rows are drawn whole, so the browser's own find sees every row. */
export const WHOLE_ROWS = 100;
/** The fewest rows a long grid draws while the screen's height cannot be known (not laid out yet). */
export const FIRST_ROWS = FIRST_WINDOW_ROWS;
/** A row's height in pixels until the first rows drawn tell the real one. */
const GUESSED_ROW_PX = 86;

class GridRows extends WindowedRows<unknown> {
  private cell: AnyCellRule = () => html``;
  private selected = -1;

  constructor(info: PartInfo) {
    super(info, GUESSED_ROW_PX, WHOLE_ROWS);
  }

  render(_rows: readonly unknown[], _cell: AnyCellRule): unknown {
    return noChange;
  }

  override update(part: ElementPart, [rows, cell]: [readonly unknown[], AnyCellRule]): unknown {
    if (cell !== this.cell || part.element !== this.host) {
      this.cell = cell;
      // The same rows under another rule are another grid.
      this.items = [];
    }
    if (rows !== this.items) this.selected = -1;
    this.show(part.element, rows);
    return noChange;
  }

  protected override createRow(): HTMLElement {
    const row = document.createElement('div');
    row.setAttribute('role', 'row');
    return row;
  }

  protected override fillRow(row: HTMLElement, item: unknown, index: number): void {
    // Shading and the last row's open edge follow the row's place in the answer, not in the page.
    const last = index === this.items.length - 1;
    row.className = `report-row${index % 2 === 1 ? ' report-row-alt' : ''}${last ? ' report-row-last' : ''}`;
    row.setAttribute('aria-rowindex', String(index + 2));
    row.setAttribute('aria-selected', index === this.selected ? 'true' : 'false');
    const content = cellContent(this.cell as CellRule<unknown>, item);
    render(html`<div class="report-cell" role="gridcell">${content}</div>`, row);
  }

  protected override attached(host: HTMLElement): void {
    host.addEventListener('click', this.select);
  }

  /** Single-row selection: a tap marks the row and triggers nothing else. */
  private readonly select = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const row = target.closest('.report-row');
    if (!row || row.parentElement !== this.host) return;
    const index = Number(row.getAttribute('aria-rowindex')) - 2;
    if (!(index >= 0) || index === this.selected) return;
    this.selected = index;
    this.restyle((drawn, i) => drawn.setAttribute('aria-selected', i === index ? 'true' : 'false'));
  };
}

const gridRows = directive(GridRows);

export interface ReportGridOptions {
  /** Accessible name of the grid (its section heading, where it has one). */
  label?: string;
}

/** The grid takes keyboard focus as a whole, so a page of grids alone can still be reached and scrolled by keyboard. */
export function reportGrid(
  rows: readonly unknown[],
  cell: AnyCellRule,
  options: ReportGridOptions = {},
): TemplateResult {
  return html`<div
    class="report-grid"
    role="grid"
    tabindex="0"
    aria-label=${options.label ?? 'Report'}
    aria-rowcount=${rows.length + 1}
  >
    <div class="report-grid-head" role="row" aria-rowindex="1">
      <div class="report-grid-heading" role="columnheader"></div>
    </div>
    <div class="report-grid-body" role="rowgroup" ${gridRows(rows, cell)}></div>
  </div>`;
}
