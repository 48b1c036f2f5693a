// How long a request may be. The phone's gateway states the longest address the servers take; the
// demo servers take that many characters of request target, and refuse a longer one with 414 and a
// short text, never a dropped connection. Node's parser stops at its header limit (16 KB of request
// line and headers, the default) before any handler runs; that case gets the same answer here.
import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { ADDRESS_LIMIT } from '../src/gateway/limits.ts';

/** The longest request target (path and query) the servers answer. */
export const TARGET_LIMIT = ADDRESS_LIMIT;

export const TOO_LONG_STATUS = 414;
export const TOO_LONG_TEXT = `Request too long: an address may have at most ${TARGET_LIMIT} characters`;

export function targetTooLong(target: string): boolean {
  return target.length > TARGET_LIMIT;
}

/** How long a refused connection may go on sending before it is closed regardless. */
const DRAIN_MS = 2000;

/**
 * Answers a request that Node refused for its length (request line and headers past the header
 * limit) with 414 and the same text, through `headers` (CORS where the page must read it). The rest of
 * what the client is still sending is read and dropped: closing with unread data would reset the
 * connection, and the client would lose the answer. Other client errors keep Node's own handling.
 */
export function answerOverflow(server: Server, headers: Readonly<Record<string, string>>): void {
  const answered = new WeakSet<Duplex>();
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex) => {
    // The parser may trip again over what follows; the answer has gone already.
    if (answered.has(socket)) return;
    if (err.code !== 'HPE_HEADER_OVERFLOW' || !socket.writable) {
      // As Node does without a listener.
      if (socket.writable && err.code !== 'ECONNRESET') socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
      socket.destroy(err);
      return;
    }
    const body = Buffer.from(TOO_LONG_TEXT);
    const head = [
      `HTTP/1.1 ${TOO_LONG_STATUS} URI Too Long`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      'Content-Type: text/plain; charset=utf-8',
      'Cache-Control: no-store',
      `Content-Length: ${body.length}`,
      'Connection: close',
    ];
    answered.add(socket);
    socket.on('data', () => {});
    socket.end(Buffer.concat([Buffer.from(head.join('\r\n') + '\r\n\r\n'), body]));
    const timer = setTimeout(() => socket.destroy(), DRAIN_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  });
}
