// Whether the phone has a network, told to the status line; nothing is held back or sent again
// because of it. In a browser its own online state; the phone app asks Capacitor (phone-extras.ts).
export function watchOnline(report: (online: boolean) => void, win: Window = window): void {
  report(win.navigator.onLine);
  win.addEventListener('online', () => report(true));
  win.addEventListener('offline', () => report(false));
}
