import './styles.css';
import { startApp } from './shell/app.ts';
import { whenIdle } from './shell/idle.ts';

const root = document.getElementById('app');
if (root) {
  void startApp(root, import.meta.env).then((app) => {
    if (!app) return;
    // The service worker and the dashboard's prefetch wait until Login is up and the page is idle.
    whenIdle(() => {
      import('./shell/installed.ts').then(
        (m) => m.afterStart(app),
        // Offline before any worker has kept the app: it runs without both.
        () => undefined,
      );
    });
  });
}
