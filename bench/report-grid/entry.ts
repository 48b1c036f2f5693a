// Bench page: the app's own frame and navigator with one finance report pair (its parameter screen,
// result screen, grid widget, select box and cell rule), fed by real requests to the bench server. It
// notes when each answer's body has arrived and when it has been parsed, and when the first screenful
// of rows has been painted; it opens the report from its parameter screen as Search does.
import '../../src/styles.css';
import { Gateway } from '../../src/gateway/gateway.ts';
import type { ViewContext } from '../../src/core/context.ts';
import { demoDefaults } from '../../src/core/config.ts';
import { Frame, type FrameView } from '../../src/shell/frame.ts';
import { Navigator } from '../../src/shell/navigator.ts';
import { ProgressIndicator } from '../../src/shell/progress.ts';
import { findView, loaders } from '../../src/app/views.ts';

interface BenchPage {
  /** Resolves once the parameter screen's branch box holds the branch list. */
  branchesIn: Promise<void>;
  /** When the first branch list's body had arrived (performance.now()). */
  branchesArrived(): number;
  /** Opens the result screen with the view parameters of the page's address. */
  openReport(): void;
  /** Resolves with the milliseconds from the report answer's arrival, and from its parse, to the first screenful painted. */
  firstScreenful: Promise<{ arrived: number; parsed: number }>;
  /** The view on screen: it is what scrolls. */
  scroller(): HTMLElement;
}

declare global {
  interface Window {
    __bench: BenchPage;
  }
}

const query = new URLSearchParams(location.search);
const resultView = query.get('view') ?? 'Accounts_Receivable_Summary_Umrah';
const paramView = query.get('paramView') ?? 'Accts_Rec_Summ_Umrah_Param';
const params = Object.fromEntries([...query].filter(([key]) => key !== 'view' && key !== 'paramView'));

const site = new URL('site/', location.href).href;
let reportArrived = 0;
let reportParsed = 0;
let resolveBranches = () => {};
let branchesArrived = 0;
const branchesIn = new Promise<void>((resolve) => (resolveBranches = resolve));

// The answer counts as arrived once its whole body is in; parsing and drawing are what follow. The
// gateway reads only `ok` and `text()`, so the body is handed on as read, not copied again.
const timedFetch: typeof fetch = async (input, init) => {
  const response = await fetch(input, init);
  const text = await response.text();
  const type = new URL(String(input)).searchParams.get('QueryType');
  if (type === 'GetBranch') {
    branchesArrived ||= performance.now();
    setTimeout(resolveBranches, 0);
  } else reportArrived = performance.now();
  return { ok: response.ok, status: response.status, text: async () => text } as Response;
};
// The report's answer is parsed by the gateway; the end of the one long parse is when it is parsed.
const parse = JSON.parse;
JSON.parse = function (text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) {
  const value: unknown = parse(text, reviver);
  if (reportArrived > 0 && reportParsed === 0 && text.length > 1000) reportParsed = performance.now();
  return value;
};

const noop = () => {};
const progress = new ProgressIndicator();
const app = document.getElementById('app') as HTMLElement;
const frame: Frame = new Frame({
  root: app,
  navigation: [],
  progress,
  context: () => ctx,
  loaders,
  onBack: () => navigator.back(),
  onNavItem: noop,
});
const navigator = new Navigator<FrameView>({ findView, host: frame, startView: paramView });
navigator.onShown(() => frame.setBackAvailable(navigator.canGoBack));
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
    uID: undefined,
    custID: undefined,
    WEB: undefined,
  },
  gateway: new Gateway({ baseUrl: () => site, fetch: timedFetch }),
  navigator,
  dialogs: { alert: async () => {}, confirm: async () => true },
  progress,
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

const scroller = () => document.querySelector<HTMLElement>('section.view:not([hidden])') as HTMLElement;

let resolveFirst: (ms: { arrived: number; parsed: number }) => void = noop;
const firstScreenful = new Promise<{ arrived: number; parsed: number }>(
  (resolve) => (resolveFirst = resolve),
);

/** Once a frame holding a report row has been painted, the task after it notes the time. */
function watchFirstRows(): void {
  const check = () => {
    if (scroller()?.querySelector('.report-row') === null) {
      requestAnimationFrame(check);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = performance.now();
      resolveFirst({ arrived: now - reportArrived, parsed: now - (reportParsed || reportArrived) });
    };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(check);
}

navigator.navigate(paramView, { uID: '7' });

window.__bench = {
  branchesIn,
  branchesArrived: () => branchesArrived,
  openReport: () => {
    watchFirstRows();
    navigator.navigate(resultView, params);
  },
  firstScreenful,
  scroller,
};
