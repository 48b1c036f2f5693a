/*
 * Exercises the navigator without a browser: a fake host builds plain objects instead of screens
 * and records what is shown and what is dropped. Most tests get a navigator, the secure guard, a
 * session object and the recorded lists from one setup function, while tests that need a special
 * host build their own navigator without the guard. Navigation calls return before the view is on
 * screen, so a test queues one or more of them and awaits settled() before reading the top view,
 * the stack keys or the events. View names are looked up in the application's real view table, so
 * whether a view is reused or rebuilt follows its entry there.
 */
import { describe, expect, it } from 'vitest';
import type { Address } from './address.ts';
import type { ShowKind, ViewParams } from '../core/context.ts';
import { installSecureGuard } from './guard.ts';
import { Navigator, type NavigatedEvent, type ViewHost, type ViewInstance } from './navigator.ts';
import { findView } from '../app/views.ts';
import type { ViewEntry } from './view-entry.ts';

/**
 * Stands in for a screen. It keeps the address it was built from and the kind of each showing, so
 * a test can tell a kept instance from a new one both by identity and by history.
 */
class FakeView implements ViewInstance {
  static built = 0;
  /**
   * The counter is static and is not reset between tests, so a serial only identifies a view in a
   * failure message; its absolute value depends on which tests ran before.
   */
  readonly serial = ++FakeView.built;
  shownCount = 0;
  readonly shows: ShowKind[] = [];
  discarded = false;
  constructor(readonly address: Address) {}
  shown(how: ShowKind): void {
    this.shownCount++;
    this.shows.push(how);
  }
}

/**
 * Passing secure = true starts the test signed in. The guard gets the session object itself, and
 * the same object is returned so that a test can look at it afterwards.
 */
function setup(secure = false, spareResults?: number, sessionParams?: () => ViewParams) {
  const session = { Secure: secure };
  const visible: FakeView[] = [];
  const discarded: FakeView[] = [];
  const host: ViewHost<FakeView> = {
    // Being async, building a view finishes on a later microtask even though nothing is loaded.
    // Reading top() straight after navigate() would therefore give the previous view, or undefined
    // at the start.
    create: async (_entry: ViewEntry, address: Address) => new FakeView(address),
    // This is a log of showings, not the back stack: a view that is returned to is added a second
    // time, and the last element is the one on screen.
    show: (instance) => visible.push(instance),
    discard: (instance) => {
      // A view dropped twice would have its DOM torn down twice: the frame must never be asked.
      expect(instance.discarded, `view ${instance.serial} dropped twice`).toBe(false);
      // Set only after the check above has passed, so a second drop of the same instance fails
      // there and is not added to the discarded list again.
      instance.discarded = true;
      discarded.push(instance);
    },
  };
  const nav = new Navigator<FakeView>({ findView, host, startView: 'Login', spareResults, sessionParams });
  installSecureGuard(nav, session);
  const top = () => visible[visible.length - 1]!;
  const events: NavigatedEvent[] = [];
  nav.onNavigated((e) => events.push(e));
  return { nav, session, visible, discarded, top, events };
}

/** Navigates and waits, returning the view on screen afterwards. */
async function open(s: ReturnType<typeof setup>, view: string, params?: Record<string, string>) {
  // Waits for everything queued so far, not just this navigation. The view returned may be another
  // than the one asked for when the guard redirects.
  s.nav.navigate(view, params);
  await s.nav.settled();
  return s.top();
}

describe('navigator', () => {
  // The second navigation is queued before the first has finished. It must find Login already on
  // top, so Login is shown twice while the depth stays 1 and the initializer is not run again.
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
    // A public view on top, so a push and a root would leave different stacks.
    nav.navigate('about');
    nav.navigate(view, params);
    await nav.settled();
    expect(top().address.view).toBe('Login');
    // A push keeps 'about' underneath; had the guard opened Login as a new root, the keys would be
    // just ['Login'].
    expect(nav.keys).toEqual(['about', 'Login']);
  });

  // The session is signed in here, so the last redirect is due to the unknown name alone. It
  // pushes a second Login above home, giving Login, home, Login and depth 3: only the address on
  // top counts as already open, not one further down.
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

  // Back takes the first result off the stack, yet its instance must survive and be found again by
  // its address, parameters included. AB2 in between gets an instance of its own.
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
    // Search is shown once when opened and once after each of the three back() calls, which makes
    // 4.
    expect(first.shownCount).toBe(4);
  });

  // The same two pairs in another order count as a different address and so get another instance.
  // Callers must keep a fixed parameter order if they want the kept view back.
  it('parameter order is part of the address', async () => {
    const { nav, top } = setup(true);
    nav.navigate('Sale_Summary', { a: '1', b: '2' });
    await nav.settled();
    const ab = top();
    nav.navigate('Sale_Summary', { b: '2', a: '1' });
    await nav.settled();
    expect(top()).not.toBe(ab);
  });

  // Here home is a rebuilt view: going back to it builds a new instance from its address, and the
  // one left behind must have been discarded.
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
    // The count starts over because this is a fresh instance; 2 would mean the old one had been
    // shown again.
    expect(top().shownCount).toBe(1);
  });

  it('the address on top opened again pushes nothing: a reused view is shown again, a rebuilt one starts over', async () => {
    const s = setup(true);
    const search = await open(s, 'Search');
    expect(await open(s, 'Search')).toBe(search);
    expect(search.shows).toEqual(['new', 'again']);
    expect(s.nav.depth).toBe(1);

    const home = await open(s, 'home');
    const homeAgain = await open(s, 'home');
    expect(homeAgain).not.toBe(home);
    expect(home.discarded).toBe(true);
    expect(homeAgain.shows).toEqual(['new']);
    expect(s.nav.keys).toEqual(['Search', 'home']);
    // The event kind is 'again' in both cases, although Search kept its instance and home was
    // built anew. Listeners learn from it that the stack did not grow, not whether the view is the
    // same object.
    expect(s.events.map((e) => e.kind)).toEqual(['push', 'again', 'push', 'again']);
  });

  // A kept view hears 'return' in two situations: on Back, and when it is opened by a forward
  // navigation while another view is on top. Only opening it while it is itself on top gives
  // 'again'.
  it('tells a view whether it is new, returned to or opened again', async () => {
    const s = setup(true);
    const form = await open(s, 'SaleSummary_Param');
    await open(s, 'Sale_Summary', { branch: '1' });
    s.nav.back();
    await s.nav.settled();
    await open(s, 'home');
    await open(s, 'SaleSummary_Param');
    await open(s, 'SaleSummary_Param');
    expect(form.shows).toEqual(['new', 'return', 'return', 'again']);
  });

  // With one entry left, backOr runs its callback instead of navigating, and a plain back() does
  // nothing, so Login stays on screen.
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

  // backOr is called while both navigations may still be pending. It must count them before
  // deciding, otherwise it would see an empty stack and run the exit rule.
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

  // The listener is added once home is open, so the cancelled Search is the only navigation it
  // affects.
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

  // No guard is installed, so these views open without a session. The error must not make
  // settled() reject, since the await would then fail the test, and the entry for 'about' must not
  // stay on the stack: Blank lands directly on Login.
  it('a view that fails to build leaves the stack as it was and later navigations still run', async () => {
    const shown: string[] = [];
    const nav = new Navigator<FakeView>({
      findView,
      startView: 'Login',
      host: {
        create: async (_entry, address) => {
          if (address.view === 'about') throw new Error('chunk failed to load');
          return new FakeView(address);
        },
        show: (instance) => shown.push(instance.address.view),
        discard: () => {},
      },
    });
    nav.navigate('Login');
    nav.navigate('about');
    nav.navigate('Blank');
    await nav.settled();
    expect(nav.keys).toEqual(['Login', 'Blank']);
    expect(shown).toEqual(['Login', 'Blank']);
  });
});

describe('view cache', () => {
  // The limit of 2 spare views applies to results, not to forms. Eight different results pass
  // through, far more than the limit, and Search must still be the same instance.
  it('keeps forms for the whole session however many results come and go', async () => {
    const s = setup(true, 2);
    const search = await open(s, 'Search');
    // Each pass opens a result under a new address and leaves it again, so every one of them ends
    // up off the stack and competes for the spare places.
    for (let i = 0; i < 8; i++) {
      await open(s, 'MutamerResult', { sPassportNo: `P${i}` });
      s.nav.back();
      await s.nav.settled();
    }
    await open(s, 'home');
    expect(await open(s, 'Search')).toBe(search);
    expect(search.discarded).toBe(false);
  });

  it('drops the oldest result views off the stack beyond the spare ones and rebuilds them from their address', async () => {
    const s = setup(true, 2);
    await open(s, 'Search');
    const results: FakeView[] = [];
    for (const passport of ['A', 'B', 'C']) {
      results.push(await open(s, 'MutamerResult', { sPassportNo: passport }));
      s.nav.back();
      await s.nav.settled();
    }
    // Two spare: A, the oldest, went; B and C are kept.
    expect(s.discarded).toEqual([results[0]]);
    // The three are Search, which is on the stack, and the spare results B and C.
    expect(s.nav.keptViews).toBe(3);
    const rebuiltA = await open(s, 'MutamerResult', { sPassportNo: 'A' });
    expect(rebuiltA).not.toBe(results[0]);
    expect(rebuiltA.address.params).toEqual({ sPassportNo: 'A' });
    // A kept view would report 'return' here; 'new' shows that A really was built again from its
    // address.
    expect(rebuiltA.shows).toEqual(['new']);
    // Using A again made B the oldest spare: B goes, C stays.
    s.nav.back();
    await s.nav.settled();
    // Age is counted by last use, not by first opening. After A is left again the spares from
    // oldest to newest are B, C, A, so with room for two it is B that goes.
    expect(s.discarded).toEqual([results[0], results[1]]);
    expect(await open(s, 'MutamerResult', { sPassportNo: 'C' })).toBe(results[2]);
  });

  // With 0 spare places a result may be dropped as soon as it leaves the stack. A lies under two
  // other results all the while, so it must survive and come back as the same instance.
  it('never drops a result view that is still on the back stack', async () => {
    const s = setup(true, 0);
    const result = await open(s, 'MutamerResult', { sPassportNo: 'A' });
    await open(s, 'VoucherResults', { id: '1' });
    await open(s, 'CustomerResult', { q: 'x' });
    s.nav.back();
    await s.nav.settled();
    expect(result.discarded).toBe(false);
    s.nav.back();
    await s.nav.settled();
    expect(s.top()).toBe(result);
    expect(result.shows).toEqual(['new', 'return']);
  });

  // The four views cover both situations: Login, Search and the form are on the stack when the
  // root is opened, while the result was already left by Back and is merely kept.
  it('a new root drops every kept view, so the next session starts from empty screens', async () => {
    const s = setup(true);
    const login = await open(s, 'Login');
    const search = await open(s, 'Search');
    const result = await open(s, 'MutamerResult', { sPassportNo: 'A' });
    s.nav.back();
    await s.nav.settled();
    const form = await open(s, 'SaleSummary_Param');
    s.nav.navigateRoot('Login');
    await s.nav.settled();
    // Compared as sets because the order in which the views are dropped is not part of the rule.
    expect(new Set(s.discarded)).toEqual(new Set([login, search, result, form]));
    // The one view left is the new Login, which is a different instance from the first although
    // its address is the same.
    expect(s.nav.keptViews).toBe(1);
    expect(s.top()).not.toBe(login);
    expect(s.top().shows).toEqual(['new']);
    expect(await open(s, 'Search')).not.toBe(search);
    // The last event belongs to the Search opened just above, so the root event is the one before
    // it.
    expect(s.events.at(-2)).toMatchObject({ kind: 'root', key: 'Login', depth: 1 });
  });
});

describe('navigation events', () => {
  // For Back, the key and depth describe the view arrived at, not the one left: leaving
  // Sale_Summary at depth 2 reports home at depth 1.
  it('carry the kind, who asked, the address text and the depth', async () => {
    const s = setup(true);
    await open(s, 'home');
    s.nav.navigate('Sale_Summary', { branch: '3' }, { origin: 'browser' });
    await s.nav.settled();
    s.nav.back({ origin: 'browser' });
    await s.nav.settled();
    expect(s.events.map(({ kind, origin, key, depth }) => ({ kind, origin, key, depth }))).toEqual([
      { kind: 'push', origin: 'app', key: 'home', depth: 1 },
      { kind: 'push', origin: 'browser', key: 'Sale_Summary?branch=3', depth: 2 },
      { kind: 'back', origin: 'browser', key: 'home', depth: 1 },
    ]);
  });

  // Listeners are asked twice, first about home and then about Login, but only one navigation
  // completes. Without the inherited origin, a listener would take the redirect for one started by
  // the app.
  it('a redirect by the guard keeps the origin of the navigation it replaced', async () => {
    const s = setup(false);
    const origins: string[] = [];
    s.nav.onBeforeNavigate((e) => origins.push(`${e.address.view}:${e.origin}`));
    s.nav.navigate('home', undefined, { origin: 'browser' });
    await s.nav.settled();
    expect(origins).toEqual(['home:browser', 'Login:browser']);
    expect(s.events.map((e) => e.origin)).toEqual(['browser']);
  });
});

describe('views opened without the signed-in user', () => {
  const USER_A = { uID: '11', custID: '110', WEB: 'http://site.test/' };
  const USER_B = { uID: '22', custID: '220', WEB: 'http://other.test/' };

  // The navigator reads the user through the who object each time it asks, so a test can change
  // who.user halfway and have later navigations see another user.
  function signedInAs(user: ViewParams) {
    const who = { user };
    const s = setup(true, undefined, () => who.user);
    return { ...s, who };
  }

  // Each row gives a label, the parameters passed, the session's user and the expected result. In
  // the second row the passed uID 7 wins over the session's 11, while custID and WEB are missing
  // and so come from the session.
  it.each<[string, Record<string, string> | undefined, ViewParams, ViewParams]>([
    ['the navigation bar (no parameters)', undefined, USER_A, USER_A],
    [
      'a tile that passed the user',
      { uID: '7', hST: '1' },
      USER_A,
      { uID: '7', hST: '1', custID: '110', WEB: 'http://site.test/' },
    ],
    ['a session that knows nobody', { hST: '2' }, {}, { hST: '2' }],
  ])(
    'from %s: builds the view from what was passed, then the session for the rest',
    async (_case, passed, user, built) => {
      const s = signedInAs(user);
      const view = await open(s, 'CheckHotel', passed);
      // toEqual ignores the order of keys, which is why the order gets a check of its own.
      expect(view.address.params).toEqual(built);
      // Passed values first, in their order; the session's after them.
      expect(Object.keys(view.address.params)).toEqual(Object.keys(built));
      // The back stack and the browser's history keep the address as it was opened.
      expect(s.nav.keys).toEqual([passed ? `CheckHotel?${new URLSearchParams(passed)}` : 'CheckHotel']);
    },
  );

  it('a navigation from the browser history takes the session too', async () => {
    const s = signedInAs(USER_A);
    s.nav.navigate('home', undefined, { origin: 'browser' });
    await s.nav.settled();
    expect(s.top().address.params).toEqual(USER_A);
    expect(s.events.map((e) => e.key)).toEqual(['home']);
  });

  // For an address from the browser the session's values win, the reverse of an app navigation.
  // The suID of 22 disappears altogether, as the session has no such value to replace it, and
  // sOid, which names no user, is kept.
  it("an address from the browser that names another user (an earlier sign-in's entry) gets the session's", async () => {
    const s = signedInAs(USER_A);
    s.nav.navigate(
      'CheckHotelUpdate',
      { sOid: '9', suID: '22', uID: '22', custID: '220' },
      { origin: 'browser' },
    );
    await s.nav.settled();
    expect(s.top().address.params).toEqual({ sOid: '9', ...USER_A });
    // The app's own navigations pass on what they were given.
    await open(s, 'CheckHotelUpdate', { sOid: '9', suID: '11' });
    // The same view opened by the app keeps its suID of 11; only the missing user values are
    // added.
    expect(s.top().address.params).toEqual({ sOid: '9', suID: '11', ...USER_A });
  });

  // Home is built three times here: when first opened, on Back, and when opened again on top. Each
  // build must fill in the user afresh, because the stack entry holds the bare address.
  it('a rebuilt view built again on Back, or opened again on top, takes the session once more', async () => {
    const s = signedInAs(USER_A);
    await open(s, 'home');
    await open(s, 'Search');
    s.nav.back();
    await s.nav.settled();
    expect(s.top().address).toEqual({ view: 'home', params: USER_A });
    expect(s.top().shows).toEqual(['new']);
    expect((await open(s, 'home')).address.params).toEqual(USER_A);
  });

  it("keeps a reused view for its user: the same user gets it again, another user's is never shown", async () => {
    const s = signedInAs(USER_A);
    await open(s, 'Login');
    const formA = await open(s, 'CheckHotel');
    expect(await open(s, 'CheckHotel')).toBe(formA);
    s.nav.back();
    await s.nav.settled();
    // Someone else signs in on Login without a logout in between.
    s.who.user = USER_B;
    // The address text is 'CheckHotel' for both users, so reuse cannot depend on that text alone:
    // the user's values have to take part in the match.
    const formB = await open(s, 'CheckHotel');
    expect(formB).not.toBe(formA);
    expect(formB.address.params).toEqual(USER_B);
    s.nav.back();
    await s.nav.settled();
    s.who.user = USER_A;
    // Form A was kept while user B was signed in. Its showings have no entry for that time, which
    // proves it was not put on screen for B.
    expect(await open(s, 'CheckHotel')).toBe(formA);
    expect(formA.shows).toEqual(['new', 'again', 'return']);
  });
});

describe('focus handed back on Back', () => {
  // The number after # is how many times the host had been asked. Leaving home, Search and
  // MutamerResult by going forward gives 1, 2 and 3; the two Backs ask nothing, so opening
  // MutamerResult again from Search gives Search#4, which replaces Search#2.
  it('keeps, per back-stack entry, what had the focus as it was left, and hands it back on Back only', async () => {
    // The host notes "the focus" as a text naming the view on screen and how often it was asked.
    const shows: { view: string; kind: string; returnFocus: unknown }[] = [];
    let onScreen = '';
    let asked = 0;
    const host: ViewHost<FakeView> = {
      create: async (_entry, address) => new FakeView(address),
      show: (instance, _entry, _address, context) => {
        // Updated only when a view is shown, so a mark taken before the next view appears still
        // names the view being left.
        onScreen = instance.address.view;
        shows.push({ view: onScreen, kind: context?.kind ?? '', returnFocus: context?.returnFocus });
      },
      discard: () => {},
      focusMark: () => `${onScreen}#${++asked}`,
    };
    const nav = new Navigator<FakeView>({ findView, host, startView: 'Login' });
    for (const view of ['home', 'Search', 'MutamerResult', 'VoucherResults']) nav.navigate(view);
    nav.back();
    nav.back();
    // Opened again from the Search form: a fresh note for that entry; the older one is gone.
    nav.navigate('MutamerResult');
    nav.back();
    nav.back();
    // The root clears the stack together with its notes, so the Back after it has nowhere to go
    // and adds no further row to the expected list.
    nav.navigateRoot('Login');
    nav.back();
    await nav.settled();
    expect(shows).toEqual([
      { view: 'home', kind: 'push', returnFocus: undefined },
      { view: 'Search', kind: 'push', returnFocus: undefined },
      { view: 'MutamerResult', kind: 'push', returnFocus: undefined },
      { view: 'VoucherResults', kind: 'push', returnFocus: undefined },
      { view: 'MutamerResult', kind: 'back', returnFocus: 'MutamerResult#3' },
      { view: 'Search', kind: 'back', returnFocus: 'Search#2' },
      { view: 'MutamerResult', kind: 'push', returnFocus: undefined },
      { view: 'Search', kind: 'back', returnFocus: 'Search#4' },
      { view: 'home', kind: 'back', returnFocus: 'home#1' },
      { view: 'Login', kind: 'root', returnFocus: undefined },
    ]);
  });
});
