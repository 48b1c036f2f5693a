// The phone's own screen lock in front of the automatic sign-in. A registered device otherwise opens
// the agency's books to whoever holds it; once the user chooses the lock, each automatic sign-in, and
// each return after a while in the background, first asks the phone to confirm its user. A refusal
// leaves the password road; the device's registration stays. Only the choice is kept on the device
// (with the passkey's public key in a browser); nothing of it goes to a server. The questions
// themselves load with the first of them (lock-asking.ts).
import type { ScreenLock } from '../core/context.ts';
import { LOCK_KEY, type KeptLock, type LockOptions } from './lock-kinds.ts';
import { endSession } from './session-user.ts';

const asking = () => import('./lock-asking.ts');

/**
 * The lock as kept; storage refused, or an entry without a kind, count as none. A kind that the way of
 * asking does not know is refused there, so a damaged entry never opens the app.
 */
export function keptLock(): KeptLock | undefined {
  try {
    const kept = JSON.parse(localStorage.getItem(LOCK_KEY) ?? '{}') as Partial<KeptLock>;
    return kept.kind ? (kept as KeptLock) : undefined;
  } catch {
    return undefined;
  }
}

export class DeviceLock implements ScreenLock {
  refused = false;
  private checking: Promise<boolean> | undefined;
  private leftAt: number | undefined;

  constructor(readonly options: LockOptions) {}

  get on(): boolean {
    return keptLock() !== undefined;
  }

  confirm(): Promise<boolean> {
    const kept = keptLock();
    if (!kept) return Promise.resolve(true);
    // Refused once in this run, the phone is not asked again until a password sign-in.
    if (this.refused) return Promise.resolve(false);
    // Two showings of Login at once share one question.
    this.checking ??= asking()
      .then(
        (m) => m.confirmUser(kept, this.options),
        () => false,
      )
      .then((ok) => {
        this.checking = undefined;
        this.refused = !ok;
        return ok;
      });
    return this.checking;
  }

  /** Never rejects: an offer whose code cannot be loaded is not made. */
  offer(): Promise<void> {
    return asking().then(
      (m) => (this.on ? undefined : m.offerLock(this.options)),
      () => {},
    );
  }

  passwordSignIn(rememberMe: boolean): void {
    if (rememberMe) this.refused = false;
    else this.forget();
  }

  forget(): void {
    this.refused = false;
    try {
      localStorage.removeItem(LOCK_KEY);
    } catch {
      // Nothing could have been kept.
    }
  }

  /**
   * The app went into the background (hidden), or is back: after long enough away, a signed-in user
   * is asked for again.
   */
  background(hidden: boolean): void {
    const { clock, session, awayMs, navigator } = this.options;
    const now = clock.now().getTime();
    if (hidden) {
      this.leftAt ??= now;
      return;
    }
    const left = this.leftAt;
    this.leftAt = undefined;
    if (left === undefined || !session.Secure || !this.on || now - left < awayMs) return;
    // The screen shows nothing of the books while the phone is asked.
    const cover = (on: boolean) => document.documentElement.classList.toggle('app-locked', on);
    cover(true);
    void this.confirm().then((ok) => {
      cover(false);
      if (ok) return;
      // As a signed-out start: Login with the password boxes, where the refusal keeps the phone from
      // being asked again. The device's registration stays.
      endSession(session);
      navigator.navigateRoot('Login');
    });
  }

  /** Follows the page into the background and back (the phone app's web view says so too). */
  watch(doc: Document): void {
    doc.addEventListener('visibilitychange', () => this.background(doc.hidden));
  }
}
