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
