// Start-up bench: how long a phone takes from navigation start until the Login form accepts input,
// against a plain HTML page holding the same form (the floor), and how much JS and CSS Login pulls in.
//
//   npm run bench:startup                      build, then 10 cold loads of each page
//   node bench/startup/run.mjs --runs 20       more loads
//   node bench/startup/run.mjs --dist dist     measure an existing build instead of building
//
// Each load gets a fresh browser context with the cache off, Pixel 7 emulation and the CPU slowed 4×.
// The moment is taken inside the page with performance.now() (zero = navigation start), so Playwright's
// own round trips do not count.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');

const TARGET_GZIP_KB = 150;
const TARGET_RATIO = 2;
const USER_ID = 'User ID';

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    timeout: { type: 'string', default: '30000' },
    throttle: { type: 'string', default: '4' },
    dist: { type: 'string' },
  },
});
const runs = Number(opts.runs);
const timeoutMs = Number(opts.timeout);
const throttle = Number(opts.throttle);
if (!(runs >= 1) || !(timeoutMs > 0) || !(throttle >= 1)) {
  console.error('--runs must be ≥ 1, --timeout > 0 (ms), --throttle ≥ 1');
  process.exit(2);
}

// ---------------------------------------------------------------- build

function build() {
  const outDir = mkdtempSync(join(tmpdir(), 'orvessa-startup-'));
  // Nothing answers on port 9 of loopback, so the device lookup Login sends fails at once and offline.
  const env = { ...process.env, VITE_DIRECTORY_URL: process.env.VITE_DIRECTORY_URL ?? 'http://127.0.0.1:9/' };
  console.log(`Building the app into ${outDir} (VITE_DIRECTORY_URL=${env.VITE_DIRECTORY_URL}) ...`);
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    console.error('The build failed; nothing to measure.');
    rmSync(outDir, { recursive: true, force: true });
    process.exit(1);
  }
  // Vite's own table of chunks (raw and gzip) is the first place to look when the bundle is heavy.
  const chunkLines = result.stdout.split('\n').filter((line) => /\.(js|css|html)\s/.test(line));
  console.log(chunkLines.join('\n'));
  return outDir;
}

// ---------------------------------------------------------------- server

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

/** Serves the build under /app/ and the floor page under /floor/ on loopback. */
function serve(distDir) {
  const floorPage = join(here, 'floor.html');
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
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
    server.listen(0, '127.0.0.1', () => ok(server));
  });
}

// ---------------------------------------------------------------- in-page probe

/**
 * Installed before any page script. Watches the DOM and, once the User ID box exists, checks that it
 * really takes input: enabled, laid out, not covered, focusable, and a typed character lands in it
 * (for an ion-input the component must also report it with ionInput). Then reports the moment.
 */
function probe(placeholder) {
  let done = false;
  const find = () => {
    const host = document.querySelector(`ion-input[placeholder="${placeholder}"]`);
    if (host) {
      const inner = host.querySelector('input') ?? host.shadowRoot?.querySelector('input');
      return inner ? { input: inner, host } : undefined;
    }
    const input = document.querySelector(`input[placeholder="${placeholder}"]`);
    return input ? { input, host: input } : undefined;
  };
  const takesInput = ({ input, host }) => {
    if (!input.isConnected || input.disabled || input.readOnly) return false;
    // Ionic keeps a component hidden until it has drawn itself; a hidden box takes nothing.
    if (!input.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const box = input.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === input || host.contains(hit))) return false;
    }
    input.focus();
    if (input.getRootNode().activeElement !== input) return false;
    let reported = host === input;
    const onIonInput = () => {
      reported = true;
    };
    host.addEventListener('ionInput', onIonInput);
    const before = input.value;
    document.execCommand('insertText', false, 'x');
    host.removeEventListener('ionInput', onIonInput);
    return input.value === `${before}x` && reported;
  };
  // The full check forces a layout, so it runs once per frame, from the first frame after the box
  // exists: the frame has to lay the page out then anyway. Until the box exists only a cheap lookup runs.
  const check = () => {
    if (done) return;
    // The moment is taken before the check: the box was ready then, and the check's own typing is the
    // probe's cost, not the page's.
    const at = performance.now();
    const found = find();
    if (found && takesInput(found)) {
      done = true;
      window.__startupReady(at);
      return;
    }
    requestAnimationFrame(check);
  };
  let checking = false;
  const watch = () => {
    if (checking || !find()) return;
    checking = true;
    observer.disconnect();
    clearInterval(timer);
    requestAnimationFrame(check);
  };
  const observer = new MutationObserver(watch);
  observer.observe(document, { subtree: true, childList: true });
  const timer = setInterval(watch, 25);
}

// ---------------------------------------------------------------- loads

class LoadTimeout extends Error {}

async function load(browser, url, collect) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    let reportReady;
    const ready = new Promise((ok) => (reportReady = ok));
    await context.exposeBinding('__startupReady', (_source, at) => reportReady(at));
    await context.addInitScript(probe, USER_ID);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const requests = [];
    if (collect) page.on('request', (request) => requests.push(request));
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));

    let timer;
    const timedOut = new Promise((_, fail) => {
      timer = setTimeout(() => fail(new LoadTimeout()), timeoutMs);
    });
    try {
      await Promise.race([page.goto(url, { waitUntil: 'commit' }), timedOut]);
      const at = await Promise.race([ready, timedOut]);
      // Only what was asked for before the form took input counts; bodies are read before the context goes.
      const assets = collect ? await initialAssets(requests.slice()) : undefined;
      return { at, assets };
    } catch (error) {
      if (!(error instanceof LoadTimeout)) throw error;
      const seen = await page
        .evaluate((placeholder) => {
          const boxes = document.querySelectorAll(`[placeholder="${placeholder}"]`).length;
          const text = (document.body?.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 120);
          return { title: document.title, boxes, text };
        }, USER_ID)
        .catch(() => ({ title: '?', boxes: 0, text: '' }));
      const why =
        seen.boxes === 0
          ? `no box with placeholder "${USER_ID}" on the page (Login not built yet? the page shows: "${seen.text}")`
          : `the "${USER_ID}" box is there but never took a typed character`;
      const trail = errors.length > 0 ? `; page errors: ${errors.join(' | ')}` : '';
      throw new LoadTimeout(`timed out after ${timeoutMs} ms: ${why}${trail}`);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

async function initialAssets(requests) {
  const assets = [];
  for (const request of requests) {
    const path = new URL(request.url()).pathname;
    if (!/\.(m?js|css)$/.test(path)) continue;
    const response = await request.response();
    if (!response) continue;
    const body = await response.body();
    assets.push({ path, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
  }
  return assets;
}

// ---------------------------------------------------------------- report

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const ms = (v) => (v === undefined ? '—' : `${Math.round(v)} ms`);
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const pad = (text, width) => String(text).padStart(width);

function row(name, times) {
  if (times.length === 0) return `${name.padEnd(16)}${pad('—', 10)}${pad('—', 10)}${pad('—', 10)}   0 loads`;
  return (
    name.padEnd(16) +
    pad(ms(median(times)), 10) +
    pad(ms(Math.min(...times)), 10) +
    pad(ms(Math.max(...times)), 10) +
    `   ${times.length} load${times.length === 1 ? '' : 's'}`
  );
}

// ---------------------------------------------------------------- main

const distDir = opts.dist ? resolve(opts.dist) : build();
const server = await serve(distDir);
const base = `http://127.0.0.1:${server.address().port}`;
const targets = [
  { name: 'Login (app)', url: `${base}/app/`, times: [], failures: [], collect: true },
  { name: 'floor (static)', url: `${base}/floor/`, times: [], failures: [], collect: false },
];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  headless: true,
});
let assets;
try {
  console.log(
    `\n${runs} cold loads each (plus one warm-up), Pixel 7 emulation, CPU ${throttle}× slower, cache off, ` +
      `timeout ${timeoutMs} ms per load`,
  );
  for (const target of targets) {
    try {
      await load(browser, target.url, false);
    } catch (error) {
      if (!(error instanceof LoadTimeout)) throw error;
      // If even the warm-up never becomes ready, the measured loads would only repeat the timeout.
      target.failures.push(error.message);
      console.log(`${target.name}: warm-up ${error.message}; skipping its loads`);
      target.skip = true;
    }
  }
  // Loads alternate between the two pages so a slow spell on the machine hits both alike.
  for (let i = 0; i < runs; i++) {
    for (const target of targets) {
      if (target.skip) continue;
      try {
        const result = await load(browser, target.url, target.collect && assets === undefined);
        target.times.push(result.at);
        if (result.assets) assets = result.assets;
      } catch (error) {
        if (!(error instanceof LoadTimeout)) throw error;
        target.failures.push(error.message);
        console.log(`${target.name}: load ${i + 1} ${error.message}`);
      }
    }
  }
} finally {
  await browser.close();
  server.close();
  if (!opts.dist) rmSync(distDir, { recursive: true, force: true });
}

const [app, floor] = targets;
console.log(`\n${''.padEnd(16)}${pad('median', 10)}${pad('min', 10)}${pad('max', 10)}`);
console.log(row(app.name, app.times));
console.log(row(floor.name, floor.times));
let ratioMet;
if (app.times.length > 0 && floor.times.length > 0) {
  const ratio = median(app.times) / median(floor.times);
  ratioMet = ratio <= TARGET_RATIO;
  console.log(
    `${'ratio'.padEnd(16)}${pad(`${ratio.toFixed(2)}×`, 10)}   target ≤ ${TARGET_RATIO}× the floor: ${ratioMet ? 'met' : 'NOT met'}`,
  );
} else {
  console.log(`${'ratio'.padEnd(16)}${pad('—', 10)}   no figure: a page never became ready`);
}
let sizeMet;
if (assets) {
  const total = assets.reduce((sum, a) => sum + a.gzip, 0);
  const raw = assets.reduce((sum, a) => sum + a.raw, 0);
  sizeMet = total <= TARGET_GZIP_KB * 1000;
  console.log(
    `${'JS+CSS (gzip 9)'.padEnd(16)}${pad(kb(total), 10)}   ${assets.length} files, ${kb(raw)} raw; ` +
      `target ≤ ${TARGET_GZIP_KB} kB: ${sizeMet ? 'met' : 'NOT met'}`,
  );
  for (const a of [...assets].sort((x, y) => y.gzip - x.gzip)) {
    console.log(
      `    ${a.path.replace(/^\/app\//, '').padEnd(44)}${pad(kb(a.raw), 10)}${pad(kb(a.gzip), 10)} gzip`,
    );
  }
} else {
  console.log(`${'JS+CSS (gzip 9)'.padEnd(16)}${pad('—', 10)}   no figure: Login never became ready`);
}
const failed = app.failures.length + floor.failures.length;
if (failed > 0) console.log(`\n${failed} load(s) timed out; see the messages above.`);
process.exitCode = failed > 0 && (app.times.length === 0 || floor.times.length === 0) ? 1 : 0;
