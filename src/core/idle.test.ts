/*
 * Drives whenIdle and idleSlices with a page worked by hand, so no case waits for real time to
 * pass. manualPage queues what they schedule, notes each request as text such as "idle 0", and
 * runs the queue when told. The cases then compare those notes, the number of turns run and the
 * steps of work done.
 */
import { describe, expect, it, vi } from 'vitest';
import { idleSlices } from './idle-slices.ts';
import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, whenIdle, type IdleHost } from './idle.ts';

/** A page run by hand: idle turns and timers wait until the test runs them; every call is noted. */
function manualPage(withIdleCallback: boolean, idleMs = 50) {
  const calls: string[] = [];
  // A Map keeps insertion order, so turns run in the order they were asked for; the delays are
  // noted but do not affect it.
  const waiting = new Map<number, () => void>();
  let handles = 0;
  const wait = (fn: () => void) => {
    waiting.set(++handles, fn);
    return handles;
  };
  // Without idle callbacks both members are absent, and that absence is what sends whenIdle to its
  // timer.
  const host: IdleHost = {
    setTimeout: (fn, ms) => {
      calls.push(`timer ${ms}`);
      return wait(fn);
    },
    clearTimeout: (handle) => void waiting.delete(handle as number),
    ...(withIdleCallback
      ? {
          requestIdleCallback: (fn, options) => {
            calls.push(`idle ${options?.timeout}`);
            return wait(() => fn({ timeRemaining: () => idleMs }));
          },
          cancelIdleCallback: (handle: number) => void waiting.delete(handle),
        }
      : {}),
  };
  return {
    host,
    calls,
    /** Runs what is due, in order, until nothing is (or `turns` have run); answers how many ran. */
    run(turns = Infinity) {
      let ran = 0;
      // The size is read anew each time because a turn may queue the next one. Work that never
      // reports itself done would keep an unlimited run going forever.
      while (ran < turns && waiting.size > 0) {
        const [handle, fn] = waiting.entries().next().value!;
        // Taken out before it runs, as a callback fires once.
        waiting.delete(handle);
        fn();
        ran++;
      }
      return ran;
    },
  };
}

describe('work that waits for idle time', () => {
  it.each([
    ['requestIdleCallback, with a time limit', true, `idle ${IDLE_TIMEOUT_MS}`],
    ['a short timer where there is none (Safari)', false, `timer ${IDLE_FALLBACK_MS}`],
  ])('waits with %s', (_case, withIdleCallback, expected) => {
    const page = manualPage(withIdleCallback);
    let ran = 0;
    whenIdle(() => ran++, undefined, undefined, page.host);
    expect(ran).toBe(0);
    page.run();
    expect(page.calls).toEqual([expected]);
    expect(ran).toBe(1);
  });

  it.each([true, false])('called off before its turn, it never runs (idle callback: %s)', (withIdle) => {
    const page = manualPage(withIdle);
    let ran = 0;
    // The last pair of parentheses calls the function whenIdle answers, which takes the request
    // back out of the queue.
    whenIdle(() => ran++, 1000, 0, page.host)();
    expect(page.run()).toBe(0);
    expect(ran).toBe(0);
    expect(page.calls).toEqual([withIdle ? 'idle 1000' : 'timer 0']);
  });
});

describe('long work in idle slices', () => {
  /** Work of `items` steps, noting how many each slice did. */
  function work(items: number, perSlice: number) {
    let done = 0;
    const slices: number[] = [];
    const step = (more: () => boolean) => {
      let n = 0;
      // perSlice sets the size of a slice; more() still reads the real clock here, and a few
      // additions fit easily into 8 ms.
      while (done < items && n < perSlice && more()) {
        done++;
        n++;
      }
      slices.push(n);
      return done === items;
    };
    return { step, slices, done: () => done };
  }

  it.each([true, false])(
    'goes on a slice per turn until done, then asks no more (idle callback: %s)',
    (withIdle) => {
      const page = manualPage(withIdle);
      const w = work(10, 4);
      idleSlices(w.step, { sliceMs: 8, host: page.host });
      expect(w.done()).toBe(0);
      expect(page.run()).toBe(3);
      // Ten items at four a slice make 4, 4 and 2; the third slice answers true, so no fourth turn
      // is asked for.
      expect(w.slices).toEqual([4, 4, 2]);
      // No time limit (0): the work waits for the page however long that takes; at once without idle callbacks.
      expect(new Set(page.calls)).toEqual(new Set([withIdle ? 'idle 0' : 'timer 0']));
    },
  );

  it.each([
    ['no idle time left still gives the shortest slice', 0, 1],
    ['some idle time left gives that much', 3, 3],
    ['never more than a slice, however idle the page', 50, 4],
  ])('%s', (_case, idleMs, steps) => {
    const page = manualPage(true, idleMs);
    let now = 0;
    // The clock moves only when a step adds 1 to it, so steps equal milliseconds. With sliceMs 4,
    // the slice is 1 for 0 ms left, 3 for 3 and 4 for 50.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      let ran = 0;
      idleSlices(
        (more) => {
          while (more()) {
            ran++;
            now += 1;
          }
          return true;
        },
        { sliceMs: 4, host: page.host },
      );
      page.run();
      expect(ran).toBe(steps);
    } finally {
      // The spy sits on the global performance object and would freeze the clock for later cases.
      clock.mockRestore();
    }
  });

  it('holds while asked to, then goes on; stopped, it asks for no more turns', () => {
    const page = manualPage(true);
    const w = work(100, 10);
    let hold = 300;
    const stop = idleSlices(w.step, { sliceMs: 8, holdMs: () => hold, host: page.host });
    // The first turn finds a hold of 300 and sets a timer instead of working; the second is that
    // timer, which asks for idle time again.
    page.run(2);
    expect(page.calls).toEqual(['idle 0', 'timer 300', 'idle 0']);
    expect(w.done()).toBe(0);
    hold = 0;
    page.run(2);
    expect(w.slices).toEqual([10, 10]);
    // A third slice is already queued at this point, and stopping removes it, so the work stays at
    // 20.
    stop();
    expect(page.run()).toBe(0);
    expect(w.done()).toBe(20);
  });
});
