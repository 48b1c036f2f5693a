import { describe, expect, it } from 'vitest';
import type { Address } from './address.ts';
import { installSecureGuard } from './guard.ts';
import { Navigator, type ViewHost, type ViewInstance } from './navigator.ts';
import { findView, type ViewEntry } from './views.ts';

class FakeView implements ViewInstance {
  static built = 0;
  readonly serial = ++FakeView.built;
  shownCount = 0;
  discarded = false;
  constructor(readonly address: Address) {}
  shown(): void {
    this.shownCount++;
  }
}

function setup(secure = false) {
  const session = { Secure: secure };
  const visible: FakeView[] = [];
  const host: ViewHost<FakeView> = {
    create: async (_entry: ViewEntry, address: Address) => new FakeView(address),
    show: (instance) => visible.push(instance),
    discard: (instance) => {
      instance.discarded = true;
    },
  };
  const nav = new Navigator<FakeView>({ findView, host, startView: 'Login' });
  installSecureGuard(nav, session);
  const top = () => visible[visible.length - 1]!;
  return { nav, session, visible, top };
}

describe('navigator', () => {
  it('opens Login for the empty address and runs the initializer once before it', async () => {
    const { nav, top, session } = setup();
    const order: string[] = [];
    nav.onInitialized(() => order.push('init'));
    nav.onShown((a) => order.push(`shown:${a.view}`));
    nav.navigate('');
    nav.navigate('');
    await nav.settled();
    expect(top().address.view).toBe('Login');
    expect(order).toEqual(['init', 'shown:Login', 'shown:Login']);
    expect(nav.depth).toBe(1);
    expect(session.Secure).toBe(false);
  });

  it.each([
    ['home', {}],
    ['Search', {}],
    ['Sale_Summary', { branch: '1' }],
  ])('the secure guard sends %s to Login while signed out, pushed not as root', async (view, params) => {
    const { nav, top } = setup(false);
    nav.navigate('Login');
    nav.navigate(view, params);
    await nav.settled();
    expect(top().address.view).toBe('Login');
    // Login was already on top: shown again, nothing pushed.
    expect(nav.depth).toBe(1);
  });

  it('lets secure views through once signed in and sends unknown views to Login', async () => {
    const { nav, top } = setup(true);
    nav.navigate('Login');
    nav.navigate('home');
    await nav.settled();
    expect(top().address.view).toBe('home');
    nav.navigate('NoSuchView');
    await nav.settled();
    expect(top().address.view).toBe('Login');
    expect(nav.depth).toBe(3);
  });

  it('serves a reused view again for the same address and builds another for other parameters', async () => {
    const { nav, top } = setup(true);
    nav.navigate('Search');
    await nav.settled();
    const first = top();
    nav.navigate('MutamerResult', { sPassportNo: 'AB1' });
    await nav.settled();
    const resultA = top();
    nav.back();
    nav.navigate('MutamerResult', { sPassportNo: 'AB2' });
    await nav.settled();
    expect(top()).not.toBe(resultA);
    nav.back();
    nav.navigate('MutamerResult', { sPassportNo: 'AB1' });
    await nav.settled();
    expect(top()).toBe(resultA);
    expect(resultA.shownCount).toBe(2);
    nav.back();
    await nav.settled();
    expect(top()).toBe(first);
    expect(first.shownCount).toBe(4);
  });

  it('parameter order is part of the address', async () => {
    const { nav, top } = setup(true);
    nav.navigate('Sale_Summary', { a: '1', b: '2' });
    await nav.settled();
    const ab = top();
    nav.navigate('Sale_Summary', { b: '2', a: '1' });
    await nav.settled();
    expect(top()).not.toBe(ab);
  });

  it('never serves a rebuilt view twice, not even on back', async () => {
    const { nav, top } = setup(true);
    nav.navigate('home');
    await nav.settled();
    const firstHome = top();
    nav.navigate('Search');
    nav.back();
    await nav.settled();
    expect(top().address.view).toBe('home');
    expect(top()).not.toBe(firstHome);
    expect(firstHome.discarded).toBe(true);
    expect(top().shownCount).toBe(1);
  });

  it('re-runs the shown hook of the top address without pushing', async () => {
    const { nav, top } = setup(true);
    nav.navigate('home');
    nav.navigate('home');
    await nav.settled();
    expect(nav.depth).toBe(1);
    expect(top().shownCount).toBe(2);
  });

  it('new root clears the stack; back then has nowhere to go', async () => {
    const { nav, top } = setup(true);
    nav.navigate('Login');
    nav.navigate('home');
    nav.navigate('Search');
    await nav.settled();
    nav.navigateRoot('Login');
    await nav.settled();
    expect(nav.depth).toBe(1);
    expect(top().address.view).toBe('Login');
    const left: string[] = [];
    nav.backOr(() => left.push('exit rule'));
    await nav.settled();
    expect(left).toEqual(['exit rule']);
    nav.back();
    await nav.settled();
    expect(top().address.view).toBe('Login');
  });

  it('hardware back goes back while there is somewhere to go', async () => {
    const { nav, top } = setup(true);
    nav.navigate('home');
    nav.navigate('Search');
    const left: string[] = [];
    nav.backOr(() => left.push('exit rule'));
    await nav.settled();
    expect(top().address.view).toBe('home');
    expect(left).toEqual([]);
  });

  it('a cancelled navigation changes nothing', async () => {
    const { nav, top } = setup(true);
    nav.navigate('home');
    await nav.settled();
    nav.onBeforeNavigate((e) => {
      if (e.address.view === 'Search') e.cancel();
    });
    nav.navigate('Search');
    await nav.settled();
    expect(top().address.view).toBe('home');
    expect(nav.depth).toBe(1);
  });

  it('a view that fails to build leaves the stack as it was and later navigations still run', async () => {
    const { nav, top } = setup(true);
    nav.navigate('home');
    await nav.settled();
    const broken = new Navigator<FakeView>({
      findView,
      startView: 'Login',
      host: {
        create: async () => {
          throw new Error('chunk failed to load');
        },
        show: () => {},
        discard: () => {},
      },
    });
    broken.navigate('Login');
    broken.navigate('about');
    await broken.settled();
    expect(broken.depth).toBe(0);
    expect(top().address.view).toBe('home');
  });
});
