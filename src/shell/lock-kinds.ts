// What the screen lock keeps on this device, and the two ways of asking the phone for its user: the
// phone's own biometrics or PIN in the app, a platform passkey in a browser. Each way loads only when
// the lock is offered or used.
import type { Clock, Dialogs, Navigation, Session } from '../core/context.ts';

/** A passkey made for the lock alone: its credential and public key, and where it was made. */
export interface KeptPasskey {
  readonly kind: 'passkey';
  /** The credential's id, base64url. */
  readonly id: string;
  /** The public key as SubjectPublicKeyInfo (P-256), base64url. */
  readonly publicKey: string;
  readonly rpId: string;
  readonly origin: string;
}

/** The lock as kept: the phone's own check needs nothing kept beyond the choice itself. */
export type KeptLock = { readonly kind: 'phone' } | KeptPasskey;

export interface LockMethod {
  /** Whether this phone or browser can confirm its user at all. */
  available(): Promise<boolean>;
  /** Sets the lock up (makes the passkey, or asks once); undefined when that did not succeed. */
  enrol(): Promise<KeptLock | undefined>;
  /** Asks for the user; true only for a user the phone confirmed. */
  check(kept: KeptLock): Promise<boolean>;
}

/** Where the lock is kept: the browser's storage (the web view's, in the phone app). */
export const LOCK_KEY = 'orvessa.screenLock';

export interface LockOptions {
  /** Whether this is the phone app (its own check) rather than a browser (a passkey). */
  phone: boolean;
  /** Another way of asking (tests); the platform's own unless given. */
  method?: () => Promise<LockMethod>;
  clock: Pick<Clock, 'now'>;
  dialogs: Dialogs;
  session: Session;
  navigator: Pick<Navigation, 'navigateRoot'>;
  /** A return after at least this long in the background asks again. */
  awayMs: number;
}
