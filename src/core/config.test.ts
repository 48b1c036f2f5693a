/*
 * Feeds plain objects of VITE_* variables to readSettings and checks its answer: the settings, or
 * one message that names the variable at fault. The map cases carry finished settings on to
 * tileTemplate, which fills in the key, and to mapSources, which lists the origins for the page's
 * policy. Nothing is shared but demoDefaults, which no case changes, so every case can run alone.
 */
import { describe, expect, it } from 'vitest';
import { demoDefaults, mapSources, readSettings, tileTemplate, type Settings } from './config.ts';

describe('settings', () => {
  it('falls back to the demo values, keeps an empty map key and leaves the device identifier unset', () => {
    // Both are given but empty. The identifier goes through pick, which counts empty text as not
    // given, and ends as undefined; the key is taken as it stands.
    const r = readSettings({ VITE_MAP_API_KEY: '', VITE_FALLBACK_DEVICE_ID: '' });
    // A failed read makes the expression false, which matches none of the expected values, so ok
    // needs no check of its own.
    expect(r.ok && r.settings.directoryUrl).toBe('http://127.0.0.1:8701/');
    expect(r.ok && r.settings.mapApiKey).toBe('');
    // Unset, every browser profile makes its own identifier: one build must not mean one device.
    expect(r.ok && r.settings.fallbackDeviceId).toBeUndefined();
  });

  // Each row leaves the other variables to their defaults, so only the named one can be at fault.
  // 'ABCDE-1234' has ten characters but a hyphen among them; 'five' becomes NaN and '2.5' keeps
  // its dot, so neither is one to four digits. A {z} in the host fails although the path has all
  // its places.
  it.each([
    [{ VITE_DIRECTORY_URL: 'http://dir.example' }, 'VITE_DIRECTORY_URL'],
    [{ VITE_DIRECTORY_URL: 'dir.example/' }, 'VITE_DIRECTORY_URL'],
    [{ VITE_FALLBACK_DEVICE_ID: 'SHORT1' }, 'VITE_FALLBACK_DEVICE_ID'],
    [{ VITE_FALLBACK_DEVICE_ID: 'ABCDE-1234' }, 'VITE_FALLBACK_DEVICE_ID'],
    [{ VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}.png' }, 'VITE_MAP_TILE_URL'],
    [{ VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png?style={style}' }, 'VITE_MAP_TILE_URL'],
    [{ VITE_MAP_TILE_URL: 'https://{z}.tiles.example/{z}/{x}/{y}.png' }, 'VITE_MAP_TILE_URL'],
    [{ VITE_MAP_TILE_URL: 'ftp://tiles.example/{z}/{x}/{y}.png' }, 'VITE_MAP_TILE_URL'],
    [{ VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png?key={key}' }, 'VITE_MAP_API_KEY'],
    [{ VITE_MAP_API_KEY: 'abc123' }, 'VITE_MAP_API_KEY'],
    [
      { VITE_MAP_TILE_URL: 'https://t.example/{z}/{x}/{y}.png?key={key}', VITE_MAP_API_KEY: 'has space' },
      'VITE_MAP_API_KEY',
    ],
    [{ VITE_MAP_ROUTE_URL: 'http://127.0.0.1:8703/route/v1/driving' }, 'VITE_MAP_ROUTE_URL'],
    [{ VITE_MAP_ROUTE_URL: 'route/v1/driving/' }, 'VITE_MAP_ROUTE_URL'],
    [{ VITE_MAP_MARKER_URL: 'javascript:alert(1)' }, 'VITE_MAP_MARKER_URL'],
    [{ VITE_MAP_MARKER_URL: '//cdn.example/marker.png' }, 'VITE_MAP_MARKER_URL'],
    [{ VITE_LOCK_AFTER_MINUTES: 'five' }, 'VITE_LOCK_AFTER_MINUTES'],
    [{ VITE_LOCK_AFTER_MINUTES: '-5' }, 'VITE_LOCK_AFTER_MINUTES'],
    [{ VITE_LOCK_AFTER_MINUTES: '2.5' }, 'VITE_LOCK_AFTER_MINUTES'],
  ])('rejects %j with one message naming the setting', (env, name) => {
    const r = readSettings(env);
    expect(r.ok).toBe(false);
    // Only the name is looked for, as the message opens with a general sentence and joins all
    // problems found.
    if (!r.ok) expect(r.message).toContain(name);
  });

  it('accepts a well-formed configuration', () => {
    // '0' is text and not empty, so it is kept as 0 and not replaced by the default 5.
    const r = readSettings({
      VITE_DIRECTORY_URL: 'https://dir.example/crm/',
      VITE_FALLBACK_DEVICE_ID: 'A1B2C3D4E5',
      VITE_LOCK_AFTER_MINUTES: '0',
    });
    expect(r).toMatchObject({
      ok: true,
      settings: {
        directoryUrl: 'https://dir.example/crm/',
        fallbackDeviceId: 'A1B2C3D4E5',
        lockAfterMinutes: 0,
      },
    });
    // Unset, a return after five minutes in the background asks again.
    expect(readSettings({})).toMatchObject({ settings: { lockAfterMinutes: 5 } });
  });

  describe('map', () => {
    const keyed = (key: string): Settings => ({
      ...demoDefaults,
      mapTileUrl: 'https://{s}.tiles.example/road/{z}/{x}/{-y}{r}.png?access={key}',
      mapApiKey: key,
    });

    it('puts the key into its place in the tile URL, encoded, and leaves the tile places to Leaflet', () => {
      // The encoding changes three characters of this key: "/" to %2F, "+" to %2B and "=" to %3D.
      const r = readSettings({ VITE_MAP_TILE_URL: keyed('').mapTileUrl, VITE_MAP_API_KEY: 'pk.A1/b+c=' });
      expect(r.ok).toBe(true);
      if (r.ok)
        expect(tileTemplate(r.settings)).toBe(
          'https://{s}.tiles.example/road/{z}/{x}/{-y}{r}.png?access=pk.A1%2Fb%2Bc%3D',
        );
    });

    it.each([
      [
        'the demo defaults: tiles from one host, the marker from the app, the route from the stub',
        demoDefaults,
        ['https://tile.openstreetmap.org'],
        ['http://127.0.0.1:8703'],
      ],
      [
        'one origin per subdomain of {s}, a marker from elsewhere',
        {
          ...keyed('k'),
          mapMarkerUrl: 'https://cdn.example:8443/pin.png',
          mapRouteUrl: 'https://osrm.example/route/v1/driving/',
        },
        [
          'https://a.tiles.example',
          'https://b.tiles.example',
          'https://c.tiles.example',
          'https://cdn.example:8443',
        ],
        ['https://osrm.example'],
      ],
    ])('names exactly what the map reaches: %s', (_, settings, images, connections) => {
      // Order counts here: tile origins come first, a to c, then the marker's with its port. A
      // marker inside the app adds none.
      expect(mapSources(settings)).toEqual({ images, connections });
    });
  });
});
