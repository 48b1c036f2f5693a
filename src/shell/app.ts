// Start-up: the app object, the one route, the guard, the handlers; then the empty address opens Login.
import { Gateway } from '../gateway/gateway.ts';
import type { Clock, Dialogs, ViewContext } from './context.ts';
import { readSettings, type Settings } from './config.ts';
import { browserDevice, capacitorDevice, hardwareBack, SplashRule, type DeviceServices } from './device.ts';
import { ionicDialogs } from './dialogs.ts';
import { Frame, type FrameView } from './frame.ts';
import { Navigator } from './navigator.ts';
import { config, createPantelo, type PanteloNamespace } from './pantelo.ts';
import { ProgressIndicator } from './progress.ts';
import { findView } from './views.ts';
import { installSecureGuard } from './guard.ts';
import { capturePrerenderedLogin } from './prerender.ts';

export const START_VIEW = 'Login';

export interface App {
  readonly config: typeof config;
  readonly settings: Settings;
  readonly navigator: Navigator<FrameView>;
  readonly context: ViewContext;
}

/**
 * Screens take the time and their delays from the context's clock instead of the globals. `after`
 * hands back no timer id, so a delay once started cannot be cancelled through it.
 */
const clock: Clock = {
  now: () => new Date(),
  after: (ms, fn) => {
    setTimeout(fn, ms);
  },
};

/** The device-identifier rule: the phone's identifier (empty until it arrives), else the fallback. */
export function deviceIdentifier(device: DeviceServices, settings: Settings): string {
  // The choice rests on whether the device service exists, not on whether it has an id yet: with
  // the service present and an empty id, the result is empty, not the fallback.
  return device.hasDeviceService ? device.deviceId() : settings.fallbackDeviceId;
}

/**
 * Resolves once the first navigation has settled. With unusable settings it also resolves, leaving
 * the error box in `root` and no navigator or gateway built.
 */
export async function startApp(
  root: HTMLElement,
  env: Record<string, string | boolean | undefined>,
): Promise<void> {
  const result = readSettings(env);
  if (!result.ok) {
    showConfigurationError(root, result.message);
    return;
  }
  const settings = result.settings;
  const pantelo: PanteloNamespace = createPantelo();
  // A rejected or empty Capacitor lookup both end in the browser device, so start-up goes on
  // without the native services.
  const device = (await capacitorDevice().catch(() => undefined)) ?? browserDevice(settings.fallbackDeviceId);
  const progress = new ProgressIndicator();
  const dialogs: Dialogs = ionicDialogs('Orvessa CRM Mobile');
  const gateway = new Gateway({
    // A closure, so `dvURL` is read when the gateway asks for the address, not fixed at the value
    // it has during start-up.
    baseUrl: (server) => (server === 'directory' ? settings.directoryUrl : pantelo.dvURL),
  });

  // The page opens with a static Login form; whatever was typed there carries over to the real one.
  capturePrerenderedLogin(root, document.activeElement);
  // The frame and the navigator need each other: the frame calls back through these closures.
  const frame = new Frame({
    root,
    navigation: config.navigation,
    progress,
    // `context` and `navigator` are declared further down; calling any of these closures before
    // those lines have run would throw a ReferenceError.
    context: () => context,
    onBack: () => navigator.back(),
    onNavItem: (item) => navigator.navigate(item.view),
  });
  const navigator = new Navigator<FrameView>({ findView, host: frame, startView: START_VIEW });
  const context: ViewContext = {
    session: pantelo,
    gateway,
    navigator,
    dialogs,
    progress,
    clock,
    platform: device,
    settings,
  };
  const app: App = { config, settings, navigator, context };
  pantelo.app = app;

  // Once initialized, before the first view.
  navigator.onInitialized(() => {
    pantelo.Anchor = '';
    pantelo.dvID = deviceIdentifier(device, settings);
    pantelo.Secure = false;
  });
  installSecureGuard(navigator, pantelo);
  navigator.onShown(() => frame.setBackAvailable(navigator.canGoBack));

  const splash = new SplashRule(() => device.hideSplash());
  // Removes itself on the first view shown, so the splash rule hears of that one only.
  const stopListening = navigator.onShown(() => {
    stopListening();
    splash.viewShown();
  });
  device.onDeviceReady(() => {
    splash.deviceReady();
    // Set again because the id may still have been empty when the navigator was initialized.
    pantelo.dvID = deviceIdentifier(device, settings);
    device.onHardwareBack(() => hardwareBack(navigator, device));
  });

  // Comes last: the guard and the listeners above must be registered before the first view opens.
  navigator.navigate('');
  await navigator.settled();
}

function showConfigurationError(root: HTMLElement, message: string): void {
  const box = document.createElement('div');
  box.className = 'config-error';
  box.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'Orvessa CRM Mobile cannot start';
  const text = document.createElement('p');
  // Set as text, so any markup in the message is displayed literally.
  text.textContent = message;
  box.append(heading, text);
  // Replaces whatever `root` holds, including the static Login form, which could not work without
  // settings.
  root.replaceChildren(box);
}
