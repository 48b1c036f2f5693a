/*
 * Checks how position errors and coordinates, from a browser or from the phone plugin, turn into
 * one Reading. The error mapping is tested alone from a table, then both locators are run on fake
 * services passed in as arguments, so neither a real device nor Capacitor is needed. Failures are
 * expected as resolved values, since a read() that rejected would break the locator's contract and
 * fail the awaiting test.
 */
import { describe, expect, it } from 'vitest';
import {
  FAILURE_ALERTS,
  READING_OPTIONS,
  browserLocator,
  phoneLocator,
  readingOfError,
  type Reading,
} from './geolocation.ts';

describe('geolocation', () => {
  // Numeric codes follow the browser's error object and string codes the phone plugin's. The last
  // two rows carry no code at all, and undefined must not throw when its code is looked up; both
  // end as 'unavailable'.
  it.each<[string, unknown, Reading]>([
    [
      'browser: permission denied',
      { code: 1, message: 'User denied Geolocation' },
      { kind: 'failed', failure: 'denied' },
    ],
    ['browser: position unavailable', { code: 2 }, { kind: 'failed', failure: 'unavailable' }],
    ['browser: timeout', { code: 3 }, { kind: 'failed', failure: 'timeout' }],
    ['phone: permission denied', { code: 'OS-PLUG-GLOC-0003' }, { kind: 'failed', failure: 'denied' }],
    ['phone: location use restricted', { code: 'OS-PLUG-GLOC-0008' }, { kind: 'failed', failure: 'denied' }],
    [
      'phone: location services off',
      { code: 'OS-PLUG-GLOC-0007' },
      { kind: 'failed', failure: 'unavailable' },
    ],
    ['phone: not in time', { code: 'OS-PLUG-GLOC-0010' }, { kind: 'failed', failure: 'timeout' }],
    ['phone: no plugin in this app', { code: 'UNIMPLEMENTED' }, { kind: 'unsupported' }],
    ['anything else', new TypeError('boom'), { kind: 'failed', failure: 'unavailable' }],
    ['not even an error', undefined, { kind: 'failed', failure: 'unavailable' }],
  ])('%s', (_, error, reading) => {
    expect(readingOfError(error)).toEqual(reading);
  });

  it('tells the user of a refusal and an unavailable position, and keeps silent on a timeout', () => {
    expect(FAILURE_ALERTS).toEqual({
      denied: 'Error: Access is denied!',
      unavailable: "Error: Current user's position is unavailable!",
      timeout: undefined,
    });
  });

  it('reads the browser position once, without high accuracy, within 15 s, a reading up to 3 s old accepted', async () => {
    const asked: unknown[] = [];
    const locator = browserLocator({
      getCurrentPosition: (ok, _fail, options) => {
        asked.push(options);
        // The cast is needed because only coords is filled in, the one part of the position the
        // locator reads.
        ok({ coords: { latitude: 33.6, longitude: 73.05 } } as GeolocationPosition);
      },
    });
    expect(await locator.read()).toEqual({ kind: 'position', at: { lat: 33.6, lon: 73.05 } });
    // The options are spelled out instead of taken from READING_OPTIONS, so changing that constant
    // fails here. The single entry also proves the service was called once.
    expect(asked).toEqual([{ enableHighAccuracy: false, timeout: 15000, maximumAge: 3000 }]);
  });

  // NaN is of type number, so it is the finiteness check in isPlace that turns it down.
  it.each<[string, Parameters<typeof browserLocator>[0], Reading]>([
    ['no geolocation service', undefined, { kind: 'unsupported' }],
    [
      'a reading that is no place',
      { getCurrentPosition: (ok) => ok({ coords: { latitude: NaN, longitude: 73 } } as GeolocationPosition) },
      { kind: 'failed', failure: 'unavailable' },
    ],
    [
      'a service that throws',
      {
        // Throws during the call instead of using the error callback, which exercises the
        // locator's catch; a plain Error has no code, hence 'unavailable'.
        getCurrentPosition: () => {
          throw new Error('insecure');
        },
      },
      { kind: 'failed', failure: 'unavailable' },
    ],
  ])('browser: %s', async (_, geolocation, reading) => {
    expect(await browserLocator(geolocation).read()).toEqual(reading);
  });

  it('on a phone asks the plugin with the same options, and says unsupported where it has none', async () => {
    const asked: unknown[] = [];
    // Builds a loader to replace phoneLocator's default one, which would import the Capacitor
    // modules.
    const plugins = (available: boolean) => async () => ({
      isAvailable: () => available,
      getCurrentPosition: async (options: typeof READING_OPTIONS) => {
        asked.push(options);
        return { coords: { latitude: -33.9, longitude: 151.2 } };
      },
    });
    expect(await phoneLocator(plugins(true)).read()).toEqual({
      kind: 'position',
      at: { lat: -33.9, lon: 151.2 },
    });
    expect(asked).toEqual([READING_OPTIONS]);
    expect(await phoneLocator(plugins(false)).read()).toEqual({ kind: 'unsupported' });
    // A failed load counts as unsupported, while a rejection from the position call itself is
    // sorted by its code, as the refusing case below shows.
    expect(await phoneLocator(() => Promise.reject(new Error('chunk missing'))).read()).toEqual({
      kind: 'unsupported',
    });
    const refusing = async () => ({
      isAvailable: () => true,
      getCurrentPosition: () =>
        Promise.reject(Object.assign(new Error('denied'), { code: 'OS-PLUG-GLOC-0003' })),
    });
    expect(await phoneLocator(refusing).read()).toEqual({ kind: 'failed', failure: 'denied' });
  });
});
