import { describe, expect, it, vi, type Mock } from 'vitest';
import { BROWSER_ID_KEY, browserDeviceId, hardwareBack, randomDeviceId, SplashRule } from './device.ts';
import { Navigator, type ViewInstance } from './navigator.ts';
import { findView } from '../app/views.ts';

describe('hardware back', () => {
  // Depth is the number of views opened: 1 leaves Login alone, 3 puts "about" and "Blank" on top.
  // Navigation is not awaited here, so tests call settled() before reading the stack.
  function setup(name: string, depth: number) {
    const nav = new Navigator<ViewInstance & { view: string }>({
      findView,
      startView: 'Login',
      host: {
        create: async (_entry, address) => ({ view: address.view, shown: () => {} }),
        show: () => {},
        discard: () => {},
      },
    });
    for (const view of ['Login', 'about', 'Blank'].slice(0, depth)) nav.navigate(view);
    const device = { name, exit: vi.fn(), terminate: vi.fn() };
    return { nav, device };
  }
  // Names the way out that was taken; exit wins if both were called.
  const did = (device: { exit: Mock; terminate: Mock }) =>
    device.exit.mock.calls.length ? 'exit' : device.terminate.mock.calls.length ? 'terminate' : 'nothing';

  it.each([
    ['android', 'exit'],
    ['win', 'terminate'],
    ['ios', 'nothing'],
    ['web', 'nothing'],
  ])('with nothing to go back to on %s: %s', async (name, expected) => {
    const { nav, device } = setup(name, 1);
    hardwareBack(nav, device);
    await nav.settled();
    expect(did(device)).toBe(expected);
    expect(nav.keys).toEqual(['Login']);
  });

  it('goes back instead of leaving when there is somewhere to go', async () => {
    const { nav, device } = setup('android', 3);
    // Two presses with no wait between them: the second has to be judged after the first has taken
    // effect. The stack goes from three entries to one, and the app is not left until the third
    // press.
    hardwareBack(nav, device);
    hardwareBack(nav, device);
    await nav.settled();
    expect(nav.keys).toEqual(['Login']);
    expect(device.exit).not.toHaveBeenCalled();
    hardwareBack(nav, device);
    await nav.settled();
    expect(device.exit).toHaveBeenCalledOnce();
  });
});

describe('browser device identifier', () => {
  // Returns null for a missing key, as browser storage does, and exposes its map so a test can see
  // what was written.
  function memoryStore(initial?: string) {
    const items = new Map<string, string>(initial === undefined ? [] : [[BROWSER_ID_KEY, initial]]);
    return {
      items,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
  }

  it('is 10 letters and digits, different each time one is made', () => {
    // With 62 to the power of 10 possible identifiers, a repeat among 200 points to a broken
    // generator, not to chance.
    const ids = new Set(Array.from({ length: 200 }, () => randomDeviceId()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{10}$/);
  });

  it('skips the bytes that would favour some characters and uses all 62', () => {
    // 248..255 would map onto the first eight characters a second time.
    const bytes = [248, 255, 0, 61, 62, 247, 9, 10, 35, 36, 200];
    // 248 and 255 are skipped. Then 0 gives A, 61 gives 9, 62 wraps to A, 247 gives 9 (247 - 186 =
    // 61), and 9, 10, 35, 36 give J, K, j, k. 200 gives O (200 - 186 = 14), and the zero fill
    // supplies the tenth character, A.
    const id = randomDeviceId((b) => {
      b.fill(0);
      // The slice keeps set() from throwing should the buffer be shorter than the list.
      b.set(bytes.slice(0, b.length));
      return b;
    });
    expect(id).toBe('A9A9JKjkOA');
  });

  it('is made once per browser profile and kept', () => {
    const store = memoryStore();
    const first = browserDeviceId(() => store);
    expect(store.items.get(BROWSER_ID_KEY)).toBe(first);
    expect(browserDeviceId(() => store)).toBe(first);
    expect(browserDeviceId(() => memoryStore())).not.toBe(first);
  });

  // Each row ends in a fresh identifier by another path: the kept value fails the pattern, the
  // read throws and the store is dropped, the write throws and is swallowed, or there is no store
  // to ask.
  it.each([
    ['a kept value that is not an identifier', () => memoryStore('short')],
    [
      'storage that refuses to be read',
      () => ({
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {},
      }),
    ],
    [
      'storage that refuses to be written',
      () => ({
        getItem: () => null,
        setItem: () => {
          throw new Error('full');
        },
      }),
    ],
    ['no storage at all', () => undefined],
  ])('with %s still gives a fresh identifier', (_case, store) => {
    expect(browserDeviceId(store)).toMatch(/^[A-Za-z0-9]{10}$/);
  });
});

describe('splash screen', () => {
  // The third event repeats "shown" after both conditions are met, which would hide the splash
  // twice if the rule did not remember having done it.
  it.each([
    ['device ready first', ['ready', 'shown', 'shown']],
    ['first view first', ['shown', 'ready', 'shown']],
  ])('hides once, when the second of the two arrives (%s)', (_case, events) => {
    const hide = vi.fn();
    const rule = new SplashRule(hide);
    const [first, second, third] = events;
    const fire = (e: string | undefined) => (e === 'ready' ? rule.deviceReady() : rule.viewShown());
    fire(first);
    expect(hide).not.toHaveBeenCalled();
    fire(second);
    expect(hide).toHaveBeenCalledOnce();
    fire(third);
    expect(hide).toHaveBeenCalledOnce();
  });
});
