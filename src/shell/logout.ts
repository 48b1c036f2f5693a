// Logout, and the one ordering rule it shares with Login: the automatic sign-in that Login starts right
// after a logout waits until the directory server has dealt with the logout, or the request has failed.
// Otherwise the device lookup can overtake the logout and sign the device that was just logged out in again.
import type { Session, ViewContext } from '../core/context.ts';
import { endSession } from './session-user.ts';

export const LOGGED_OFF = 'Logged Off';
const SUCCESS_MARKER = 'Successfully';

// Kept per session (one per run) rather than per module, so separate runs never wait on each other.
const pendingLogout = new WeakMap<Session, Promise<void>>();

/** Settles once the latest logout request of this session is over; at once when there is none. */
export function logoutSettled(session: Session): Promise<void> {
  return pendingLogout.get(session) ?? Promise.resolve();
}

export function logOut(
  ctx: Pick<ViewContext, 'session' | 'gateway' | 'navigator' | 'dialogs' | 'progress' | 'lock'>,
): void {
  const { session, gateway, navigator, dialogs, progress } = ctx;
  session.Anchor = '';
  progress.start();
  const settled = gateway.send('LogOutMID', [['MID', session.dvID]], (text) => {
    // By now the user is on Login, whose busy panel never holds the searching picture: nothing to empty.
    void dialogs.alert(text.includes(SUCCESS_MARKER) ? LOGGED_OFF : text);
    progress.stop();
  });
  pendingLogout.set(session, Promise.resolve(settled));
  // The device is no longer to sign in by itself: its screen lock goes too.
  ctx.lock?.forget();
  // Signed out at once, without waiting for the answer.
  endSession(session);
  navigator.navigateRoot('Login');
}
