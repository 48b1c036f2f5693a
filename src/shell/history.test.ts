/*
 * Drives a Navigator, the secure guard and HistorySync against an in-memory browser and checks how
 * the app's back stack and the browser's entries follow each other. Control runs both ways: a
 * navigation makes HistorySync write entries or move between them, and a moved or typed entry
 * fires popstate, which HistorySync turns into a Back or a navigation. History moves finish after
 * the call that asked for them, so the tests await settle() before they read keys, URLs or the
 * index.
 */
import { describe, expect, it } from 'vitest';
import type { Address } from './address.ts';
import { installSecureGuard } from './guard.ts';
import { HistorySync, type BrowserWindow } from './history.ts';
import { Navigator, type ViewInstance } from './navigator.ts';
import { findView } from '../app/views.ts';

/** The browser's session history as the page sees it: entries, a position, popstate after a move. */
class FakeBrowser implements BrowserWindow {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '' }];
  index = 0;
  private listeners: Record<string, (() => void)[]> = { popstate: [], hashchange: [] };
  private moves: Promise<void> = Promise.resolve();
  /**
   * An arrow function, because inside the state getter below `this` is the history object, not the
   * FakeBrowser. It must be initialised before `history`, whose literal copies it.
   */
  private readonly currentState = () => this.entries[this.index]!.state;

  readonly history = {
    currentState: this.currentState,
    get state(): unknown {
      return this.currentState();
    },
    pushState: (state: unknown, _unused: string, url: string) => {
      this.entries.splice(this.index + 1);
      // The state is cloned, so changing the passed object later cannot alter the stored entry.
      this.entries.push({ state: structuredClone(state), url });
      this.index++;
    },
    replaceState: (state: unknown, _unused: string, url: string) => {
      this.entries[this.index] = { state: structuredClone(state), url };
    },
    // Like a browser: the move happens later, then popstate; a move past either end does nothing.
    go: (delta: number) => {
      // Moves are chained, so two go(-1) calls run in turn, the second starting from the index the
      // first one left. The index is still unchanged when go() returns, which is the gap
      // HistorySync covers with its travelling flag.
      this.moves = this.moves.then(async () => {
        await Promise.resolve();
        const to = this.index + delta;
        if (to < 0 || to >= this.entries.length || delta === 0) return;
        const hashBefore = this.location.hash;
        this.index = to;
        this.fire('popstate');
        if (this.location.hash !== hashBefore) this.fire('hashchange');
      });
    },
  };

  get location() {
    return { hash: this.entries[this.index]!.url };
  }

  addEventListener(type: 'popstate' | 'hashchange', fn: () => void): void {
    this.listeners[type]!.push(fn);
  }

  /** The user typing an address that differs only in its hash. */
  type(hash: string): void {
    this.entries.splice(this.index + 1);
    // A typed entry carries no state, so HistorySync cannot take it for one of its own and
    // navigates to its address.
    this.entries.push({ state: null, url: hash });
    this.index++;
    this.fire('popstate');
    this.fire('hashchange');
  }

  back(): void {
    this.history.go(-1);
  }

  forward(): void {
    this.history.go(1);
  }

  async settled(): Promise<void> {
    // A popstate listener may queue another move while this one is awaited, so the wait repeats
    // until the chain has stopped growing.
    let seen: Promise<void>;
    do {
      seen = this.moves;
      await seen;
    } while (seen !== this.moves);
  }

  /** The URLs of every entry, the current one marked. */
  get urls(): string[] {
    return this.entries.map((e, i) => (i === this.index ? `>${e.url}` : e.url));
  }

  private fire(type: string): void {
    for (const fn of this.listeners[type]!) fn();
  }
}

function setup(signedIn = true) {
  const session = { Secure: signedIn };
  const win = new FakeBrowser();
  const nav = new Navigator<ViewInstance & { address: Address }>({
    findView,
    startView: 'Login',
    host: {
      create: async (_entry, address) => ({ address, shown: () => {} }),
      show: () => {},
      discard: () => {},
    },
  });
  // The guard reads `session` on each navigation, so a test can sign in midway by changing Secure
  // on the returned object.
  installSecureGuard(nav, session);
  new HistorySync(nav, win, 'run1');
  const settle = async () => {
    // A finished navigation can start a history move, and a finished move can start a navigation,
    // so the two waits alternate for a few rounds.
    for (let i = 0; i < 5; i++) {
      await nav.settled();
      await win.settled();
    }
  };
  return { nav, win, session, settle };
}

describe('browser history', () => {
  it('gives every view pushed an entry with its address; the first view takes the entry the page opened with', async () => {
    const { nav, win, settle } = setup();
    nav.navigate('');
    nav.navigate('home');
    nav.navigate('SaleSummary_Param', { uID: '7' });
    await settle();
    expect(win.urls).toEqual(['#/Login', '#/home', '>#/SaleSummary_Param?uID=7']);
  });

  it("the browser's back runs the app's Back, once per entry, and forward opens the view again", async () => {
    const { nav, win, settle } = setup();
    for (const view of ['', 'home', 'SaleSummary_Param', 'Sale_Summary']) nav.navigate(view);
    await settle();
    win.back();
    win.back();
    await settle();
    expect(nav.keys).toEqual(['Login', 'home']);
    expect(win.urls).toEqual(['#/Login', '>#/home', '#/SaleSummary_Param', '#/Sale_Summary']);
    // The entry ahead has depth 3 while the app stands at depth 2, so this is no Back: the hash is
    // parsed and navigated to. The browser is already on that entry, so it is replaced, not
    // pushed, and the Sale_Summary entry after it survives.
    win.forward();
    await settle();
    expect(nav.keys).toEqual(['Login', 'home', 'SaleSummary_Param']);
    expect(win.urls.at(2)).toBe('>#/SaleSummary_Param');
  });

  it("the app's Back takes the browser back too, however many come at once", async () => {
    const { nav, win, settle } = setup();
    for (const view of ['', 'home', 'Search', 'MutamerResult', 'VoucherResults']) nav.navigate(view);
    await settle();
    nav.back();
    nav.back();
    nav.back();
    await settle();
    expect(nav.keys).toEqual(['Login', 'home']);
    // Five views put the browser at index 4. The first move is followed by another for whatever
    // depth is still missing on arrival, until entry depth 2, at index 1, matches the two keys
    // left.
    expect(win.index).toBe(1);
    // A view opened after coming back replaces the forward entries, as in any browser.
    nav.navigate('SearchCustomer');
    await settle();
    expect(win.urls).toEqual(['#/Login', '#/home', '>#/SearchCustomer']);
  });

  it('a typed address goes through the guard like any navigation', async () => {
    const { nav, win, settle, session } = setup(false);
    nav.navigate('');
    await settle();
    win.type('#/Sale_Summary?branch=3');
    await settle();
    expect(nav.current?.view).toBe('Login');
    session.Secure = true;
    win.type('#/Sale_Summary?branch=3');
    await settle();
    expect(nav.current).toEqual({ view: 'Sale_Summary', params: { branch: '3' } });
    expect(win.location.hash).toBe('#/Sale_Summary?branch=3');
  });

  it('a new root (logout) replaces the entry, so back cannot reach the last session from inside the app', async () => {
    const { nav, win, settle } = setup();
    for (const view of ['', 'home', 'Search']) nav.navigate(view);
    await settle();
    nav.navigateRoot('Login');
    await settle();
    expect(win.location.hash).toBe('#/Login');
    // The browser's back lands on an entry of the old session: treated as an address typed anew.
    win.back();
    await settle();
    // The root view replaced the Search entry, leaving Login, home, Login. Back lands on home with
    // stored depth 2 while the app is at depth 1, so home is navigated to and stacked on Login;
    // Secure is still true here, so the guard lets it open.
    expect(nav.keys).toEqual(['Login', 'home']);
    expect(nav.current?.view).toBe('home');
  });

  it('entries of an earlier run (a reload) are addresses like any other', async () => {
    const { nav, win, settle } = setup();
    win.entries = [
      { state: { orvessaRun: 'old', depth: 1 }, url: '#/home' },
      { state: { orvessaRun: 'old', depth: 2 }, url: '#/Search' },
    ];
    // The page reopens on the second old entry. The first navigation replaces that one, and the
    // entry before it keeps a run id other than 'run1', so going back to it is handled like a
    // typed address.
    win.index = 1;
    nav.navigate('');
    await settle();
    // The reload itself is a cold start on Login.
    expect(win.urls).toEqual(['#/home', '>#/Login']);
    win.back();
    await settle();
    expect(nav.keys).toEqual(['Login', 'home']);
  });
});
