// Graph: how many complaint tasks the client site holds per task type, as a bar chart with the same
// figures in a table. This file holds the view model and the chart's rules; graph-view.ts draws them.
import { ERROR_MESSAGE } from '../common/messages.ts';
import { parseJsonText } from '../../gateway/gateway.ts';
import { Screen } from '../../core/context.ts';
import { cellText } from '../../ui/lists/list-rows.ts';

/** Present in every non-empty list of chart rows, through its field name. */
const ROWS_MARK = 'Type';
/** The site's text when it holds no task types. */
export const NO_RECORDS_FOUND = 'No Records Found!';

/** One bar: the type's name, its height, and the count as the site sent it (for the table). */
export interface ChartRow {
  readonly type: string;
  readonly tasks: number;
  readonly shown: string;
}

/** A count as a bar's height: a number, or the text of one; anything else draws no height. */
function height(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The bars of a graph answer, in the order received; undefined when the answer is no list. */
export function chartRows(answer: unknown): ChartRow[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const rows: ChartRow[] = [];
  for (const element of answer as unknown[]) {
    if (typeof element !== 'object' || element === null) continue;
    const { Type, Tasks } = element as { Type?: unknown; Tasks?: unknown };
    rows.push({ type: cellText(Type), tasks: height(Tasks), shown: cellText(Tasks) });
  }
  return rows;
}

export interface Axis {
  readonly max: number;
  readonly step: number;
}

/**
 * The vertical axis: from 0 to 10, or, when a bar is taller, up to its value rounded up to a whole
 * step, so that every bar's height is its value and 12 never looks like 50. The step is the smallest
 * of 1, 2 and 5 times a power of ten that keeps to ten steps or fewer.
 */
export function axisFor(values: readonly number[]): Axis {
  const top = values.reduce((most, v) => (Number.isFinite(v) && v > most ? v : most), 10);
  for (let power = 1; ; power *= 10) {
    for (const unit of [1, 2, 5]) {
      const step = unit * power;
      const steps = Math.ceil(top / step);
      if (steps <= 10) return { max: steps * step, step };
    }
  }
}

/** Labels stand level while they fit their slots; once they overlap they are turned 45°. */
export function labelRotation(rotationNeeded: number): number {
  return rotationNeeded > 0 ? 45 : 0;
}

/** A bar's slot is never narrower than this: a label turned 45° still clears its neighbours'. */
const SLOT_PX = 26;
/** Bars in one window, at least and at most, whatever the width. */
export const FEWEST_BARS = 10;
export const MOST_BARS = 40;

/** How many bars make a screenful on a chart this wide. */
export function barsFor(widthPx: number): number {
  const fit = Math.floor((Number.isFinite(widthPx) ? widthPx : 0) / SLOT_PX);
  return Math.min(MOST_BARS, Math.max(FEWEST_BARS, fit));
}

/** The bars on screen: positions `first` to `last` (both included) of `count`. */
export interface BarWindow {
  readonly first: number;
  readonly last: number;
  readonly count: number;
}

/**
 * The window of `size` bars that holds the bar at `at`: windows start at whole multiples of `size`,
 * so paging back and forth always shows the same groups.
 */
export function windowAt(count: number, at: number, size: number): BarWindow {
  if (count <= 0) return { first: 0, last: -1, count: 0 };
  const clamped = Math.min(Math.max(0, Math.floor(at) || 0), count - 1);
  const first = clamped - (clamped % size);
  return { first, last: Math.min(count, first + size) - 1, count };
}

const counted = (n: number) => n.toLocaleString('en-GB');

/** "Types 21–40 of 50,000". */
export function windowText({ first, last, count }: BarWindow): string {
  return `Types ${counted(first + 1)}–${counted(last + 1)} of ${counted(count)}`;
}

export type ExportKind = 'png' | 'pdf' | 'print';

export class GraphScreen extends Screen {
  rows: readonly ChartRow[] = [];
  /** The vertical axis of every window of the answer, so that paging never rescales the bars. */
  axis: Axis = axisFor([]);
  searching = false;
  /** Whether the export menu is open. */
  menuOpen = false;
  /**
   * How many bars fit the chart's width; the view tells once the chart is laid out (`fit`). Until then
   * the window's width is a good guess, so the first drawing seldom needs a second.
   */
  perPage = barsFor(globalThis.innerWidth ?? 0);
  /** The first bar of the window on screen. */
  private at = 0;
  private shownCache: { rows: readonly ChartRow[]; first: number; last: number; bars: readonly ChartRow[] } =
    { rows: [], first: 0, last: -1, bars: [] };

  /** An answer longer than a screenful is shown a window of bars at a time. */
  get paged(): boolean {
    return this.rows.length > this.perPage;
  }

  get window(): BarWindow {
    return windowAt(this.rows.length, this.paged ? this.at : 0, this.paged ? this.perPage : this.rows.length);
  }

  /** The bars on screen; the same array while the window stays, so the chart is not drawn again. */
  get shownRows(): readonly ChartRow[] {
    const { first, last } = this.window;
    const held = this.shownCache;
    if (held.rows !== this.rows || held.first !== first || held.last !== last)
      this.shownCache = {
        rows: this.rows,
        first,
        last,
        bars: first === 0 && last === this.rows.length - 1 ? this.rows : this.rows.slice(first, last + 1),
      };
    return this.shownCache.bars;
  }

  /** The answer whose figures a long answer's table shows: drawn after the chart, a frame later. */
  figuresOf: readonly ChartRow[] = [];

  /** The table of a long answer's figures follows its chart. */
  showFigures(): void {
    if (this.figuresOf === this.rows) return;
    this.figuresOf = this.rows;
    this.changed();
  }

  /** The chart is `bars` wide: the window keeps its first bar in view. */
  fit(bars: number): void {
    if (bars === this.perPage) return;
    this.perPage = bars;
    if (this.rows.length > 0) this.changed();
  }

  /** How many windows the answer takes, and which of them is on screen (0 for the first). */
  get pages(): { count: number; shown: number } {
    const { first, count } = this.window;
    return { count: Math.max(1, Math.ceil(count / this.perPage)), shown: Math.floor(first / this.perPage) };
  }

  /** Shows the `index`th window (from 0), or the nearest there is. */
  showPage(index: number): void {
    const { count } = this.pages;
    const page = Math.min(count - 1, Math.max(0, Math.floor(index) || 0));
    if (page * this.perPage === this.window.first) return;
    this.at = page * this.perPage;
    this.changed();
  }

  /** Shows the window before (-1) or after (+1) the one on screen, if there is one. */
  page(step: -1 | 1): void {
    const { first, last, count } = this.window;
    const at = step > 0 ? last + 1 : first - this.perPage;
    if (at < 0 || at >= count) return;
    this.at = at;
    this.changed();
  }

  override shown(): void {
    this.searching = true;
    this.changed();
    this.ctx.gateway.send('TasksTypeGraph', [], (text) => {
      if (text.includes(ROWS_MARK)) {
        // A text that looks like rows and is not: its handling ends here, the picture stays.
        const rows = chartRows(parseJsonText(text));
        if (rows === undefined) return;
        this.rows = rows;
        this.axis = axisFor(rows.map((r) => r.tasks));
        this.at = 0;
        this.searching = false;
        this.changed();
        return;
      }
      // In both other cases the searching picture stays.
      void this.ctx.dialogs.alert(text.includes(NO_RECORDS_FOUND) ? text : ERROR_MESSAGE);
    });
  }

  /** On a phone saved files go to the share sheet; in a browser they download. */
  get onPhone(): boolean {
    return this.ctx.platform.hasDeviceService;
  }

  tell(text: string): void {
    void this.ctx.dialogs.alert(text);
  }

  toggleMenu(open = !this.menuOpen): void {
    this.menuOpen = open;
    this.changed();
  }
}
