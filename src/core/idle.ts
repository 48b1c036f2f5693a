// Work that can wait until the page has nothing else to do: it must never hold up a screen or a tap.

export interface IdleHost {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => unknown;
  setTimeout: (fn: () => void, ms: number) => unknown;
}

/** Browsers without requestIdleCallback (Safari) wait this long instead. */
export const IDLE_FALLBACK_MS = 200;
/** Even a page that is never idle gets its turn after this long. */
export const IDLE_TIMEOUT_MS = 3000;

/** Runs fn once, when the page is idle. */
export function whenIdle(fn: () => void, host: IdleHost = globalThis as unknown as IdleHost): void {
  if (typeof host.requestIdleCallback === 'function') {
    host.requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    host.setTimeout(fn, IDLE_FALLBACK_MS);
  }
}
