// Start-up: the app object, the one route, the guard, the handlers; then the empty address opens Login.
import { Gateway, type GatewayOptions } from '../gateway/gateway.ts';
import type { Clock, Dialogs, ViewContext } from '../core/context.ts';
import { readSettings, type Settings } from '../core/config.ts';
import {
  browserDevice,
  browserDeviceId,
  capacitorDevice,
  hardwareBack,
  SplashRule,
  type DeviceServices,
} from '../shell/device.ts';
import { HistorySync, type BrowserWindow } from '../shell/history.ts';
import { ionicDialogs } from '../shell/dialogs.ts';
import { Frame, type FrameView } from '../shell/frame.ts';
import { Navigator } from '../shell/navigator.ts';
import { config, createPantelo, type PanteloNamespace } from '../shell/pantelo.ts';
import { ProgressIndicator } from '../shell/progress.ts';
import { StatusLine } from '../shell/status-line.ts';
import { findView, loaders } from './views.ts';
import { installSecureGuard } from '../shell/guard.ts';
import { endSession, sessionParams } from '../shell/session-user.ts';
import { capturePrerenderedLogin } from '../shell/prerender.ts';
import { showStartProblem } from './start-problem.ts';
import { DeviceLock } from '../shell/screen-lock.ts';

export const START_VIEW = 'Login';

export interface App {
  readonly config: typeof config;
  readonly settings: Settings;
  readonly navigator: Navigator<FrameView>;
  readonly context: ViewContext;
}

const clock: Clock = {
  now: () => new Date(),
  after: (ms, fn) => {
    setTimeout(fn, ms);
  },
};

/** What start-up takes from the platform; tests hand in fakes. */
export interface StartOptions {
  device?: (settings: Settings) => Promise<DeviceServices>;
  dialogs?: Dialogs;
  fetch?: typeof fetch;
  window?: BrowserWindow;
  /** An answer the page's first module already has on its way (the device lookup); see the gateway. */
  earlyAnswer?: GatewayOptions['earlyAnswer'];
}

async function platformDevice(settings: Settings): Promise<DeviceServices> {
  const phone = await capacitorDevice().catch(() => undefined);
  return phone ?? browserDevice(settings.fallbackDeviceId ?? browserDeviceId());
}

export async function startApp(
  root: HTMLElement,
  env: Record<string, string | boolean | undefined>,
  options: StartOptions = {},
): Promise<App | undefined> {
  const result = readSettings(env);
  if (!result.ok) {
    showStartProblem(root, result.message);
    return undefined;
  }
  const settings = result.settings;
  const pantelo: PanteloNamespace = createPantelo();
  const device = await (options.device ?? platformDevice)(settings);
  const progress = new ProgressIndicator();
  const status = new StatusLine(clock);
  if (device.hasDeviceService)
    void import('../shell/phone-extras.ts').then((m) => m.startPhoneExtras(status));
  else status.watchOnline();
  const dialogs: Dialogs = options.dialogs ?? ionicDialogs('Orvessa CRM Mobile');
  const gateway = new Gateway({
    baseUrl: (server) => (server === 'directory' ? settings.directoryUrl : pantelo.dvURL),
    ...(options.fetch ? { fetch: options.fetch } : {}),
    observer: status,
    ...(options.earlyAnswer ? { earlyAnswer: options.earlyAnswer } : {}),
  });

  // The page opens with a static Login form; whatever was typed there carries over to the real one.
  capturePrerenderedLogin(root, document.activeElement);
  // The frame and the navigator need each other: the frame calls back through these closures.
  const frame = new Frame({
    root,
    navigation: config.navigation,
    progress,
    status,
    context: () => context,
    loaders,
    onBack: () => navigator.back(),
    onNavItem: (item) => navigator.navigate(item.view),
  });
  const navigator = new Navigator<FrameView>({
    findView,
    host: frame,
    startView: START_VIEW,
    sessionParams: () => sessionParams(pantelo),
  });
  const lock = new DeviceLock({
    phone: device.hasDeviceService,
    clock,
    dialogs,
    session: pantelo,
    navigator,
    awayMs: settings.lockAfterMinutes * 60_000,
  });
  lock.watch(document);
  const context: ViewContext = {
    session: pantelo,
    gateway,
    navigator,
    dialogs,
    progress,
    clock,
    platform: device,
    settings,
    lock,
  };
  const app: App = { config, settings, navigator, context };
  pantelo.app = app;

  // Once initialized, before the first view.
  navigator.onInitialized(() => {
    pantelo.Anchor = '';
    pantelo.dvID = device.deviceId();
    endSession(pantelo);
  });
  installSecureGuard(navigator, pantelo);
  navigator.onShown(() => frame.setBackAvailable(navigator.canGoBack));
  navigator.onNavigated(() => status.navigated());

  const splash = new SplashRule(() => device.hideSplash());
  const stopListening = navigator.onShown(() => {
    stopListening();
    splash.viewShown();
  });
  device.onDeviceReady(() => {
    splash.deviceReady();
    pantelo.dvID = device.deviceId();
    device.onHardwareBack(() => hardwareBack(navigator, device));
  });

  // The address bar follows the back stack; a reload is a cold start on Login all the same.
  new HistorySync(navigator, options.window ?? window);

  navigator.navigate('');
  await navigator.settled();
  return app;
}
