// Which element scrolls a list. The elements that scroll say so (`data-scroller`): the frame's views and
// the few lists that scroll by themselves. Finding one by its computed style would make the browser
// work out the page's styles there and then, in the middle of drawing a long answer.

/** The nearest ancestor that scrolls; null when the page itself does. */
export function scrollingAncestor(element: Element): HTMLElement | null {
  const marked = element.parentElement?.closest<HTMLElement>('[data-scroller]');
  if (marked) return marked;
  for (let up = element.parentElement; up !== null; up = up.parentElement) {
    const overflow = getComputedStyle(up).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return up;
  }
  return null;
}

let screenPx: number | undefined;
let screenWatch: ResizeObserver | undefined;

/**
 * Keeps the height of `element`, the area the views scroll in, as the browser lays it out: a long
 * list's first rows are then drawn for that screen, before the list itself has been laid out (reading
 * a height then would lay out the page in mid-change).
 */
export function watchScreen(element: Element): void {
  if (typeof ResizeObserver !== 'function') return;
  screenWatch ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const px = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (px > 0) screenPx = px;
    }
  });
  screenWatch.observe(element);
}

/** The height of the views' area when it has been laid out. */
export function knownScreenPx(): number | undefined {
  return screenPx;
}
