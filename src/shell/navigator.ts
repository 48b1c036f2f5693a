// Back stack, view cache and navigation events. Pure logic: the frame supplies a host that builds,
// shows and drops the views' DOM, so this can be tested without a browser.
import { addressText, parseRoute, toParams, type Address } from './address.ts';
import type { Navigation, ParamInput, ShowKind, ViewParams } from '../core/context.ts';
import { withoutSessionParams, withSessionParams } from './session-user.ts';
import type { ViewEntry } from './view-entry.ts';

export interface ViewInstance {
  /** Runs the view model's hook for a view having been shown. */
  shown(how: ShowKind): void;
}

/** How a view comes on screen, for the host: where the keyboard focus goes depends on it. */
export interface ShowContext {
  readonly kind: NavigationKind | 'again';
  /** On Back: what the host noted as focused when this entry was left (see `focusMark`). */
  readonly returnFocus?: unknown;
}

export interface ViewHost<I extends ViewInstance> {
  create(entry: ViewEntry, address: Address): Promise<I>;
  show(instance: I, entry: ViewEntry, address: Address, context?: ShowContext): void;
  discard(instance: I): void;
  /** What has the focus now; kept with the entry being left and handed back when Back returns to it. */
  focusMark?(): unknown;
}

export type NavigationKind = 'push' | 'root' | 'back';
/** Who asked: the app itself, or the browser's own history (back, forward, a typed address). */
export type NavigationOrigin = 'app' | 'browser';

export interface NavigateOptions {
  readonly origin?: NavigationOrigin;
}

export interface BeforeNavigateEvent {
  readonly kind: NavigationKind;
  readonly origin: NavigationOrigin;
  readonly address: Address;
  readonly entry: ViewEntry | undefined;
  cancel(): void;
}

/** A navigation that has happened: what is on top now and how it got there. */
export interface NavigatedEvent {
  /** `again` when the address on top was opened anew and nothing was pushed. */
  readonly kind: NavigationKind | 'again';
  readonly origin: NavigationOrigin;
  readonly address: Address;
  /** The address's textual form, e.g. "Sale_Summary?branch=3". */
  readonly key: string;
  readonly depth: number;
}

interface StackItem<I> {
  address: Address;
  key: string;
  entry: ViewEntry;
  instance: I;
  /** Whether this item's view model has been shown before (a kept one returns, a fresh one is new). */
  seen: boolean;
  /** The host's note of the control that opened the entry above this one. */
  returnFocus?: unknown;
}

export interface NavigatorOptions<I extends ViewInstance> {
  findView(name: string): ViewEntry | undefined;
  host: ViewHost<I>;
  /** The view that the empty address opens. */
  startView: string;
  /** Result views kept after they left the back stack, most recent first; older ones are dropped. */
  spareResults?: number;
  /**
   * The signed-in user's values, read each time a view model is built: a view whose navigation did not
   * pass one of them (the navigation bar, the browser's history) takes it from here.
   */
  sessionParams?: () => ViewParams;
}

interface Cached<I> {
  instance: I;
  entry: ViewEntry;
  seen: boolean;
}

export class Navigator<I extends ViewInstance = ViewInstance> implements Navigation {
  private readonly stack: StackItem<I>[] = [];
  // Reused views by address. Forms (what the user typed or chose) stay for the whole session;
  // result views, which ask their server again on every showing anyway, only while they are
  // on the stack and a few more.
  private readonly cache = new Map<string, Cached<I>>();
  private readonly beforeListeners: ((event: BeforeNavigateEvent) => void)[] = [];
  private readonly shownListeners: ((address: Address) => void)[] = [];
  private readonly navigatedListeners: ((event: NavigatedEvent) => void)[] = [];
  private readonly initializers: (() => void)[] = [];
  private initialized = false;
  // Navigations run one at a time, in the order asked: a view may need its code loaded first.
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly options: NavigatorOptions<I>) {}

  /** Runs once, before the first view is shown. */
  onInitialized(fn: () => void): void {
    this.initializers.push(fn);
  }

  /** Runs before every navigation; `cancel()` stops it. */
  onBeforeNavigate(fn: (event: BeforeNavigateEvent) => void): void {
    this.beforeListeners.push(fn);
  }

  /** Runs after a view has been shown. Returns a function that stops listening. */
  onShown(fn: (address: Address) => void): () => void {
    this.shownListeners.push(fn);
    return () => {
      const i = this.shownListeners.indexOf(fn);
      if (i >= 0) this.shownListeners.splice(i, 1);
    };
  }

  /** Runs after every navigation that showed a view, once that view's hook has run. */
  onNavigated(fn: (event: NavigatedEvent) => void): void {
    this.navigatedListeners.push(fn);
  }

  get depth(): number {
    return this.stack.length;
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  get current(): Address | undefined {
    return this.stack[this.stack.length - 1]?.address;
  }

  /** The textual addresses on the back stack, bottom first. */
  get keys(): readonly string[] {
    return this.stack.map((item) => item.key);
  }

  /** How many views are kept for their address (on the stack or not). */
  get keptViews(): number {
    return this.cache.size;
  }

  /** Resolves when every navigation asked for so far has finished. */
  async settled(): Promise<void> {
    // A navigation may ask for another (the guard's redirect): wait until nothing is left.
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  navigate(view: string, params?: ParamInput, options?: NavigateOptions): void {
    const origin = options?.origin ?? 'app';
    this.enqueue(() => {
      const address = this.resolve(view, params);
      // An address from the browser (typed, or a history entry of an earlier sign-in) never names who
      // is asking: the session does.
      return this.go('push', origin === 'browser' ? withoutSessionParams(address) : address, origin);
    });
  }

  /** Opens the view as the only entry of a new back stack. Every kept view is dropped with the old one. */
  navigateRoot(view: string, params?: ParamInput): void {
    this.enqueue(() => this.go('root', this.resolve(view, params), 'app'));
  }

  /** Title bar's back: goes back when there is somewhere to go, never leaves the app. */
  back(options?: NavigateOptions): void {
    const origin = options?.origin ?? 'app';
    this.enqueue(() => this.goBack(origin));
  }

  /** Hardware back: goes back, or, with nothing left to go back to, runs `onEmpty` instead. */
  backOr(onEmpty: () => void): void {
    this.enqueue(async () => {
      if (this.stack.length > 1) await this.goBack('app');
      else onEmpty();
    });
  }

  private resolve(view: string, params: ParamInput | undefined): Address {
    const route = parseRoute(view, this.options.startView);
    const p = toParams(params);
    return { view: route.view, params: route.id === undefined ? p : { id: route.id, ...p } };
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch(() => {
      // A view that failed to build leaves the stack as it was.
    });
  }

  private allowed(kind: NavigationKind, origin: NavigationOrigin, address: Address): ViewEntry | undefined {
    const entry = this.options.findView(address.view);
    let cancelled = false;
    const event: BeforeNavigateEvent = {
      kind,
      origin,
      address,
      entry,
      cancel: () => {
        cancelled = true;
      },
    };
    for (const listener of [...this.beforeListeners]) listener(event);
    return cancelled ? undefined : entry;
  }

  private runInitializers(): void {
    if (this.initialized) return;
    this.initialized = true;
    for (const fn of this.initializers) fn();
  }

  private async go(kind: 'push' | 'root', address: Address, origin: NavigationOrigin): Promise<void> {
    this.runInitializers();
    const entry = this.allowed(kind, origin, address);
    if (!entry) return;
    const key = addressText(address);
    const top = this.stack[this.stack.length - 1];
    if (kind === 'push' && top && top.key === key) {
      if (entry.cache === 'rebuilt') {
        // A rebuilt view opened while it is on screen starts over like any other showing of it.
        const fresh = await this.options.host.create(entry, this.built(address));
        const old = top.instance;
        top.instance = fresh;
        top.seen = false;
        this.options.host.discard(old);
      }
      // Same address again: show it anew, push nothing.
      this.present(top, 'again', origin);
      return;
    }
    if (kind === 'root') {
      // A new root is a session boundary: nothing the last user typed or fetched survives it.
      const dropped = this.stack.splice(0, this.stack.length);
      for (const old of dropped) if (old.entry.cache === 'rebuilt') this.options.host.discard(old.instance);
      for (const kept of this.cache.values()) this.options.host.discard(kept.instance);
      this.cache.clear();
    }
    const { instance, seen } = await this.instanceFor(entry, address);
    const item: StackItem<I> = { address, key, entry, instance, seen };
    // Noted while the view being left is still on screen: Back hands it to the host again.
    const below = this.stack[this.stack.length - 1];
    if (below) below.returnFocus = this.options.host.focusMark?.();
    this.stack.push(item);
    this.present(item, kind, origin);
  }

  private async goBack(origin: NavigationOrigin): Promise<void> {
    if (this.stack.length < 2) return;
    const previous = this.stack[this.stack.length - 2]!;
    const entry = this.allowed('back', origin, previous.address);
    if (!entry) return;
    const leaving = this.stack.pop()!;
    if (previous.entry.cache === 'rebuilt') {
      this.options.host.discard(previous.instance);
      previous.instance = await this.options.host.create(previous.entry, this.built(previous.address));
      previous.seen = false;
    }
    this.release(leaving);
    const returnFocus = previous.returnFocus;
    previous.returnFocus = undefined;
    this.present(previous, 'back', origin, returnFocus);
  }

  /**
   * What a view model is built from: its address, completed from the session. The back stack and the
   * browser's history keep the address as it was opened, so an entry taken up again later (after
   * another sign-in) gets the session of that moment.
   */
  private built(address: Address): Address {
    const session = this.options.sessionParams?.();
    return session ? { view: address.view, params: withSessionParams(address.params, session) } : address;
  }

  private async instanceFor(entry: ViewEntry, opened: Address): Promise<Cached<I>> {
    const address = this.built(opened);
    if (entry.cache === 'reused') {
      // Kept by what it was built from: a view built with one user's values is never shown to another.
      const key = addressText(address);
      const cached = this.cache.get(key);
      if (cached) {
        // Most recently used last, so the oldest spare views are the ones dropped.
        this.cache.delete(key);
        this.cache.set(key, cached);
        return cached;
      }
      const created: Cached<I> = {
        instance: await this.options.host.create(entry, address),
        entry,
        seen: false,
      };
      this.cache.set(key, created);
      return created;
    }
    return { instance: await this.options.host.create(entry, address), entry, seen: false };
  }

  /** A view leaving the stack: rebuilt views go at once; reused forms stay, spare result views are trimmed. */
  private release(item: StackItem<I>): void {
    if (this.stack.some((s) => s.instance === item.instance)) return;
    if (item.entry.cache === 'rebuilt') {
      this.options.host.discard(item.instance);
      return;
    }
    this.trimResults();
  }

  private trimResults(): void {
    const spare = this.options.spareResults ?? 3;
    const onStack = new Set(this.stack.map((s) => s.instance));
    const results = [...this.cache]
      .filter(([, kept]) => !onStack.has(kept.instance) && kept.entry.holds === 'results')
      .map(([key]) => key);
    for (const key of results.slice(0, Math.max(0, results.length - spare))) {
      const kept = this.cache.get(key);
      this.cache.delete(key);
      if (kept) this.options.host.discard(kept.instance);
    }
  }

  private present(
    item: StackItem<I>,
    kind: NavigatedEvent['kind'],
    origin: NavigationOrigin,
    returnFocus?: unknown,
  ): void {
    this.options.host.show(
      item.instance,
      item.entry,
      item.address,
      returnFocus === undefined ? { kind } : { kind, returnFocus },
    );
    const how: ShowKind = !item.seen ? 'new' : kind === 'again' ? 'again' : 'return';
    item.seen = true;
    for (const kept of this.cache.values()) if (kept.instance === item.instance) kept.seen = true;
    item.instance.shown(how);
    for (const listener of [...this.shownListeners]) listener(item.address);
    const event: NavigatedEvent = {
      kind,
      origin,
      address: item.address,
      key: item.key,
      depth: this.stack.length,
    };
    for (const listener of [...this.navigatedListeners]) listener(event);
  }
}
