/*
 * Checks how the start-up script and the stylesheets are written into the page's HTML. Some cases
 * pass HTML through the helpers and compare the resulting text; others build src/boot.ts with
 * chosen settings and run the result in the test process against a stubbed fetch. The built script
 * is a bundle of its own and shares no module variables with the early.ts imported here, so the
 * case that calls takeEarly also proves that the response crosses from one to the other. Stubs and
 * early state outlive a case, hence the reset after each.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEarly, takeEarly } from '../src/gateway/early.ts';
import { bootScript, scriptHash, withInlineScript, withInlineStyles } from './inline-boot.ts';

const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
const boot = fileURLToPath(new URL('../src/boot.ts', import.meta.url));

/**
 * Gives an empty string when the page has no such tag. The policy's own single quotes do not end
 * the match, only the attribute's closing double quote does.
 */
const policyOf = (html: string) =>
  /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
/**
 * Matches only script tags without attributes, so scripts loaded through src are not counted.
 */
const inlineScripts = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);

afterEach(() => {
  vi.unstubAllGlobals();
  resetEarly();
});

describe('the start-up script in the page', () => {
  it('sits at the end of the body, after the static Login, and the policy allows exactly it', () => {
    const html = withInlineScript(page, 'console.log(1)');
    expect(inlineScripts(html)).toEqual(['console.log(1)']);
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<div id="app">'));
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('</body>'));
    const scriptSrc = /script-src ([^;]*)/.exec(policyOf(html))![1]!.split(' ');
    // Worked out here rather than with scriptHash, so a mistake in that helper would show. The
    // hash covers exactly the text between the tags; even one added space would change it.
    const hash = createHash('sha256').update('console.log(1)').digest('base64');
    expect(scriptSrc).toEqual(["'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`]);
    // Any other inline script stays refused.
    expect(scriptSrc).not.toContain("'unsafe-inline'");
  });

  it("sends the device lookup for the build's settings, and the gateway's first exchange takes it", async () => {
    // The settings are fixed into the code when it is built, so a case with other settings needs
    // its own build.
    const code = await bootScript(boot, {
      VITE_DIRECTORY_URL: 'http://dir.example/agency/',
      VITE_FALLBACK_DEVICE_ID: 'KIOSK00001',
      MODE: 'production',
    });
    expect(code).not.toMatch(/<\/script/i);
    // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one '='.
    expect(scriptHash(code)).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
    const fetch = vi.fn(async () => new Response('URL=http://site.example/'));
    vi.stubGlobal('fetch', fetch);
    // Code made by new Function sees only globals, so fetch has to be stubbed before this runs.
    // Nothing is awaited before the checks below, so the request must leave during the run itself.
    new Function(code)();
    const url =
      'http://dir.example/agency/CRM/MOB/LoginVerifyMobile.aspx?QueryType=GetSysMobile&MID=KIOSK00001';
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(url, { method: 'GET' });
    expect(await takeEarly(url)).toBe('URL=http://site.example/');
  });

  it('sends nothing when the settings are wrong: the app shows why', async () => {
    const code = await bootScript(boot, { VITE_DIRECTORY_URL: 'not a url' });
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // This must not throw either: an exception from the script would fail the case before the
    // check on fetch.
    new Function(code)();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the stylesheet in the page', () => {
  // Each row holds a name, the HTML, the stylesheets by href and the expected HTML. An href has to
  // equal its key as written, leading './' included. In the third row the stylesheet's '</style>'
  // becomes '<\/style>', which CSS reads as the same string but which no longer closes the
  // element.
  it.each<[string, string, Record<string, string>, string]>([
    [
      'a built stylesheet is written in',
      '<link rel="stylesheet" crossorigin href="./assets/index-1.css">',
      { './assets/index-1.css': 'a{color:red}' },
      '<style>a{color:red}</style>',
    ],
    [
      'an unknown one stays a link',
      '<link rel="stylesheet" href="./other.css">',
      { './assets/index-1.css': 'a{}' },
      '<link rel="stylesheet" href="./other.css">',
    ],
    [
      'a closing tag in it cannot end the element',
      '<link rel="stylesheet" href="./a.css">',
      { './a.css': 'a::after{content:"</style><b>"}' },
      '<style>a::after{content:"<\\/style><b>"}</style>',
    ],
    [
      'other links are left alone',
      '<link rel="icon" href="./a.css">',
      { './a.css': 'a{}' },
      '<link rel="icon" href="./a.css">',
    ],
  ])('%s', (_c, html, styles, expected) => {
    expect(withInlineStyles(html, new Map(Object.entries(styles)))).toBe(expected);
  });
});
