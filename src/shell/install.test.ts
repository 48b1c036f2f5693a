// Registering the service worker: after the page has loaded and gone idle, once, and only where it helps.
import { describe, expect, it } from 'vitest';
import { registerServiceWorker, SERVICE_WORKER_URL, type InstallHost } from './install.ts';

/**
 * Builds a fake host, registers the worker on it straight away and returns handles to drive it.
 * Load listeners and idle callbacks are queued instead of run, so a test decides when each stage
 * happens.
 */
function page(options: {
  readyState?: DocumentReadyState;
  serviceWorker?: boolean;
  native?: boolean;
  register?: () => Promise<unknown>;
}) {
  const registered: string[] = [];
  const onLoad: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const host: InstallHost = {
    navigator: {
      ...(options.serviceWorker === false
        ? {}
        : {
            serviceWorker: {
              register: ((url: string) => {
                registered.push(url);
                // Called on each registration, so an override can throw at once, reject, or return
                // no promise.
                return (options.register ?? (() => Promise.resolve({})))();
              }) as ServiceWorkerContainer['register'],
            },
          }),
    },
    document: { readyState: options.readyState ?? 'loading' },
    // The type and the once option are dropped here; the splice in `load` makes a listener run a
    // single time instead.
    addEventListener: (_type, fn) => void onLoad.push(fn),
    ...(options.native === undefined ? {} : { Capacitor: { isNativePlatform: () => options.native! } }),
  };
  registerServiceWorker(host, (fn) => void idle.push(fn));
  return {
    registered,
    // The queue is emptied before its callbacks run, so a second `load()` finds nothing.
    load: () => onLoad.splice(0).forEach((fn) => fn()),
    idle: () => idle.splice(0).forEach((fn) => fn()),
    listening: () => onLoad.length,
  };
}

describe('service worker registration', () => {
  it('registers sw.js once, only after the page has loaded and gone idle', () => {
    const p = page({});
    // Going idle before the load event must not count: no idle callback has been queued yet.
    p.idle();
    expect(p.registered).toEqual([]);
    p.load();
    expect(p.registered).toEqual([]);
    p.idle();
    expect(p.registered).toEqual([SERVICE_WORKER_URL]);
    p.load();
    p.idle();
    expect(p.registered).toEqual(['sw.js']);
  });

  it('waits only for idle when the page has loaded already', () => {
    const p = page({ readyState: 'complete' });
    // A complete page has already fired its load event, so a listener added now would wait for
    // ever.
    expect(p.listening()).toBe(0);
    p.idle();
    expect(p.registered).toEqual(['sw.js']);
  });

  it.each([
    ['a browser without service workers', { serviceWorker: false }],
    ['the Capacitor app on a phone', { native: true }],
  ])('registers nothing in %s', (_case, options) => {
    const p = page({ ...options, readyState: 'complete' });
    p.load();
    p.idle();
    expect(p.registered).toEqual([]);
  });

  it('registers in a browser where Capacitor is present but not native', () => {
    const p = page({ native: false, readyState: 'complete' });
    p.idle();
    expect(p.registered).toEqual(['sw.js']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('refused'))],
    [
      'throws',
      () => {
        // Thrown before a promise exists, so a `catch` on the promise could not handle it.
        throw new Error('SecurityError');
      },
    ],
    ['answers nothing (a blocked registration)', () => undefined as unknown as Promise<unknown>],
  ])(
    'a registration that %s leaves the app running, with no unhandled rejection',
    async (_case, register) => {
      const p = page({ readyState: 'complete', register });
      expect(() => p.idle()).not.toThrow();
      // One timer turn lets the rejected promise run its handlers before the test ends.
      await new Promise((r) => setTimeout(r, 0));
      expect(p.registered).toEqual(['sw.js']);
    },
  );
});
