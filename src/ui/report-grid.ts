// The report grid: one column with an empty heading, one row per answer element in the order
// received, every row on one scrolling page. Large answers (thousands of rows) must not freeze the
// phone, so the first block of rows is drawn at once and the rest is appended block by block in short
// slices between frames. Blocks, and groups of blocks, off screen skip style, layout and paint
// (content-visibility): the browser then walks a few dozen groups per frame instead of ten thousand
// rows, and lays out only the blocks that come into view. A new answer replaces the rows and drops
// whatever was still waiting. Cells are lit templates: values stay text.
import { html, noChange, render, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/async-directive.js';
import { cellText } from './list-rows.ts';
import './report.css';

/** Builds the rich content of one row's cell. */
export type CellRule = (row: unknown) => TemplateResult;

/** A field of an answer row as a cell shows it: exactly as received, empty when null or left out. */
export function field(row: unknown, name: string): string {
  if (typeof row !== 'object' || row === null) return '';
  return cellText((row as Record<string, unknown>)[name]);
}

/** Rows drawn before the grid first shows: more than the tallest phone screen holds. */
export const FIRST_ROWS = 16;
/** Rows per block; an even size keeps the alternating shading in step across blocks. */
const BLOCK_ROWS = 16;
/** Blocks per group. */
const GROUP_BLOCKS = 8;
/** Longest stretch of appending before the page gets the main thread back. */
const SLICE_MS = 10;
/** A row's height in pixels until the first rows on screen tell the real one. */
const GUESSED_ROW_PX = 86;

/** What a row's cell shows; files made from a grid read it too. */
export function cellContent(cell: CellRule, row: unknown): TemplateResult | string {
  try {
    return cell(row);
  } catch {
    // A row the rule cannot read shows as an empty cell rather than stopping the grid.
    return '';
  }
}

function rowTemplate(cell: CellRule, row: unknown): TemplateResult {
  const content = cellContent(cell, row);
  return html`<div class="report-row" role="row" aria-selected="false">
    <div class="report-cell" role="gridcell">${content}</div>
  </div>`;
}

class GridRows extends AsyncDirective {
  private host: Element | undefined;
  private rows: readonly unknown[] = [];
  private cell: CellRule | undefined;
  private drawn = 0;
  private group: HTMLElement | undefined;
  private groupBlocks = 0;
  private groupRows = 0;
  private rowPx = GUESSED_ROW_PX;
  private measured = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame: number | undefined;
  private selected: Element | undefined;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('gridRows belongs on an element');
  }

  render(_rows: readonly unknown[], _cell: CellRule): unknown {
    return noChange;
  }

  override update(part: ElementPart, [rows, cell]: [readonly unknown[], CellRule]): unknown {
    if (this.host !== part.element) {
      this.host = part.element;
      this.host.addEventListener('click', this.select);
      this.rows = [];
      this.cell = undefined;
    }
    if (rows !== this.rows || cell !== this.cell) this.replace(rows, cell);
    return noChange;
  }

  private replace(rows: readonly unknown[], cell: CellRule): void {
    this.cancel();
    this.rows = rows;
    this.cell = cell;
    this.drawn = 0;
    this.selected = undefined;
    this.group = undefined;
    this.measured = false;
    this.host?.replaceChildren();
    while (this.drawn < FIRST_ROWS && this.drawn < rows.length) this.appendBlock();
    this.schedule(true);
  }

  private appendBlock(): void {
    const host = this.host;
    const cell = this.cell;
    if (!host || !cell) return;
    const end = Math.min(this.drawn + BLOCK_ROWS, this.rows.length);
    if (end <= this.drawn) return;
    const batch: TemplateResult[] = [];
    for (let i = this.drawn; i < end; i++) batch.push(rowTemplate(cell, this.rows[i]));
    const count = end - this.drawn;
    const block = document.createElement('div');
    block.className = 'report-block';
    // Until a block has been on screen its height is an estimate from its row count. It is set on the
    // element itself, not through an inherited variable, so a change restyles that element alone.
    block.style.containIntrinsicSize = `auto ${count * this.rowPx}px`;
    // Drawn in a fragment that is then let go: rows never change, so lit need not keep their parts.
    const fragment = document.createDocumentFragment();
    render(batch, fragment);
    block.append(fragment);
    if (this.group === undefined || this.groupBlocks === GROUP_BLOCKS) {
      this.group = document.createElement('div');
      this.group.className = 'report-group';
      this.groupBlocks = 0;
      this.groupRows = 0;
      host.append(this.group);
    }
    this.group.append(block);
    this.groupBlocks++;
    this.groupRows += count;
    this.group.style.containIntrinsicSize = `auto ${this.groupRows * this.rowPx}px`;
    this.drawn = end;
  }

  /** Takes the height of the rows on screen as the estimate for the rows still to come. */
  private measureRows(): void {
    this.measured = true;
    const first = this.host?.querySelector('.report-block');
    const rows = first?.childElementCount ?? 0;
    const height = first?.getBoundingClientRect().height ?? 0;
    if (rows > 0 && height > 0) this.rowPx = Math.round(height / rows);
  }

  private readonly slice = (): void => {
    this.timer = undefined;
    if (!this.measured) this.measureRows();
    const until = performance.now() + SLICE_MS;
    while (this.drawn < this.rows.length && performance.now() < until) this.appendBlock();
    this.schedule();
  };

  private schedule(afterPaint = false): void {
    if (this.timer !== undefined || this.frame !== undefined || this.drawn >= this.rows.length || !this.isConnected) {
      return;
    }
    if (afterPaint && typeof requestAnimationFrame === 'function') {
      // The first rows are painted before any more are added: the frame first, then the slices.
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        this.schedule();
      });
      return;
    }
    this.timer = setTimeout(this.slice, 0);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.timer = undefined;
    this.frame = undefined;
  }

  /** Single-row selection: a tap marks the row and triggers nothing else. */
  private readonly select = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const row = target.closest('.report-row');
    if (!row || row.closest('.report-grid-body') !== this.host || row === this.selected) return;
    this.selected?.setAttribute('aria-selected', 'false');
    row.setAttribute('aria-selected', 'true');
    this.selected = row;
  };

  protected override disconnected(): void {
    this.cancel();
  }

  protected override reconnected(): void {
    this.schedule();
  }
}

const gridRows = directive(GridRows);

export interface ReportGridOptions {
  /** Accessible name of the grid (its section heading, where it has one). */
  label?: string;
}

/** The grid takes keyboard focus as a whole, so a page of grids alone can still be reached and scrolled by keyboard. */
export function reportGrid(rows: readonly unknown[], cell: CellRule, options: ReportGridOptions = {}): TemplateResult {
  return html`<div class="report-grid" role="grid" tabindex="0" aria-label=${options.label ?? 'Report'}>
    <div class="report-grid-head" role="row"><div class="report-grid-heading" role="columnheader"></div></div>
    <div class="report-grid-body" role="rowgroup" ${gridRows(rows, cell)}></div>
  </div>`;
}
