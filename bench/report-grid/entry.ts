// Bench page: one real finance result screen (its view model, template, grid widget and cell rule),
// mounted the way the frame mounts a view, fed by a real request to the bench server. It notes when
// the answer's body has arrived and when the first screenful of rows has been painted.
import { render } from 'lit-html';
import '../../src/styles.css';
import { Gateway } from '../../src/gateway/gateway.ts';
import { screens } from '../../src/views/finance/index.ts';
import type { ViewContext } from '../../src/shell/context.ts';
import { demoDefaults } from '../../src/shell/config.ts';

interface BenchPage {
  /** Resolves with the milliseconds from the answer's arrival to the first screenful painted. */
  firstScreenful: Promise<number>;
  /** Rows in the DOM so far. */
  rowsDrawn(): number;
  scroller: HTMLElement;
}

declare global {
  interface Window {
    __bench: BenchPage;
  }
}

const query = new URLSearchParams(location.search);
const view = query.get('view') ?? 'Accounts_Receivable_Summary_Umrah';
const def = screens[view];
if (!def) throw new Error(`No finance view ${view}`);

const site = new URL('site/', location.href).href;
let answerAt = 0;
// The answer counts as arrived once its whole body is in; parsing and drawing are what we measure.
// The gateway reads only `ok` and `text()`, so the body is handed on as read, not copied again.
const timedFetch: typeof fetch = async (input, init) => {
  const response = await fetch(input, init);
  const text = await response.text();
  answerAt = performance.now();
  return { ok: response.ok, status: response.status, text: async () => text } as Response;
};

const noop = () => {};
const ctx: ViewContext = {
  session: {
    dvID: 'BENCH00001',
    dvURL: site,
    Secure: true,
    Admin: true,
    isMobileManagement: false,
    isMobileReservation: false,
    Anchor: '',
    GlobalWebsite: site,
  },
  gateway: new Gateway({ baseUrl: () => site, fetch: timedFetch }),
  navigator: { navigate: noop, navigateRoot: noop, back: noop },
  dialogs: { alert: async () => {}, confirm: async () => true },
  progress: { start: noop, stop: noop, running: false },
  clock: { now: () => new Date(), after: (ms, fn) => void setTimeout(fn, ms) },
  platform: {
    name: 'web',
    hasDeviceService: false,
    deviceId: () => '',
    answered: true,
    firstAnswer: Promise.resolve(),
  },
  settings: demoDefaults,
};

// The frame's layout: a fixed-height area in which the view itself scrolls.
const app = document.getElementById('app') as HTMLElement;
app.style.cssText = 'position:relative;height:100vh;overflow:hidden';
const section = document.createElement('section');
section.className = 'view';
app.append(section);

let resolveFirst: (ms: number) => void = noop;
const firstScreenful = new Promise<number>((resolve) => (resolveFirst = resolve));
let painted = false;

const params = Object.fromEntries([...query].filter(([key]) => key !== 'view'));
const vm = def.create(params, ctx);
let scheduled = false;
const draw = () => {
  scheduled = false;
  render(def.render(vm), section);
  if (painted || section.querySelector('.report-row') === null) return;
  painted = true;
  // The task after the next frame runs once that frame, holding the rows, has been painted.
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolveFirst(performance.now() - answerAt);
    channel.port2.postMessage(0);
  });
};
vm.onChange = () => {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(draw);
};
draw();
// As in the app, the screen is on show (logo and header painted, start-up done) before it asks.
requestAnimationFrame(() => setTimeout(() => vm.shown(), 500));

window.__bench = {
  firstScreenful,
  rowsDrawn: () => section.querySelectorAll('.report-row').length,
  scroller: section,
};
