// What a long list puts in the page as it scrolls: which rows, and in what order the rows a fast scroll
// left blank are drawn. Decided from the rows' heights and the screen's stretch alone (no page, no
// clock), so every decision can be checked without a browser; windowed-rows.ts draws what it is told.
import { covers, type RowHeights, type RowRange } from './row-window.ts';

/** A stretch of the page in pixels, from the top of the first row: the screen's, as the rows stand. */
export interface Stretch {
  readonly top: number;
  readonly bottom: number;
}

export const NO_ROWS: RowRange = { first: 0, last: -1 };

/**
 * While the screen's height cannot be known (nothing laid out yet), rows are drawn for a phone's whole
 * screen by their guessed heights: at least this many, at most `FIRST_ROWS_AT_MOST`. Every row drawn
 * then is laid out before the first frame, so rows far past the screen would only delay it.
 */
export const FIRST_ROWS = 4;
const FIRST_ROWS_AT_MOST = 40;

/** Rows are kept drawn this many screen heights above and below the screen: a fling between frames
    still lands on drawn rows. */
export const OVERSCAN_SCREENS = 1;
/** A scroll draws again once fewer than this many screen heights of drawn rows are left beyond the screen. */
const MARGIN_SCREENS = 0.25;
/**
 * How long into a frame that follows a scroll rows may still be drawn, layout included, counted from
 * the frame's start: a frame that began with a garbage collection draws none. The rest of its rows
 * stand in blank until a later frame; rows drawn when a list is shown, turned or scrolled to in a jump
 * are never left blank.
 */
const FILL_BUDGET_MS = 6;

/** The rows that fill a screen of `screenPx` by their guessed heights, counted from the first of `count`. */
export function firstRows(count: number, screenPx: number, guessPx: (index: number) => number): RowRange {
  let rows = 0;
  for (let px = 0; rows < count && rows < FIRST_ROWS_AT_MOST && (rows < FIRST_ROWS || px < screenPx); rows++)
    px += Math.max(1, guessPx(rows));
  return { first: 0, last: rows - 1 };
}

/** The moment a frame that began at `frameStart` stops drawing rows (counted from now if it began later). */
export function fillDeadline(frameStart: number, now: number): number {
  return (frameStart <= now ? frameStart : now) + FILL_BUDGET_MS;
}

export interface PassPlan {
  /** The rows to have in the page; undefined when the page's rows stay as they are. */
  readonly paint: RowRange | undefined;
  /** The row kept still on screen when heights measured in this pass move the rows; -1 for none. */
  readonly anchor: number;
  /** Where `anchor` starts before the pass. */
  readonly anchorTop: number;
}

/**
 * What one pass of drawing does, with the rows of `range` in the page and the screen at `view`:
 * undefined when there is nothing to do (those rows reach well beyond the screen, no `force`, and no
 * row standing in blank may be drawn now: no `fill`). Else the rows from `overscan` screens above the
 * screen to as far below are painted (when the page's do not reach far enough, or with `force`), and
 * the row at the top of the screen is kept still while the rows just drawn are measured.
 */
export function planPass(
  heights: RowHeights,
  range: RowRange,
  view: Stretch,
  overscan: number,
  force: boolean,
  fill: boolean,
): PassPlan | undefined {
  const screen = view.bottom - view.top;
  const keep = heights.rowsIn(view.top - screen * MARGIN_SCREENS, view.bottom + screen * MARGIN_SCREENS);
  const redraw = force || !covers(range, keep);
  if (!redraw && !fill) return undefined;
  const paint = redraw
    ? heights.rowsIn(view.top - screen * overscan, view.bottom + screen * overscan)
    : undefined;
  const anchor = range.last >= range.first ? heights.indexAt(view.top) : -1;
  return { paint, anchor, anchorTop: anchor >= 0 ? heights.top(anchor) : 0 };
}

/**
 * Offers the rows of `range` to `visit` in the order rows standing in blank are drawn: those on screen
 * top to bottom, then outwards, the next below before the next above; stops when `visit` answers true.
 * Scrolls come many times a second: no list is made here that would be garbage by the next.
 */
export function nearestFirst(
  range: RowRange,
  heights: RowHeights,
  view: Stretch,
  visit: (index: number) => boolean,
): void {
  const { first, last } = range;
  const top = Math.max(first, heights.indexAt(view.top));
  const bottom = Math.min(last, heights.indexAt(view.bottom));
  for (let i = top; i <= bottom; i++) if (visit(i)) return;
  for (let d = 1; bottom + d <= last || top - d >= first; d++) {
    const below = bottom + d;
    if (below <= last && below >= first && visit(below)) return;
    const above = top - d;
    if (above >= first && above <= last && visit(above)) return;
  }
}

/**
 * The rows in the page standing in blank, by index, and whether a frame may draw one more in place of
 * its blank. A frame draws them until its deadline; one that had no time for any (it began late, after
 * a garbage collection) leaves the next to draw one whatever the time, so the blanks fill in however
 * busy the phone is.
 */
export class BlankRows extends Set<number> {
  /** A frame went by without time for any row: the next draws one whatever the time. */
  private starved = false;
  /** No row has been drawn in place of its blank since the frame began. */
  private idle = false;

  /**
   * Whether a row standing in blank may be drawn at `now`, given the frame's deadline: while some
   * stand in blank, always without a deadline, else before it or when the last frame drew none.
   */
  mayFill(now: number, until: number | undefined): boolean {
    return this.size > 0 && (until === undefined || this.starved || now < until);
  }

  /** The row has been drawn in place of its blank. */
  filled(index: number): void {
    this.delete(index);
    this.starved = this.idle = false;
  }

  beginFrame(): void {
    this.idle = true;
  }

  /** The frame's drawing is done; answers whether rows still stand in blank, for the next frame. */
  endFrame(): boolean {
    if (this.size === 0) return false;
    this.starved = this.idle;
    return true;
  }
}
