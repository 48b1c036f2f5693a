// A view context for tests: the real Gateway over a scripted site, and recording fakes for the rest.
// Answers are scripted per request type (the `QueryType` of the address); a request without a
// script never answers, like a site that does not respond.
import { Gateway } from '../../gateway/gateway.ts';
import type { ServerKind } from '../../gateway/catalogue.ts';
import type { ParamInput, Session, ViewContext, ViewParams } from '../../shell/context.ts';
import type { Settings } from '../../shell/config.ts';

export const SITE = 'http://site.test/';
export const DIRECTORY = 'http://directory.test/';

export interface FakeContext extends ViewContext {
  /** Every address requested, in order. */
  readonly requests: string[];
  /** Request types requested, in order. */
  readonly types: () => (string | null)[];
  readonly navigations: { view: string; params: ParamInput | undefined; root: boolean }[];
  readonly alerts: string[];
  readonly progressLog: ('start' | 'stop')[];
  /** Sets the body the site answers for a request type (a string, or a value sent as JSON). */
  answer(type: string, body: unknown): void;
  /** Sets a sequence of bodies, one per request of that type. */
  answerEach(type: string, bodies: unknown[]): void;
  /** The fixed current moment of the clock. */
  readonly now: Date;
}

function bodyText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}

export function fakeContext(options: { now?: Date; secure?: boolean } = {}): FakeContext {
  const requests: string[] = [];
  const scripts = new Map<string, unknown[]>();
  const navigations: FakeContext['navigations'] = [];
  const alerts: string[] = [];
  const progressLog: ('start' | 'stop')[] = [];
  let running = false;
  const now = options.now ?? new Date(2024, 2, 5, 14, 30, 15, 250);
  const session: Session = {
    dvID: 'DEMO0DEV01',
    dvURL: SITE,
    Secure: options.secure ?? true,
    Admin: true,
    isMobileManagement: false,
    isMobileReservation: false,
    Anchor: '',
    GlobalWebsite: SITE,
  };
  const fakeFetch: typeof fetch = async (input) => {
    const url = String(input);
    requests.push(url);
    const type = new URL(url).searchParams.get('QueryType') ?? '';
    const queue = scripts.get(type);
    if (!queue || queue.length === 0) return new Promise<Response>(() => {});
    const body = queue.length > 1 ? queue.shift() : queue[0];
    return new Response(bodyText(body), { status: 200 });
  };
  const gateway = new Gateway({
    baseUrl: (server: ServerKind) => (server === 'site' ? session.dvURL : DIRECTORY),
    fetch: fakeFetch,
  });
  const settings = {} as Settings;
  return {
    session,
    gateway,
    navigator: {
      navigate: (view, params) => navigations.push({ view, params, root: false }),
      navigateRoot: (view) => navigations.push({ view, params: undefined, root: true }),
      back: () => {},
    },
    dialogs: {
      alert: async (text) => {
        alerts.push(text);
      },
      confirm: async () => true,
    },
    progress: {
      start: () => {
        running = true;
        progressLog.push('start');
      },
      stop: () => {
        running = false;
        progressLog.push('stop');
      },
      get running() {
        return running;
      },
    },
    clock: { now: () => new Date(now.getTime()), after: () => {} },
    platform: { name: 'web', hasDeviceService: false, deviceId: () => '' },
    settings,
    requests,
    types: () => requests.map((url) => new URL(url).searchParams.get('QueryType')),
    navigations,
    alerts,
    progressLog,
    answer: (type, body) => scripts.set(type, [body]),
    answerEach: (type, bodies) => scripts.set(type, [...bodies]),
    now,
  };
}

/** Lets every answer that has arrived be handled. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** View parameters as a navigation delivers them: text values, absent ones left out. */
export function delivered(params: ParamInput | undefined): ViewParams {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) out[key] = String(value);
  }
  return out;
}
