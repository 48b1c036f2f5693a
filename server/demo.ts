// The demo directory server and client site in one process, over one SQLite file, with the map's
// routing stub on a port of its own and (optionally) the built app on another. Tests start it
// in-process; main.ts is the command line around it.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { ServerKind } from '../src/gateway/catalogue.ts';
import { agencyToday, clockOn } from './dates.ts';
import { openDatabase } from './db.ts';
import { handlers } from './handlers/index.ts';
import { answerOverflow, targetTooLong, TOO_LONG_STATUS, TOO_LONG_TEXT } from './limits.ts';
import { BadRequest, type HandlerContext } from './handlers/types.ts';
import { routeStub } from './osrm-stub.ts';
import { MalformedQuery, parseQuery, rawPathOf, rawQueryOf } from './query.ts';
import { DEFAULT_PAGE, MAX_ENTRIES, redactEntry, RequestLog, type ListFilter } from './request-log.ts';
import { Router, type Route } from './router.ts';
import { serveStatic } from './static-files.ts';

export const DEFAULT_DB_FILE = fileURLToPath(new URL('./data/demo.sqlite', import.meta.url));

export interface DemoOptions {
  /** Loopback by default; the demo has published passwords and must not face a network unasked. */
  host?: string;
  dirPort?: number;
  sitePort?: number;
  /** The map's routing stub. */
  routePort?: number;
  appPort?: number;
  /** Serve this folder's files on the app port; without it no app port is opened. */
  appDir?: string;
  dbFile?: string;
  reseed?: boolean;
  /**
   * The agency day, "YYYY-MM-DD", that the seed's dates count from, in place of today; the clock then
   * stands on that day too (unless `now` is given). A database seeded for another day is seeded afresh.
   */
  today?: string;
  /** Print each request (password masked) through `print`. */
  verbose?: boolean;
  /** Append each request (password masked) to this file. */
  logFile?: string;
  /**
   * Serve the request log over HTTP with passwords as they arrived, for browser tests that check what
   * the phone sent. Never for a demo people sign in to: any program on the machine can read the log.
   */
  testLog?: boolean;
  print?: (line: string) => void;
  /** The clock; tests may pin it. */
  now?: () => Date;
}

export interface DemoServers {
  directory: string;
  site: string;
  /** Base URL of the routing stub; the map asks `${route}route/v1/driving/…`. */
  route: string;
  app?: string;
  log: RequestLog;
  /** Why the database was seeded on this start, or null when an existing file was kept. */
  seeded: string | null;
  /** The agency day that the seeded dates count from. */
  seededFor: string;
  close(): Promise<void>;
}

/** Protocol answers are read by the app from another origin. */
const CORS = { 'Access-Control-Allow-Origin': '*' } as const;
/** Admin answers are for the tests and the developer, never for a web page: no CORS, no sniffing. */
const ADMIN = { 'X-Content-Type-Options': 'nosniff' } as const;

const CONTENT_TYPES = { text: 'text/plain; charset=utf-8', json: 'application/json; charset=utf-8' } as const;

function send(
  res: ServerResponse,
  status: number,
  body: string,
  type: 'text' | 'json',
  headers: Record<string, string> = CORS,
): void {
  res.writeHead(status, { ...headers, 'Content-Type': CONTENT_TYPES[type], 'Cache-Control': 'no-store' });
  res.end(body);
}

export const ADMIN_LOG_PATH = '/__admin/log';
export const ADMIN_CLEAR_PATH = '/__admin/log/clear';
/**
 * Clearing takes a POST carrying this header. A page on another site cannot send it without a CORS
 * preflight, which the admin paths never approve, so only the tests and the developer can clear.
 */
export const ADMIN_HEADER = 'X-Demo-Admin';

/**
 * A Host header naming an IP address or localhost (or the host the servers were told to listen on).
 * Any other name reaching a loopback port means a web page rebound its own name to this machine.
 */
function directHost(hostHeader: string | undefined, listenHost: string): boolean {
  if (hostHeader === undefined) return true;
  const name = hostHeader.replace(/:\d*$/, '').toLowerCase();
  return (
    name === 'localhost' ||
    name === listenHost.toLowerCase() ||
    /^\d{1,3}(\.\d{1,3}){3}$/.test(name) ||
    /^\[[0-9a-f:.]+\]$/.test(name)
  );
}

/** A text answer goes out as it is, or as JSON text when the handler built rows; a JSON answer is always JSON. */
function encodeReply(route: Route, reply: unknown): string {
  if (route.answer === 'text' && typeof reply === 'string') return reply;
  return JSON.stringify(reply ?? null);
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function baseUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startDemoServers(options: DemoOptions = {}): Promise<DemoServers> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? (options.today !== undefined ? clockOn(options.today) : () => new Date());
  const print = options.print ?? ((line: string) => console.log(line));
  const { db, seeded, seededFor } = openDatabase({
    file: options.dbFile ?? DEFAULT_DB_FILE,
    reseed: options.reseed ?? false,
    today: options.today ?? agencyToday(now()),
    dayStated: options.today !== undefined,
  });
  const log = new RequestLog({
    ...(options.verbose ? { print } : {}),
    ...(options.logFile ? { file: options.logFile } : {}),
  });
  const router = new Router(handlers);
  const shared = { db, siteUrl: '', now };
  const agentOf = (req: IncomingMessage) => req.headers['user-agent'] ?? '';

  const guarded =
    (name: string, answer: (req: IncomingMessage, res: ServerResponse) => Promise<void>) =>
    (req: IncomingMessage, res: ServerResponse) => {
      void answer(req, res).catch((err: unknown) => {
        console.error(`${name}: ${(err as Error).stack ?? String(err)}`);
        if (!res.headersSent) send(res, 500, 'Internal server error', 'text');
        else res.end();
      });
    };

  function adminAnswer(req: IncomingMessage, res: ServerResponse, path: string, raw: string): void {
    // A POST body is never read; let it drain so the connection can be reused.
    req.resume();
    const reply = (status: number, message: string, extra: Record<string, string> = {}) =>
      send(res, status, message, 'text', { ...ADMIN, ...extra });
    if (!directHost(req.headers.host, host)) {
      return reply(403, 'The request log answers only requests addressed to an IP address or localhost');
    }
    let query;
    try {
      query = parseQuery(raw);
    } catch (err) {
      if (err instanceof MalformedQuery) return reply(400, err.message);
      throw err;
    }
    const agent = query.get('agent') || undefined;
    if (path === ADMIN_CLEAR_PATH) {
      if (req.method !== 'POST') {
        return reply(405, `Clearing the request log takes a POST with the header ${ADMIN_HEADER}: 1`, {
          Allow: 'POST',
        });
      }
      if (req.headers[ADMIN_HEADER.toLowerCase()] !== '1') {
        return reply(403, `Clearing the request log needs the header ${ADMIN_HEADER}: 1`);
      }
      log.clear(agent);
      return reply(
        200,
        agent === undefined ? 'Request log cleared' : `Request log cleared of the entries of "${agent}"`,
      );
    }
    if (req.method !== 'GET') return reply(405, 'The request log is read with GET', { Allow: 'GET' });
    const filter: ListFilter = agent === undefined ? {} : { agent };
    const since = query.get('since');
    if (since !== undefined) {
      if (!/^\d+$/.test(since))
        return reply(400, `since must be a log index (a whole number), not "${since}"`);
      filter.since = Number(since);
    }
    const limit = query.get('limit');
    if (limit !== undefined && !/^[1-9]\d{0,5}$/.test(limit))
      return reply(
        400,
        `limit must be a whole number above 0 (a page holds at most ${MAX_ENTRIES}), not "${limit}"`,
      );
    filter.limit = Math.min(MAX_ENTRIES, limit === undefined ? DEFAULT_PAGE : Number(limit));
    const entries = log.list(filter);
    return send(
      res,
      200,
      JSON.stringify(options.testLog ? entries : entries.map(redactEntry)),
      'json',
      ADMIN,
    );
  }

  const protocol = (kind: ServerKind) =>
    guarded(kind, async (req, res) => {
      const target = req.url ?? '/';
      const path = rawPathOf(target);
      const raw = rawQueryOf(target);

      if (path === ADMIN_LOG_PATH || path === ADMIN_CLEAR_PATH) return adminAnswer(req, res, path, raw);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...CORS,
          'Access-Control-Allow-Methods': 'GET',
          'Access-Control-Max-Age': '86400',
        });
        return void res.end();
      }
      if (req.method !== 'GET')
        return send(res, 405, `Method ${req.method ?? ''} not allowed: every request is a GET`, 'text');
      if (targetTooLong(target)) return send(res, TOO_LONG_STATUS, TOO_LONG_TEXT, 'text');

      log.add(kind, path, raw, now(), agentOf(req));

      let query;
      try {
        query = parseQuery(raw);
      } catch (err) {
        if (err instanceof MalformedQuery) return send(res, 400, err.message, 'text');
        throw err;
      }

      const found = router.resolve(kind, path.replace(/^\//, ''), query);
      if ('error' in found) return send(res, 400, found.error, 'text');
      const ctx: HandlerContext = shared;
      try {
        const reply = await found.route.handler(query, ctx);
        return send(res, 200, encodeReply(found.route, reply), found.route.answer);
      } catch (err) {
        if (err instanceof BadRequest) return send(res, 400, err.message, 'text');
        throw err;
      }
    });

  /** The routing stub answers as an OSRM server does: JSON, errors with a `code`. */
  const routing = guarded('route', async (req, res) => {
    const target = req.url ?? '/';
    const path = rawPathOf(target);
    const raw = rawQueryOf(target);
    const invalid = (status: number, code: string, message: string) =>
      send(res, status, JSON.stringify({ code, message }), 'json');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET',
        'Access-Control-Max-Age': '86400',
      });
      return void res.end();
    }
    if (req.method !== 'GET')
      return invalid(405, 'InvalidUrl', `Method ${req.method ?? ''} not allowed: routes are asked with GET`);
    if (targetTooLong(target)) return invalid(TOO_LONG_STATUS, 'InvalidUrl', TOO_LONG_TEXT);
    log.add('route', path, raw, now(), agentOf(req));
    let query;
    try {
      query = parseQuery(raw);
    } catch (err) {
      if (err instanceof MalformedQuery) return invalid(400, 'InvalidQuery', err.message);
      throw err;
    }
    if (!path.startsWith('/route/v1/')) {
      return invalid(
        400,
        'InvalidUrl',
        'Unknown path: this server answers /route/v1/{profile}/{lon},{lat};{lon},{lat}',
      );
    }
    const { status, body } = routeStub(path.slice('/route/v1/'.length), query);
    return send(res, status, JSON.stringify(body), 'json');
  });

  const directory = createServer(protocol('directory'));
  const site = createServer(protocol('site'));
  const route = createServer(routing);
  const app = options.appDir
    ? createServer((req, res) => {
        void serveStatic(options.appDir as string, req, res).catch(() => {
          if (!res.headersSent) send(res, 500, 'Internal server error', 'text');
        });
      })
    : null;
  const servers = [directory, site, route, ...(app ? [app] : [])];
  // A request past Node's header limit never reaches a handler: it still gets an answer the page can read.
  for (const server of [directory, site, route]) answerOverflow(server, CORS);
  if (app) answerOverflow(app, {});

  try {
    const dirPort = await listen(directory, options.dirPort ?? 8701, host);
    const sitePort = await listen(site, options.sitePort ?? 8702, host);
    const routePort = await listen(route, options.routePort ?? 8703, host);
    const appPort = app ? await listen(app, options.appPort ?? 8700, host) : null;
    shared.siteUrl = baseUrl(host, sitePort);
    let closed: Promise<void> | undefined;
    return {
      directory: baseUrl(host, dirPort),
      site: shared.siteUrl,
      route: baseUrl(host, routePort),
      ...(appPort !== null ? { app: baseUrl(host, appPort) } : {}),
      log,
      seeded,
      seededFor,
      close() {
        closed ??= Promise.all(servers.map(closeServer)).then(() => {
          db.close();
        });
        return closed;
      },
    };
  } catch (err) {
    await Promise.all(servers.map(closeServer));
    db.close();
    throw err;
  }
}
