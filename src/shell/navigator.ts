// Back stack, view cache and navigation events. Pure logic: the frame supplies a host that builds,
// shows and drops the views' DOM, so this can be tested without a browser.
import { addressText, parseRoute, toParams, type Address } from './address.ts';
import type { Navigation, ParamInput } from './context.ts';
import type { ViewEntry } from './views.ts';

export interface ViewInstance {
  /** Runs the view model's hook for a view having been shown. */
  shown(): void;
}

export interface ViewHost<I extends ViewInstance> {
  create(entry: ViewEntry, address: Address): Promise<I>;
  show(instance: I, entry: ViewEntry, address: Address): void;
  discard(instance: I): void;
}

export type NavigationKind = 'push' | 'root' | 'back';

export interface BeforeNavigateEvent {
  readonly kind: NavigationKind;
  readonly address: Address;
  readonly entry: ViewEntry | undefined;
  cancel(): void;
}

interface StackItem<I> {
  address: Address;
  key: string;
  entry: ViewEntry;
  instance: I;
}

export interface NavigatorOptions<I extends ViewInstance> {
  findView(name: string): ViewEntry | undefined;
  host: ViewHost<I>;
  /** The view that the empty address opens. */
  startView: string;
  /** Reused views kept beyond those on the back stack; the oldest beyond this are dropped. */
  spareViews?: number;
}

export class Navigator<I extends ViewInstance = ViewInstance> implements Navigation {
  private readonly stack: StackItem<I>[] = [];
  private readonly cache = new Map<string, I>();
  private readonly beforeListeners: ((event: BeforeNavigateEvent) => void)[] = [];
  private readonly shownListeners: ((address: Address) => void)[] = [];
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

  get depth(): number {
    return this.stack.length;
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  get current(): Address | undefined {
    return this.stack[this.stack.length - 1]?.address;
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

  navigate(view: string, params?: ParamInput): void {
    this.enqueue(() => this.go('push', this.resolve(view, params)));
  }

  navigateRoot(view: string, params?: ParamInput): void {
    this.enqueue(() => this.go('root', this.resolve(view, params)));
  }

  /** Title bar's back: goes back when there is somewhere to go, never leaves the app. */
  back(): void {
    this.enqueue(() => this.goBack());
  }

  /** Hardware back: goes back, or, with nothing left to go back to, runs `onEmpty` instead. */
  backOr(onEmpty: () => void): void {
    this.enqueue(async () => {
      if (this.stack.length > 1) await this.goBack();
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

  private allowed(kind: NavigationKind, address: Address): ViewEntry | undefined {
    const entry = this.options.findView(address.view);
    let cancelled = false;
    const event: BeforeNavigateEvent = {
      kind,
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

  private async go(kind: 'push' | 'root', address: Address): Promise<void> {
    this.runInitializers();
    const entry = this.allowed(kind, address);
    if (!entry) return;
    const key = addressText(address);
    const top = this.stack[this.stack.length - 1];
    if (kind === 'push' && top && top.key === key) {
      // Same address again: show it anew, push nothing.
      this.present(top);
      return;
    }
    const instance = await this.instanceFor(entry, address, key);
    const item: StackItem<I> = { address, key, entry, instance };
    if (kind === 'root') {
      const dropped = this.stack.splice(0, this.stack.length);
      this.stack.push(item);
      for (const old of dropped) this.release(old);
    } else {
      this.stack.push(item);
    }
    this.present(item);
  }

  private async goBack(): Promise<void> {
    if (this.stack.length < 2) return;
    const previous = this.stack[this.stack.length - 2]!;
    const entry = this.allowed('back', previous.address);
    if (!entry) return;
    const leaving = this.stack.pop()!;
    if (previous.entry.cache === 'rebuilt') {
      this.options.host.discard(previous.instance);
      previous.instance = await this.instanceFor(previous.entry, previous.address, previous.key);
    }
    this.release(leaving);
    this.present(previous);
  }

  private async instanceFor(entry: ViewEntry, address: Address, key: string): Promise<I> {
    if (entry.cache === 'reused') {
      const cached = this.cache.get(key);
      if (cached) {
        // Most recently used last, so the oldest spare views are the ones dropped.
        this.cache.delete(key);
        this.cache.set(key, cached);
        return cached;
      }
      const created = await this.options.host.create(entry, address);
      this.cache.set(key, created);
      this.trimCache();
      return created;
    }
    return this.options.host.create(entry, address);
  }

  /** A view leaving the stack: rebuilt views go at once, reused ones stay cached for their address. */
  private release(item: StackItem<I>): void {
    if (item.entry.cache === 'rebuilt' && !this.stack.some((s) => s.instance === item.instance)) {
      this.options.host.discard(item.instance);
    }
  }

  private trimCache(): void {
    const spare = this.options.spareViews ?? 40;
    const onStack = new Set(this.stack.map((s) => s.key));
    let excess = this.cache.size - onStack.size - spare;
    for (const [key, instance] of this.cache) {
      if (excess <= 0) break;
      if (onStack.has(key)) continue;
      this.cache.delete(key);
      this.options.host.discard(instance);
      excess--;
    }
  }

  private present(item: StackItem<I>): void {
    this.options.host.show(item.instance, item.entry, item.address);
    item.instance.shown();
    for (const listener of [...this.shownListeners]) listener(item.address);
  }
}
