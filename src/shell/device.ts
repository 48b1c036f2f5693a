// Device services behind one small interface: Capacitor's plugins on a phone, browser fallbacks elsewhere.
import type { Platform } from '../core/context.ts';

export interface DeviceServices extends Platform {
  /** Settles at the device service's first answer: device-ready, or the identifier arriving or failing. */
  readonly firstAnswer: Promise<void>;
  /** Runs fn once when the platform reports the device ready; never in a plain browser. */
  onDeviceReady(fn: () => void): void;
  /** Takes over the hardware back button; never in a plain browser. */
  onHardwareBack(fn: () => void): void;
  hideSplash(): void;
  exit(): void;
  terminate(): void;
}

/** How long a phone waits for its native side's first answer before it goes on without one. */
export const DEVICE_READY_GRACE_MS = 3000;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 10;
export const BROWSER_ID_KEY = 'orvessa.deviceId';

/** A random identifier of 10 letters and digits, every character equally likely. */
export function randomDeviceId(
  random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  let id = '';
  // 248 is the largest multiple of 62 below 256: bytes above it would favour the first letters.
  while (id.length < ID_LENGTH) {
    for (const byte of random(new Uint8Array(16))) {
      if (byte < 248 && id.length < ID_LENGTH) id += ID_ALPHABET[byte % ID_ALPHABET.length];
    }
  }
  return id;
}

type IdStore = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * This browser profile's own device identifier: made once and kept in the browser's storage, so that
 * a device registration ("Remember Me") belongs to this browser alone. Where storage is refused, the
 * identifier lasts for this run.
 */
export function browserDeviceId(store: () => IdStore | undefined = () => globalThis.localStorage): string {
  let storage: IdStore | undefined;
  try {
    storage = store();
    const kept = storage?.getItem(BROWSER_ID_KEY);
    if (kept && /^[A-Za-z0-9]{10}$/.test(kept)) return kept;
  } catch {
    storage = undefined;
  }
  const made = randomDeviceId();
  try {
    storage?.setItem(BROWSER_ID_KEY, made);
  } catch {
    // Private mode or a full store: the identifier lives for this run only.
  }
  return made;
}

/** Where there is no phone: the given identifier stands in and nothing is taken over. */
export function browserDevice(deviceId: string): DeviceServices {
  return {
    name: 'web',
    hasDeviceService: false,
    deviceId: () => deviceId,
    answered: true,
    firstAnswer: Promise.resolve(),
    onDeviceReady: () => {},
    onHardwareBack: () => {},
    hideSplash: () => {},
    exit: () => {},
    terminate: () => {},
  };
}

/** Whether the page runs in the phone app: the native shell injects its bridge before the page loads. */
export function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** On a phone. The identifier arrives asynchronously; until it does, it reads as empty. */
export async function capacitorDevice(): Promise<DeviceServices | undefined> {
  // In a browser there is nothing to import.
  if (!inNativeShell()) return undefined;
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return undefined;
  const [{ Device }, { App }, { SplashScreen }] = await Promise.all([
    import('@capacitor/device'),
    import('@capacitor/app'),
    import('@capacitor/splash-screen'),
  ]);
  let identifier = '';
  const idSettled = Device.getId()
    .then((id) => {
      identifier = id.identifier ?? '';
    })
    .catch(() => {});
  // The device is ready once the native side has answered its first call (the identifier, or a
  // refusal of it); a native side that never answers still lets the app on after a grace period.
  const ready = Promise.race([
    idSettled,
    new Promise<void>((resolve) => setTimeout(resolve, DEVICE_READY_GRACE_MS)),
  ]);
  const device: DeviceServices = {
    name: Capacitor.getPlatform(),
    hasDeviceService: true,
    deviceId: () => identifier,
    answered: false,
    firstAnswer: ready.then(() => {
      device.answered = true;
    }),
    onDeviceReady: (fn) => {
      void ready.then(fn);
    },
    onHardwareBack: (fn) => {
      void App.addListener('backButton', () => fn()).catch(() => {});
    },
    hideSplash: () => {
      void SplashScreen.hide().catch(() => {});
    },
    exit: () => {
      void App.exitApp().catch(() => {});
    },
    terminate: () => {
      window.close();
    },
  };
  return device;
}

/** Hardware back: go back when there is somewhere to go, else leave the app where the platform allows it. */
export function hardwareBack(
  navigator: { backOr(onEmpty: () => void): void },
  device: Pick<DeviceServices, 'name' | 'exit' | 'terminate'>,
): void {
  navigator.backOr(() => {
    if (device.name === 'android') device.exit();
    else if (device.name === 'win') device.terminate();
  });
}

/** The splash goes when both the device is ready and the first view has been shown, in either order. */
export class SplashRule {
  private ready = false;
  private firstShown = false;
  private hidden = false;

  constructor(private readonly hide: () => void) {}

  deviceReady(): void {
    this.ready = true;
    this.maybeHide();
  }

  viewShown(): void {
    this.firstShown = true;
    this.maybeHide();
  }

  private maybeHide(): void {
    if (this.hidden || !this.ready || !this.firstShown) return;
    this.hidden = true;
    this.hide();
  }
}
