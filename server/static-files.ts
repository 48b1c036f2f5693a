// The built app, served from a folder that may be (re)built while the server runs: every request
// reads the file afresh. Paths never leave the folder.

import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

/**
 * Keys are lower case because the lookup lower-cases the extension first, so LOGO.PNG is found
 * under .png. An extension not listed goes out as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/**
 * Sent with every answer. No other site may show the app in a frame (where a page of its own could
 * lie over the sign-in boxes), the browser takes each file for the type it is sent as, and no CORS
 * header: the app's files are read by the app's own pages alone.
 */
export const SECURITY_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
} as const;

function plain(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...SECURITY_HEADERS });
  res.end(body);
}

/**
 * Returns the real path of a regular file within root, or null for whatever is missing, unreadable
 * or outside. Links are followed before the comparison, so a link that leads out of the folder
 * gives null. root must already be a real path itself, or files that belong to it would fail the
 * prefix test.
 */
async function inside(root: string, file: string): Promise<string | null> {
  try {
    const real = await realpath(file);
    // The separator keeps out siblings that share a prefix: with root /srv/app, the path
    // /srv/app-old/x starts with /srv/app but not with /srv/app/.
    if (real !== root && !real.startsWith(root + sep)) return null;
    const info = await stat(real);
    // Going through inside again resolves and checks index.html like any other file, as it may be
    // a link too.
    if (info.isDirectory()) return inside(root, join(real, 'index.html'));
    return info.isFile() ? real : null;
  } catch {
    return null;
  }
}

export async function serveStatic(dir: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return plain(res, 405, 'Only GET and HEAD are served here');
  const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return plain(res, 400, 'Malformed path');
  }
  if (path.includes('\0')) return plain(res, 400, 'Malformed path');

  let root: string;
  try {
    root = await realpath(resolve(dir));
  } catch {
    return plain(res, 503, `The app folder ${dir} does not exist yet; build the app into it`);
  }
  const wanted = resolve(root, '.' + (path.startsWith('/') ? path : '/' + path));
  if (wanted !== root && !wanted.startsWith(root + sep)) return plain(res, 403, 'Forbidden');

  let file = await inside(root, wanted);
  // The app routes on the client: a path that names no file and has no extension gets the page.
  if (!file && extname(path) === '') file = await inside(root, join(root, 'index.html'));
  if (!file) return plain(res, 404, `Not found: ${path}`);

  let body: Buffer;
  try {
    body = await readFile(file);
  } catch {
    return plain(res, 404, `Not found: ${path}`);
  }
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    ...SECURITY_HEADERS,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
