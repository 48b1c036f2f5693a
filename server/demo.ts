// The demo directory server and client site in one process, over one SQLite file, plus (optionally)
// the built app on a third port. Tests start it in-process; main.ts is the command line around it.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { ServerKind } from '../src/gateway/catalogue.ts';
import { agencyToday } from './dates.ts';
import { openDatabase } from './db.ts';
import { handlers } from './handlers/index.ts';
import { BadRequest, type HandlerContext } from './handlers/types.ts';
import { routeStub } from './osrm-stub.ts';
import { MalformedQuery, parseQuery, rawPathOf, rawQueryOf } from './query.ts';
import { RequestLog } from './request-log.ts';
import { Router, type Route } from './router.ts';
import { serveStatic } from './static-files.ts';

export const DEFAULT_DB_FILE = fileURLToPath(new URL('./data/demo.sqlite', import.meta.url));

export interface DemoOptions {
  /** Loopback by default; the demo has published passwords and must not face a network unasked. */
  host?: string;
  dirPort?: number;
  sitePort?: number;
  appPort?: number;
  /** Serve this folder's files on the app port; without it no app port is opened. */
  appDir?: string;
  dbFile?: string;
  reseed?: boolean;
  /** Print each request (password masked) through `print`. */
  verbose?: boolean;
  /** Append each request (password masked) to this file. */
  logFile?: string;
  print?: (line: string) => void;
  /** The clock; tests may pin it. */
  now?: () => Date;
}

export interface DemoServers {
  directory: string;
  site: string;
  app?: string;
  log: RequestLog;
  /** Why the database was seeded on this start, or null when an existing file was kept. */
  seeded: string | null;
  /** The agency day that the seeded dates count from. */
  seededFor: string;
  close(): Promise<void>;
}

const CORS = { 'Access-Control-Allow-Origin': '*' } as const;

function send(res: ServerResponse, status: number, body: string, type: 'text' | 'json'): void {
  res.writeHead(status, {
    ...CORS,
    'Content-Type': type === 'json' ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(body);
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
  const now = options.now ?? (() => new Date());
  const print = options.print ?? ((line: string) => console.log(line));
  const { db, seeded, seededFor } = openDatabase({
    file: options.dbFile ?? DEFAULT_DB_FILE,
    reseed: options.reseed ?? false,
    today: agencyToday(now()),
  });
  const log = new RequestLog({ ...(options.verbose ? { print } : {}), ...(options.logFile ? { file: options.logFile } : {}) });
  const router = new Router(handlers);
  const ctx: { -readonly [K in keyof HandlerContext]: HandlerContext[K] } = { db, siteUrl: '', now };

  const protocol = (kind: ServerKind) => (req: IncomingMessage, res: ServerResponse) => {
    void answer(kind, req, res).catch((err: unknown) => {
      console.error(`${kind}: ${(err as Error).stack ?? String(err)}`);
      if (!res.headersSent) send(res, 500, 'Internal server error', 'text');
      else res.end();
    });
  };

  async function answer(kind: ServerKind, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    const path = rawPathOf(target);
    const raw = rawQueryOf(target);

    if (path === '/__admin/log' || path === '/__admin/log/clear') {
      if (path.endsWith('/clear')) {
        log.clear();
        return send(res, 200, 'Request log cleared', 'text');
      }
      const since = Number(/(?:^|&)since=(\d+)/.exec(raw)?.[1] ?? 0);
      return send(res, 200, JSON.stringify(log.list(since)), 'json');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET', 'Access-Control-Max-Age': '86400' });
      return void res.end();
    }
    if (req.method !== 'GET') return send(res, 405, `Method ${req.method ?? ''} not allowed: every request is a GET`, 'text');

    log.add(kind, path, raw, now());

    let query;
    try {
      query = parseQuery(raw);
    } catch (err) {
      if (err instanceof MalformedQuery) return send(res, 400, err.message, 'text');
      throw err;
    }

    if (kind === 'site' && path.startsWith('/route/v1/')) {
      const { status, body } = routeStub(path.slice('/route/v1/'.length), query);
      return send(res, status, JSON.stringify(body), 'json');
    }

    const found = router.resolve(kind, path.replace(/^\//, ''), query);
    if ('error' in found) return send(res, 400, found.error, 'text');
    try {
      const reply = await found.route.handler(query, ctx);
      return send(res, 200, encodeReply(found.route, reply), found.route.answer);
    } catch (err) {
      if (err instanceof BadRequest) return send(res, 400, err.message, 'text');
      throw err;
    }
  }

  const directory = createServer(protocol('directory'));
  const site = createServer(protocol('site'));
  const app = options.appDir
    ? createServer((req, res) => {
        void serveStatic(options.appDir as string, req, res).catch(() => {
          if (!res.headersSent) send(res, 500, 'Internal server error', 'text');
        });
      })
    : null;
  const servers = [directory, site, ...(app ? [app] : [])];

  try {
    const dirPort = await listen(directory, options.dirPort ?? 8701, host);
    const sitePort = await listen(site, options.sitePort ?? 8702, host);
    const appPort = app ? await listen(app, options.appPort ?? 8700, host) : null;
    ctx.siteUrl = baseUrl(host, sitePort);
    let closed: Promise<void> | undefined;
    return {
      directory: baseUrl(host, dirPort),
      site: ctx.siteUrl,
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
