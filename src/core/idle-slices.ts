// Long work done in the page's idle time a slice at a time, so that no slice holds up a frame or a tap.
// Kept apart from idle.ts so that the first screen's code carries only the one-off kind.
import { pageHost, whenIdle, type IdleHost } from './idle.ts';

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
  const { sliceMs, holdMs, host = pageHost } = options;
  let cancel: (() => void) | undefined;
  const next = (): void => {
    cancel = whenIdle(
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
      // No time limit: the work waits for the page however long that takes.
      0,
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
