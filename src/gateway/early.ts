// One exchange sent before the gateway exists: the page's inline start-up script sends Login's device
// lookup while the page is still being read, and the gateway's first exchange takes its answer over
// when it asks for that very address. Only the first exchange may take it: a later Login showing (after
// a logout) must ask the server again. The inline script and the app are built apart, so the exchange
// is kept on the page's global object rather than in this module.

type EarlyBody = Promise<string | undefined>;

interface Slot {
  sent?: { readonly url: string; readonly body: EarlyBody };
  taken?: boolean;
}

const KEY = Symbol.for('orvessa.earlyExchange');

function slot(): Slot {
  const g = globalThis as { [KEY]?: Slot };
  return (g[KEY] ??= {});
}

/** Sends a GET for `url` now, unless one was sent already; its answer waits for the gateway's first exchange. */
export function sendEarly(url: string, fetchImpl: typeof fetch = (input, init) => fetch(input, init)): void {
  const s = slot();
  if (s.sent || s.taken) return;
  let body: EarlyBody;
  try {
    body = fetchImpl(url, { method: 'GET' }).then(
      (response) => (response.ok ? response.text() : undefined),
      () => undefined,
    );
  } catch {
    return;
  }
  // The gateway's own rule: a failure is an answer of nothing, never a rejection.
  s.sent = { url, body: body.catch(() => undefined) };
}

/**
 * For the gateway's first exchange: the early answer when it was sent for `url`, else undefined. Either
 * way no later exchange gets it.
 */
export function takeEarly(url: string): EarlyBody | undefined {
  const s = slot();
  if (s.taken) return undefined;
  s.taken = true;
  const sent = s.sent;
  s.sent = undefined;
  return sent?.url === url ? sent.body : undefined;
}

/** For tests: forgets any early exchange. */
export function resetEarly(): void {
  const g = globalThis as { [KEY]?: Slot };
  delete g[KEY];
}
