// The start-up bench's small static server for the build and the floor page (the demo servers the app
// signs in against come from ../lib/demo.mjs).
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

function fileUnder(base, urlPath) {
  const rel = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  const full = resolve(base, rel === '' ? 'index.html' : rel);
  if (full !== base && !full.startsWith(base + sep)) return undefined;
  try {
    const stat = statSync(full);
    return stat.isDirectory() ? join(full, 'index.html') : full;
  } catch {
    return undefined;
  }
}

/**
 * Serves the build under /app/ and the floor page under /floor/ on loopback, with no-store and no
 * compression. `served` lists the paths asked for since it was last emptied: the later start reads
 * from it which of the app's files came from the network.
 */
export function serveBuild(distDir, floorPage) {
  const served = [];
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    served.push(path);
    let file;
    if (path === '/floor/' || path === '/floor/index.html') file = floorPage;
    else if (path.startsWith('/app/')) file = fileUnder(distDir, path.slice('/app/'.length));
    let body;
    try {
      body = file ? readFileSync(file) : undefined;
    } catch {
      body = undefined;
    }
    if (!body) {
      res.writeHead(404, { 'content-type': 'text/plain', 'cache-control': 'no-store' });
      res.end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-store',
    });
    res.end(body);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok({ server, served }));
  });
}
