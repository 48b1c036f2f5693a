// The table of figures under the chart. A screenful of types or fewer is a plain table; a longer
// answer keeps only the rows near the screen in the page (windowed-rows, as the report grid does),
// while screen readers still learn the whole count (aria-rowcount) and each drawn row's place.
import { html, noChange, render, type TemplateResult } from 'lit-html';
import { directive, type ElementPart, type PartInfo } from 'lit-html/async-directive.js';
import { WindowedRows } from '../../ui/lists/windowed-rows.ts';
import type { ChartRow } from './graph.ts';

export const FIGURES_NAME = 'Tasks by type';
/** Up to this many rows are drawn whole, so the browser's own find sees every one. */
const WHOLE_ROWS = 100;
/** A row's height in pixels until the first rows drawn tell the real one. */
const GUESSED_ROW_PX = 33;

class FigureRows extends WindowedRows<ChartRow> {
  constructor(info: PartInfo) {
    super(info, GUESSED_ROW_PX, WHOLE_ROWS);
  }

  render(_rows: readonly ChartRow[]): unknown {
    return noChange;
  }

  override update(part: ElementPart, [rows]: [readonly ChartRow[]]): unknown {
    this.show(part.element, rows);
    return noChange;
  }

  protected override createRow(): HTMLElement {
    const row = document.createElement('div');
    row.setAttribute('role', 'row');
    row.className = 'graph-figure';
    return row;
  }

  protected override fillRow(row: HTMLElement, item: ChartRow, index: number): void {
    row.setAttribute('aria-rowindex', String(index + 2));
    render(html`<span role="rowheader">${item.type}</span><span role="cell">${item.shown}</span>`, row);
  }
}

const figureRows = directive(FigureRows);

function plainTable(rows: readonly ChartRow[]): TemplateResult {
  return html`<table class="graph-figures">
    <caption>
      ${FIGURES_NAME}
    </caption>
    <thead>
      <tr>
        <th scope="col">Type</th>
        <th scope="col">Tasks</th>
      </tr>
    </thead>
    <tbody>
      ${rows.map(
        (row) =>
          html`<tr>
            <th scope="row">${row.type}</th>
            <td>${row.shown}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

function windowedTable(rows: readonly ChartRow[]): TemplateResult {
  return html`<div
    class="graph-figures graph-figures-long"
    role="table"
    aria-label=${FIGURES_NAME}
    aria-rowcount=${rows.length + 1}
  >
    <div class="graph-figures-caption" aria-hidden="true">${FIGURES_NAME}</div>
    <div role="rowgroup">
      <div class="graph-figure graph-figure-head" role="row" aria-rowindex="1">
        <span role="columnheader">Type</span><span role="columnheader">Tasks</span>
      </div>
    </div>
    <div class="graph-figures-body" role="rowgroup" ${figureRows(rows)}></div>
  </div>`;
}

/** The figures of every type of the answer; `long` when the chart shows them a window at a time. */
export function figures(rows: readonly ChartRow[], long: boolean): TemplateResult {
  return long ? windowedTable(rows) : plainTable(rows);
}
