// A view context for tests: the real Gateway over a scripted site, and recording fakes for the rest.
// Answers are scripted per request type (the `QueryType` of the address); a request without a
// script never answers, like a site that does not respond.
import { render as litRender } from 'lit-html';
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
  /** Answers that request type only when the returned function is called. */
  answerLater(type: string, body: unknown): () => void;
  /** The fixed current moment of the clock. */
  readonly now: Date;
}

function bodyText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}

export function fakeContext(options: { now?: Date; secure?: boolean } = {}): FakeContext {
  const requests: string[] = [];
  const scripts = new Map<string, unknown[]>();
  const gates = new Map<string, Promise<void>>();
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
    await gates.get(type);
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
    answerLater: (type, body) => {
      let open: () => void = () => {};
      gates.set(type, new Promise<void>((resolve) => (open = resolve)));
      scripts.set(type, [body]);
      return () => open();
    },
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

/**
 * A cell drawn and read back line by line (needs a DOM): bold text between asterisks, icons as
 * [name] or [name x2] at double size, non-breaking spaces as "~". Makes cell rules readable in tests.
 */
export function cellLines(template: unknown): string[] {
  const host = document.createElement('div');
  litRender(template, host);
  const lines: string[] = [''];
  const add = (text: string) => (lines[lines.length - 1] += text);
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) add(node.textContent ?? '');
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const el = node as Element;
    const tag = el.tagName.toLowerCase();
    if (tag === 'br') lines.push('');
    else if (el.classList.contains('cell-icon'))
      add(`[${el.getAttribute('data-icon')}${el.classList.contains('large') ? ' x2' : ''}]`);
    else if (tag === 'b') {
      const navy = el.classList.contains('cell-total-label') ? 'navy:' : '';
      add(`*${navy}${el.textContent ?? ''}*`);
    } else el.childNodes.forEach(walk);
  };
  host.childNodes.forEach(walk);
  return lines.map((line) => line.replaceAll('\u00a0', '~'));
}
