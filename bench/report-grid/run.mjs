// Report grid bench: how a finance report pair copes with large answers on a slow phone.
//
//   node bench/report-grid/run.mjs                 10,000 and 50,000 report rows, then a 50,000-entry
//                                                  branch list; 5 loads each
//   node bench/report-grid/run.mjs --runs 7 --rows 50000 --view Accounts_Receivable_Umrah_Aging
//   node bench/report-grid/run.mjs --rows 0 --branches 50000        the pick list alone
//   node bench/report-grid/run.mjs --trace /tmp/grid.json   also write a Chromium trace of one scroll
//   node bench/report-grid/run.mjs --serve --rows 50000      build and serve the page, for a profiler
//
// Builds a bench page (bench/report-grid/entry.ts) that runs the app's own frame and navigator with the
// real parameter and result screens, grid widget, select box and cell rule, serves it with a stand-in
// client site that answers the report with N generated rows and the branch list with B branches, and
// loads it in headless Chromium with Pixel 7 emulation and the CPU slowed 4×. Each figure is timed in
// the page (performance.now(), zero at navigation start; a tap from the click event's own time stamp)
// up to the task after the frame that shows the result, so it includes that frame's paint:
//   - first screenful: from the report answer having been parsed (and, for reference, from its body
//     having arrived) to the first rows painted;
//   - scrolling: the longest main-thread task (the page's long-task watch, which reports tasks over
//     50 ms) while scrolling from the top to the last row, one screen height per frame, right after
//     the first screenful;
//   - Back: from the tap on the title bar's Back to the parameter screen painted;
//   - pick list: the longest task while the branch list is put into its box; from the tap on the box
//     to the open list painted, and the longest task while it opens; each letter of a search typed
//     ("branch 4999") to the narrowed list painted.
// Medians over the loads are checked against the targets (first screenful ≤ 100 ms, no task over
// 50 ms while scrolling, Back ≤ 100 ms, the list open ≤ 150 ms); the script exits 1 when one is missed.
// The CHROMIUM_PATH variable overrides /usr/bin/chromium.
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { median, ms, taskText, verdict } from '../lib/demo.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');

const TARGET_FIRST_MS = 100;
const TARGET_TASK_MS = 50;
const TARGET_BACK_MS = 100;
const TARGET_OPEN_MS = 150;

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    rows: { type: 'string', default: '10000,50000' },
    branches: { type: 'string', default: '50000' },
    throttle: { type: 'string', default: '4' },
    view: { type: 'string', default: 'Accounts_Receivable_Summary_Umrah' },
    step: { type: 'string', default: '1' },
    trace: { type: 'string' },
    serve: { type: 'boolean', default: false },
  },
});
const runs = Number(opts.runs);
const throttle = Number(opts.throttle);
const sizes = opts.rows
  .split(',')
  .map(Number)
  .filter((n) => n !== 0);
const branchCount = Number(opts.branches);
if (!(runs >= 1) || !(throttle >= 1) || sizes.some((n) => !(n >= 1)) || !(branchCount >= 0)) {
  console.error(
    '--runs ≥ 1, --throttle ≥ 1, --rows a comma-separated list of counts ≥ 1 (or 0), --branches ≥ 0 (0: none)',
  );
  process.exit(2);
}

// ---------------------------------------------------------------- answers

const names = [
  'Al Noor Travels',
  'Zam Zam Tours',
  'Baitullah Hajj Services',
  'Makkah Gateway',
  'Safa Marwa Travels',
];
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
        rows.push({
          Branch: branch,
          AccountDescription: name,
          Total: total,
          Receipts: receipts,
          Balance: total - receipts,
        });
    }
  }
  return rows;
}

/** The branch list as `GetBranch` answers it: "All Branches" first, then the branches by name. */
function branchRows(n) {
  const rows = [{ Oid: '0', Title: 'All Branches' }];
  for (let i = 1; i < n; i++)
    rows.push({ Oid: String(i), Title: `${branches[i % branches.length]} ${names[i % names.length]} ${i}` });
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
    build: { outDir, emptyOutDir: true, target: 'es2022', minify: process.env.BENCH_MINIFY !== '0' },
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
      const n = type === 'GetBranch' ? Number(server.branches) : Number(server.rows);
      const key = `${type}:${n}`;
      if (!cache.has(key)) {
        const answer =
          type === 'GetBranch'
            ? branchRows(n)
            : type === 'GetSPO'
              ? [{ Oid: '0', FullName: 'All SPOs' }]
              : answerRows(type, n);
        cache.set(key, Buffer.from(JSON.stringify(answer)));
      }
      const body = cache.get(key);
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': body.length,
        'cache-control': 'no-store',
      });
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
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(body);
  });
  server.rows = 0;
  server.branches = 3;
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok(server));
  });
}

// ---------------------------------------------------------------- one load

/** The parameter screen of each result screen the bench can open. */
const paramViews = {
  Accounts_Receivable_Summary_Umrah: 'Accts_Rec_Summ_Umrah_Param',
  Accounts_Receivable_Umrah_Aging: 'Accts_Rec_Umrah_Aging_Param',
  Sale_Summary: 'SaleSummary_Param',
  RecoveryReport: 'RecoveryReport_Param',
};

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

/** In the page: from now on, the longest task seen (the browser reports those over 50 ms). */
function watchLongTasks() {
  window.__longest = 0;
  window.__longTasks = [];
  window.__watchedFrom = performance.now();
  window.__watch?.disconnect();
  window.__watch = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longest = Math.max(window.__longest, entry.duration);
      window.__longTasks.push([entry.startTime - window.__watchedFrom, entry.duration]);
    }
  });
  window.__watch.observe({ type: 'longtask' });
}

/** In the page: the longest task since watchLongTasks, once the tasks of the last moments have been reported. */
async function longestTask() {
  await new Promise((r) => setTimeout(r, 200));
  return window.__longest;
}

/** In the page: every task over 50 ms since watchLongTasks, as [ms after the watch began, duration]. */
function longTasks() {
  return window.__longTasks;
}

/**
 * In the page: arms a timer for the next click on `selector`, stopped by the task after the first
 * frame in which `done()` (a function's source) holds, so the time includes that frame's paint.
 */
function armTap({ selector, done }) {
  const finished = new Function(`return (${done})();`);
  window.__tap = new Promise((resolve) => {
    document.addEventListener(
      'click',
      (event) => {
        if (!(event.target instanceof Element) || !event.target.closest(selector)) return;
        const from = event.timeStamp;
        const check = () => {
          if (!finished()) {
            requestAnimationFrame(check);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - from);
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(check);
      },
      { capture: true },
    );
  });
}

/**
 * Scrolls the view down by `step` screen heights per frame until the last row is on screen, watching
 * long tasks all the while.
 */
async function scrollToLastRow({ rows, step }) {
  const s = window.__bench.scroller();
  const started = performance.now();
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    const last = s.querySelector(`.report-row[aria-rowindex="${rows + 1}"]`);
    const box = last?.getBoundingClientRect();
    if (box && box.bottom <= s.getBoundingClientRect().bottom + 1) break;
    s.scrollTop += step * s.clientHeight;
    if (performance.now() - started > 900000) throw new Error('never reached the last row');
  }
  return { scrollMs: performance.now() - started, rowsInPage: s.querySelectorAll('.report-row').length };
}

/** Before any page script: every task over 50 ms from the start, as [start, duration]. */
function watchFromStart() {
  window.__fromStart = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__fromStart.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
}

async function newPage(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript(watchFromStart);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url);
  // Playwright sets up its own script in the page on the first locator; that long task is not the app's.
  await page.locator('#app').waitFor();
  return { context, page };
}

const address = (base) => {
  const query = new URLSearchParams({ view: opts.view, paramView: paramViews[opts.view], ...viewParams });
  return `${base}/?${query}`;
};

/** One load of the report: first screenful, a scroll to the last row, Back. */
async function loadReport(browser, base, n, traceFile) {
  const { context, page } = await newPage(browser, address(base));
  try {
    await page.evaluate(() => window.__bench.branchesIn);
    // As in the app, the parameter screen is on show (start-up done) before Search is tapped.
    await page.waitForTimeout(500);
    await page.evaluate(() => window.__bench.openReport());
    const first = await page.evaluate(() => window.__bench.firstScreenful);
    if (traceFile) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
    }
    await page.evaluate(watchLongTasks);
    const scroll = await page.evaluate(scrollToLastRow, { rows: n, step: Number(opts.step) });
    const scrollTask = await page.evaluate(longestTask);
    const scrollTasks = await page.evaluate(longTasks);
    if (traceFile) {
      const trace = await browser.stopTracing();
      writeFileSync(traceFile, trace);
      console.log(
        `  trace written to ${traceFile}; longest traced task ${longestTracedTask(trace).toFixed(0)} ms`,
      );
    }
    await page.waitForTimeout(300);
    const paramView = paramViews[opts.view];
    await page.evaluate(armTap, {
      selector: '.titlebar-back',
      done: `() => document.querySelector('section.view:not([hidden])')?.dataset.view === ${JSON.stringify(paramView)}
        && document.querySelector('section.view:not([hidden]) .report-form') !== null`,
    });
    await page.evaluate(watchLongTasks);
    await page.locator('.titlebar-back').click();
    const backMs = await page.evaluate(() => window.__tap);
    const backTask = await page.evaluate(longestTask);
    return { ...first, ...scroll, scrollTask, scrollTasks, backMs, backTask };
  } finally {
    await context.close();
  }
}

/** In the page: times each letter typed into the list's search box up to the narrowed list painted. */
function armTyping() {
  window.__letters = [];
  const search = document.querySelector('.pick-dialog-search');
  // After the box's own listener: its narrowing frame is asked for first, so this check runs after it.
  document.addEventListener('input', (event) => {
    if (event.target !== search) return;
    const from = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__letters.push(performance.now() - from);
      channel.port2.postMessage(0);
    });
  });
}

/** One load of the parameter screen with a long branch list: filling the box, opening the list, typing. */
async function loadPickList(browser, base) {
  const { context, page } = await newPage(browser, address(base));
  try {
    await page.evaluate(() => window.__bench.branchesIn);
    await page.locator('.pick-select-box').waitFor();
    // Tasks from the list's arrival on (its parse, the box filled), watched from the page's start.
    const fillTask = await page.evaluate(async () => {
      await new Promise((r) => setTimeout(r, 200));
      const from = window.__bench.branchesArrived();
      return Math.max(0, ...window.__fromStart.filter(([start, d]) => start + d >= from).map(([, d]) => d));
    });
    await page.waitForTimeout(500);
    await page.evaluate(armTap, {
      selector: '.pick-select-box',
      done: `() => document.querySelector('.pick-dialog[open] .pick-option') !== null`,
    });
    await page.evaluate(watchLongTasks);
    await page.locator('.pick-select-box').click();
    const openMs = await page.evaluate(() => window.__tap);
    await page.waitForTimeout(1000);
    const openTask = await page.evaluate(longestTask);
    const optionsInPage = await page.locator('.pick-option').count();
    await page.evaluate(armTyping);
    await page.evaluate(watchLongTasks);
    const word = 'branch 4999';
    await page.locator('.pick-dialog-search').pressSequentially(word, { delay: 150 });
    await page.waitForTimeout(300);
    const letters = await page.evaluate(() => window.__letters);
    const typeTask = await page.evaluate(longestTask);
    if (letters.length !== word.length)
      throw new Error(`${letters.length} letters timed, ${word.length} typed`);
    return { fillTask, openMs, openTask, optionsInPage, letterMs: Math.max(...letters), typeTask };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- main

const spread = (xs, text = ms) => `median ${text(median(xs))} (${xs.map(text).join(', ')})`;

if (!paramViews[opts.view]) {
  console.error(`--view is one of ${Object.keys(paramViews).join(', ')}`);
  process.exit(2);
}
const distDir = await buildPage();
const server = await serve(distDir);
const base = `http://127.0.0.1:${server.address().port}`;
if (opts.serve) {
  // For a look with a profiler: the page and its stand-in site stay up until the script is stopped.
  server.rows = sizes[0] ?? 10;
  server.branches = branchCount || 3;
  const query = new URLSearchParams({ view: opts.view, paramView: paramViews[opts.view], ...viewParams });
  console.log(`Serving ${server.rows} rows and ${server.branches} branches at ${base}/?${query}`);
  await new Promise(() => {});
}
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
let failed = false;
try {
  console.log(
    `${opts.view}: Pixel 7 emulation, CPU ${throttle}× slower, ${runs} load(s) per case, scrolling ${opts.step} screen(s) per frame\n`,
  );
  for (const n of sizes) {
    server.rows = n;
    server.branches = 3;
    const results = [];
    for (let i = 0; i < runs; i++)
      results.push(await loadReport(browser, base, n, i === 0 ? opts.trace : undefined));
    const pick = (key) => results.map((r) => r[key]);
    const firstOk = median(pick('parsed')) <= TARGET_FIRST_MS;
    const scrollOk = median(pick('scrollTask')) <= TARGET_TASK_MS;
    const backOk = median(pick('backMs')) <= TARGET_BACK_MS;
    console.log(`${n.toLocaleString('en')} rows`);
    console.log(
      `  first screenful after the answer was parsed: ${spread(pick('parsed'))}  (target ≤ ${TARGET_FIRST_MS} ms: ${verdict(firstOk)})`,
    );
    console.log(`    after its body arrived (parse included): ${spread(pick('arrived'))}`);
    console.log(
      `  longest task while scrolling to the last row: ${spread(pick('scrollTask'), taskText)}  (target ≤ ${TARGET_TASK_MS} ms: ${verdict(scrollOk)})`,
    );
    console.log(
      `    scroll from top to last row ${ms(median(pick('scrollMs')))}, at most ${Math.max(...pick('rowsInPage'))} rows in the page at the end`,
    );
    const over = pick('scrollTasks').map(
      (tasks) =>
        tasks.map(([at, d]) => `${d.toFixed(0)} ms at ${(at / 1000).toFixed(1)} s`).join(', ') || 'none',
    );
    console.log(`    tasks over 50 ms per load (when, after the scroll began): ${over.join(' | ')}`);
    console.log(
      `  Back to the parameter screen painted: ${spread(pick('backMs'))}  (target ≤ ${TARGET_BACK_MS} ms: ${verdict(backOk)}); longest task ${taskText(Math.max(...pick('backTask')))}\n`,
    );
    if (n >= 10000 && (!firstOk || !scrollOk || !backOk)) failed = true;
  }
  if (branchCount > 0) {
    server.rows = 10;
    server.branches = branchCount;
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await loadPickList(browser, base));
    const pick = (key) => results.map((r) => r[key]);
    const openOk = median(pick('openMs')) <= TARGET_OPEN_MS;
    console.log(`branch list of ${branchCount.toLocaleString('en')} entries`);
    console.log(
      `  longest task from the answer's arrival to the box filled (the body's parse included): ${spread(pick('fillTask'), taskText)}`,
    );
    console.log(
      `  tap on the box to the open list painted: ${spread(pick('openMs'))}  (target ≤ ${TARGET_OPEN_MS} ms: ${verdict(openOk)})`,
    );
    console.log(
      `    longest task while it opens and in the second after: ${spread(pick('openTask'), taskText)}; ${Math.max(...pick('optionsInPage'))} options in the page`,
    );
    console.log(
      `  each letter of "branch 4999" to the narrowed list painted, slowest letter: ${spread(pick('letterMs'))}`,
    );
    console.log(`    longest task while typing: ${spread(pick('typeTask'), taskText)}\n`);
    if (!openOk) failed = true;
  }
} finally {
  await browser.close();
  server.close();
  rmSync(distDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
