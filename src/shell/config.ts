// Settings are fixed at build time from VITE_* variables and checked once at start-up, so a bad one
// shows one clear message instead of failing somewhere later.

export interface Settings {
  /** Directory server base URL, ending in "/". */
  directoryUrl: string;
  /**
   * Replaces the device identifier where the platform has no device service (tests, kiosks). Unset,
   * each browser profile makes its own.
   */
  fallbackDeviceId: string | undefined;
  mapApiKey: string;
  mapTileUrl: string;
  mapRouteUrl: string;
  mapMarkerUrl: string;
}

export const demoDefaults: Settings = {
  directoryUrl: 'http://127.0.0.1:8701/',
  fallbackDeviceId: undefined,
  mapApiKey: '',
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapRouteUrl: 'http://127.0.0.1:8703/route/v1/driving/',
  mapMarkerUrl: 'images/marker.png',
};

type Env = Record<string, string | boolean | undefined>;

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; message: string };

function pick(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function isHttpUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function readSettings(env: Env): SettingsResult {
  const settings: Settings = {
    directoryUrl: pick(env, 'VITE_DIRECTORY_URL', demoDefaults.directoryUrl),
    fallbackDeviceId: pick(env, 'VITE_FALLBACK_DEVICE_ID', '') || undefined,
    // An empty key is valid: open tile servers need none.
    mapApiKey: typeof env.VITE_MAP_API_KEY === 'string' ? env.VITE_MAP_API_KEY : demoDefaults.mapApiKey,
    mapTileUrl: pick(env, 'VITE_MAP_TILE_URL', demoDefaults.mapTileUrl),
    mapRouteUrl: pick(env, 'VITE_MAP_ROUTE_URL', demoDefaults.mapRouteUrl),
    mapMarkerUrl: pick(env, 'VITE_MAP_MARKER_URL', demoDefaults.mapMarkerUrl),
  };
  const problems: string[] = [];
  if (!isHttpUrl(settings.directoryUrl) || !settings.directoryUrl.endsWith('/')) {
    problems.push(
      `VITE_DIRECTORY_URL must be an http(s) URL ending in "/" (it is "${settings.directoryUrl}").`,
    );
  }
  if (settings.fallbackDeviceId !== undefined && !/^[A-Za-z0-9]{10}$/.test(settings.fallbackDeviceId)) {
    problems.push(
      `VITE_FALLBACK_DEVICE_ID must be exactly 10 letters and digits (it is "${settings.fallbackDeviceId}").`,
    );
  }
  if (problems.length > 0) {
    return { ok: false, message: `The app is not configured correctly. ${problems.join(' ')}` };
  }
  return { ok: true, settings };
}
