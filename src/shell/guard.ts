import type { Session } from '../core/context.ts';
import type { Navigator, ViewInstance } from './navigator.ts';

/** A secure view while signed out, or a view that does not exist, ends on Login instead (pushed). */
export function installSecureGuard<I extends ViewInstance>(
  navigator: Navigator<I>,
  session: Pick<Session, 'Secure'>,
  loginView = 'Login',
): void {
  navigator.onBeforeNavigate((event) => {
    if (event.entry === undefined || (event.entry.secure && session.Secure !== true)) {
      event.cancel();
      if (event.address.view !== loginView)
        navigator.navigate(loginView, undefined, { origin: event.origin });
    }
  });
}
