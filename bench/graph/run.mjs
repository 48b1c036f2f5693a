// Task graph bench: how the Graph screen copes with an answer of thousands of task types on a slow phone.
//
//   npm run bench:graph                         5,000 and 50,000 types, 5 runs each
//   node bench/graph/run.mjs --types 5000 --runs 9
//   node bench/graph/run.mjs --throttle 6       CPU slow-down factor (default 4)
//
// Starts the demo servers on free ports with a fresh database, builds the app against them and signs
// in as `admin`. Each run opens a fresh phone (Pixel 7 emulation), signs in and taps the "Graph" tile;
// the browser answers the graph request itself (page.route) with N generated types, so the servers and
// the network play no part in the figures. With the CPU slowed 4× (Emulation.setCPUThrottlingRate)
// from the tap on, it measures, inside the page:
//   - first drawing: from the moment the answer's text has been parsed (JSON.parse of the answer,
//     watched by a script the bench puts in the page before the app's own) to the end of the frame
//     that first paints the chart with its pager;
//   - the longest main-thread task from the tap to that frame (the page's long-task watch, which
//     reports tasks over 50 ms);
//   - Next: from the tap on "Next" (the click's time stamp) to the end of the frame that paints the
//     pager's new text.
// Medians (and worst) of the runs are printed; the 5,000-type first drawing is held against its target
// (≤ 200 ms) and the script ends with status 1 when its median misses it, 2 on bad arguments.
// The CHROMIUM_PATH variable overrides /usr/bin/chromium.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { devices } from '@playwright/test';
import { median, ms, signIn, taskText, verdict, withBenchApp } from '../lib/demo.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');

const TARGET_FIRST_MS = 200;
/** The answer size the target is set for. */
const TARGET_TYPES = 5000;
const USER = { clientUid: 'ORVESSA', name: 'admin', password: 'admin123' };

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    types: { type: 'string', default: '5000,50000' },
    throttle: { type: 'string', default: '4' },
    timeout: { type: 'string', default: '60000' },
  },
});
const runs = Number(opts.runs);
const sizes = opts.types.split(',').map((t) => Number(t.trim()));
const throttle = Number(opts.throttle);
const timeoutMs = Number(opts.timeout);
if (!(runs >= 1) || sizes.some((n) => !(n >= 1)) || !(throttle >= 1) || !(timeoutMs > 0)) {
  console.error('--runs ≥ 1, --types a list of counts ≥ 1, --throttle ≥ 1, --timeout > 0');
  process.exit(2);
}

/** N task types as the site sends them, with names as long as real ones. */
const answer = (n) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      Type: `Complaint type ${i + 1} (transport)`,
      Tasks: (i * 7) % 23,
    })),
  );

// ---------------------------------------------------------------- in the page

/**
 * Put in the page before the app's own scripts: notes when a large answer has been parsed and, from
 * then on, the end of the first frame that paints the graph's pager (drawn with the chart), and the end
 * of the first frame after a tap on Next that paints the pager's new text.
 */
function pageWatch({ minChars }) {
  const marks = (window.__bench = {
    parsed: undefined,
    drawn: undefined,
    nextTap: undefined,
    nextShown: undefined,
  });
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const pager = () => document.querySelector('section.view:not([hidden]) .graph-pager-text');
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const value = parse.call(this, text, reviver);
    if (marks.parsed === undefined && typeof text === 'string' && text.length >= minChars) {
      marks.parsed = performance.now();
      const drawnIn = new MutationObserver(() => {
        if (!pager() || !document.querySelector('section.view:not([hidden]) canvas.graph-canvas')) return;
        drawnIn.disconnect();
        afterPaint((t) => (marks.drawn = t));
      });
      drawnIn.observe(document.documentElement, { childList: true, subtree: true });
    }
    return value;
  };
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask' });
  document.addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('.graph-page')) return;
      const before = pager()?.textContent;
      marks.nextTap = event.timeStamp;
      const shown = () => {
        if (pager()?.textContent !== before) afterPaint((t) => (marks.nextShown = t));
        else requestAnimationFrame(shown);
      };
      requestAnimationFrame(shown);
    },
    true,
  );
}

// ---------------------------------------------------------------- one run

const view = (page) => page.locator('section.view:not([hidden])');

async function run(browser, app, body) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(pageWatch, { minChars: Math.min(body.length, 50_000) });
    await page.route(
      (url) =>
        url.pathname.endsWith('CRM/MOB/TasksMobileCB.aspx') &&
        url.searchParams.get('QueryType') === 'TasksTypeGraph',
      (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
    );
    await signIn(page, app, USER, timeoutMs);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(() => (window.__longest = 0));
    await view(page)
      .getByRole('button', { name: /^\s*Graph/ })
      .first()
      .click();
    await page.waitForFunction(() => window.__bench.drawn !== undefined, null, { timeout: timeoutMs });
    const longest = await page.evaluate(async () => {
      // Long tasks are reported a little after they end.
      await new Promise((r) => setTimeout(r, 300));
      return window.__longest;
    });
    const marks = await page.evaluate(() => window.__bench);
    await view(page).getByRole('button', { name: 'Next', exact: true }).click();
    await page.waitForFunction(() => window.__bench.nextShown !== undefined, null, { timeout: timeoutMs });
    const next = await page.evaluate(() => window.__bench.nextShown - window.__bench.nextTap);
    const rowsInPage = await view(page).locator('.graph-figure').count();
    if (errors.length > 0) throw new Error(`the page failed: ${errors.slice(0, 3).join(' | ')}`);
    return { firstMs: marks.drawn - marks.parsed, longestMs: longest, nextMs: next, rowsInPage };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- main

let failed = false;
await withBenchApp(root, 'graph', async ({ browser, servers }) => {
  console.log(`\nPixel 7 emulation, CPU ${throttle}× slower; ${runs} run(s) per answer\n`);
  for (const n of sizes) {
    const body = answer(n);
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await run(browser, servers.ready.app, body));
    const first = results.map((r) => r.firstMs);
    const nexts = results.map((r) => r.nextMs);
    const held = n === TARGET_TYPES;
    const firstOk = median(first) <= TARGET_FIRST_MS;
    if (held && !firstOk) failed = true;
    console.log(`${n.toLocaleString('en')} types, answer of ${(body.length / 1e6).toFixed(2)} MB`);
    console.log(
      `  first drawing after the answer is parsed: median ${ms(median(first))}, worst ${ms(Math.max(...first))}` +
        (held ? `  (target ≤ ${TARGET_FIRST_MS} ms: ${verdict(firstOk)})` : '') +
        `; ${median(results.map((r) => r.rowsInPage))} figure rows in the page`,
    );
    console.log(
      `  longest task from the tap to the first drawing: ${results.map((r) => taskText(r.longestMs)).join(', ')}`,
    );
    console.log(
      `  Next to the next window painted: median ${ms(median(nexts))}, worst ${ms(Math.max(...nexts))}\n`,
    );
  }
});
process.exit(failed ? 1 : 0);
