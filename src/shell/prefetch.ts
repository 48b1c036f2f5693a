// Once the dashboard is idle, the chunks of the subsystems its tiles open are fetched and run, so a tap
// draws its screen without first waiting for code. Nothing on the page changes by it; a chunk that fails
// to load is simply loaded again by the tap, or by the next showing of the dashboard.
import type { Address } from './address.ts';
import type { Session } from './context.ts';
import { tiles, tileVisible, type Tile } from './tiles.ts';
import { findView, loaders, type Subsystem } from './views.ts';
import { whenIdle } from '../core/idle.ts';

/** The subsystems whose views these tiles open, in tile order, each once; the shell's own are loaded. */
export function subsystemsOf(shown: Iterable<Tile>): Subsystem[] {
  const found: Subsystem[] = [];
  for (const tile of shown) {
    const subsystem = findView(tile.opens)?.subsystem;
    if (subsystem && subsystem !== 'shell' && !found.includes(subsystem)) found.push(subsystem);
  }
  return found;
}

/**
 * Loads subsystems one at a time, each in an idle period of its own, so that a tap arriving meanwhile
 * waits for at most one chunk. A subsystem is loaded once; one that failed may be asked for again.
 */
export class ChunkPrefetch {
  private readonly loaded = new Set<Subsystem>();
  private readonly queue: Subsystem[] = [];
  private busy = false;

  constructor(
    private readonly load: (subsystem: Subsystem) => Promise<unknown>,
    private readonly idle: (fn: () => void) => void = whenIdle,
  ) {}

  want(subsystems: readonly Subsystem[]): void {
    for (const s of subsystems) if (!this.loaded.has(s) && !this.queue.includes(s)) this.queue.push(s);
    this.next();
  }

  private next(): void {
    if (this.busy || this.queue.length === 0) return;
    this.busy = true;
    this.idle(() => {
      const subsystem = this.queue.shift()!;
      let loading: Promise<unknown>;
      try {
        loading = this.load(subsystem);
      } catch (error) {
        loading = Promise.reject(error);
      }
      loading
        .then(
          () => this.loaded.add(subsystem),
          () => undefined,
        )
        .finally(() => {
          this.busy = false;
          this.next();
        });
    });
  }
}

export interface PrefetchSource {
  readonly navigator: {
    readonly current: Address | undefined;
    onShown(fn: (address: Address) => void): unknown;
  };
  readonly context: { readonly session: Session };
}

/**
 * Every showing of the dashboard asks for the chunks of the tiles it shows, by the same rule it draws
 * them; so does a dashboard already on screen when this starts.
 */
export function prefetchDashboardChunks(
  app: PrefetchSource,
  prefetch = new ChunkPrefetch((subsystem) => loaders[subsystem]()),
): void {
  const shown = (address: Address | undefined) => {
    if (address?.view !== 'home') return;
    const session = app.context.session;
    prefetch.want(subsystemsOf(tiles.filter((tile) => tileVisible(tile, session))));
  };
  app.navigator.onShown(shown);
  shown(app.navigator.current);
}
