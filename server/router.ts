// Finds the handler of a request: by server, endpoint and `QueryType`; the two requests that carry no
// `QueryType` (password sign-in, pilgrim search) by endpoint and keys. The set of request types is the
// phone's own catalogue, so the two sides cannot drift apart silently.

import {
  catalogue,
  Endpoints,
  type AnswerKind,
  type RequestName,
  type ServerKind,
} from '../src/gateway/catalogue.ts';
import type { Handler } from './handlers/types.ts';
import type { Query } from './query.ts';

export interface Route {
  readonly name: RequestName;
  readonly answer: AnswerKind;
  readonly handler: Handler;
}

export type Resolution = { route: Route } | { error: string };

const SERVER_TITLE: Record<ServerKind, string> = {
  directory: 'the directory server',
  site: 'the client site',
};

export class Router {
  private readonly routes = new Map<string, Route>();
  /** Requests without a request type, by server and endpoint. */
  private readonly untyped = new Map<string, Route>();
  private readonly endpoints: Record<ServerKind, Set<string>> = { directory: new Set(), site: new Set() };

  constructor(handlers: Partial<Record<RequestName, Handler>>) {
    for (const [name, entry] of Object.entries(catalogue) as [
      RequestName,
      (typeof catalogue)[RequestName],
    ][]) {
      this.endpoints[entry.server].add(entry.endpoint);
      const handler = handlers[name];
      if (!handler) continue;
      const route: Route = { name, answer: entry.answer, handler };
      if (entry.type === null) this.untyped.set(`${entry.server} ${entry.endpoint}`, route);
      else this.routes.set(key(entry.server, entry.endpoint, entry.type), route);
    }
  }

  /** `path` is the endpoint path without its leading slash, as it arrived. */
  resolve(server: ServerKind, path: string, query: Query): Resolution {
    if (!this.endpoints[server].has(path)) {
      const known = [...this.endpoints[server]].join(', ');
      return { error: `Unknown endpoint "/${path}" on ${SERVER_TITLE[server]}; it answers ${known}` };
    }
    const type = query.get('QueryType');
    let typeKey: string | null;
    if (type !== undefined) {
      typeKey = type;
    } else if (
      server === 'site' &&
      path === Endpoints.login &&
      query.has('username') &&
      query.has('password')
    ) {
      typeKey = null; // password sign-in
    } else if (
      server === 'site' &&
      path === Endpoints.mutamer &&
      ['sPassportNo', 'sMutamerName', 'sVoucherNo'].some((k) => query.has(k))
    ) {
      typeKey = null; // pilgrim search
    } else {
      return { error: `Missing QueryType for /${path} on ${SERVER_TITLE[server]}` };
    }
    const route =
      typeKey === null ? this.untyped.get(`${server} ${path}`) : this.routes.get(key(server, path, typeKey));
    if (!route) {
      return { error: `Unknown request type "${typeKey ?? ''}" for /${path} on ${SERVER_TITLE[server]}` };
    }
    return { route };
  }
}

function key(server: ServerKind, endpoint: string, type: string): string {
  return JSON.stringify([server, endpoint, type]);
}
