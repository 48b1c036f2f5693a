/*
 * Checks that OnePress drops presses while a promise is pending and accepts them again once it
 * settles. The first test holds promises open by hand to look at the guard mid-action; the second
 * uses actions that return or throw at once.
 */
import { describe, expect, it } from 'vitest';
import { OnePress } from './one-press.ts';

function deferred() {
  // The Promise executor runs synchronously, so both functions are set before the return.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending microtasks, so the guard's catch and finally steps have
 * run by then.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('one press, one action', () => {
  it.each([
    ['settles', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('malformed answer'))],
  ])('ignores presses while the action is under way and takes the next once it %s', async (_case, end) => {
    const changes: boolean[] = [];
    const guard = new OnePress(() => changes.push(guard.busy));
    const runs: ReturnType<typeof deferred>[] = [];
    const press = () =>
      guard.press(() => {
        const d = deferred();
        runs.push(d);
        return d.promise;
      });
    press();
    press();
    press();
    expect(runs).toHaveLength(1);
    expect(guard.busy).toBe(true);
    end(runs[0]!);
    await turn();
    expect(guard.busy).toBe(false);
    press();
    expect(runs).toHaveLength(2);
    // The two ignored presses add no entry; the last true is the fourth press, still pending.
    expect(changes).toEqual([true, false, true]);
  });

  it('an action that is over at once (a validation alert) never blocks the next press', () => {
    const guard = new OnePress();
    let runs = 0;
    guard.press(() => {
      runs++;
    });
    guard.press(() => {
      runs++;
      throw new Error('broken');
    });
    guard.press(() => {
      runs++;
    });
    expect(runs).toBe(3);
    expect(guard.busy).toBe(false);
  });
});
