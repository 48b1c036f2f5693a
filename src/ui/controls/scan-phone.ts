// Scanning on a phone: ML Kit's own scanner screen (with its own Cancel), after the camera is allowed.
// On Android that screen is Google's code scanner module, installed on first use when missing.
import {
  CANCELLED,
  CAMERA_DENIED,
  cameraProblem,
  isCancel,
  NO_READER,
  problem,
  READER_INSTALLING,
  type ScanOutcome,
} from './scan-outcome.ts';

/** What the flow uses of the plugin, so it can be driven by a fake. */
export interface PhoneScanner {
  readonly platform: string;
  isSupported(): Promise<{ supported: boolean }>;
  requestPermissions(): Promise<{ camera: string }>;
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule(): Promise<void>;
  scan(): Promise<{ barcodes: readonly { rawValue?: string }[] }>;
}

async function loadPlugin(): Promise<PhoneScanner> {
  const [{ Capacitor }, { BarcodeScanner, BarcodeFormat }] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor-mlkit/barcode-scanning'),
  ]);
  return {
    platform: Capacitor.getPlatform(),
    isSupported: () => BarcodeScanner.isSupported(),
    requestPermissions: () => BarcodeScanner.requestPermissions(),
    isGoogleBarcodeScannerModuleAvailable: () => BarcodeScanner.isGoogleBarcodeScannerModuleAvailable(),
    installGoogleBarcodeScannerModule: () => BarcodeScanner.installGoogleBarcodeScannerModule(),
    scan: () => BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode, BarcodeFormat.Code128] }),
  };
}

export async function scanOnPhone(load: () => Promise<PhoneScanner> = loadPlugin): Promise<ScanOutcome> {
  let scanner: PhoneScanner;
  try {
    scanner = await load();
    if (!(await scanner.isSupported()).supported) return problem(NO_READER);
    const { camera } = await scanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') return problem(CAMERA_DENIED);
    if (
      scanner.platform === 'android' &&
      !(await scanner.isGoogleBarcodeScannerModuleAvailable()).available
    ) {
      // The install only starts here; the next press finds the module.
      void scanner.installGoogleBarcodeScannerModule().catch(() => undefined);
      return problem(READER_INSTALLING);
    }
  } catch {
    return problem(NO_READER);
  }
  try {
    const { barcodes } = await scanner.scan();
    const text = barcodes.find((b) => typeof b.rawValue === 'string' && b.rawValue !== '')?.rawValue;
    return text === undefined ? CANCELLED : { kind: 'code', text };
  } catch (error) {
    return isCancel(error) ? CANCELLED : cameraProblem(error);
  }
}
