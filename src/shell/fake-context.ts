// A view context for the sign-in tests: the real Gateway over a network whose every request waits until
// the test answers or fails it, a clock whose timers run only when the test moves it on, and recording
// fakes for navigation, dialogs and the progress bar.
import { Gateway } from '../gateway/gateway.ts';
import { demoDefaults } from './config.ts';
import type { ParamInput, Platform, Session, ViewContext } from './context.ts';
import { ProgressIndicator } from './progress.ts';

export const DIRECTORY = 'http://directory.test/';
export const SITE = 'http://site.test/';

export interface SentRequest {
  readonly url: string;
  /** `QueryType`, or "PasswordSignIn" for the one sign-in request that has none. */
  readonly type: string;
  /** The raw query after "?", exactly as sent. */
  readonly query: string;
  answer(body: string): Promise<void>;
  fail(): Promise<void>;
}

/** Lets fetch, the body read and the handler run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class FakeNetwork {
  readonly sent: SentRequest[] = [];

  readonly fetch = ((input: string | URL | Request) => {
    const url = String(input);
    const parsed = new URL(url);
    return new Promise<Response>((resolve, reject) => {
      this.sent.push({
        url,
        type: parsed.searchParams.get('QueryType') ?? 'PasswordSignIn',
        query: url.slice(url.indexOf('?') + 1),
        answer: async (body) => {
          resolve(new Response(body, { status: 200 }));
          await settle();
        },
        fail: async () => {
          reject(new TypeError('Failed to fetch'));
          await settle();
        },
      });
    });
  }) as typeof globalThis.fetch;

  types(): string[] {
    return this.sent.map((r) => r.type);
  }

  /** The latest request of that type; throws when none was sent, so a test reads as the flow. */
  last(type: string): SentRequest {
    const found = this.sent.filter((r) => r.type === type).at(-1);
    if (!found) throw new Error(`no ${type} request was sent (sent: ${this.types().join(', ') || 'none'})`);
    return found;
  }
}

export class FakeClock {
  private timers: { at: number; fn: () => void }[] = [];
  private elapsed = 0;

  constructor(private readonly start: Date) {}

  now(): Date {
    return new Date(this.start.getTime() + this.elapsed);
  }

  after(ms: number, fn: () => void): void {
    this.timers.push({ at: this.elapsed + ms, fn });
  }

  /** Runs every timer that falls due within the next ms milliseconds, in order. */
  advance(ms: number): void {
    const until = this.elapsed + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers.splice(this.timers.indexOf(due), 1);
      this.elapsed = due.at;
      due.fn();
    }
    this.elapsed = until;
  }
}

export interface FakePlatform extends Platform {
  id: string;
}

export interface SignInContext {
  ctx: ViewContext;
  session: Session;
  net: FakeNetwork;
  clock: FakeClock;
  platform: FakePlatform;
  progress: ProgressIndicator;
  navigations: { view: string; params: ParamInput | undefined }[];
  roots: string[];
  alerts: string[];
}

export function signInContext(
  options: { deviceService?: boolean; deviceId?: string; session?: Partial<Session>; now?: Date } = {},
): SignInContext {
  const session: Session = {
    dvID: '',
    dvURL: '',
    Secure: false,
    Admin: false,
    isMobileManagement: false,
    isMobileReservation: false,
    Anchor: '',
    GlobalWebsite: '',
    ...options.session,
  };
  const net = new FakeNetwork();
  const clock = new FakeClock(options.now ?? new Date(2019, 8, 1, 5, 0, 0));
  const platform: FakePlatform = {
    name: options.deviceService ? 'android' : 'web',
    hasDeviceService: options.deviceService ?? false,
    id: options.deviceId ?? '',
    deviceId() {
      return this.id;
    },
  };
  const progress = new ProgressIndicator();
  const navigations: SignInContext['navigations'] = [];
  const roots: string[] = [];
  const alerts: string[] = [];
  const ctx: ViewContext = {
    session,
    gateway: new Gateway({
      baseUrl: (server) => (server === 'directory' ? DIRECTORY : session.dvURL),
      fetch: net.fetch,
    }),
    navigator: {
      navigate: (view, params) => navigations.push({ view, params }),
      navigateRoot: (view) => roots.push(view),
      back: () => {},
    },
    dialogs: {
      alert: async (text) => {
        alerts.push(text);
      },
      confirm: async () => true,
    },
    progress,
    clock,
    platform,
    settings: { ...demoDefaults, directoryUrl: DIRECTORY, fallbackDeviceId: 'FALLBACK01' },
  };
  return { ctx, session, net, clock, platform, progress, navigations, roots, alerts };
}
