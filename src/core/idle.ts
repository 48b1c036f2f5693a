// Work that can wait until the page has nothing else to do: it must never hold up a screen or a tap.
// All such work is scheduled here, so one rule says when the page counts as idle.

export interface IdleDeadline {
  timeRemaining(): number;
}

/** What idle work is scheduled with: the page, or a stand-in that a test runs by hand. */
export interface IdleHost {
  requestIdleCallback?(fn: (deadline: IdleDeadline) => void, options?: { timeout: number }): number;
  cancelIdleCallback?(handle: number): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const pageHost = globalThis as unknown as IdleHost;

/** Browsers without requestIdleCallback (Safari) wait this long instead. */
export const IDLE_FALLBACK_MS = 200;
/** Even a page that is never idle gets its turn after this long. */
export const IDLE_TIMEOUT_MS = 3000;

/**
 * Runs fn once, when the page is idle, with what is left of the idle time (nothing where the page
 * cannot tell it); answers what calls it off. `within`: even a page that is never idle runs it after
 * this long (0: only once it is idle). `fallbackMs`: where the page cannot tell that it is idle, fn
 * waits this long instead. Long work goes a slice at a time (idle-slices.ts).
 */
export function whenIdle(
  fn: (deadline?: IdleDeadline) => void,
  within = IDLE_TIMEOUT_MS,
  fallbackMs = IDLE_FALLBACK_MS,
  host = pageHost,
): () => void {
  if (host.requestIdleCallback) {
    const handle = host.requestIdleCallback(fn, { timeout: within });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = host.setTimeout(fn, fallbackMs);
  return () => host.clearTimeout(timer);
}
