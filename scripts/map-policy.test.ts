/*
 * Checks that mapPagePolicy widens the policy of the real index.html by the map origins of the
 * given settings and by nothing else. The page is read once; policyOf turns its policy, before and
 * after the rewrite, into a table of directives, so the tests compare source lists instead of raw
 * markup.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mapPagePolicy } from './map-policy.ts';

const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

/** The page's policy as directive name → sources. */
function policyOf(html: string): Record<string, string[]> {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
  if (content === undefined) throw new Error('no policy in the page');
  // "img-src 'self' data:" becomes ['img-src', ["'self'", 'data:']]. A trailing semicolon leaves
  // an empty piece, which the filter drops.
  return Object.fromEntries(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name as string, sources]),
  );
}

describe('map origins in the page policy', () => {
  it('index.html itself allows pictures from the app alone', () => {
    expect(policyOf(page)['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });

  it.each([
    [
      'the demo settings',
      {},
      ["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org'],
      'http://127.0.0.1:8703',
    ],
    [
      'a keyed provider with subdomains, a marker and a routing service of its own',
      {
        VITE_MAP_TILE_URL: 'https://{s}.maps.example/{z}/{x}/{y}.png?k={key}',
        VITE_MAP_API_KEY: 'k-123',
        VITE_MAP_MARKER_URL: 'https://pins.example/pin.png',
        VITE_MAP_ROUTE_URL: 'https://route.example:5000/route/v1/driving/',
      },
      [
        "'self'",
        'data:',
        'blob:',
        'https://a.maps.example',
        'https://b.maps.example',
        'https://c.maps.example',
        'https://pins.example',
      ],
      'https://route.example:5000',
    ],
  ])('adds exactly the map origins of %s and leaves the rest as written', (_, env, images, route) => {
    const before = policyOf(page);
    const after = policyOf(mapPagePolicy(page, env));
    expect(after['img-src']).toEqual(images);
    expect(after['connect-src']).toEqual([...(before['connect-src'] ?? []), route]);
    const untouched = (p: Record<string, string[]>) =>
      Object.entries(p).filter(([name]) => name !== 'img-src' && name !== 'connect-src');
    expect(untouched(after)).toEqual(untouched(before));
  });

  it('adds nothing for settings the app refuses to start with', () => {
    // The placeholder {z} stands in the host name here. When readSettings refuses the settings,
    // mapPagePolicy returns the html unchanged.
    const env = { VITE_MAP_TILE_URL: 'https://{z}.maps.example/{z}/{x}/{y}.png' };
    expect(policyOf(mapPagePolicy(page, env))['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });
});
