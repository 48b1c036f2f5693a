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
  /** The tile provider's key, put into the tile URL at its `{key}` place; empty for open tile servers. */
  mapApiKey: string;
  /** Raster road-map tiles: `{z}`, `{x}`, `{y}` (or `{-y}`), optionally `{s}`, `{r}` and `{key}`. */
  mapTileUrl: string;
  /** OSRM-compatible routing base URL, ending in "/": `{lon},{lat};{lon},{lat}` is appended. */
  mapRouteUrl: string;
  /** The picture of every map marker: a path in the app, or an http(s) URL. */
  mapMarkerUrl: string;
  /** With the screen lock on, a return after this many minutes in the background asks again. */
  lockAfterMinutes: number;
}

export const demoDefaults: Settings = {
  directoryUrl: 'http://127.0.0.1:8701/',
  fallbackDeviceId: undefined,
  mapApiKey: '',
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapRouteUrl: 'http://127.0.0.1:8703/route/v1/driving/',
  mapMarkerUrl: 'images/marker.png',
  lockAfterMinutes: 5,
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

/** The settings Login's first request needs, and what is wrong with them. */
export function loginSettings(env: Env): {
  settings: Pick<Settings, 'directoryUrl' | 'fallbackDeviceId'>;
  problems: string[];
} {
  const settings = {
    directoryUrl: pick(env, 'VITE_DIRECTORY_URL', demoDefaults.directoryUrl),
    fallbackDeviceId: pick(env, 'VITE_FALLBACK_DEVICE_ID', '') || undefined,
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
  return { settings, problems };
}

export function readSettings(env: Env): SettingsResult {
  const login = loginSettings(env);
  const settings: Settings = {
    ...login.settings,
    // An empty key is valid: open tile servers need none.
    mapApiKey: typeof env.VITE_MAP_API_KEY === 'string' ? env.VITE_MAP_API_KEY : demoDefaults.mapApiKey,
    mapTileUrl: pick(env, 'VITE_MAP_TILE_URL', demoDefaults.mapTileUrl),
    mapRouteUrl: pick(env, 'VITE_MAP_ROUTE_URL', demoDefaults.mapRouteUrl),
    mapMarkerUrl: pick(env, 'VITE_MAP_MARKER_URL', demoDefaults.mapMarkerUrl),
    lockAfterMinutes: Number(pick(env, 'VITE_LOCK_AFTER_MINUTES', '5')),
  };
  const problems = [...login.problems, ...mapProblems(settings)];
  if (!/^\d{1,4}$/.test(String(settings.lockAfterMinutes))) {
    problems.push('VITE_LOCK_AFTER_MINUTES must be a whole number.');
  }
  if (problems.length > 0) {
    return { ok: false, message: `The app is not configured correctly. ${problems.join(' ')}` };
  }
  return { ok: true, settings };
}

/** Leaflet's own subdomains for a `{s}` in the tile URL. */
export const TILE_SUBDOMAINS = ['a', 'b', 'c'] as const;
const TILE_PLACES = new Set(['z', 'x', 'y', '-y', 's', 'r', 'key']);

/** The tile URL with the key in its `{key}` place; the other places are Leaflet's to fill. */
export function tileTemplate(settings: Pick<Settings, 'mapTileUrl' | 'mapApiKey'>): string {
  return settings.mapTileUrl.split('{key}').join(encodeURIComponent(settings.mapApiKey));
}

/** The tile URL's origins, one per subdomain where it has `{s}`; undefined when it names no fixed origin. */
function tileOrigins(template: string): string[] | undefined {
  const origins = new Set<string>();
  for (const s of template.includes('{s}') ? TILE_SUBDOMAINS : ['']) {
    const url = template.split('{s}').join(s);
    // Only the path may vary from tile to tile: a place in the host would make the origin open-ended.
    const authority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(url)?.[1];
    const sample = url.replace(/\{[^}]*\}/g, '0');
    if (authority === undefined || /[{}]/.test(authority) || !isHttpUrl(sample)) return undefined;
    origins.add(new URL(sample).origin);
  }
  return [...origins];
}

/** A marker picture in the app itself: a path, no scheme, not protocol-relative. */
function isAppPath(text: string): boolean {
  return text !== '' && !text.startsWith('//') && !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text);
}

function mapProblems(settings: Settings): string[] {
  const problems: string[] = [];
  const template = settings.mapTileUrl;
  const places = [...template.matchAll(/\{([^}]*)\}/g)].map((m) => m[1] as string);
  const unknown = places.filter((p) => !TILE_PLACES.has(p));
  if (
    unknown.length > 0 ||
    !places.includes('z') ||
    !places.includes('x') ||
    !(places.includes('y') || places.includes('-y')) ||
    tileOrigins(template) === undefined
  ) {
    problems.push(
      `VITE_MAP_TILE_URL must be an http(s) URL of one host with {z}, {x} and {y} places (it is "${template}").`,
    );
  }
  if (!/^[\x21-\x7e]*$/.test(settings.mapApiKey)) {
    problems.push('VITE_MAP_API_KEY may hold letters, digits and punctuation only.');
  } else if (places.includes('key') && settings.mapApiKey === '') {
    problems.push('VITE_MAP_TILE_URL has a {key} place but VITE_MAP_API_KEY is empty.');
  } else if (!places.includes('key') && settings.mapApiKey !== '') {
    problems.push('VITE_MAP_API_KEY is set but VITE_MAP_TILE_URL has no {key} place to put it.');
  }
  if (!isHttpUrl(settings.mapRouteUrl) || !settings.mapRouteUrl.endsWith('/')) {
    problems.push(
      `VITE_MAP_ROUTE_URL must be an http(s) URL ending in "/" (it is "${settings.mapRouteUrl}").`,
    );
  }
  if (!isAppPath(settings.mapMarkerUrl) && !isHttpUrl(settings.mapMarkerUrl)) {
    problems.push(
      `VITE_MAP_MARKER_URL must be a path in the app or an http(s) URL (it is "${settings.mapMarkerUrl}").`,
    );
  }
  return problems;
}

/**
 * What the map reaches beyond the app itself, for the page's Content-Security-Policy: the tile and
 * marker origins (pictures) and the routing origin (a fetch). Nothing else of the map leaves the phone.
 */
export function mapSources(settings: Settings): { images: string[]; connections: string[] } {
  const images = tileOrigins(tileTemplate(settings)) ?? [];
  if (isHttpUrl(settings.mapMarkerUrl)) images.push(new URL(settings.mapMarkerUrl).origin);
  const connections = isHttpUrl(settings.mapRouteUrl) ? [new URL(settings.mapRouteUrl).origin] : [];
  return { images: [...new Set(images)], connections };
}
