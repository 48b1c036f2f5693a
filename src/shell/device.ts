// Device services behind one small interface: Capacitor's plugins on a phone, browser fallbacks elsewhere.
import type { Platform } from './context.ts';

export interface DeviceServices extends Platform {
  /** Runs fn once when the platform reports the device ready; never in a plain browser. */
  onDeviceReady(fn: () => void): void;
  /** Takes over the hardware back button; never in a plain browser. */
  onHardwareBack(fn: () => void): void;
  hideSplash(): void;
  exit(): void;
  terminate(): void;
}

/** Where there is no phone: the configured identifier stands in and nothing is taken over. */
export function browserDevice(fallbackDeviceId: string): DeviceServices {
  return {
    name: 'web',
    hasDeviceService: false,
    deviceId: () => fallbackDeviceId,
    onDeviceReady: () => {},
    onHardwareBack: () => {},
    hideSplash: () => {},
    exit: () => {},
    terminate: () => {},
  };
}

/** On a phone. The identifier arrives asynchronously; until it does, it reads as empty. */
export async function capacitorDevice(): Promise<DeviceServices | undefined> {
  // The native shell injects its bridge before the page loads; in a browser there is nothing to import.
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (!bridge?.isNativePlatform?.()) return undefined;
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return undefined;
  const [{ Device }, { App }, { SplashScreen }] = await Promise.all([
    import('@capacitor/device'),
    import('@capacitor/app'),
    import('@capacitor/splash-screen'),
  ]);
  let identifier = '';
  void Device.getId()
    .then((id) => {
      identifier = id.identifier ?? '';
    })
    .catch(() => {});
  return {
    name: Capacitor.getPlatform(),
    hasDeviceService: true,
    deviceId: () => identifier,
    // The bridge is up once this code runs; report ready on the next turn, after start-up has registered.
    onDeviceReady: (fn) => {
      setTimeout(fn, 0);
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
