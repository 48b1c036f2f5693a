// Result list bench: how the app's result lists cope with an answer of 50,000 rows on a slow phone.
//
//   npm run bench:result-list                      pilgrims, customers and complaints, 3 runs each
//   node bench/result-list/run.mjs --runs 3 --lists pilgrims --rows 20000
//   node bench/result-list/run.mjs --step 0.5      scroll half a screen per frame (default 1)
//
// Starts the demo servers on free ports with a fresh database, builds the app against them and signs
// in as `admin`. Each run opens a fresh phone (Pixel 7 emulation), signs in, opens the list's search
// form and sends the search; the browser answers that one request itself (page.route) with N generated
// rows, so the servers and the network play no part in the figures. With the CPU slowed 4×
// (Emulation.setCPUThrottlingRate) from the search on, it measures, inside the page:
//   - first screenful: from the moment the answer's text has been parsed (JSON.parse of the answer,
//     watched by a script the bench puts in the page before the app's own) to the end of the frame
//     that first paints a row of the list;
//   - the longest main-thread task while scrolling the view from the top to the last row, `step`
//     screen heights per frame (the page's own long-task watch, which reports tasks over 50 ms);
//   - Back: from the tap on the title bar's Back (the click's time stamp) to the end of the frame that
//     paints the search form again.
// Medians (and worst) of the runs are printed against the targets (≤ 100 ms, no task over 50 ms,
// ≤ 100 ms); the script ends with status 1 when a median misses one, 2 on bad arguments.
// The CHROMIUM_PATH variable overrides /usr/bin/chromium.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { devices } from '@playwright/test';
import { median, ms, signIn, taskText, verdict, withBenchApp } from '../lib/demo.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');

const TARGET_FIRST_MS = 100;
const TARGET_TASK_MS = 50;
const TARGET_BACK_MS = 100;
const USER = { clientUid: 'ORVESSA', name: 'admin', password: 'admin123' };

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    rows: { type: 'string', default: '50000' },
    lists: { type: 'string', default: 'pilgrims,customers,complaints' },
    throttle: { type: 'string', default: '4' },
    step: { type: 'string', default: '1' },
    timeout: { type: 'string', default: '60000' },
  },
});
const runs = Number(opts.runs);
const rows = Number(opts.rows);
const throttle = Number(opts.throttle);
const step = Number(opts.step);
const timeoutMs = Number(opts.timeout);
const lists = opts.lists.split(',').map((l) => l.trim());

// ---------------------------------------------------------------- the lists and their answers

const cities = ['Lahore', 'Karachi', 'Islamabad', 'Multan', 'Faisalabad'];
const pad = (i) => String(i).padStart(6, '0');

/**
 * Each list: the tile and form that lead to it, the request the browser answers, the answer of n rows
 * (as the site sends it), and what marks a drawn row and the last one.
 */
const LISTS = {
  pilgrims: {
    tile: /^\s*Search/,
    form: 'Search',
    fill: { 'Mutamer Name': 'Pilgrim' },
    button: 'Search',
    result: 'MutamerResult',
    request: (url) => url.pathname.endsWith('CRM/MOB/SearchMutamer.aspx'),
    answer: (n) =>
      Array.from({ length: n }, (_, i) => ({
        Oid: `oid-${i + 1}`,
        PassportNo: `LP${pad(i + 1)}`,
        MutamerName: `Pilgrim ${i + 1} ${cities[i % cities.length]}`,
        VoucherDate: i % 7 === 6 ? null : '01/03/2024',
        BookingNo: `LV-${i + 1}`,
      })),
    row: '.list-row',
    last: (n) => `LP${pad(n)}`,
  },
  customers: {
    tile: /^\s*Customer Profile/,
    form: 'SearchCustomer',
    fill: { 'User Id OR Name': 'Travels' },
    button: 'Search',
    result: 'CustomerResult',
    request: (url) =>
      url.pathname.endsWith('CRM/MOB/MobileDataCB.aspx') &&
      url.searchParams.get('QueryType') === 'SearchCustomer',
    answer: (n) =>
      Array.from({ length: n }, (_, i) => ({
        Oid: `c-${i + 1}`,
        FullName: `Travels ${i + 1} ${cities[i % cities.length]}`,
        UserName: `cust${pad(i + 1)}`,
        Type: i % 3 === 0 ? 'Agent' : 'Corporate',
        City: cities[i % cities.length],
        Branch: `${cities[(i + 2) % cities.length]} Branch`,
      })),
    row: '.list-row',
    last: (n) => `cust${pad(n)}`,
  },
  complaints: {
    tile: /^\s*Complaints Status/,
    form: 'ComplaintStatus',
    fill: {},
    button: 'Not Started',
    result: 'ComplaintsList',
    request: (url) =>
      url.pathname.endsWith('CRM/MOB/TasksMobileCB.aspx') &&
      url.searchParams.get('QueryType') === 'SearchTasks',
    // Five lines per complaint: n lines in n / 5 groups.
    answer: (n) =>
      Array.from({ length: Math.max(1, Math.round(n / 5)) }, (_, i) => ({
        Key: `C-${pad(i + 1)}`,
        items: [
          `Subject: Room ${i + 1}`,
          'Type: Room, Priority: High',
          `Booking No: LV-${i + 1}`,
          `Registered: 01/03/2024 1${i % 10}:00`,
          `Details: AC not cooling in room ${i + 1}`,
        ],
      })),
    row: '.grouped-list-group, .grouped-list-more',
    last: (n) => `C-${pad(Math.max(1, Math.round(n / 5)))}`,
  },
};

if (
  !(runs >= 1) ||
  !(rows >= 1) ||
  !(throttle >= 1) ||
  !(step > 0) ||
  !(timeoutMs > 0) ||
  lists.some((l) => !(l in LISTS))
) {
  console.error(
    `--runs ≥ 1, --rows ≥ 1, --throttle ≥ 1, --step > 0, --timeout > 0, --lists of ${Object.keys(LISTS).join(', ')}`,
  );
  process.exit(2);
}

// ---------------------------------------------------------------- servers and build

// ---------------------------------------------------------------- in the page

/**
 * Put in the page before the app's own scripts: notes when a large answer has been parsed (the app
 * parses every answer with JSON.parse) and, from then on, the end of the first frame that paints a row
 * of the list, and the end of the first frame after a tap on Back that paints the form again.
 */
function pageWatch({ rowSelector, form, minChars }) {
  const marks = (window.__bench = {
    parsed: undefined,
    firstRow: undefined,
    backTap: undefined,
    backShown: undefined,
  });
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const value = parse.call(this, text, reviver);
    if (marks.parsed === undefined && typeof text === 'string' && text.length >= minChars) {
      marks.parsed = performance.now();
      performance.mark('bench:answer-parsed');
      const rowsIn = new MutationObserver(() => {
        if (!document.querySelector(`section.view:not([hidden]) ${rowSelector}`)) return;
        rowsIn.disconnect();
        afterPaint((t) => {
          marks.firstRow = t;
          performance.mark('bench:first-row-painted');
        });
      });
      rowsIn.observe(document.documentElement, { childList: true, subtree: true });
    }
    return value;
  };
  document.addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('.titlebar-back')) return;
      marks.backTap = event.timeStamp;
      const shown = () => {
        const view = document.querySelector('section.view:not([hidden])');
        if (view?.dataset.view === form) afterPaint((t) => (marks.backShown = t));
        else requestAnimationFrame(shown);
      };
      requestAnimationFrame(shown);
    },
    true,
  );
}

/**
 * Scrolls the view `step` screen heights per frame until the last row is on screen, watching long
 * tasks (the browser reports those over 50 ms) all the while.
 */
async function scrollToLastRow({ step, rowSelector, last, limitMs }) {
  let longest = 0;
  let tasks = 0;
  const watch = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks++;
      longest = Math.max(longest, entry.duration);
    }
  });
  watch.observe({ type: 'longtask' });
  const view = document.querySelector('section.view:not([hidden])');
  const started = performance.now();
  let frames = 0;
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    frames++;
    // Looking for the last row reads the rows' layout, so the driver looks only once it is at the end.
    if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) {
      const bottom = view.getBoundingClientRect().bottom;
      const lastRow = [...view.querySelectorAll(rowSelector)].find((r) => r.textContent.includes(last));
      if (lastRow && lastRow.getBoundingClientRect().bottom <= bottom + 1) break;
    }
    view.scrollTop += step * view.clientHeight;
    if (performance.now() - started > limitMs) {
      const rows = [...view.querySelectorAll(rowSelector)];
      throw new Error(
        `never reached the last row (${last}): ${frames} frames, scrolled to ${Math.round(view.scrollTop)} of ${view.scrollHeight}, ` +
          `the rows in the page end with "${(rows.at(-1)?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40)}"`,
      );
    }
  }
  // Long tasks are reported a little after they end.
  await new Promise((r) => setTimeout(r, 300));
  watch.disconnect();
  return { scrollMs: performance.now() - started, frames, longestMs: longest, longTasks: tasks };
}

// ---------------------------------------------------------------- one run

const view = (page) => page.locator('section.view:not([hidden])');

async function run(browser, app, list, body) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(pageWatch, { rowSelector: list.row, form: list.form, minChars: 100_000 });
    await page.route(list.request, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
    );
    await signIn(page, app, USER, timeoutMs);
    await view(page).getByRole('button', { name: list.tile }).first().click();
    await page.waitForFunction(
      (form) => document.querySelector('section.view:not([hidden])')?.dataset.view === form,
      list.form,
    );
    for (const [placeholder, text] of Object.entries(list.fill))
      await view(page).getByPlaceholder(placeholder, { exact: true }).fill(text);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await view(page).getByRole('button', { name: list.button, exact: true }).click();
    await page.waitForFunction(() => window.__bench.firstRow !== undefined, null, { timeout: timeoutMs });
    const marks = await page.evaluate(() => window.__bench);
    const drawnAtFirst = await page.evaluate(
      (sel) => document.querySelectorAll(`section.view:not([hidden]) ${sel}`).length,
      list.row,
    );

    const scroll = await page.evaluate(scrollToLastRow, {
      step,
      rowSelector: list.row,
      last: list.last(rows),
      limitMs: Math.max(timeoutMs, 600_000),
    });

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForFunction(() => window.__bench.backShown !== undefined, null, { timeout: timeoutMs });
    const back = await page.evaluate(() => window.__bench.backShown - window.__bench.backTap);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.slice(0, 3).join(' | ')}`);
    return { firstMs: marks.firstRow - marks.parsed, drawnAtFirst, ...scroll, backMs: back };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- main

let failed = false;
await withBenchApp(root, 'result-list', async ({ browser, servers }) => {
  console.log(
    `\n${rows.toLocaleString('en')} rows per answer; Pixel 7 emulation, CPU ${throttle}× slower; ${runs} run(s) per list; scrolling ${step} screen(s) per frame\n`,
  );
  for (const name of lists) {
    const list = LISTS[name];
    const body = JSON.stringify(list.answer(rows));
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await run(browser, servers.ready.app, list, body));
    const first = results.map((r) => r.firstMs);
    const backs = results.map((r) => r.backMs);
    const longest = Math.max(...results.map((r) => r.longestMs));
    const firstOk = median(first) <= TARGET_FIRST_MS;
    const taskOk = median(results.map((r) => r.longestMs)) <= TARGET_TASK_MS;
    const backOk = median(backs) <= TARGET_BACK_MS;
    if (!firstOk || !taskOk || !backOk) failed = true;
    console.log(`${name} (${list.result}), answer of ${(body.length / 1e6).toFixed(1)} MB`);
    console.log(
      `  first screenful after the answer is parsed: median ${ms(median(first))}, worst ${ms(Math.max(...first))}  (target ≤ ${TARGET_FIRST_MS} ms: ${verdict(firstOk)}); ${median(results.map((r) => r.drawnAtFirst))} rows in the page`,
    );
    console.log(
      `  longest task scrolling to the last row: ${taskText(longest)} (per run: ${results.map((r) => taskText(r.longestMs)).join(', ')})  (target ≤ ${TARGET_TASK_MS} ms: ${verdict(taskOk)})`,
    );
    console.log(
      `    tasks over 50 ms per run: ${results.map((r) => r.longTasks).join(', ')}, in ${median(results.map((r) => r.frames))} frames; ${(median(results.map((r) => r.scrollMs)) / 1000).toFixed(1)} s from the top to the last row`,
    );
    console.log(
      `  Back to the form: median ${ms(median(backs))}, worst ${ms(Math.max(...backs))}  (target ≤ ${TARGET_BACK_MS} ms: ${verdict(backOk)})\n`,
    );
  }
});
process.exit(failed ? 1 : 0);
