// One reading of the phone's position: Capacitor's plugin on a phone, the browser's geolocation
// elsewhere. The position is handed to the map and nowhere else: never logged, never stored.
import type { Platform } from '../../core/context.ts';
import { isPlace, type LatLon } from './places.ts';

/** One reading, no high accuracy, at most 15 s, and a reading up to 3 s old will do. */
export const READING_OPTIONS = { enableHighAccuracy: false, timeout: 15000, maximumAge: 3000 } as const;

export type Failure = 'denied' | 'unavailable' | 'timeout';

export type Reading =
  | { readonly kind: 'position'; readonly at: LatLon }
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'failed'; readonly failure: Failure };

export const UNSUPPORTED_ALERT = 'Geolocation is not supported!';

/** What the user is told of each failure; a reading that ran out of time is met with silence. */
export const FAILURE_ALERTS: Readonly<Record<Failure, string | undefined>> = {
  denied: 'Error: Access is denied!',
  unavailable: "Error: Current user's position is unavailable!",
  timeout: undefined,
};

export interface Locator {
  /** Never rejects: every outcome is a reading. */
  read(): Promise<Reading>;
}

// The phone plugin's error codes (Android and iOS); the rest mean the position could not be had.
const NATIVE_DENIED = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009']);
const NATIVE_TIMEOUT = 'OS-PLUG-GLOC-0010';
// Capacitor's own codes for a plugin the phone does not have.
const NATIVE_MISSING = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);
// The browser's GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/** The kind of a failed reading, from a browser's or the phone plugin's error. */
export function readingOfError(error: unknown): Reading {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && NATIVE_MISSING.has(code)) return { kind: 'unsupported' };
  let failure: Failure = 'unavailable';
  if (code === PERMISSION_DENIED || (typeof code === 'string' && NATIVE_DENIED.has(code))) failure = 'denied';
  else if (code === TIMEOUT || code === NATIVE_TIMEOUT) failure = 'timeout';
  return { kind: 'failed', failure };
}

function readingOf(coords: { latitude?: unknown; longitude?: unknown } | undefined): Reading {
  if (!coords || !isPlace(coords.latitude, coords.longitude))
    return { kind: 'failed', failure: 'unavailable' };
  return { kind: 'position', at: { lat: coords.latitude as number, lon: coords.longitude as number } };
}

type BrowserGeolocation = Pick<Geolocation, 'getCurrentPosition'>;

export function browserLocator(geolocation: BrowserGeolocation | undefined): Locator {
  return {
    read: () =>
      new Promise<Reading>((resolve) => {
        if (!geolocation) return resolve({ kind: 'unsupported' });
        try {
          geolocation.getCurrentPosition(
            (position) => resolve(readingOf(position?.coords)),
            (error) => resolve(readingOfError(error)),
            { ...READING_OPTIONS },
          );
        } catch (error) {
          resolve(readingOfError(error));
        }
      }),
  };
}

interface PhonePlugins {
  isAvailable(): boolean;
  getCurrentPosition(
    options: typeof READING_OPTIONS,
  ): Promise<{ coords?: { latitude?: unknown; longitude?: unknown } }>;
}

async function loadPhonePlugins(): Promise<PhonePlugins> {
  const [{ Capacitor }, { Geolocation }] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor/geolocation'),
  ]);
  return {
    isAvailable: () => Capacitor.isPluginAvailable('Geolocation'),
    getCurrentPosition: (options) => Geolocation.getCurrentPosition({ ...options }),
  };
}

/** On a phone; the plugin's code is loaded only there, at the first reading. */
export function phoneLocator(load: () => Promise<PhonePlugins> = loadPhonePlugins): Locator {
  return {
    read: async () => {
      let plugins: PhonePlugins;
      try {
        plugins = await load();
        if (!plugins.isAvailable()) return { kind: 'unsupported' };
      } catch {
        return { kind: 'unsupported' };
      }
      try {
        return readingOf((await plugins.getCurrentPosition(READING_OPTIONS))?.coords);
      } catch (error) {
        return readingOfError(error);
      }
    },
  };
}

export function deviceLocator(platform: Pick<Platform, 'hasDeviceService'>): Locator {
  return platform.hasDeviceService ? phoneLocator() : browserLocator(globalThis.navigator?.geolocation);
}
