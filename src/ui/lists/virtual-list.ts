// The body of a result list. A short list is drawn in full (cheap, and the browser's own find still
// sees it). A long one keeps only the items near the screen in the page, drawn by the windowing the
// report grid uses (windowed-rows.ts): an answer of 50,000 rows draws its first screenful at once and
// scrolls without freezing. The list scrolls with its view (the nearest scrolling element around it);
// when the view comes back, the item that stood at the top of the screen stands there again.
import { noChange } from 'lit-html';
import { directive, type ElementPart, type PartInfo } from 'lit-html/async-directive.js';
import { idleSlices } from '../../core/idle-slices.ts';
import type { ListState, TextIndex } from './list-filter.ts';
import { scrollingAncestor } from './scroller.ts';
import { WindowedRows } from './windowed-rows.ts';

export interface ListBody {
  /** The items to draw, in order: numbers the item rule understands. */
  readonly items: readonly number[];
  /**
   * Makes `element` show one item; `position` is its place among the items (0 for the first). The
   * element may have shown another item before, and is filled again when the screen redraws.
   */
  readonly fill: (element: HTMLElement, item: number, position: number) => void;
  /** Kept by the view model: whether the list is long, where it stood. */
  readonly state: ListState;
  /** The list's filter index, built while the page is idle so that the first word typed is answered at once. */
  readonly index?: () => TextIndex;
  /** How tall an item is likely to be before it is drawn, where items differ much (groups of entries). */
  readonly guessPx?: (item: number) => number;
}

/** The element whose scrolling moves the list: the view, or a list that scrolls by itself. */
export function scrollerOf(element: Element): Element {
  return scrollingAncestor(element) ?? document.scrollingElement ?? document.documentElement;
}

/** The top of what the scroller shows, in the page's coordinates. */
function screenTop(scroller: Element): number {
  return scroller === document.scrollingElement
    ? 0
    : scroller.getBoundingClientRect().top + scroller.clientTop;
}

/** The top of the screen that shows `element`, in the page's coordinates. */
export function screenTopOf(element: Element): number {
  return screenTop(scrollerOf(element));
}

function screenHeight(scroller: Element): number {
  return scroller === document.scrollingElement ? window.innerHeight : scroller.clientHeight;
}

/** An item's height in pixels until the first items drawn tell the real one. */
const GUESSED_ITEM_PX = 80;
/** Index building waits until the list has not scrolled for this long. */
const QUIET_MS = 500;
/** Longest stretch of index building before the page gets the main thread back. */
const INDEX_SLICE_MS = 8;

class ListItems extends WindowedRows<number> {
  private config: ListBody | undefined;
  private lengthWatch: ResizeObserver | undefined;
  private indexing: (() => void) | undefined;

  /** Every item is drawn: the list is short. */
  private readonly inFull: boolean;

  constructor(info: PartInfo, inFull: boolean) {
    super(info, GUESSED_ITEM_PX, inFull ? Number.MAX_SAFE_INTEGER : 0);
    this.inFull = inFull;
  }

  render(_config: ListBody): unknown {
    return noChange;
  }

  override update(part: ElementPart, [config]: [ListBody]): unknown {
    const host = part.element as HTMLElement;
    const fresh = this.host !== host;
    const sameItems = !fresh && config.items === this.items;
    this.config = config;
    // The same items redrawn for another reason (a row selected): the items in the page are filled
    // again where they stand.
    if (sameItems)
      this.restyle((element, position) => config.fill(element, config.items[position]!, position));
    else this.show(host, config.items);
    const anchor = config.state.anchor;
    config.state.anchor = undefined;
    if (!fresh) {
      // New items in a list on screen (a group folded) have just been drawn.
      if (anchor && !this.inFull && host.isConnected) this.bringBack(host, anchor);
      return noChange;
    }
    // After the rows of the first drawing are in (the windowing draws them once lit has put the host
    // in the page).
    queueMicrotask(() => {
      if (!host.isConnected || !this.isConnected) return;
      if (anchor && !this.inFull) this.bringBack(host, anchor);
      if (this.inFull) this.watchLength(host);
      else this.buildIndex(host);
    });
    return noChange;
  }

  protected override createRow(): HTMLElement {
    return document.createElement('div');
  }

  protected override guessPx(item: number, index: number): number {
    return this.config?.guessPx?.(item) ?? super.guessPx(item, index);
  }

  protected override fillRow(row: HTMLElement, item: number, index: number): void {
    row.dataset.position = String(index);
    this.config?.fill(row, item, index);
  }

  /** Scrolls the item that stood at the top of the screen back there, as far above it as it stood. */
  private bringBack(host: HTMLElement, anchor: NonNullable<ListState['anchor']>): void {
    if (anchor.position >= this.items.length) return;
    this.scrollToRow(anchor.position);
    const scroller = scrollerOf(host);
    const item = host.querySelector(`:scope > [data-position="${anchor.position}"]`);
    if (!item) return;
    const off = item.getBoundingClientRect().top - (screenTop(scroller) - anchor.offset);
    if (Math.abs(off) >= 0.5) scroller.scrollTop += off;
  }

  /** A list drawn in full gets the filter box once it is longer than its screen. */
  private watchLength(host: HTMLElement): void {
    if (this.lengthWatch || typeof ResizeObserver !== 'function') return;
    this.lengthWatch = new ResizeObserver(() => {
      const state = this.config?.state;
      if (!state || state.long || state.filter !== '') return;
      // Seen before the frame is painted, so the box is there with the first rows.
      if (host.getBoundingClientRect().height > screenHeight(scrollerOf(host))) state.markLong();
    });
    this.lengthWatch.observe(host);
  }

  /**
   * Folds the items' texts in short slices while the page is idle, so that the first word typed into
   * the filter box is answered at once. Never while the list scrolls: then every frame needs the time.
   */
  private buildIndex(host: HTMLElement): void {
    const make = this.config?.index;
    if (!make || this.indexing) return;
    const index = this.config!.state.indexOf(make);
    if (index.complete) return;
    const scroller = scrollerOf(host);
    // Counted from now as well: the list's first screen is drawn and painted first.
    let scrolled = performance.now();
    const onScroll = () => (scrolled = performance.now());
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const done = () => {
      scroller.removeEventListener('scroll', onScroll);
      this.indexing = undefined;
    };
    const stop = idleSlices(
      (more) => {
        if (!index.build(more)) return false;
        done();
        return true;
      },
      { sliceMs: INDEX_SLICE_MS, holdMs: () => QUIET_MS - (performance.now() - scrolled) },
    );
    this.indexing = () => {
      stop();
      done();
    };
  }

  /** The item at the top of the scroller, if the list reaches that far. */
  private topItem(host: HTMLElement): ListState['anchor'] {
    const top = screenTop(scrollerOf(host));
    const box = host.getBoundingClientRect();
    if (box.top >= top || box.bottom <= top) return undefined;
    for (let child = host.firstElementChild; child; child = child.nextElementSibling) {
      const r = child.getBoundingClientRect();
      if (r.top <= top && r.bottom > top)
        return { position: Number((child as HTMLElement).dataset.position), offset: top - r.top };
      if (r.top > top) break;
    }
    return undefined;
  }

  protected override disconnected(): void {
    // Called before the view's DOM goes: where the list stands can still be read.
    const host = this.host;
    if (host?.isConnected && this.config && !this.inFull) this.config.state.anchor = this.topItem(host);
    this.indexing?.();
    this.lengthWatch?.disconnect();
    this.lengthWatch = undefined;
    super.disconnected();
  }
}

class WholeList extends ListItems {
  constructor(info: PartInfo) {
    super(info, true);
  }
}

class WindowedList extends ListItems {
  constructor(info: PartInfo) {
    super(info, false);
  }
}

/** Put on the element that holds the items of a short list: `<div ${wholeList({...})}></div>`. */
export const wholeList = directive(WholeList);
/** Put on the element that holds the items of a long list: only those near the screen are drawn. */
export const windowedList = directive(WindowedList);
