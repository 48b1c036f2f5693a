// The phone's own screen lock in front of the automatic sign-in. A registered device otherwise opens
// the agency's books to whoever holds it; once the user chooses the lock, each automatic sign-in, and
// each return after a while in the background, first asks the phone to confirm its user. A refusal
// leaves the password road; the device's registration stays. Only the choice is kept on the device
// (with the passkey's public key in a browser); nothing of it goes to a server. The questions
// themselves load with the first of them (lock-asking.ts).
import type { ScreenLock } from '../core/context.ts';
import { LOCK_KEY, type KeptLock, type LockOptions } from './lock-kinds.ts';

const asking = () => import('./lock-asking.ts');

/** Storage refused, or an entry that is not ours, count as no lock. */
export function keptLock(): KeptLock | undefined {
  try {
    const kept = JSON.parse(localStorage.getItem(LOCK_KEY) ?? '{}') as Partial<KeptLock>;
    return kept.kind === 'phone' || kept.kind === 'passkey' ? (kept as KeptLock) : undefined;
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
    // Two showings of Login at once share one question.
    this.checking ??= asking()
      .then((m) => m.confirmUser(kept, this.options))
      .catch(() => false)
      .then((ok) => {
        this.checking = undefined;
        this.refused = !ok;
        return ok;
      });
    return this.checking;
  }

  async offer(): Promise<void> {
    if (!this.on) await (await asking()).offerLock(this.options);
  }

  passwordSignIn(rememberMe: boolean): void {
    this.refused = false;
    if (!rememberMe) this.forget();
  }

  forget(): void {
    this.refused = false;
    try {
      localStorage.removeItem(LOCK_KEY);
    } catch {
      // Nothing could have been kept.
    }
  }

  /** The app went into the background. */
  away(): void {
    this.leftAt ??= this.options.clock.now().getTime();
  }

  /** The app is back: after long enough away, a signed-in user is asked for again. */
  back(): void {
    const { clock, session, awayMs } = this.options;
    const left = this.leftAt;
    this.leftAt = undefined;
    if (left === undefined || !session.Secure || !this.on || clock.now().getTime() - left < awayMs) return;
    void asking().then((m) => m.askAgain(this));
  }

  /** Follows the page into the background and back (the phone app's web view says so too). */
  watch(doc: Document): void {
    doc.addEventListener('visibilitychange', () => (doc.hidden ? this.away() : this.back()));
  }
}
