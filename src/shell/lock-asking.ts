// The screen lock's questions: the offer after a registration and the phone's check of its user.
// Loaded only when one of them is asked, so Login's first paint carries none of it.
import { LOCK_KEY, type KeptLock, type LockMethod, type LockOptions } from './lock-kinds.ts';

export const LOCK_OFFER = "Open Orvessa with this phone's screen lock?";
export const LOCK_NOT_SET = "The phone's screen lock could not be set up; Orvessa opens as before.";

type Asking = Pick<LockOptions, 'phone' | 'method'>;

/** The way of asking that this platform has: the phone's own in the app, a passkey in a browser. */
function methodOf({ phone, method }: Asking): Promise<LockMethod> {
  if (method) return method();
  return phone
    ? import('./phone-lock.ts').then((m) => m.phoneLock)
    : import('./passkey.ts').then((m) => m.passkeyLock());
}

/** Whether the phone confirms its user by the kept lock; a way that fails to load or ask says no. */
export async function confirmUser(kept: KeptLock, options: Asking): Promise<boolean> {
  try {
    return (await (await methodOf(options)).check(kept)) === true;
  } catch {
    return false;
  }
}

/**
 * Offers the lock where the phone has a way of asking, and on "Yes" sets it up and keeps it. A failure
 * after "Yes" is said, and the lock stays off.
 */
export async function offerLock(options: Asking & Pick<LockOptions, 'dialogs'>): Promise<void> {
  const { dialogs } = options;
  let way: LockMethod;
  try {
    way = await methodOf(options);
    if (!(await way.available())) return;
  } catch {
    // No way of asking here: nothing to offer.
    return;
  }
  if (!(await dialogs.confirm(LOCK_OFFER, { ok: 'Yes', cancel: 'Not now' }))) return;
  const kept = await way.enrol().catch(() => undefined);
  try {
    if (kept) return localStorage.setItem(LOCK_KEY, JSON.stringify(kept));
  } catch {
    // Storage refused: the lock cannot be kept, which the alert says.
  }
  void dialogs.alert(LOCK_NOT_SET);
}
