// What the installed app adds once Login is up and the page is idle, in a chunk of its own so that
// Login's first start carries none of it: the service worker, and the dashboard's chunk prefetch.
import { registerServiceWorker } from '../shell/install.ts';
import { ChunkPrefetch, prefetchDashboardChunks, type PrefetchSource } from '../shell/prefetch.ts';
import { findView, loaders } from './views.ts';

export function afterStart(app: PrefetchSource): void {
  // Only the built app has a service worker; the dev server serves none.
  if (import.meta.env.PROD) registerServiceWorker();
  prefetchDashboardChunks(app, findView, new ChunkPrefetch((subsystem) => loaders[subsystem]()));
}
