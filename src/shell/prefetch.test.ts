// The dashboard's idle prefetch: which chunks its tiles ask for, one per idle period, each loaded once.
import { describe, expect, it } from 'vitest';
import type { Address } from './address.ts';
import type { Session } from '../core/context.ts';
import { ChunkPrefetch, prefetchDashboardChunks } from './prefetch.ts';
import { findView } from '../app/views.ts';
import type { Subsystem } from './view-entry.ts';
import { signedOut } from '../testing/fake-context.ts';

/** Idle periods that run only when the test says so. */
function manualIdle() {
  // Holds callbacks not yet run. ChunkPrefetch adds one at a time, because it stays busy until the
  // current load has settled.
  const waiting: (() => void)[] = [];
  return {
    idle: (fn: () => void) => void waiting.push(fn),
    pending: () => waiting.length,
    /** Runs the next idle callback and lets the load it starts settle. */
    async runNext() {
      waiting.shift()?.();
      // A zero timer fires after the pending promise callbacks, so by the time runNext returns,
      // the finished load has been recorded and the next idle period requested.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

function dashboard(
  flags: Partial<Session>,
  load: (s: Subsystem) => Promise<unknown> = () => Promise.resolve(),
  current?: string,
) {
  const idle = manualIdle();
  const loads: Subsystem[] = [];
  let shown: ((address: Address) => void) | undefined;
  // The flags are spread last, so a case can override any default, including Secure.
  const session: Session = { ...signedOut, Secure: true, ...flags };
  prefetchDashboardChunks(
    {
      navigator: {
        current: current === undefined ? undefined : { view: current, params: {} },
        onShown: (fn) => (shown = fn),
      },
      context: { session },
    },
    findView,
    new ChunkPrefetch((s) => {
      // Noted before the load runs, so a load that rejects or throws still counts as an attempt.
      loads.push(s);
      return load(s);
    }, idle.idle),
  );
  return {
    idle,
    loads,
    show: (view: string) => shown!({ view, params: {} }),
    async drain() {
      // Each finished load may queue another callback, so the count is read again every round:
      // with two chunks it goes 1, 1, 0.
      while (idle.pending() > 0) await idle.runNext();
    },
  };
}

describe('dashboard prefetch', () => {
  it.each<[string, Partial<Session>, Subsystem[]]>([
    ['no role flag: the pilgrim search only', {}, ['enquiry']],
    ['Mobile-Reservation', { isMobileReservation: true }, ['enquiry', 'hotel']],
    ['an administrator', { Admin: true }, ['enquiry', 'finance', 'hotel', 'location', 'complaints']],
    [
      'both mobile roles',
      { isMobileManagement: true, isMobileReservation: true },
      ['enquiry', 'finance', 'hotel', 'location', 'complaints'],
    ],
  ])('%s: the chunks of the tiles shown, in tile order', async (_case, flags, expected) => {
    const d = dashboard(flags);
    d.show('home');
    await d.drain();
    expect(d.loads).toEqual(expected);
  });

  it('loads nothing before the page is idle, then one chunk per idle period', async () => {
    const d = dashboard({ isMobileReservation: true });
    d.show('home');
    // Showing the dashboard only queues chunks; the loader is called from inside the idle
    // callback.
    expect(d.loads).toEqual([]);
    await d.idle.runNext();
    expect(d.loads).toEqual(['enquiry']);
    await d.idle.runNext();
    expect(d.loads).toEqual(['enquiry', 'hotel']);
    // With the queue empty, the last load's follow-up returns before asking for another idle
    // period.
    expect(d.idle.pending()).toBe(0);
  });

  it('asks nothing for other views, and a chunk once however often the dashboard shows', async () => {
    const d = dashboard({ isMobileReservation: true });
    d.show('Login');
    d.show('CheckHotel');
    expect(d.idle.pending()).toBe(0);
    d.show('home');
    // No idle period has run yet, so both chunks are still queued and the second showing adds
    // neither. After the drain it is the set of loaded chunks that keeps them out.
    d.show('home');
    await d.drain();
    d.show('home');
    await d.drain();
    expect(d.loads).toEqual(['enquiry', 'hotel']);
  });

  it('serves a dashboard already on screen when it starts', async () => {
    // No showing is announced here; the address already current is enough to start the loads.
    const d = dashboard({ isMobileReservation: true }, undefined, 'home');
    await d.drain();
    expect(d.loads).toEqual(['enquiry', 'hotel']);
    expect(dashboard({ isMobileReservation: true }, undefined, 'Login').idle.pending()).toBe(0);
  });

  it('goes on past a chunk that fails, and asks for it again at the next showing', async () => {
    // Only the first hotel load fails; the flag flips so that the retry succeeds.
    let failHotel = true;
    const d = dashboard({ Admin: true }, (s) => {
      if (s !== 'hotel' || !failHotel) return Promise.resolve();
      failHotel = false;
      return Promise.reject(new Error('offline'));
    });
    d.show('home');
    await d.drain();
    expect(d.loads).toEqual(['enquiry', 'finance', 'hotel', 'location', 'complaints']);
    d.show('home');
    await d.drain();
    // The first five entries are the first pass. Four of those chunks are now loaded, so the
    // second showing queues hotel alone.
    expect(d.loads.slice(5)).toEqual(['hotel']);
  });

  it('survives a loader that throws instead of rejecting', async () => {
    const d = dashboard({ isMobileReservation: true }, (s) => {
      // Thrown before any promise exists. ChunkPrefetch turns it into a rejection; otherwise it
      // would stay busy and hotel would never be loaded.
      if (s === 'enquiry') throw new Error('no such chunk');
      return Promise.resolve();
    });
    d.show('home');
    await d.drain();
    expect(d.loads).toEqual(['enquiry', 'hotel']);
  });
});
