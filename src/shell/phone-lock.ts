// The screen lock in the phone app: the phone's own fingerprint, face or device PIN.
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import type { KeptLock, LockMethod } from './lock-kinds.ts';

const APP_NAME = 'Orvessa CRM Mobile';
export const CONFIRM_REASON = 'Confirm that it is you to open Orvessa.';

async function askPhone(): Promise<boolean> {
  try {
    await BiometricAuth.authenticate({
      reason: CONFIRM_REASON,
      cancelTitle: 'Cancel',
      // The device PIN stands in where no finger or face is enrolled.
      allowDeviceCredential: true,
      androidTitle: APP_NAME,
      androidSubtitle: CONFIRM_REASON,
    });
    return true;
  } catch {
    // Cancelled, failed, locked out: all the same here.
    return false;
  }
}

export const phoneLock: LockMethod = {
  async available() {
    const found = await BiometricAuth.checkBiometry();
    return found.isAvailable || found.deviceIsSecure;
  },
  // Asked once at once, so the user sees what each start will ask.
  enrol: async () => ((await askPhone()) ? { kind: 'phone' } : undefined),
  check: async (kept: KeptLock) => kept.kind === 'phone' && askPhone(),
};
