// What the installed app adds once Login is up and the page is idle, in a chunk of its own so that
// Login's first start carries none of it: the service worker, and the dashboard's chunk prefetch.
import { registerServiceWorker } from './install.ts';
import { prefetchDashboardChunks, type PrefetchSource } from './prefetch.ts';

export function afterStart(app: PrefetchSource): void {
  // Only the built app has a service worker; the dev server serves none.
  if (import.meta.env.PROD) registerServiceWorker();
  prefetchDashboardChunks(app);
}
