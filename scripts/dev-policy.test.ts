/*
 * Checks the widening of the page's policy from the smallest step up: one directive, the sources a
 * socket needs, then a whole page. Everything is text in and text out, so no server or browser
 * runs. The last group mostly works on the project's real index.html, so an edit to that page's
 * policy can fail tests here.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { devPagePolicy, hotReloadSources, rewritePagePolicy, widenDirective } from './dev-policy.ts';

const indexHtml = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

/** The policy of the page's CSP meta tag as directive name → sources. */
function directives(html: string): Map<string, string> {
  // Expects content right after http-equiv, both in double quotes, which is narrower than what
  // rewritePagePolicy accepts.
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
  // Without this, a page that lost its policy would fail later with a less telling message.
  if (policy === undefined) throw new Error('no policy in the page');
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name as string, sources.join(' ')]),
  );
}

describe('widenDirective', () => {
  // Each row is a title, the policy, the directive, the sources to add and the expected policy. In
  // the 'none' row nothing of the old list is kept, so only the added 'self' remains.
  it.each([
    [
      'adds to a directive that is there',
      'connect-src http:',
      'connect-src',
      ["'self'"],
      "connect-src http: 'self'",
    ],
    [
      'adds no source twice',
      "connect-src 'self' http:",
      'connect-src',
      ["'self'"],
      "connect-src 'self' http:",
    ],
    [
      'matches directive names in any case',
      'Connect-Src http:',
      'connect-src',
      ['ws:'],
      'Connect-Src http: ws:',
    ],
    [
      'starts a missing directive from default-src',
      "default-src 'self'; img-src *",
      'connect-src',
      ['ws:'],
      "default-src 'self'; img-src *; connect-src 'self' ws:",
    ],
    [
      'starts worker-src from script-src before default-src',
      "default-src *; script-src 'self'",
      'worker-src',
      ['blob:'],
      "default-src *; script-src 'self'; worker-src 'self' blob:",
    ],
    [
      'prefers child-src for worker-src',
      "script-src 'self'; child-src https:",
      'worker-src',
      ['blob:'],
      "script-src 'self'; child-src https:; worker-src https: blob:",
    ],
    [
      "replaces 'none' instead of leaving it beside a source",
      "connect-src 'none'",
      'connect-src',
      ["'self'"],
      "connect-src 'self'",
    ],
    // Nothing restricts the directive, so writing one would tighten the policy.
    ['leaves an unrestricted directive alone', "img-src 'self'", 'connect-src', ['ws:'], "img-src 'self'"],
  ])('%s', (_, policy, name, sources, expected) => {
    expect(widenDirective(policy, name, sources)).toBe(expected);
  });
});

describe('hotReloadSources', () => {
  // Kept as literal types, since a server origin takes only 'http:' or 'https:' as its protocol.
  const http = { protocol: 'http:', hostname: '127.0.0.1', port: '5173' } as const;
  const https = { protocol: 'https:', hostname: 'dev.example', port: '8443' } as const;

  // What an option leaves out comes from the origin: a host alone on the http server gets ws and
  // port 5173, a port alone on the https one gets wss and dev.example.
  it.each([
    ['the default socket, at the page itself', undefined, http, ["'self'"]],
    ['a socket option that moves nothing', { timeout: 5000 }, http, ["'self'"]],
    ['no socket at all', false, http, []],
    ['another host, on the server port', { host: 'hmr.example' }, http, ['ws://hmr.example:5173']],
    ['another port, secure page', { port: 24678 }, https, ['wss://dev.example:24678']],
    [
      'the client port wins over the listening port',
      { port: 24678, clientPort: 443, protocol: 'wss' },
      http,
      ['wss://127.0.0.1:443'],
    ],
  ] as const)('%s', (_, ws, origin, expected) => {
    expect(hotReloadSources(ws, origin)).toEqual(expected);
  });
});

describe('devPagePolicy', () => {
  it('widens only connect-src and worker-src of the real page', () => {
    const before = directives(indexHtml);
    // A socket moved to another port: a source the page's own policy does not list yet.
    const after = directives(devPagePolicy(indexHtml, ['ws://127.0.0.1:24678']));

    expect(after.get('connect-src')).toBe(`${before.get('connect-src')} ws://127.0.0.1:24678`);
    // Holds while the page has neither worker-src nor child-src, for then script-src is the
    // nearest fallback to copy.
    expect(after.get('worker-src')).toBe(`${before.get('script-src')} blob:`);
    for (const [name, sources] of before) if (name !== 'connect-src') expect(after.get(name)).toBe(sources);
    // A page with its own worker-src would list that name twice on the expected side and fail
    // here.
    expect([...after.keys()].sort()).toEqual([...before.keys(), 'worker-src'].sort());
  });

  it('leaves the rest of the page as it was', () => {
    const widened = devPagePolicy(indexHtml, ["'self'"]);
    // Cuts the policy out of both pages before comparing. It counts on default-src coming first,
    // which widening keeps, as new directives go to the end.
    const outside = (html: string) => html.replace(/content="default-src[^"]*"/, '');
    expect(outside(widened)).toBe(outside(indexHtml));
  });

  it('rewrites only Content-Security-Policy meta tags', () => {
    // The first tag has no http-equiv, the second matches in lower case, and the third fails
    // because a hyphen follows the name where a quote, space or tag end must come.
    const page =
      '<meta name="description" content="connect-src x"><meta http-equiv="content-security-policy" content="a">' +
      '<meta http-equiv="Content-Security-Policy-Report-Only" content="b">';
    expect(rewritePagePolicy(page, (p) => `${p}!`)).toBe(page.replace('content="a"', 'content="a!"'));
  });
});
