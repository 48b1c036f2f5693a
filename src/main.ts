// The page's first module, kept small and loaded `async`: it loads the app. The built page has sent
// Login's first request already, from its inline start-up script (boot.ts); the development page
// sends it from here. The styles of the static Login form the page opens with come with this module,
// so the form is drawn as the app draws it before any of the app has run.
import './styles.css';
import './shell/shell.css';
import { sendEarlyLookup } from './app/early-lookup.ts';
import { APP_FILES_MISSING, showStartProblem } from './app/start-problem.ts';

if (import.meta.env.DEV) sendEarlyLookup(import.meta.env);

function begin(): void {
  const root = document.getElementById('app');
  if (!root) return;
  import('./app/start.ts').then(
    (m) => m.start(root, import.meta.env),
    // The app's files did not arrive (offline before the app was ever kept on this device).
    () => showStartProblem(root, APP_FILES_MISSING),
  );
}

// An async module may run before the page's own markup has been read.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', begin, { once: true });
else begin();
