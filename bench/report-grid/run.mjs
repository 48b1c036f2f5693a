// Report grid bench: how a finance result screen copes with a large answer on a slow phone.
//
//   node bench/report-grid/run.mjs                 1,000 and 10,000 rows, 3 loads each
//   node bench/report-grid/run.mjs --runs 5 --rows 10000 --view Accounts_Receivable_Umrah_Aging
//   node bench/report-grid/run.mjs --trace /tmp/grid.json   also write a Chromium trace of one load
//
// Builds a bench page (bench/report-grid/entry.ts) that mounts the real result screen, grid widget and
// cell rule, serves it with a stand-in client site that answers with N generated rows, and loads it in
// headless Chromium with Pixel 7 emulation and the CPU slowed 4×. For each load it measures
//   - first screenful: from the answer's whole body having arrived to the first rows painted;
//   - the longest main-thread task while scrolling down to the last row, one screen height per frame
//     (the page's own long-task watch, which reports tasks over 50 ms), starting right after the
//     first screenful, while the rest of the rows are still being added;
// and prints both against the targets (≤ 200 ms, ≤ 100 ms); it exits 1 when 10,000 rows miss one.
// The CHROMIUM_PATH variable overrides /usr/bin/chromium.
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');

const TARGET_FIRST_MS = 200;
const TARGET_TASK_MS = 100;

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    rows: { type: 'string', default: '1000,10000' },
    throttle: { type: 'string', default: '4' },
    view: { type: 'string', default: 'Accounts_Receivable_Summary_Umrah' },
    step: { type: 'string', default: '1' },
    trace: { type: 'string' },
  },
});
const runs = Number(opts.runs);
const throttle = Number(opts.throttle);
const sizes = opts.rows.split(',').map(Number);
if (!(runs >= 1) || !(throttle >= 1) || sizes.some((n) => !(n >= 1))) {
  console.error('--runs ≥ 1, --throttle ≥ 1, --rows a comma-separated list of counts ≥ 1');
  process.exit(2);
}

// ---------------------------------------------------------------- answers

const names = ['Al Noor Travels', 'Zam Zam Tours', 'Baitullah Hajj Services', 'Makkah Gateway', 'Safa Marwa Travels'];
const branches = ['Lahore Head Office', 'Karachi', 'Islamabad', 'Multan', 'Faisalabad'];

/** Rows shaped like the site's answer for each report the bench can feed. */
function answerRows(type, n) {
  const rows = [];
  for (let i = 0; i < n; i++) {
    const branch = branches[i % branches.length];
    const name = `${names[i % names.length]} ${i + 1}`;
    const total = 50000 + ((i * 7919) % 900000);
    const receipts = Math.floor(total * ((i % 10) / 10));
    switch (type) {
      case 'GetACCRecUmraAging':
        rows.push({
          Branch: branch,
          AccountDescription: name,
          Balance: total,
          Week1: total % 1000,
          Week2: total % 2000,
          Week3: total % 3000,
          Month1: total % 4000,
          Month2: total % 5000,
          Month3: total % 6000,
        });
        break;
      case 'SaleSummarySearch':
        rows.push({
          FullName: name,
          Title: branch,
          BookingPax: i % 40,
          TicketPax: i % 7,
          ServicePax: i % 3,
          BookingSaleSR: total,
          TicketSaleSR: receipts,
          ServiceSaleSR: 0,
          BookingSalePKR: total * 75,
          TicketSalePKR: receipts * 75,
          ServiceSalePKR: 0,
        });
        break;
      default:
        rows.push({ Branch: branch, AccountDescription: name, Total: total, Receipts: receipts, Balance: total - receipts });
    }
  }
  return rows;
}

/** View parameters the parameter screens would pass. */
const viewParams = {
  branch: '3',
  sBranch: 'Lahore Head Office',
  spo: '21',
  sSPO: 'Bilal Ahmed',
  groupBy: 'Customer',
  currency: 'pkr',
  startdate: '"2019-08-31T19:00:00.000Z"',
  enddate: '"2024-03-05T09:30:00.000Z"',
  txtStartDate: '1/9/2019',
  txtEndDate: '5/3/2024',
  tz: '5',
};

// ---------------------------------------------------------------- build and serve

async function buildPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'orvessa-report-grid-'));
  console.log(`Building the bench page into ${outDir} ...`);
  await build({
    root: here,
    configFile: false,
    base: './',
    publicDir: resolve(root, 'public'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

function fileUnder(base, urlPath) {
  const rel = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  const full = resolve(base, rel === '' ? 'index.html' : rel);
  if (full !== base && !full.startsWith(base + sep)) return undefined;
  try {
    return statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

/** The bench page, and under /site/ a client site that answers any report with `rows` rows. */
function serve(distDir) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/site/')) {
      const type = url.searchParams.get('QueryType') ?? '';
      const n = Number(server.rows);
      const key = `${type}:${n}`;
      if (!cache.has(key)) cache.set(key, Buffer.from(JSON.stringify(answerRows(type, n))));
      const body = cache.get(key);
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': body.length, 'cache-control': 'no-store' });
      res.end(body);
      return;
    }
    const file = fileUnder(distDir, url.pathname);
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    const body = readFileSync(file);
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(body);
  });
  server.rows = 0;
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok(server));
  });
}

// ---------------------------------------------------------------- one load

/** The longest task on the page's main thread in a Chromium trace, in milliseconds. */
function longestTracedTask(traceBuffer) {
  const trace = JSON.parse(traceBuffer.toString('utf8'));
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(`${e.pid}:${e.tid}`)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/**
 * Scrolls the view down by `step` screen heights per frame until every row is on the page and the
 * last one is on screen, watching long tasks (the browser reports those over 50 ms) all the while.
 */
async function scrollToLastRow({ rows, step }) {
  const bench = window.__bench;
  let longest = 0;
  const watch = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  watch.observe({ type: 'longtask' });
  const s = bench.scroller;
  const started = performance.now();
  let allInAt;
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    // Counting rows walks the whole grid, so the driver counts only once it is at the end.
    const atEnd = s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
    if (atEnd && bench.rowsDrawn() >= rows) {
      allInAt ??= performance.now() - started;
      const last = s.querySelector('.report-row:last-of-type');
      const box = last?.getBoundingClientRect();
      if (box && box.bottom <= s.getBoundingClientRect().bottom + 1) break;
    }
    s.scrollTop += step * s.clientHeight;
    if (performance.now() - started > 300000) throw new Error('never reached the last row');
  }
  // Long tasks are reported a little after they end.
  await new Promise((r) => setTimeout(r, 200));
  watch.disconnect();
  return { allInMs: allInAt, scrollMs: performance.now() - started, longestMs: longest };
}

async function load(browser, base, n, traceFile) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const query = new URLSearchParams({ view: opts.view, ...viewParams });
    await page.goto(`${base}/?${query}`);
    const firstMs = await page.evaluate(() => window.__bench.firstScreenful);
    if (traceFile) {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    }
    const scroll = await page.evaluate(scrollToLastRow, { rows: n, step: Number(opts.step) });
    if (traceFile) {
      const trace = await browser.stopTracing();
      writeFileSync(traceFile, trace);
      console.log(`  trace written to ${traceFile}; longest traced task ${longestTracedTask(trace).toFixed(0)} ms`);
    }
    const rowsShown = await page.evaluate(() => window.__bench.rowsDrawn());
    if (rowsShown !== n) throw new Error(`${rowsShown} rows on the page, expected ${n}`);
    return { firstMs, ...scroll };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- main

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(0)} ms`;
/** The long-task watch sees only tasks over 50 ms. */
const taskText = (x) => (x === 0 ? 'none over 50 ms' : ms(x));

const distDir = await buildPage();
const server = await serve(distDir);
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
let failed = false;
try {
  console.log(`${opts.view}: Pixel 7 emulation, CPU ${throttle}× slower, ${runs} load(s) per size, scrolling ${opts.step} screen(s) per frame\n`);
  for (const n of sizes) {
    server.rows = n;
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await load(browser, base, n, i === 0 ? opts.trace : undefined));
    const first = results.map((r) => r.firstMs);
    const longest = Math.max(...results.map((r) => r.longestMs));
    const firstOk = Math.max(...first) <= TARGET_FIRST_MS;
    const taskOk = longest <= TARGET_TASK_MS;
    console.log(`${n.toLocaleString('en')} rows`);
    console.log(`  first screenful after the answer: median ${ms(median(first))}, worst ${ms(Math.max(...first))}  (target ≤ ${TARGET_FIRST_MS} ms: ${firstOk ? 'met' : 'MISSED'})`);
    console.log(`  longest task while scrolling to the last row: ${taskText(longest)} (per load: ${results.map((r) => taskText(r.longestMs)).join(', ')})  (target ≤ ${TARGET_TASK_MS} ms: ${taskOk ? 'met' : 'MISSED'})`);
    console.log(`  every row on the page ${ms(median(results.map((r) => r.allInMs)))} after the first screenful (median, scrolling all the while)\n`);
    if (n >= 10000 && (!firstOk || !taskOk)) failed = true;
  }
} finally {
  await browser.close();
  server.close();
  rmSync(distDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
