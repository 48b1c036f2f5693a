// One GET with a time limit on the whole exchange and a cap on the body read: a site that hangs or
// answers without end costs the check its limit, never the run.

export type Exchange =
  | { answered: true; status: number; ok: boolean; body: string; bytes: number; ms: number }
  | { answered: false; status?: number; reason: string; ms: number };

export interface FetchLimits {
  timeoutMs: number;
  maxBytes: number;
  fetch?: typeof fetch;
}

export async function getLimited(url: string, limits: FetchLimits): Promise<Exchange> {
  const started = performance.now();
  const ms = () => Math.round(performance.now() - started);
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, limits.timeoutMs);
  const over = () => `no complete answer within ${limits.timeoutMs} ms`;
  let status: number | undefined;
  try {
    const response = await (limits.fetch ?? fetch)(url, { method: 'GET', signal: abort.signal });
    status = response.status;
    const reader = response.body?.getReader();
    const chunks: Uint8Array[] = [];
    let bytes = 0;
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
      if (bytes > limits.maxBytes) {
        abort.abort();
        await reader.cancel().catch(() => {});
        return {
          answered: false,
          status,
          reason: `answer longer than ${limits.maxBytes} bytes: not read on`,
          ms: ms(),
        };
      }
      chunks.push(value);
    }
    const body = new TextDecoder().decode(Buffer.concat(chunks));
    return { answered: true, status, ok: response.ok, body, bytes, ms: ms() };
  } catch (err) {
    if (timedOut) return { answered: false, status, reason: over(), ms: ms() };
    const cause = (err as { cause?: { code?: string; message?: string } }).cause;
    const reason = cause?.code ?? cause?.message ?? (err instanceof Error ? err.message : String(err));
    return { answered: false, status, reason: `not reachable: ${reason}`, ms: ms() };
  } finally {
    clearTimeout(timer);
  }
}
