// The installable app: the page registers the service worker the build writes beside index.html
// (sw.js), which keeps the app's own files so a later start needs no network for them. It is
// registered once the page has loaded and gone idle, so its downloads never compete with Login.
import { whenIdle } from '../core/idle.ts';

export const SERVICE_WORKER_URL = 'sw.js';

export interface InstallHost {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'load', fn: () => void, options: { once: true }): void;
  /** Capacitor's bridge, on a phone: the native app carries its files itself. */
  readonly Capacitor?: { isNativePlatform?: () => boolean };
}

/** Registers the worker, unless the page runs where it has no use or no support. Never throws. */
export function registerServiceWorker(
  host: InstallHost = window as unknown as InstallHost,
  idle: (fn: () => void) => void = whenIdle,
): void {
  const container = host.navigator.serviceWorker;
  if (!container || host.Capacitor?.isNativePlatform?.() === true) return;
  const register = () =>
    idle(() => {
      // Registration may be refused (a private window, a blocked origin): the app runs all the same.
      try {
        void container.register(SERVICE_WORKER_URL).catch(() => undefined);
      } catch {
        // Older engines throw at once instead of rejecting.
      }
    });
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
}
