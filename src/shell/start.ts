// The app proper, loaded by the page's first module once Login's first request is on its way.
import { startApp } from './app.ts';
import { whenIdle } from '../core/idle.ts';
import { takeEarly } from '../gateway/early.ts';

export function start(root: HTMLElement, env: Record<string, string | boolean | undefined>): void {
  void startApp(root, env, { earlyAnswer: takeEarly }).then((app) => {
    if (!app) return;
    // The service worker and the dashboard's prefetch wait until Login is up and the page is idle.
    whenIdle(() => {
      import('./installed.ts').then(
        (m) => m.afterStart(app),
        // Offline before any worker has kept the app: it runs without both.
        () => undefined,
      );
    });
  });
}
