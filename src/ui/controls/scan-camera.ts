// Scanning in a browser: the camera through getUserMedia, read by the browser's own BarcodeDetector
// where it reads both kinds of code, else by the barcode-detector polyfill. The polyfill's
// WebAssembly reader is one of the app's own files (never a CDN), fetched at the first scan.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** A voucher number comes as a QR code (our voucher PDF) or a Code 128 barcode (printed labels). */
export const FORMATS = ['qr_code', 'code_128'];

export interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

async function browserDetector(): Promise<Detector | undefined> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native === undefined) return undefined;
  try {
    const supported = await Native.getSupportedFormats();
    if (FORMATS.every((format) => supported.includes(format))) return new Native({ formats: FORMATS });
  } catch {
    // A detector that cannot say what it reads is not used.
  }
  return undefined;
}

async function polyfillDetector(): Promise<Detector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  const wasm = new URL(wasmUrl, document.baseURI).href;
  // Loaded now, so a reader that cannot start fails here rather than at every frame.
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
    },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: FORMATS as never });
}

export async function loadDetector(): Promise<Detector> {
  return (await browserDetector()) ?? (await polyfillDetector());
}

export function openCamera(): Promise<MediaStream> {
  if (navigator.mediaDevices?.getUserMedia === undefined)
    return Promise.reject(new DOMException('No camera API', 'NotFoundError'));
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

export function stopCamera(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

const FRAME_GAP_MS = 120;

/**
 * Reads frames of the video until one holds a code, or `stopped()` turns true (answers undefined).
 * A frame that fails to read is passed over: the next one may do.
 */
export async function readCode(
  video: HTMLVideoElement,
  detector: Detector,
  stopped: () => boolean,
): Promise<string | undefined> {
  while (!stopped()) {
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      try {
        const found = (await detector.detect(video)).find((code) => code.rawValue !== '');
        if (found !== undefined && !stopped()) return found.rawValue;
      } catch {
        // Next frame.
      }
    }
    await new Promise((resolve) => setTimeout(resolve, FRAME_GAP_MS));
  }
  return undefined;
}
