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

const page = globalThis as unknown as IdleHost;

/** Browsers without requestIdleCallback (Safari) wait this long instead. */
export const IDLE_FALLBACK_MS = 200;
/** Even a page that is never idle gets its turn after this long. */
export const IDLE_TIMEOUT_MS = 3000;

export interface IdleOptions {
  /** The work runs after this long even if the page is never idle; none: only once it is. */
  readonly within?: number;
  /** Where the page cannot tell that it is idle, the work waits this long instead. */
  readonly fallbackMs?: number;
  readonly host?: IdleHost;
}

/** Runs fn once, in the page's idle time (no deadline where the page cannot tell it); answers what calls it off. */
function schedule(
  fn: (deadline: IdleDeadline | undefined) => void,
  within: number | undefined,
  fallbackMs: number,
  host: IdleHost,
): () => void {
  if (typeof host.requestIdleCallback === 'function') {
    const handle = host.requestIdleCallback(
      (deadline) => fn(deadline),
      within === undefined ? undefined : { timeout: within },
    );
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = host.setTimeout(() => fn(undefined), fallbackMs);
  return () => host.clearTimeout(timer);
}

/** Runs fn once, when the page is idle (by default within IDLE_TIMEOUT_MS); answers what calls it off. */
export function whenIdle(fn: () => void, options: IdleOptions = {}): () => void {
  const { within = IDLE_TIMEOUT_MS, fallbackMs = IDLE_FALLBACK_MS, host = page } = options;
  return schedule(() => fn(), within, fallbackMs, host);
}

export interface SliceOptions {
  /** Longest slice of work before the page gets the main thread back. */
  readonly sliceMs: number;
  /** How much longer the work must wait before its next slice (0 or less: none), asked as each is due. */
  readonly holdMs?: () => number;
  readonly host?: IdleHost;
}

/**
 * Long work done a slice at a time in the page's idle time: `work` goes on while `more()` answers true
 * and answers whether it is all done; until it is, it is called again in the next idle time (or at once
 * where the page cannot tell). Answers what stops it.
 */
export function idleSlices(work: (more: () => boolean) => boolean, options: SliceOptions): () => void {
  const { sliceMs, holdMs, host = page } = options;
  let cancel: (() => void) | undefined;
  const next = (): void => {
    cancel = schedule(
      (deadline) => {
        cancel = undefined;
        const hold = holdMs?.() ?? 0;
        if (hold > 0) {
          const timer = host.setTimeout(next, hold);
          cancel = () => host.clearTimeout(timer);
          return;
        }
        const slice = Math.max(1, Math.min(sliceMs, deadline?.timeRemaining() ?? sliceMs));
        const until = performance.now() + slice;
        if (!work(() => performance.now() < until)) next();
      },
      undefined,
      0,
      host,
    );
  };
  next();
  return () => {
    cancel?.();
    cancel = undefined;
  };
}
