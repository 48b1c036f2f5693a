// A view context for unit tests: the real Gateway over a fake client site, and recording fakes for
// navigation, dialogs and the progress bar.
import { Gateway } from '../../gateway/gateway.ts';
import { demoDefaults } from '../../shell/config.ts';
import type { ParamInput, Session, ViewContext } from '../../shell/context.ts';

export const SITE = 'http://site.test/';

/** What the fake site does with one request: a JSON value, a raw body, an error status, or no answer. */
export type FakeAnswer = { json: unknown } | { body: string } | { status: number } | 'silent';

export interface FakeSite {
  /** Every address fetched, in order of sending. */
  readonly urls: string[];
  /** The request type of each request sent (`QueryType`, or the path for requests without one). */
  readonly sent: () => string[];
  /** Decoded query pairs of the first request of the given type. */
  pairs(type: string): [string, string][];
  /** Answers held back with 'silent' can be released later, in any order. */
  release(type: string, answer: Exclude<FakeAnswer, 'silent'>): void;
}

function typeOf(url: string): string {
  const u = new URL(url);
  return u.searchParams.get('QueryType') ?? u.pathname.replace(/^\//, '');
}

function respond(answer: Exclude<FakeAnswer, 'silent'>): Response {
  if ('status' in answer) return new Response('error', { status: answer.status });
  const body = 'json' in answer ? JSON.stringify(answer.json) : answer.body;
  return new Response(body, { status: 200, headers: { 'Content-Type': 'text/plain' } });
}

export interface FakeContext {
  ctx: ViewContext;
  site: FakeSite;
  navigations: { view: string; params: ParamInput | undefined }[];
  roots: string[];
  alerts: string[];
  progress: { running: boolean; starts: number; stops: number };
}

export function fakeContext(
  answers: Readonly<Record<string, FakeAnswer>> = {},
  session: Partial<Session> = {},
): FakeContext {
  const urls: string[] = [];
  const held = new Map<string, ((r: Response) => void)[]>();
  const fetch = (async (input: string | URL | Request) => {
    const url = String(input);
    urls.push(url);
    const type = typeOf(url);
    const answer = answers[type] ?? { json: [] };
    if (answer === 'silent') {
      return new Promise<Response>((resolve) => held.set(type, [...(held.get(type) ?? []), resolve]));
    }
    return respond(answer);
  }) as typeof globalThis.fetch;

  const fullSession: Session = {
    dvID: 'DEMO0DEV01',
    dvURL: SITE,
    Secure: true,
    Admin: true,
    isMobileManagement: true,
    isMobileReservation: false,
    Anchor: '',
    GlobalWebsite: SITE,
    ...session,
  };
  const navigations: FakeContext['navigations'] = [];
  const roots: string[] = [];
  const alerts: string[] = [];
  const progress = { running: false, starts: 0, stops: 0 };
  const ctx: ViewContext = {
    session: fullSession,
    gateway: new Gateway({
      baseUrl: (server) => (server === 'site' ? fullSession.dvURL : demoDefaults.directoryUrl),
      fetch,
    }),
    navigator: {
      navigate: (view, params) => navigations.push({ view, params }),
      navigateRoot: (view) => roots.push(view),
      back: () => undefined,
    },
    dialogs: {
      alert: async (text) => {
        alerts.push(text);
      },
      confirm: async () => true,
    },
    progress: {
      start: () => {
        progress.starts++;
        progress.running = true;
      },
      stop: () => {
        progress.stops++;
        progress.running = false;
      },
      get running() {
        return progress.running;
      },
    },
    clock: { now: () => new Date(), after: () => undefined },
    platform: { name: 'web', hasDeviceService: false, deviceId: () => '' },
    settings: demoDefaults,
  };
  const site: FakeSite = {
    urls,
    sent: () => urls.map(typeOf),
    pairs: (type) => {
      const url = urls.find((u) => typeOf(u) === type);
      if (url === undefined) return [];
      return [...new URL(url).searchParams.entries()];
    },
    release: (type, answer) => {
      const waiting = held.get(type)?.shift();
      waiting?.(respond(answer));
    },
  };
  return { ctx, site, navigations, roots, alerts, progress };
}

/** Lets pending answers reach their handlers. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
