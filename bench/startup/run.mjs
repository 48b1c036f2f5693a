// Start-up bench: how soon a phone has a live Login, on the first start and on a later start of the
// installed app, against a plain HTML page holding the same form (the floor); how much JS and CSS
// Login pulls in; and how soon a dashboard tile draws its screen once the dashboard has been idle.
//
//   npm run bench:startup                      demo servers, build, then 10 loads of each kind, 5 sign-ins
//   node bench/startup/run.mjs --runs 20       more loads
//   node bench/startup/run.mjs --tap-runs 0    no sign-ins, no tile taps
//   node bench/startup/run.mjs --dist dist     measure an existing build (no servers, no tile taps)
//
// Every load runs with Pixel 7 emulation and the CPU slowed 4×; moments are taken inside the page with
// performance.now() (zero = navigation start), so Playwright's own round trips do not count. The
// README beside the benches says what each figure is.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { pageSummary, startupProbe, tapProbe } from './probe.mjs';
import { startDemoServers, stopDemoServers } from '../lib/demo.mjs';
import { serveBuild } from './servers.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');

const TARGET_GZIP_KB = 25;
const TARGET_FIRST_RATIO = 1.1;
const TARGET_LATER_RATIO = 1.0;
const TARGET_TAP_MS = 250;
const DASHBOARD_IDLE_MS = 2000;
const USER_ID = 'User ID';
const USER = { clientUid: 'ORVESSA', name: 'supervisor', password: 'super123' };

/** One tile per subsystem (two for the hotel desk, whose forms differ), and the screen each opens. */
const TILES = [
  {
    anchor: 'ancAcctsRecSummUmrah',
    view: 'Accts_Rec_Summ_Umrah_Param',
    title: 'Accounts Receivable Summary - Umrah Paramters',
    subsystem: 'finance',
  },
  { anchor: 'ancSearch', view: 'Search', title: 'Search Mutamers', subsystem: 'enquiry' },
  { anchor: 'anchotelStatus', view: 'HotelStatus_Param', title: 'Hotel Status', subsystem: 'hotel' },
  { anchor: 'ancCheckHotel', view: 'CheckHotel', title: 'Check Hotel', subsystem: 'hotel' },
  { anchor: 'ancAddComplaints', view: 'AddComplaint', title: 'Register Complaint', subsystem: 'complaints' },
  { anchor: 'ancMAP', view: 'UserLocation', title: 'User Location', subsystem: 'location' },
];

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    'tap-runs': { type: 'string', default: '5' },
    timeout: { type: 'string', default: '30000' },
    throttle: { type: 'string', default: '4' },
    dist: { type: 'string' },
    network: { type: 'string', default: 'none' },
  },
});
/**
 * A phone's network for every page (Chrome DevTools' presets), or none: loopback, where the network
 * costs nothing and a worker's cache can only add its own time. Throughputs in bytes per second.
 */
const NETWORKS = {
  none: undefined,
  fast4g: { latency: 60, downloadThroughput: (9000 * 1000) / 8, uploadThroughput: (1500 * 1000) / 8 },
  slow4g: { latency: 150, downloadThroughput: (1600 * 1000) / 8, uploadThroughput: (750 * 1000) / 8 },
};
const network = NETWORKS[opts.network];
if (!(opts.network in NETWORKS)) {
  console.error(`--network must be one of ${Object.keys(NETWORKS).join(', ')}`);
  process.exit(2);
}
const runs = Number(opts.runs);
const tapRuns = opts.dist ? 0 : Number(opts['tap-runs']);
const timeoutMs = Number(opts.timeout);
const throttle = Number(opts.throttle);
if (!(runs >= 1) || !(tapRuns >= 0) || !(timeoutMs > 0) || !(throttle >= 1)) {
  console.error('--runs must be ≥ 1, --tap-runs ≥ 0, --timeout > 0 (ms), --throttle ≥ 1');
  process.exit(2);
}

// ---------------------------------------------------------------- build

function build(env) {
  const outDir = mkdtempSync(join(tmpdir(), 'orvessa-startup-'));
  console.log(`Building the app into ${outDir} (VITE_DIRECTORY_URL=${env.VITE_DIRECTORY_URL}) ...`);
  // The manifest tells which chunks each subsystem pulls in; nothing of the app reads it.
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest'], {
    cwd: root,
    env: { ...process.env, ...env },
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

/** JS+CSS (gzip) that opening each subsystem adds to what the shell has loaded, from Vite's manifest. */
function subsystemSizes(distDir) {
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  } catch {
    return undefined;
  }
  const gzip = (file) => gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;
  const closure = (key, seen = new Set()) => {
    if (seen.has(key) || !manifest[key]) return seen;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) closure(dep, seen);
    return seen;
  };
  const files = (keys) => new Set([...keys].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])]));
  const shell = files(closure('index.html'));
  const sizes = {};
  for (const subsystem of new Set(TILES.map((t) => t.subsystem))) {
    const entry = `src/views/${subsystem}/index.ts`;
    if (!manifest[entry]) continue;
    const own = [...files(closure(entry))].filter((f) => !shell.has(f));
    sizes[subsystem] = { files: own.length, gzip: own.reduce((sum, f) => sum + gzip(f), 0) };
  }
  return sizes;
}

// ---------------------------------------------------------------- pages

class LoadTimeout extends Error {}

/** A context whose pages report their start-up moments through the probe. */
async function probedContext(browser, extra = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ...extra });
  const moments = new WeakMap();
  const momentsOf = (page) => {
    if (!moments.has(page)) moments.set(page, { seen: {}, waiters: [] });
    return moments.get(page);
  };
  await context.exposeBinding('__startup', ({ page }, kind, at) => {
    const m = momentsOf(page);
    m.seen[kind] ??= at;
    for (const w of m.waiters.splice(0)) w();
  });
  await context.addInitScript(startupProbe, USER_ID);
  /** Resolves with the page's moments once it has those it needs. */
  context.startOf = (page, needsRequest) =>
    new Promise((ok) => {
      const m = momentsOf(page);
      const test = () => {
        const { input, request } = m.seen;
        if (input === undefined || (needsRequest && request === undefined)) return m.waiters.push(test);
        ok({ input, request, live: needsRequest ? Math.max(input, request) : input });
      };
      test();
    });
  return context;
}

/** A new page of the context: HTTP cache off (a worker's own cache still answers), CPU slowed. */
async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  return { page, cdp };
}

async function withTimeout(promise, what, page) {
  let timer;
  const timedOut = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new LoadTimeout()), timeoutMs);
  });
  try {
    return await Promise.race([promise, timedOut]);
  } catch (error) {
    if (!(error instanceof LoadTimeout)) throw error;
    const seen = await page.evaluate(pageSummary, USER_ID).catch(() => ({ title: '?', boxes: 0, text: '' }));
    throw new LoadTimeout(
      `timed out after ${timeoutMs} ms waiting for ${what}; the page shows "${seen.title}": "${seen.text}"`,
    );
  } finally {
    clearTimeout(timer);
  }
}

/** Loads url in the page and waits for Login to be live (the floor: for its form to take input). */
async function startOnce(context, page, url, { needsRequest, collect }) {
  const requests = [];
  if (collect) page.on('request', (request) => requests.push(request));
  const started = context.startOf(page, needsRequest);
  await withTimeout(page.goto(url, { waitUntil: 'commit' }), 'the page', page);
  const at = await withTimeout(started, needsRequest ? 'a live Login' : 'the form to take input', page);
  // Only what was asked for before Login was live counts; bodies are read before the context goes.
  const assets = collect ? await initialAssets(requests.slice()) : undefined;
  return { ...at, assets };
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

/** A first start: a fresh context, nothing installed, nothing cached. */
async function firstStart(browser, url, options) {
  const context = await probedContext(browser);
  try {
    const { page } = await slowPage(context);
    return await startOnce(context, page, url, options);
  } finally {
    await context.close();
  }
}

/**
 * A later start of the installed app: a first start installs the worker and is closed, the worker is
 * stopped (as on a phone that starts the app again after a while), and a new page of the same context
 * starts the app. `served` tells which files the network was asked for meanwhile.
 */
async function laterStart(browser, url, served) {
  const context = await probedContext(browser);
  try {
    const first = await slowPage(context);
    await startOnce(context, first.page, url, { needsRequest: true, collect: false });
    await withTimeout(
      first.page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
        timeout: 0,
        polling: 100,
      }),
      'the service worker to take the page',
      first.page,
    );
    await first.page.close();
    const second = await slowPage(context);
    await second.cdp.send('ServiceWorker.enable');
    await second.cdp.send('ServiceWorker.stopAllWorkers');
    served.length = 0;
    const at = await startOnce(context, second.page, url, { needsRequest: true, collect: false });
    const navigation = await second.page.evaluate(() => {
      const n = performance.getEntriesByType('navigation')[0];
      return {
        delivery: n.deliveryType,
        workerStart: n.workerStart,
        fetchStart: n.fetchStart,
        responseEnd: n.responseEnd,
      };
    });
    return { ...at, navigation, served: served.slice() };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- tile taps

/**
 * One session: sign in as a user who sees every tile, then for each tile let the dashboard sit idle,
 * tap the tile, time its screen, and go Back to the dashboard.
 */
async function tapSession(browser, url, order) {
  const context = await probedContext(browser, {
    geolocation: { latitude: 33.6844, longitude: 73.0479 },
    permissions: ['geolocation'],
    timezoneId: 'Asia/Karachi',
  });
  // Nothing leaves the machine: map tiles and any other outside request are refused.
  await context.route(
    (u) => u.hostname !== '127.0.0.1' && u.hostname !== 'localhost',
    (route) => route.abort(),
  );
  try {
    const { page } = await slowPage(context);
    // The subsystems' own chunks that have arrived, to tell whether the idle time sufficed.
    const arrived = new Set();
    page.on('requestfinished', (request) => {
      const name = /assets\/(finance|enquiry|hotel|complaints|location)-[^/]+\.js$/.exec(request.url())?.[1];
      if (name) arrived.add(name);
    });
    await startOnce(context, page, url, { needsRequest: true, collect: false });
    const view = page.locator('section.view:not([hidden])');
    const title = page.locator('.titlebar-title');
    await view.getByPlaceholder('Client UID', { exact: true }).fill(USER.clientUid);
    await view.getByPlaceholder(USER_ID, { exact: true }).fill(USER.name);
    await view.getByPlaceholder('User Password', { exact: true }).fill(USER.password);
    await view.getByRole('checkbox', { name: 'Remember Me' }).setChecked(false);
    await view.getByRole('button', { name: 'Login', exact: true }).click();
    const dashboard = async () => {
      await title.filter({ hasText: /^\s*Dashboard\s*$/ }).waitFor({ timeout: timeoutMs });
      await view.locator('[data-anchor="ancSearch"]').waitFor({ timeout: timeoutMs });
    };
    await dashboard();
    const times = {};
    let readyAtFirstTap;
    for (const tile of order) {
      await page.waitForTimeout(DASHBOARD_IDLE_MS);
      readyAtFirstTap ??= arrived.size;
      const drawn = page.evaluate(tapProbe, { view: tile.view, title: tile.title });
      await view.locator(`[data-anchor="${tile.anchor}"]`).tap();
      times[tile.anchor] = await withTimeout(drawn, `the screen ${tile.view}`, page);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await dashboard();
    }
    return { times, readyAtFirstTap };
  } finally {
    await context.close();
  }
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
const met = (ok) => (ok ? 'met' : 'NOT met');

function row(name, times) {
  if (times.length === 0) return `${name.padEnd(30)}${pad('—', 10)}${pad('—', 10)}${pad('—', 10)}   0 loads`;
  return (
    name.padEnd(30) +
    pad(ms(median(times)), 10) +
    pad(ms(Math.min(...times)), 10) +
    pad(ms(Math.max(...times)), 10) +
    `   ${times.length} run${times.length === 1 ? '' : 's'}`
  );
}

// ---------------------------------------------------------------- main

let demo;
let distDir;
const work = mkdtempSync(join(tmpdir(), 'orvessa-startup-db-'));
try {
  if (opts.dist) {
    distDir = resolve(opts.dist);
  } else {
    demo = await startDemoServers(root, { dbFile: join(work, 'demo.sqlite') });
    distDir = build({
      VITE_DIRECTORY_URL: process.env.VITE_DIRECTORY_URL ?? demo.ready.directory,
      VITE_MAP_ROUTE_URL: process.env.VITE_MAP_ROUTE_URL ?? `${demo.ready.route}route/v1/driving/`,
    });
  }
  const { server, served } = await serveBuild(distDir, join(here, 'floor.html'));
  const base = `http://127.0.0.1:${server.address().port}`;
  const appUrl = `${base}/app/`;
  const floorUrl = `${base}/floor/`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
  });

  const first = [];
  const floor = [];
  const later = [];
  const failures = [];
  let assets;
  const taps = Object.fromEntries(TILES.map((t) => [t.anchor, []]));
  const readyAtFirst = [];
  try {
    console.log(
      `\n${runs} loads of each kind (plus one warm-up), Pixel 7 emulation, CPU ${throttle}× slower, HTTP cache off, ` +
        `network ${opts.network === 'none' ? 'loopback' : opts.network}, timeout ${timeoutMs} ms`,
    );
    const kinds = [
      {
        name: 'first start',
        into: first,
        run: (collect) => firstStart(browser, appUrl, { needsRequest: true, collect }),
      },
      {
        name: 'floor',
        into: floor,
        run: () => firstStart(browser, floorUrl, { needsRequest: false, collect: false }),
      },
      { name: 'later start', into: later, run: () => laterStart(browser, appUrl, served) },
    ];
    for (const kind of kinds) {
      try {
        await kind.run(false);
      } catch (error) {
        if (!(error instanceof LoadTimeout)) throw error;
        // If even the warm-up never becomes ready, the measured loads would only repeat the timeout.
        failures.push(`${kind.name}: warm-up ${error.message}`);
        console.log(`${kind.name}: warm-up ${error.message}; skipping its loads`);
        kind.skip = true;
      }
    }
    // The kinds alternate so a slow spell on the machine hits them all alike.
    for (let i = 0; i < runs; i++) {
      for (const kind of kinds) {
        if (kind.skip) continue;
        try {
          const result = await kind.run(assets === undefined);
          kind.into.push(result);
          if (result.assets) assets = result.assets;
        } catch (error) {
          if (!(error instanceof LoadTimeout)) throw error;
          failures.push(`${kind.name}: load ${i + 1} ${error.message}`);
          console.log(`${kind.name}: load ${i + 1} ${error.message}`);
        }
      }
    }
    if (tapRuns > 0) {
      console.log(
        `${tapRuns} sign-ins as ${USER.name}; each taps ${TILES.length} tiles after ${DASHBOARD_IDLE_MS} ms on the idle dashboard`,
      );
      for (let i = 0; i < tapRuns; i++) {
        // Each session starts with another tile, so no tile always profits from the ones before it.
        const order = TILES.map((_, k) => TILES[(k + i) % TILES.length]);
        try {
          const { times, readyAtFirstTap } = await tapSession(browser, appUrl, order);
          for (const [anchor, t] of Object.entries(times)) taps[anchor].push(t);
          readyAtFirst.push(readyAtFirstTap);
        } catch (error) {
          if (!(error instanceof LoadTimeout)) throw error;
          failures.push(`tile taps: session ${i + 1} ${error.message}`);
          console.log(`tile taps: session ${i + 1} ${error.message}`);
        }
      }
    }
  } finally {
    await browser.close();
    server.close();
  }

  // -------------------------------------------------------------- figures

  const pick = (list, key) => list.map((r) => r[key]).filter((v) => v !== undefined);
  const floorMedian = floor.length > 0 ? median(pick(floor, 'input')) : undefined;
  console.log(`\n${''.padEnd(30)}${pad('median', 10)}${pad('min', 10)}${pad('max', 10)}`);
  console.log(row('floor: form takes input', pick(floor, 'input')));
  console.log(row('first start: form takes input', pick(first, 'input')));
  console.log(row('first start: first request', pick(first, 'request')));
  console.log(row('first start: Login live', pick(first, 'live')));
  console.log(row('later start: Login live', pick(later, 'live')));
  const ratio = (list, target, name) => {
    if (list.length === 0 || floorMedian === undefined) {
      console.log(`${name.padEnd(30)}${pad('—', 10)}   no figure: a page never became ready`);
      return;
    }
    const r = median(pick(list, 'live')) / floorMedian;
    console.log(
      `${name.padEnd(30)}${pad(`${r.toFixed(2)}×`, 10)}   target ≤ ${target.toFixed(1)}× the floor: ${met(r <= target)}`,
    );
  };
  ratio(first, TARGET_FIRST_RATIO, 'first start / floor');
  ratio(later, TARGET_LATER_RATIO, 'later start / floor');

  if (later.length > 0) {
    // The worker's thread is not slowed by the CPU throttle (DevTools slows pages only), so its share
    // of the later start is shown apart: on a phone it runs on the same slow CPU.
    const nav = later.map((r) => r.navigation);
    const workerReady = median(nav.map((n) => n.fetchStart - n.workerStart));
    const pageFromCache = median(nav.map((n) => n.responseEnd - n.fetchStart));
    const fromCache = nav.filter((n) => n.delivery === 'cache-storage').length;
    console.log(
      `    the page from the worker's cache in ${fromCache} of ${nav.length} later starts; worker started in ` +
        `${ms(workerReady)}, page read in ${ms(pageFromCache)} (median; the worker runs at full speed)`,
    );
    const network = new Map();
    for (const r of later) for (const p of r.served) network.set(p, (network.get(p) ?? 0) + 1);
    const listed = [...network].map(([p, n]) => `${p.replace(/^\/app\//, '') || '(the page)'} ×${n}`);
    console.log(
      `    asked of the network during later starts: ${listed.length === 0 ? 'nothing' : listed.join(', ')}`,
    );
  }

  if (assets) {
    const total = assets.reduce((sum, a) => sum + a.gzip, 0);
    const raw = assets.reduce((sum, a) => sum + a.raw, 0);
    console.log(
      `${'Login JS+CSS (gzip 9)'.padEnd(30)}${pad(kb(total), 10)}   ${assets.length} files, ${kb(raw)} raw; ` +
        `target ≤ ${TARGET_GZIP_KB} kB: ${met(total <= TARGET_GZIP_KB * 1000)}`,
    );
    for (const a of [...assets].sort((x, y) => y.gzip - x.gzip)) {
      console.log(
        `    ${a.path.replace(/^\/app\//, '').padEnd(44)}${pad(kb(a.raw), 10)}${pad(kb(a.gzip), 10)} gzip`,
      );
    }
  } else {
    console.log(`${'Login JS+CSS (gzip 9)'.padEnd(30)}${pad('—', 10)}   no figure: Login never became live`);
  }

  if (tapRuns > 0) {
    console.log(
      `\n${'tile tap → its screen drawn'.padEnd(30)}${pad('median', 10)}${pad('min', 10)}${pad('max', 10)}`,
    );
    for (const tile of TILES) console.log(row(`  ${tile.anchor} (${tile.subsystem})`, taps[tile.anchor]));
    const medians = TILES.filter((t) => taps[t.anchor].length > 0).map((t) => median(taps[t.anchor]));
    const worst = medians.length > 0 ? Math.max(...medians) : undefined;
    const subsystems = new Set(TILES.map((t) => t.subsystem)).size;
    console.log(
      `    subsystem chunks already in when the first tile was tapped: ${readyAtFirst.map((n) => `${n}/${subsystems}`).join(', ')}`,
    );
    console.log(
      `${'slowest tile (median)'.padEnd(30)}${pad(ms(worst), 10)}   target ≤ ${TARGET_TAP_MS} ms: ${met(worst !== undefined && worst <= TARGET_TAP_MS)}`,
    );
  }
  const sizes = subsystemSizes(distDir);
  if (sizes) {
    console.log('\nJS+CSS a subsystem adds to the shell (gzip 9; the dashboard fetches it once idle):');
    for (const [subsystem, s] of Object.entries(sizes))
      console.log(`    ${subsystem.padEnd(12)}${pad(kb(s.gzip), 10)}   ${s.files} files`);
  }

  if (failures.length > 0) console.log(`\n${failures.length} load(s) timed out; see the messages above.`);
  const noFigures = first.length === 0 || floor.length === 0;
  process.exitCode = failures.length > 0 && noFigures ? 1 : 0;
} finally {
  await stopDemoServers(demo?.child);
  if (!opts.dist && distDir) rmSync(distDir, { recursive: true, force: true });
  rmSync(work, { recursive: true, force: true });
}
