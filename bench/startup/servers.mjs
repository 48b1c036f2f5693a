// The servers of the start-up bench: the demo servers (directory, client site, routing stub) that the
// app signs in against, and a small static server for the build and the floor page.
import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/** The demo servers on free loopback ports with a fresh database; resolves once they say they are ready. */
export function startDemoServers(root, dbFile) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      ...['--dir-port', '0', '--site-port', '0', '--route-port', '0', '--app-port', '0'],
      ...['--db', dbFile, '--reseed'],
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((ok, fail) => {
    let buffer = '';
    let ready = false;
    const timer = setTimeout(() => fail(new Error('the demo servers did not start within 60 s')), 60_000);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (!ready)
        fail(new Error(`the demo servers exited before they were ready (${signal ?? `code ${code}`})`));
    });
    // Keep reading after the ready line so the pipe never fills up.
    child.stdout.on('data', (chunk) => {
      if (ready) return;
      buffer += chunk.toString();
      const line = buffer.split('\n').find((l) => l.startsWith('DEMO-READY '));
      if (!line) return;
      ready = true;
      clearTimeout(timer);
      ok({ child, ready: JSON.parse(line.slice('DEMO-READY '.length)) });
    });
  });
}

export async function stopDemoServers(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((ok) => child.once('exit', ok));
  child.kill('SIGTERM');
  await Promise.race([exited, new Promise((ok) => setTimeout(ok, 3000))]);
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
}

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
