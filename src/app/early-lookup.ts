// Login's first request, sent before the app has loaded: on a cold start in a browser the device lookup
// goes out while the page is still being read (boot.ts), and Login's first showing takes its answer
// over (gateway/early.ts) instead of asking again. A phone waits for its native identifier, and a page
// whose settings are wrong shows their message instead; both send nothing early. Kept to what the
// lookup needs: it is built into the page itself.
import { Endpoints } from '../gateway/catalogue.ts';
import { sendEarly } from '../gateway/early.ts';
import { buildAddress } from '../gateway/encoding.ts';
import { loginSettings } from '../core/config.ts';
import { browserDeviceId, inNativeShell } from '../shell/device.ts';

type Env = Record<string, string | boolean | undefined>;

/** The address of the device lookup a cold start in this browser makes; undefined where it makes none early. */
export function earlyLookupAddress(env: Env, deviceId: () => string = browserDeviceId): string | undefined {
  if (inNativeShell()) return undefined;
  const { settings, problems } = loginSettings(env);
  if (problems.length > 0) return undefined;
  // The gateway's own address for GetSysMobile (a test holds the two together).
  return buildAddress(settings.directoryUrl, Endpoints.login, [
    ['QueryType', 'GetSysMobile'],
    ['MID', settings.fallbackDeviceId ?? deviceId()],
  ]);
}

export function sendEarlyLookup(env: Env): void {
  try {
    const url = earlyLookupAddress(env);
    if (url !== undefined) sendEarly(url);
  } catch {
    // Login sends the lookup itself when it is shown.
  }
}
