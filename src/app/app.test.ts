// @vitest-environment happy-dom
// Start-up wiring with a fake device service: when the first automatic sign-in runs, when the splash
// goes, when the hardware back button is taken over.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from './app.ts';
import type { Dialogs } from '../core/context.ts';
import type { DeviceServices } from '../shell/device.ts';
import type { BrowserWindow } from '../shell/history.ts';

/**
 * The trailing slash matters to the expected addresses below, which append `CRM/MOB/...` straight
 * to it.
 */
const DIRECTORY = 'http://directory.test/';

/**
 * A device whose readiness the test triggers by hand. With `phone: true`, `firstAnswer` stays
 * pending and the handlers given to `onDeviceReady` wait until `becomeReady` is called; with
 * `phone: false` the answer is settled before the device is returned.
 */
function fakeDevice(options: { phone: boolean; id?: string }) {
  // The Promise executor runs synchronously, so this placeholder has been replaced by the real
  // `resolve` by the time the device object exists.
  let answer: () => void = () => {};
  const readyFns: (() => void)[] = [];
  const backFns: (() => void)[] = [];
  let id = options.id ?? '';
  const device: DeviceServices & {
    hides: number;
    backFns: (() => void)[];
    setId(value: string): void;
    becomeReady(): void;
  } = {
    name: options.phone ? 'android' : 'web',
    hasDeviceService: options.phone,
    // Read afresh on each call, so an identifier set after start-up is seen by the ready handler
    // in `startApp`, which asks again.
    deviceId: () => id,
    answered: !options.phone,
    firstAnswer: new Promise<void>((resolve) => (answer = resolve)),
    onDeviceReady: (fn) => void readyFns.push(fn),
    onHardwareBack: (fn) => void backFns.push(fn),
    hideSplash: () => void device.hides++,
    exit: vi.fn(),
    terminate: vi.fn(),
    hides: 0,
    backFns,
    setId: (value) => void (id = value),
    // The ready handlers run synchronously, while code awaiting `firstAnswer` resumes only in a
    // later microtask. By then `startApp`'s handler has already copied the identifier into the
    // session.
    becomeReady: () => {
      device.answered = true;
      answer();
      for (const fn of readyFns) fn();
    },
  };
  if (!options.phone) answer();
  return device;
}

/** A history that only records: the wiring under test here is the device's, not the address bar's. */
const quietWindow: BrowserWindow = {
  history: { state: null, pushState: () => {}, replaceState: () => {}, go: () => {} },
  location: { hash: '' },
  addEventListener: () => {},
};

// The directory does not know the device: the automatic sign-in ends there, quietly.
const unknownDevice = () => new Response('Login Failed!');

/**
 * Runs the real `startApp` with fakes at its edges and returns once the first navigation has
 * settled. `reply` is a function because a Response body can be read only once, so each request
 * needs a fresh one.
 */
async function start(device: ReturnType<typeof fakeDevice>, reply: () => Response = unknownDevice) {
  const requests: string[] = [];
  const alerts: string[] = [];
  const fetch = vi.fn(async (url: string | URL | Request) => {
    requests.push(String(url));
    return reply();
  }) as unknown as typeof globalThis.fetch;
  const dialogs: Dialogs = {
    alert: async (text) => void alerts.push(text),
    confirm: async () => true,
  };
  const root = document.createElement('div');
  // Attached to the document, replacing whatever an earlier test left in the body.
  document.body.replaceChildren(root);
  const app = await startApp(
    root,
    { VITE_DIRECTORY_URL: DIRECTORY },
    {
      device: async () => device,
      dialogs,
      fetch,
      window: quietWindow,
    },
  );
  // `startApp` returns undefined only when the settings are refused, hence the assertion on `app`.
  return { app: app!, root, requests, alerts };
}

/**
 * A zero timeout fires after the pending microtasks, so promise chains that need no timer of their
 * own have finished. It needs real timers: under fake ones it would never resolve by itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up on a phone', () => {
  beforeEach(() => vi.useRealTimers());
  afterEach(() => document.body.replaceChildren());

  it('waits for an identifier that arrives late, then signs in by it; the splash goes once, back is taken at ready', async () => {
    const device = fakeDevice({ phone: true });
    const { app, root, requests, alerts } = await start(device);
    // Login is already on screen although the device has not answered: start-up does not wait for
    // readiness.
    expect(root.querySelector('[data-view="Login"]')).not.toBeNull();
    await flush();
    expect(requests).toEqual([]);
    expect(alerts).toEqual([]);
    // A view has been shown but the device is not ready, and the splash needs both.
    expect(device.hides).toBe(0);
    expect(device.backFns).toHaveLength(0);

    // The identifier has to be set before readiness, because the ready handler copies it into the
    // session at that moment.
    device.setId('PHONE00001');
    device.becomeReady();
    await flush();
    expect(app.context.session.dvID).toBe('PHONE00001');
    expect(requests).toEqual([
      `${DIRECTORY}CRM/MOB/LoginVerifyMobile.aspx?QueryType=GetSysMobile&MID=PHONE00001`,
    ]);
    expect(alerts).toEqual([]);
    expect(device.hides).toBe(1);
    expect(device.backFns).toHaveLength(1);

    // Later showings run at once, and the splash is not hidden again.
    app.navigator.navigate('Login');
    await app.navigator.settled();
    await flush();
    // One request from the first showing and one from this second one, which had no readiness left
    // to wait for.
    expect(requests).toHaveLength(2);
    expect(device.hides).toBe(1);
  });

  it('whose identifier never arrives: says the main server cannot be reached once the device is ready', async () => {
    const device = fakeDevice({ phone: true });
    const { requests, alerts } = await start(device);
    await flush();
    expect(alerts).toEqual([]);
    // Ready with the identifier still empty: the wait ends in the alert, and no lookup is sent
    // without an identifier.
    device.becomeReady();
    await flush();
    expect(alerts).toEqual(['Could not connect to the main server']);
    expect(requests).toEqual([]);
  });

  it('the hardware back button, once taken over, goes back through the navigator and leaves only from the root', async () => {
    const device = fakeDevice({ phone: true, id: 'PHONE00001' });
    const { app } = await start(device);
    device.becomeReady();
    app.navigator.navigate('about');
    await app.navigator.settled();
    // The first press finds Login and about on the stack and pops about; the second, with only
    // Login left, calls `exit`.
    device.backFns[0]!();
    await app.navigator.settled();
    expect(app.navigator.keys).toEqual(['Login']);
    expect(device.exit).not.toHaveBeenCalled();
    device.backFns[0]!();
    await app.navigator.settled();
    expect(device.exit).toHaveBeenCalledOnce();
  });
});

describe('start-up in a browser', () => {
  it('signs in by the browser identifier at the first showing, with nothing to wait for', async () => {
    const device = fakeDevice({ phone: false, id: 'BROWSER001' });
    const { requests } = await start(device);
    await flush();
    expect(requests).toEqual([
      `${DIRECTORY}CRM/MOB/LoginVerifyMobile.aspx?QueryType=GetSysMobile&MID=BROWSER001`,
    ]);
  });
});

describe('a silent server', () => {
  it('is told in the status line, with no dialog, until the next navigation', async () => {
    const device = fakeDevice({ phone: false, id: 'BROWSER001' });
    // The server replies, but with a 503, which is reported like silence: in the status line and
    // not through `dialogs.alert`.
    const { app, root, requests, alerts } = await start(device, () => new Response('down', { status: 503 }));
    await flush();
    expect(requests).toHaveLength(1);
    const line = root.querySelector('[role="status"]')!;
    expect(line.textContent).toBe('No answer from the server.');
    expect(alerts).toEqual([]);

    app.navigator.navigate('about');
    await app.navigator.settled();
    expect(line.textContent).toBe('');
  });
});

describe('the navigation bar once signed in', () => {
  afterEach(() => document.body.replaceChildren());

  it("opens a dashboard whose tiles pass the session's user, as after sign-in", async () => {
    const { app, root } = await start(fakeDevice({ phone: false, id: 'BROWSER001' }));
    // The session is created inside `startApp` and passed through `endSession` before the first
    // view, so a signed-in state can only be filled in afterwards. `home` is a secure view.
    Object.assign(app.context.session, {
      Secure: true,
      Admin: true,
      uID: '11',
      custID: '110',
      WEB: 'http://site.test/',
    });
    root.querySelector<HTMLElement>('.frame-nav .nav-item')!.click();
    await app.navigator.settled();
    expect(app.navigator.keys).toEqual(['Login', 'home']);
    // Stubbed only once the dashboard is open. The tile clicks are then recorded without leaving
    // it, so all three tiles can be clicked in a row.
    const opened = vi.spyOn(app.navigator, 'navigate').mockImplementation(() => {});
    for (const anchor of ['ancAcctsRecSummUmrah', 'ancAddComplaints', 'ancSearch'])
      root.querySelector<HTMLElement>(`[data-anchor="${anchor}"]`)!.click();
    // Each tile passes only the session fields its view takes: `uID` alone, `uID` with `custID`,
    // or `WEB`.
    expect(opened.mock.calls).toEqual([
      ['Accts_Rec_Summ_Umrah_Param', { uID: '11' }],
      ['AddComplaint', { uID: '11', custID: '110' }],
      ['Search', { WEB: 'http://site.test/' }],
    ]);
  });
});
