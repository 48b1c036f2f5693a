// The phone app's own check, over a stand-in for the biometric plugin: what counts as a lock the phone
// has, and that only a confirmed user opens the app.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the module's ordinary constants, so the mocks its factory hands out
 * are made with vi.hoisted, which moves up with it.
 */
const plugin = vi.hoisted(() => ({
  checkBiometry: vi.fn(),
  authenticate: vi.fn(),
}));
vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: plugin }));

const { phoneLock } = await import('./phone-lock.ts');

beforeEach(() => {
  // A reset drops queued one-time answers as well as call counts; the exact count of two further
  // down depends on starting from zero.
  plugin.checkBiometry.mockReset();
  plugin.authenticate.mockReset();
});

describe('the phone app’s screen lock', () => {
  it.each<[string, { isAvailable: boolean; deviceIsSecure: boolean }, boolean]>([
    ['a finger or face enrolled', { isAvailable: true, deviceIsSecure: true }, true],
    ['only a device PIN', { isAvailable: false, deviceIsSecure: true }, true],
    ['no lock at all', { isAvailable: false, deviceIsSecure: false }, false],
  ])('with %s is offered: %s', async (_case, found, offered) => {
    // The answer is either flag being true, so the PIN-only row gives false || true, which is
    // true.
    plugin.checkBiometry.mockResolvedValue(found);
    expect(await phoneLock.available()).toBe(offered);
  });

  it('opens for a confirmed user only; a cancel or failure is a refusal, and a passkey is not its kind', async () => {
    plugin.authenticate.mockResolvedValueOnce(undefined);
    expect(await phoneLock.check({ kind: 'phone' })).toBe(true);
    // The device PIN may stand in for a finger.
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ allowDeviceCredential: true }),
    );

    // The rejection is caught inside askPhone without looking at its code, so a cancel comes back
    // as false instead of an error.
    plugin.authenticate.mockRejectedValueOnce(Object.assign(new Error('cancel'), { code: 'userCancel' }));
    expect(await phoneLock.check({ kind: 'phone' })).toBe(false);
    const passkey = { kind: 'passkey', id: 'a', publicKey: 'b', rpId: 'c', origin: 'd' } as const;
    expect(await phoneLock.check(passkey)).toBe(false);
    // Two calls are the confirmed and the cancelled check; the passkey fails the kind test before
    // the phone is asked.
    expect(plugin.authenticate).toHaveBeenCalledTimes(2);
  });

  it('is set up only when the user is confirmed once', async () => {
    plugin.authenticate.mockRejectedValueOnce(new Error('authenticationFailed'));
    expect(await phoneLock.enrol()).toBeUndefined();
    plugin.authenticate.mockResolvedValueOnce(undefined);
    expect(await phoneLock.enrol()).toEqual({ kind: 'phone' });
  });
});
