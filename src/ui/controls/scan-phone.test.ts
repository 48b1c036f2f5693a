/*
 * Runs scanOnPhone against a fake plugin passed in through its loader and compares the outcome it
 * resolves to. The fake succeeds at every step on Android, so each case overrides just the step it
 * is about. Failures are expected as outcomes too, never as rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { CAMERA_DENIED, NO_CAMERA, NO_READER, READER_INSTALLING, type ScanOutcome } from './scan-outcome.ts';
import { scanOnPhone, type PhoneScanner } from './scan-phone.ts';

/**
 * The overrides are spread last, so they replace the defaults, even with undefined.
 */
function phone(overrides: Partial<PhoneScanner> = {}): PhoneScanner {
  return {
    platform: 'android',
    isSupported: async () => ({ supported: true }),
    requestPermissions: async () => ({ camera: 'granted' }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: true }),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    scan: async () => ({ barcodes: [{ rawValue: 'HV-42' }] }),
    ...overrides,
  };
}

const code = (text: string): ScanOutcome => ({ kind: 'code', text });
const problem = (message: string): ScanOutcome => ({ kind: 'problem', message });

describe('scanning on a phone', () => {
  // In the iOS case the module check is undefined: calling it would throw and give NO_READER, so
  // reading HV-42 shows it was skipped. A rejected scan is sorted by its message: "scan canceled."
  // contains "cancel" and counts as cancelled, while "Camera in use" does not and becomes
  // NO_CAMERA.
  it.each<[string, Partial<PhoneScanner>, ScanOutcome]>([
    ['a code read', {}, code('HV-42')],
    [
      'iOS needs no scanner module',
      { platform: 'ios', isGoogleBarcodeScannerModuleAvailable: undefined },
      code('HV-42'),
    ],
    [
      'an empty code is passed over',
      { scan: async () => ({ barcodes: [{ rawValue: '' }, { rawValue: '7' }] }) },
      code('7'),
    ],
    ['closed without a code', { scan: async () => ({ barcodes: [] }) }, { kind: 'cancelled' }],
    [
      'Cancel on the scanner screen',
      { scan: () => Promise.reject(new Error('scan canceled.')) },
      { kind: 'cancelled' },
    ],
    [
      'the camera refused',
      { requestPermissions: async () => ({ camera: 'denied' }) },
      problem(CAMERA_DENIED),
    ],
    [
      'the camera never asked for again',
      { requestPermissions: async () => ({ camera: 'prompt' }) },
      problem(CAMERA_DENIED),
    ],
    ['no reader on the device', { isSupported: async () => ({ supported: false }) }, problem(NO_READER)],
    ['the camera fails', { scan: () => Promise.reject(new Error('Camera in use')) }, problem(NO_CAMERA)],
  ])('%s', async (_, overrides, outcome) => {
    expect(await scanOnPhone(async () => phone(overrides))).toEqual(outcome);
  });

  it("installs Android's scanner module when it is missing, and says to try again", async () => {
    const scanner = phone({ isGoogleBarcodeScannerModuleAvailable: async () => ({ available: false }) });
    // The spy sits on the same object the loader hands over, so a call from the flow would be
    // counted.
    const scan = vi.spyOn(scanner, 'scan');
    expect(await scanOnPhone(async () => scanner)).toEqual(problem(READER_INSTALLING));
    expect(scanner.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
    expect(scan).not.toHaveBeenCalled();
  });

  it('a plugin that cannot load says the device cannot read codes', async () => {
    // A rejected load is caught together with the checks before the scan, hence NO_READER and not
    // NO_CAMERA.
    expect(await scanOnPhone(() => Promise.reject(new Error('not implemented')))).toEqual(problem(NO_READER));
  });
});
