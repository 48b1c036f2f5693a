// One GET with a time limit on the whole exchange and a cap on the body read: a site that hangs or
// answers without end costs the check its limit, never the run.

export type Exchange =
  | {
      answered: true;
      status: number;
      ok: boolean;
      body: string;
      bytes: number;
      ms: number;
      /** Where a redirect points; it is not followed. */
      location?: string;
      /** The answer's bytes are not UTF-8: the body is their UTF-8 reading, with replacement marks. */
      notUtf8?: true;
      /** The answer starts with a UTF-8 byte order mark (left out of the body). */
      bom?: true;
      contentType?: string;
    }
  | { answered: false; status?: number; reason: string; ms: number };

export interface FetchLimits {
  timeoutMs: number;
  maxBytes: number;
  fetch?: typeof fetch;
}

/** Network errors by their code, in words a site's staff can act on. */
const REASONS: Record<string, string> = {
  ECONNREFUSED: 'connection refused: nothing listens at that address and port',
  ENOTFOUND: 'no such host name (DNS)',
  EAI_AGAIN: 'the host name could not be looked up (DNS)',
  ECONNRESET: 'the connection was cut by the server',
  EHOSTUNREACH: 'the host is not reachable',
  ENETUNREACH: 'the network is not reachable',
  ETIMEDOUT: 'the connection timed out',
  ERR_INVALID_URL: 'the address is no valid URL',
  UND_ERR_SOCKET: 'the connection was cut by the server',
  CERT_HAS_EXPIRED: 'the server certificate has expired',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'the server certificate is self-signed',
  SELF_SIGNED_CERT_IN_CHAIN: 'the server certificate is not trusted (self-signed in its chain)',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'the server certificate is not trusted',
  ERR_TLS_CERT_ALTNAME_INVALID: 'the server certificate is for another host name',
};

function whyNot(err: unknown): string {
  const cause = (err as { cause?: { code?: string; message?: string } }).cause;
  const code = cause?.code ?? (err as { code?: string }).code;
  const words = code !== undefined ? REASONS[code] : undefined;
  if (words !== undefined) return `${words} (${code})`;
  return cause?.message ?? code ?? (err instanceof Error ? err.message : String(err));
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
    // A redirect is reported, not followed: the app's own client may not follow it.
    const response = await (limits.fetch ?? fetch)(url, {
      method: 'GET',
      signal: abort.signal,
      redirect: 'manual',
    });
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
    const raw = Buffer.concat(chunks);
    const bom = raw.length >= 3 && raw[0] === 0xef && raw[1] === 0xbb && raw[2] === 0xbf;
    let notUtf8 = false;
    try {
      new TextDecoder('utf-8', { fatal: true }).decode(raw);
    } catch {
      notUtf8 = true;
    }
    const body = new TextDecoder().decode(raw);
    const location = response.headers.get('location');
    const contentType = response.headers.get('content-type');
    return {
      answered: true,
      status,
      ok: response.ok,
      body,
      bytes,
      ms: ms(),
      ...(location !== null ? { location } : {}),
      ...(notUtf8 ? { notUtf8: true as const } : {}),
      ...(bom ? { bom: true as const } : {}),
      ...(contentType !== null ? { contentType } : {}),
    };
  } catch (err) {
    if (timedOut) return { answered: false, status, reason: over(), ms: ms() };
    return { answered: false, status, reason: `not reachable: ${whyNot(err)}`, ms: ms() };
  } finally {
    clearTimeout(timer);
  }
}
