// Keeps the browser's history in step with the back stack: every view pushed gets a history entry
// whose URL is its address (`#/view?key=value`), the browser's back runs the app's Back, and forward
// or a typed address goes through the navigator and its guard like any navigation.
import { parseAddress } from './address.ts';
import type { NavigatedEvent, Navigator, ViewInstance } from './navigator.ts';

/** What we keep in a history entry: which run made it, and the back stack's depth there. */
interface EntryState {
  readonly orvessaRun: string;
  readonly depth: number;
}

export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  go(delta: number): void;
}

export interface BrowserWindow {
  readonly history: BrowserHistory;
  readonly location: { readonly hash: string };
  addEventListener(type: 'popstate' | 'hashchange', fn: () => void): void;
}

export function hashOf(key: string): string {
  return `#/${key}`;
}

export class HistorySync<I extends ViewInstance> {
  /** The depth of the browser's current entry, as far as we have moved it. */
  private entryDepth: number | undefined;
  /** Set while a `history.go` of ours is on its way; its popstate is ours, not the user's. */
  private travelling = false;
  /** Navigations that happened while the browser was on its way; written once it has arrived. */
  private pending: NavigatedEvent[] = [];
  private lastHash = '';
  private readonly run: string;

  constructor(
    private readonly navigator: Navigator<I>,
    private readonly win: BrowserWindow,
    run = Math.random().toString(36).slice(2),
  ) {
    this.run = run;
    navigator.onNavigated((event) => this.navigated(event));
    win.addEventListener('popstate', () => this.browserMoved());
    // A typed address that only changes the hash; popstate has usually handled it already.
    win.addEventListener('hashchange', () => {
      if (win.location.hash !== this.lastHash) this.browserMoved();
    });
  }

  private stateFor(depth: number): EntryState {
    return { orvessaRun: this.run, depth };
  }

  private write(kind: 'push' | 'replace', event: NavigatedEvent): void {
    const hash = hashOf(event.key);
    this.lastHash = hash;
    this.entryDepth = event.depth;
    if (kind === 'push') this.win.history.pushState(this.stateFor(event.depth), '', hash);
    else this.win.history.replaceState(this.stateFor(event.depth), '', hash);
  }

  private navigated(event: NavigatedEvent): void {
    if (this.travelling) {
      this.pending.push(event);
      return;
    }
    if (event.origin === 'browser') {
      // The browser has moved to this entry already; make it say where we are now.
      this.write('replace', event);
      return;
    }
    switch (event.kind) {
      case 'push':
        // The first view of a run takes the entry the page was opened with (a reload starts over).
        this.write(this.entryDepth === undefined ? 'replace' : 'push', event);
        return;
      case 'root':
      case 'again':
        this.write('replace', event);
        return;
      case 'back':
        this.catchUp();
        return;
    }
  }

  /** After an app-side Back: take the browser back to the entry of the view now on top. */
  private catchUp(): void {
    if (this.travelling || this.entryDepth === undefined) return;
    const delta = this.navigator.depth - this.entryDepth;
    if (delta >= 0) {
      this.replaceTop();
      return;
    }
    this.travelling = true;
    this.win.history.go(delta);
  }

  private replaceTop(): void {
    const keys = this.navigator.keys;
    const key = keys[keys.length - 1];
    if (key === undefined) return;
    this.write('replace', {
      kind: 'again',
      origin: 'app',
      address: { view: '', params: {} },
      key,
      depth: keys.length,
    });
  }

  private ours(state: unknown): EntryState | undefined {
    if (typeof state !== 'object' || state === null) return undefined;
    const s = state as Partial<EntryState>;
    return s.orvessaRun === this.run && typeof s.depth === 'number' ? (s as EntryState) : undefined;
  }

  private browserMoved(): void {
    const state = this.ours(this.win.history.state);
    const hash = this.win.location.hash;
    this.lastHash = hash;
    if (this.travelling) {
      this.travelling = false;
      this.entryDepth = state?.depth;
      const pending = this.pending;
      this.pending = [];
      // More Backs may have happened while the browser was on its way, or views been opened.
      if (pending.some((e) => e.kind !== 'back')) {
        for (const e of pending) this.navigated(e);
      }
      this.catchUp();
      return;
    }
    const depth = this.navigator.depth;
    const keys = this.navigator.keys;
    if (state && state.depth < depth && hashOf(keys[state.depth - 1] ?? '') === hash) {
      // The browser's back: the app's Back, once per entry it went back.
      this.entryDepth = state.depth;
      for (let i = state.depth; i < depth; i++) this.navigator.back({ origin: 'browser' });
      return;
    }
    if (state && state.depth === depth && hashOf(keys[depth - 1] ?? '') === hash) return;
    // Forward, a typed address, or an entry of an earlier session: a navigation like any other.
    const address = parseAddress(hash);
    this.entryDepth = state?.depth ?? this.entryDepth;
    this.navigator.navigate(address.view, address.params, { origin: 'browser' });
  }
}
