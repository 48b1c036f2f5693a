// Rows of any number in one scrolling page, of which only those near the screen are in the page: the
// rows above and below are stood in for by the host's own padding, sized from the heights of the rows
// drawn so far and an estimate for the rest. Rows are added only when a scroll nears the edge of the
// drawn ones, and each row is drawn when it comes near and measured once it is laid out. Row elements
// that leave are kept and filled anew for the rows that come: a long scroll then makes next to no
// garbage, whose collection would stall the phone in mid-scroll. A scroll faster than a slow phone can
// draw rows (a fling) gets plain stand-ins of each row's height for the rows its frame had no time for,
// filled in the frames after, rows on screen first: the scroll keeps its pace. The report grid and the
// searchable pick list draw their rows with it; a directive on the element that holds the rows.
import { AsyncDirective, PartType, type PartInfo } from 'lit-html/async-directive.js';
import {
  BlankRows,
  fillDeadline,
  firstRows,
  nearestFirst,
  NO_ROWS,
  OVERSCAN_SCREENS,
  planPass,
  type Stretch,
} from './row-plan.ts';
import { covers, RowHeights, type RowRange } from './row-window.ts';
import { knownScreenPx, scrollingAncestor } from './scroller.ts';
import './windowed-rows.css';

export { FIRST_ROWS } from './row-plan.ts';

/**
 * A screen's height in pixels, read without laying the page out: the views' area as last laid out, else
 * the device's screen.
 */
function screenPx(): number {
  const known = knownScreenPx();
  if (known !== undefined) return known;
  const px = globalThis.screen?.height;
  return typeof px === 'number' && px > 0 ? Math.min(px, 1600) : 900;
}
/** How long the padding below may lag behind rows measured, when no scroll brings it up to date first. */
const PAD_LATER_MS = 150;
/** Row elements kept for reuse, at most. */
const SPARE_ROWS = 120;
/**
 * Passes of drawing and measuring in one go, at most. A pass draws the rows the screen wants by the
 * heights known so far, then measures them; heights that differ from the estimate move the rows, and
 * with them the rows the screen wants, which the next pass draws. Rows shorter than guessed leave the
 * screen short after the first pass (a new set's first rows also set the estimate for the rest); the
 * rows the second adds, measured, can still move it a little, which a third takes in. Each pass lays
 * the page out once, so rows that keep differing cost a frame no more than three layouts; what is left
 * is drawn by the frame the next scroll brings.
 */
const PASSES_AT_MOST = 3;

export abstract class WindowedRows<T> extends AsyncDirective {
  /** The element that holds the rows; its padding stands for the rows not in the page. */
  protected host: HTMLElement | undefined;
  /** Every row's item, in order: the list as a whole. */
  protected items: readonly T[] = [];
  /** The rows in the page now. */
  protected range: RowRange = NO_ROWS;
  /** Up to this many rows are drawn whole: the browser's own find then sees every one. */
  private readonly whole: number;
  /** The elements of the rows in the page, by index (a blank one for a row standing in blank). */
  private readonly drawn = new Map<number, HTMLElement>();
  /** Row elements out of the page, for rows still to come. */
  private readonly spare: HTMLElement[] = [];
  /** Rows in the page that stand in blank for now. */
  private readonly blanks = new BlankRows();
  /** Blank elements out of the page, kept for reuse. */
  private readonly spareBlanks: HTMLElement[] = [];
  /** Every row's height, measured or estimated: where each row stands. */
  private heights: RowHeights;
  /** The estimate of a row's height; kept from one set of items to the next: a list keeps its row shape. */
  private rowPx: number;
  /** The estimate has been taken from this set's first rows measured. */
  private estimated = false;
  /** Whether every row in the page has been measured since it was drawn. */
  private measured = true;
  /** Screen heights drawn beyond the screen; none for a new set of rows until its first screen is in. */
  private overscan = OVERSCAN_SCREENS;
  /** The padding above as last set: a change of it cannot wait. */
  private padTop = 0;
  /** Brings the padding below up to date, when a change of it waited. */
  private padTimer: ReturnType<typeof setTimeout> | undefined;
  /** What scrolls the rows (null: the page itself); undefined while not watched. */
  private scroller: HTMLElement | null | undefined;
  /** The frame asked for to draw after a scroll, until it comes. */
  private frame: number | undefined;
  /** The window's width the rows were measured at: a new one wraps them anew. */
  private width = 0;

  constructor(info: PartInfo, estimate: number, whole: number) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('rows are drawn into an element');
    this.whole = whole;
    this.rowPx = estimate;
    this.heights = new RowHeights(0, estimate);
  }

  /**
   * How tall the item's row is likely to be before it is drawn: the list's estimate, unless a list knows
   * better for some of its items (a group with many entries).
   */
  protected guessPx(_item: T, _index: number): number {
    return this.heights.estimate;
  }

  /** The rows that fill a screen by their guessed heights, counted from the first. */
  private firstScreen(): RowRange {
    return firstRows(this.items.length, screenPx(), (index) => this.guessPx(this.items[index] as T, index));
  }

  /** An empty row element with what every row carries (its class, its role). */
  protected abstract createRow(): HTMLElement;

  /**
   * Makes `row` the row of the item at `index` (its place among all the items): its attributes and its
   * content, which lit renders into it. The element may have shown another item before.
   */
  protected abstract fillRow(row: HTMLElement, item: T, index: number): void;

  /** Puts the rows into `host`, replacing what it held when `items` is a new array. */
  protected show(host: Element, items: readonly T[]): void {
    if (this.host !== host) {
      this.stopWatching();
      this.host = host as HTMLElement;
      this.items = [];
      this.drawn.clear();
      this.attached(this.host);
    }
    if (items === this.items) return;
    this.items = items;
    this.estimated = false;
    this.heights = new RowHeights(items.length, this.rowPx);
    this.range = NO_ROWS;
    this.clear();
    // The first screen of a new set shows sooner alone; the rows beyond it follow a frame later.
    this.overscan = 0;
    if (items.length <= this.whole || this.host.isConnected) {
      this.draw(true);
      return;
    }
    // Rows drawn for the first time are still being put into the page: the first go in now, the rest
    // of the screen once lit has put them in.
    this.paint(this.firstScreen());
    queueMicrotask(() => this.draw(true));
  }

  /** The host is new: a subclass adds its listeners here. */
  protected attached(_host: HTMLElement): void {}

  /** Brings the rows in the page up to date with a state of their own (selection), in place. */
  protected restyle(update: (row: HTMLElement, index: number) => void): void {
    this.drawn.forEach((row, index) => {
      if (!this.blanks.has(index)) update(row, index);
    });
  }

  private clear(): void {
    this.drawn.forEach((row, index) => this.release(row, index));
    this.drawn.clear();
    this.range = NO_ROWS;
  }

  private release(row: HTMLElement, index: number): void {
    row.remove();
    if (this.blanks.delete(index)) {
      if (this.spareBlanks.length < SPARE_ROWS) this.spareBlanks.push(row);
    } else if (this.spare.length < SPARE_ROWS) this.spare.push(row);
  }

  /** A blank stand-in as tall as the row at `index` is taken to be, shaded and lined like the rows. */
  private blankRow(index: number): HTMLElement {
    const blank = this.spareBlanks.pop() ?? document.createElement('div');
    const last = index === this.items.length - 1;
    blank.className = `row-pending${index % 2 === 1 ? ' row-pending-alt' : ''}${last ? ' row-pending-last' : ''}`;
    blank.setAttribute('aria-hidden', 'true');
    blank.dataset.position = String(index);
    blank.style.height = `${this.heights.height(index)}px`;
    return blank;
  }

  /**
   * Draws the rows standing in blank: those on screen first, then the nearest. With `until`, only as
   * many as can be drawn and laid out before that moment; else all of them.
   */
  private fillBlanks(view: Stretch, until: number | undefined): void {
    nearestFirst(
      this.range,
      this.heights,
      view,
      (index) => this.fillOne(index, until) || this.blanks.size === 0,
    );
  }

  /**
   * Draws the row at `index` if it stands in blank and there is time until `until`; answers whether
   * the time is up.
   */
  private fillOne(index: number, until: number | undefined): boolean {
    const host = this.host;
    const blank = this.drawn.get(index);
    if (!host || !blank || !this.blanks.has(index)) return false;
    if (!this.blanks.mayFill(performance.now(), until)) return true;
    const row = this.spare.pop() ?? this.createRow();
    this.fillRow(row, this.items[index] as T, index);
    host.insertBefore(row, blank);
    this.blanks.filled(index);
    blank.remove();
    if (this.spareBlanks.length < SPARE_ROWS) this.spareBlanks.push(blank);
    this.drawn.set(index, row);
    if (until === undefined) return false;
    this.layOutNow(row);
    return performance.now() >= until;
  }

  /**
   * Lays the page out now, by reading the row's height. A row drawn on a frame's budget is laid out here
   * rather than with the frame: what it costs, layout included, then counts against the budget before
   * the next row is drawn. Left to the frame, the layout of every row drawn would come past the deadline.
   */
  private layOutNow(row: HTMLElement): number {
    return row.offsetHeight;
  }

  /** Scrolls as little as needed for the row to be on screen, and draws it. */
  scrollToRow(index: number): void {
    if (index < 0 || index >= this.items.length) return;
    if (this.items.length <= this.whole) {
      // Every row is in the page: the browser knows where.
      this.drawn.get(index)?.scrollIntoView({ block: 'nearest' });
      return;
    }
    const view = this.view();
    if (view === undefined) return;
    const top = this.heights.top(index);
    const bottom = top + this.heights.height(index);
    if (top < view.top) this.scrollBy(top - view.top);
    else if (bottom > view.bottom) this.scrollBy(bottom - view.bottom);
    this.draw(false);
  }

  /** The screen's stretch in pixels from the top of the first row; undefined while nothing is laid out. */
  private view(): Stretch | undefined {
    const host = this.host;
    if (!host?.isConnected) return undefined;
    let top = 0;
    let bottom = window.innerHeight;
    const scroller = this.scroller;
    if (scroller) {
      const box = scroller.getBoundingClientRect();
      top = Math.max(top, box.top + scroller.clientTop);
      bottom = Math.min(bottom, box.top + scroller.clientTop + scroller.clientHeight);
    }
    if (!(bottom > top)) return undefined;
    const origin = host.getBoundingClientRect().top;
    return { top: top - origin, bottom: bottom - origin };
  }

  /**
   * Brings the page's rows in line with the screen. Without `force` nothing is drawn while the rows in
   * the page still reach well beyond the screen. Rows drawn above the one at the top of the screen may
   * turn out taller or shorter than estimated; the scroll position then moves by as much, so what the
   * user looks at stays still.
   */
  private draw(force: boolean, frameStart?: number): void {
    const host = this.host;
    const count = this.items.length;
    if (!host) return;
    if (count <= this.whole) {
      if (force) this.paint({ first: 0, last: count - 1 });
      return;
    }
    if (host.isConnected) this.watch();
    let view = this.view();
    const overscan = this.overscan;
    if (overscan === 0 && view !== undefined) {
      this.overscan = OVERSCAN_SCREENS;
      // In the frame after the one that shows the first screen.
      requestAnimationFrame(() => {
        if (this.host?.isConnected) this.onScroll();
      });
    }
    // Rows put in before the page was laid out (a new answer's first ones) are measured before the
    // rows wanted are reckoned: from the estimate alone a first screen of tall rows would be drawn twice.
    if (view !== undefined && this.range.last >= this.range.first && !this.measured) {
      const anchor = this.heights.indexAt(view.top);
      view = this.settle(view, anchor, this.heights.top(anchor)) ?? view;
    }
    // A frame that follows a scroll draws what it has time for; other drawing is done whole.
    this.blanks.beginFrame();
    const until =
      frameStart !== undefined && view !== undefined
        ? fillDeadline(frameStart, performance.now())
        : undefined;
    if (view === undefined) {
      // Nothing laid out: a screenful by the guessed heights, measured once the page is laid out.
      const first = this.firstScreen();
      if (force || !covers(this.range, first)) {
        this.paint(first);
        return;
      }
    } else {
      // Ends once the rows in the page reach well beyond the screen and no blank row may be drawn now,
      // once the rows drawn move nothing, or after `PASSES_AT_MOST`.
      for (let pass = 0; pass < PASSES_AT_MOST; pass++) {
        const fill = this.blanks.mayFill(performance.now(), until);
        const plan = planPass(this.heights, this.range, view, overscan, force, fill);
        if (plan === undefined) break;
        force = false;
        if (plan.paint) this.paint(plan.paint, until !== undefined);
        this.fillBlanks(view, until);
        const settled = this.settle(view, plan.anchor, plan.anchorTop);
        if (settled === undefined) break;
        view = settled;
      }
    }
    // Rows still blank are drawn in the next frames, at least one in the next.
    if (this.blanks.endFrame()) this.onScroll();
  }

  /**
   * Takes the heights of the rows just drawn. Where they differ from the estimate, the scroll position
   * moves by as much, so the row `anchor` (at `anchorTop` before; none for -1) stays where it stood.
   * Answers the screen's stretch after that move, or undefined when nothing was measured anew.
   */
  private settle(view: Stretch, anchor: number, anchorTop: number): Stretch | undefined {
    const moved = this.measure();
    this.measured = true;
    if (!moved) return undefined;
    for (const index of this.blanks) {
      const blank = this.drawn.get(index);
      if (blank) blank.style.height = `${this.heights.height(index)}px`;
    }
    // Rows measured below the screen change only the padding below, which can wait: setting it now
    // would lay the page out a second time in this frame.
    if (this.heights.top(this.range.first) !== this.padTop) this.pad();
    else this.padLater();
    const shift = anchor >= 0 ? this.heights.top(anchor) - anchorTop : 0;
    // The screen's stretch moves with the scroll position, by as far as it could move.
    const by = Math.abs(shift) >= 0.5 ? this.scrollBy(shift) : 0;
    return { top: view.top + by, bottom: view.bottom + by };
  }

  /** Puts the rows of `range` in the page, drawing those not there yet (or, with `blank`, their stand-ins). */
  private paint(range: RowRange, blank = false): void {
    if (!this.host) return;
    this.measured = false;
    this.drawn.forEach((row, index) => {
      if (index < range.first || index > range.last) {
        this.release(row, index);
        this.drawn.delete(index);
      }
    });
    const before = this.range;
    // What stays is one run of rows (two ranges overlap in one run); new rows go before and after it.
    const keptFirst = Math.max(before.first, range.first);
    const keptLast = Math.min(before.last, range.last);
    if (keptFirst > keptLast) {
      this.drawRows(range.first, range.last, null, blank);
    } else {
      this.drawRows(range.first, keptFirst - 1, this.drawn.get(keptFirst) ?? null, blank);
      this.drawRows(keptLast + 1, range.last, null, blank);
    }
    this.range = range;
    this.pad();
  }

  /**
   * Draws rows `from` to `to` (or, with `blank`, their stand-ins) and puts them in the page before
   * `next` (at the end for null).
   */
  private drawRows(from: number, to: number, next: Element | null, blank: boolean): void {
    const host = this.host;
    if (!host || to < from) return;
    const fragment = document.createDocumentFragment();
    for (let i = from; i <= to; i++) {
      let row: HTMLElement;
      if (blank) {
        row = this.blankRow(i);
        this.blanks.add(i);
      } else {
        row = this.spare.pop() ?? this.createRow();
        this.fillRow(row, this.items[i] as T, i);
      }
      this.drawn.set(i, row);
      fragment.append(row);
    }
    host.insertBefore(fragment, next);
  }

  private padLater(): void {
    if (this.padTimer !== undefined) return;
    this.padTimer = setTimeout(() => {
      this.padTimer = undefined;
      this.pad();
    }, PAD_LATER_MS);
  }

  /** The padding above and below stands for the rows not in the page. */
  private pad(): void {
    if (this.padTimer !== undefined) clearTimeout(this.padTimer);
    this.padTimer = undefined;
    const host = this.host;
    if (!host) return;
    const { first, last } = this.range;
    const above = last >= first ? this.heights.top(first) : 0;
    this.padTop = above;
    const below = last >= first ? this.heights.total() - this.heights.top(last + 1) : 0;
    const top = `${above}px`;
    const bottom = `${below}px`;
    if (host.style.paddingTop !== top) host.style.paddingTop = top;
    if (host.style.paddingBottom !== bottom) host.style.paddingBottom = bottom;
  }

  /** Takes the heights of drawn rows not measured yet; the first rows of a set also set the estimate for the rest. */
  private measure(): boolean {
    let moved = false;
    let sum = 0;
    let measured = 0;
    for (let index = this.range.first; index <= this.range.last; index++) {
      const row = this.drawn.get(index);
      if (!row || this.heights.known(index) || this.blanks.has(index)) continue;
      const px = row.getBoundingClientRect().height;
      if (px > 0) {
        sum += px;
        measured++;
        if (this.heights.measure(index, px)) moved = true;
      }
    }
    if (!this.estimated && measured > 0) {
      this.estimated = true;
      this.rowPx = sum / measured;
      if (this.heights.estimate !== this.rowPx) {
        this.heights.estimate = this.rowPx;
        moved = true;
      }
    }
    return moved;
  }

  /** Scrolls by `px`; answers how far it did scroll (not past either end). */
  private scrollBy(px: number): number {
    if (this.scroller) {
      const before = this.scroller.scrollTop;
      this.scroller.scrollTop = before + px;
      return this.scroller.scrollTop - before;
    }
    const before = window.scrollY;
    window.scrollBy(0, px);
    return window.scrollY - before;
  }

  private readonly onScroll = (): void => {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame((frameStart) => {
      this.frame = undefined;
      this.draw(false, frameStart);
    });
  };

  /** A new width (the phone turned) wraps rows anew: every height is measured again. */
  private readonly onResize = (): void => {
    if (window.innerWidth === this.width) {
      this.onScroll();
      return;
    }
    this.width = window.innerWidth;
    this.heights = new RowHeights(this.items.length, this.rowPx);
    this.estimated = false;
    this.draw(true);
  };

  private watch(): void {
    if (this.scroller !== undefined || !this.host) return;
    this.scroller = scrollingAncestor(this.host);
    (this.scroller ?? window).addEventListener('scroll', this.onScroll, { passive: true });
    // Read once the frame is drawn: the window's width lays the page out when it is read in mid-change,
    // and this runs while the first rows are going in. A turn before then measures anew (width 0).
    requestAnimationFrame(() => {
      if (this.scroller !== undefined) this.width = window.innerWidth;
    });
    window.addEventListener('resize', this.onResize, { passive: true });
  }

  private stopWatching(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    if (this.padTimer !== undefined) clearTimeout(this.padTimer);
    this.padTimer = undefined;
    if (this.scroller === undefined) return;
    (this.scroller ?? window).removeEventListener('scroll', this.onScroll);
    window.removeEventListener('resize', this.onResize);
    this.scroller = undefined;
  }

  protected override disconnected(): void {
    this.stopWatching();
  }

  protected override reconnected(): void {
    this.draw(false);
  }
}
