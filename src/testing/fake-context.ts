// The one view context for unit tests: the real Gateway over a fake network, a clock whose timers run
// only when the test moves it on, and recording fakes for navigation, dialogs and the progress bar.
// A request is answered by its script (set up front or on the way), or waits until the test answers
// or fails it by hand.
import { catalogue } from '../gateway/catalogue.ts';
import { checkKeys } from './declared-keys.ts';
import { Gateway } from '../gateway/gateway.ts';
import { demoDefaults } from '../core/config.ts';
import { createPantelo } from '../shell/pantelo.ts';
import type { ParamInput, Platform, Progress, Session, ViewContext, ViewParams } from '../core/context.ts';

export const DIRECTORY = 'http://directory.test/';
export const SITE = 'http://site.test/';

/** What the fake network does with a request: a JSON value, a raw body, an error status, or hold it. */
export type FakeAnswer = { json: unknown } | { body: string } | { status: number } | 'silent';
type Reply = Exclude<FakeAnswer, 'silent'>;

/** A session signed in to the demo site, as the view tests start from. */
export const signedIn: Session = {
  dvID: 'DEMO0DEV01',
  dvURL: SITE,
  Secure: true,
  Admin: true,
  isMobileManagement: false,
  isMobileReservation: false,
  Anchor: '',
  GlobalWebsite: SITE,
  uID: undefined,
  custID: undefined,
  WEB: undefined,
};

/** A fresh run before sign-in, as the shell tests start from: the session the app itself begins with. */
export const signedOut: Session = (() => {
  const { app: _app, config: _config, ...session } = createPantelo({} as typeof globalThis);
  return session;
})();

// The requests without a `QueryType` are known by their catalogue name, found from the endpoint.
const untyped = new Map<string, string>(
  Object.entries(catalogue)
    .filter(([, entry]) => entry.type === null)
    .map(([name, entry]) => [entry.endpoint, name]),
);

/** `QueryType`, or the catalogue name of a request that has none ("PasswordSignIn", "SearchMutamer"). */
export function requestType(url: string): string {
  const u = new URL(url);
  const path = u.pathname.replace(/^\//, '');
  return u.searchParams.get('QueryType') ?? untyped.get(path) ?? path;
}

/** Lets fetch, the body read and the handler run, through a few chained requests. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export interface SentRequest {
  readonly url: string;
  readonly type: string;
  /** The raw query after "?", exactly as sent. */
  readonly query: string;
  answer(body: string): Promise<void>;
  fail(): Promise<void>;
}

function response(reply: Reply): Response {
  if ('status' in reply) return new Response('error', { status: reply.status });
  const body = 'json' in reply ? JSON.stringify(reply.json) : reply.body;
  return new Response(body, { status: 200, headers: { 'Content-Type': 'text/plain' } });
}

/** A string is sent as it stands, anything else as JSON. */
function replyOf(body: unknown): Reply {
  return typeof body === 'string' ? { body } : { json: body };
}

interface Pending {
  readonly type: string;
  readonly resolve: (r: Response) => void;
  done: boolean;
}

export class FakeNetwork {
  readonly sent: SentRequest[] = [];
  private readonly scripts = new Map<string, FakeAnswer[]>();
  private readonly gates = new Map<string, Promise<void>>();
  private readonly held: Pending[] = [];

  /** The answers are read at each request, so a test may change them on the way. */
  constructor(private readonly answers: Readonly<Record<string, FakeAnswer>> = {}) {}

  readonly fetch = ((input: string | URL | Request) => {
    const url = String(input);
    const type = requestType(url);
    checkKeys(url);
    return new Promise<Response>((resolve, reject) => {
      const pending: Pending = {
        type,
        done: false,
        resolve: (r) => {
          if (pending.done) return;
          pending.done = true;
          resolve(r);
        },
      };
      this.sent.push({
        url,
        type,
        query: url.slice(url.indexOf('?') + 1),
        answer: async (body) => {
          pending.resolve(new Response(body, { status: 200 }));
          await settle();
        },
        fail: async () => {
          if (!pending.done) reject(new TypeError('Failed to fetch'));
          pending.done = true;
          await settle();
        },
      });
      const queue = this.scripts.get(type);
      const answer = queue ? (queue.length > 1 ? queue.shift() : queue[0]) : this.answers[type];
      if (answer === undefined || answer === 'silent') {
        this.held.push(pending);
        return;
      }
      const gate = this.gates.get(type);
      if (gate) void gate.then(() => pending.resolve(response(answer)));
      else pending.resolve(response(answer));
    });
  }) as typeof globalThis.fetch;

  /** Every address fetched, in order of sending. */
  get urls(): string[] {
    return this.sent.map((r) => r.url);
  }

  types(): string[] {
    return this.sent.map((r) => r.type);
  }

  /** The latest request of that type; throws when none was sent, so a test reads as the flow. */
  last(type: string): SentRequest {
    const found = this.sent.filter((r) => r.type === type).at(-1);
    if (!found) throw new Error(`no ${type} request was sent (sent: ${this.types().join(', ') || 'none'})`);
    return found;
  }

  /** Decoded query pairs of the first request of that type (none when it was not sent). */
  pairs(type: string): [string, string][] {
    const found = this.sent.find((r) => r.type === type);
    return found ? [...new URL(found.url).searchParams.entries()] : [];
  }

  /** What every later request of that type gets ('silent': held until released). */
  script(type: string, answer: FakeAnswer): void {
    this.scripts.set(type, [answer]);
  }

  /** The body every later request of that type gets (a string as it stands, else JSON). */
  answer(type: string, body: unknown): void {
    this.script(type, replyOf(body));
  }

  /** One body per request of that type, the last one kept for any further requests. */
  answerEach(type: string, bodies: unknown[]): void {
    this.scripts.set(type, bodies.map(replyOf));
  }

  /** Answers that request type only when the returned function is called. */
  answerLater(type: string, body: unknown): () => void {
    let open: () => void = () => {};
    this.gates.set(type, new Promise<void>((resolve) => (open = resolve)));
    this.answer(type, body);
    return () => open();
  }

  /** Answers the oldest held request of that type; held ones can be released in any order. */
  release(type: string, reply: Reply): void {
    const waiting = this.held.find((p) => p.type === type && !p.done);
    waiting?.resolve(response(reply));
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

/** The bar as the shell runs it (starting twice changes nothing, one stop ends it), every call logged. */
export class FakeProgress implements Progress {
  readonly log: ('start' | 'stop')[] = [];
  running = false;

  get starts(): number {
    return this.log.filter((e) => e === 'start').length;
  }

  get stops(): number {
    return this.log.filter((e) => e === 'stop').length;
  }

  start(): void {
    this.log.push('start');
    this.running = true;
  }

  stop(): void {
    this.log.push('stop');
    this.running = false;
  }
}

export interface FakePlatform extends Platform {
  id: string;
  /** The device service's first answer arriving (device-ready, or the identifier promise settling). */
  answer(): void;
}

export interface FakeContext {
  ctx: ViewContext;
  session: Session;
  net: FakeNetwork;
  clock: FakeClock;
  platform: FakePlatform;
  progress: FakeProgress;
  /** `navigate` calls, in order. */
  navigations: { view: string; params: ParamInput | undefined }[];
  /** `navigateRoot` calls, in order. */
  roots: string[];
  /** Both kinds together, in the order they came. */
  visits: { view: string; params: ParamInput | undefined; root: boolean }[];
  alerts: string[];
}

export interface FakeOptions {
  /** Scripted answers by request type; a request without one waits for the test. */
  answers?: Readonly<Record<string, FakeAnswer>>;
  /** Changes to the signed-in session (spread `signedOut` first for a run before sign-in). */
  session?: Partial<Session>;
  /** The clock's start; a fixed Tuesday afternoon in March unless given. */
  now?: Date;
  deviceService?: boolean;
  deviceId?: string;
  /** False for a phone whose device service has not answered yet: Login's first showing then waits. */
  deviceAnswered?: boolean;
}

export function fakeContext(options: FakeOptions = {}): FakeContext {
  const session: Session = { ...signedIn, ...options.session };
  const net = new FakeNetwork(options.answers);
  const clock = new FakeClock(options.now ?? new Date(2024, 2, 5, 14, 30, 15, 250));
  let answerNow: () => void = () => {};
  const platform: FakePlatform = {
    name: options.deviceService ? 'android' : 'web',
    hasDeviceService: options.deviceService ?? false,
    // In a browser the stand-in identifier is there from the start; a phone's arrives when the test says.
    id: options.deviceId ?? (options.deviceService ? '' : 'FALLBACK01'),
    deviceId() {
      return this.id;
    },
    answered: options.deviceAnswered ?? true,
    firstAnswer: new Promise<void>((resolve) => (answerNow = resolve)),
    answer() {
      this.answered = true;
      answerNow();
    },
  };
  if (platform.answered) platform.answer();
  const progress = new FakeProgress();
  const navigations: FakeContext['navigations'] = [];
  const roots: string[] = [];
  const visits: FakeContext['visits'] = [];
  const alerts: string[] = [];
  const ctx: ViewContext = {
    session,
    gateway: new Gateway({
      baseUrl: (server) => (server === 'directory' ? DIRECTORY : session.dvURL),
      fetch: net.fetch,
    }),
    navigator: {
      navigate: (view, params) => {
        navigations.push({ view, params });
        visits.push({ view, params, root: false });
      },
      navigateRoot: (view) => {
        roots.push(view);
        visits.push({ view, params: undefined, root: true });
      },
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
    settings: { ...demoDefaults, directoryUrl: DIRECTORY },
  };
  return { ctx, session, net, clock, platform, progress, navigations, roots, visits, alerts };
}

/** View parameters as a navigation delivers them: text values, absent ones left out. */
export function delivered(params: ParamInput | undefined): ViewParams {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) out[key] = String(value);
  }
  return out;
}
