// The built app as the demo servers serve it: what an installed app needs from its server is that the
// worker and the manifest arrive with their own types and are never answered from a stale copy.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static-files.ts';

/**
 * The three variables are set once in beforeAll and shared by the tests, which only read from the
 * server, so their order does not matter.
 */
let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvessa-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Orvessa CRM Mobile"}');
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'export {};');
  server = createServer((req, res) => void serveStatic(dir, req, res));
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((ok) => server.close(ok));
  rmSync(dir, { recursive: true, force: true });
});

describe('app files', () => {
  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8', 'self.addEventListener'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{"name"'],
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'export'],
  ])('%s arrives as %s and is checked with the server before any reuse', async (path, type, start) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    // With no-cache a browser may keep a copy but has to ask the server before using it again.
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect((await response.text()).startsWith(start)).toBe(true);
  });

  // The paths cover different ways out of serveStatic: real files, the client route /home that
  // falls back to index.html, a missing asset (404), and /%E0%A4%A, a cut-off UTF-8 sequence on
  // which decodeURIComponent throws (400). The headers must be on the refusals too.
  it.each(['/', '/index.html', '/home', '/assets/index-abc123.js', '/assets/index-old999.js', '/%E0%A4%A'])(
    '%s may not be framed by another site, is not sniffed, and is readable by no other origin',
    async (path) => {
      const response = await fetch(base + path, { headers: { Origin: 'https://evil.example' } });
      expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      // Matching on the prefix catches any CORS header, not just Access-Control-Allow-Origin.
      expect([...response.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
    },
  );

  // The .js extension is what keeps this path from the fallback to index.html. With the page as
  // its answer, a browser would be handed HTML where it asked for a script.
  it('answers a file the build no longer has with 404, never with the page', async () => {
    const response = await fetch(`${base}/assets/index-old999.js`);
    expect(response.status).toBe(404);
  });
});
