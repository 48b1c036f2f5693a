// The development server's page needs a little more than index.html's Content-Security-Policy allows:
// Vite's client talks to its hot-reload socket, and after the server goes away it waits for it again
// from a SharedWorker made from a blob. These helpers widen the page's policy for that and nothing else;
// the built page is never touched.

import type { WsOptions } from 'vite';

/** Where a browser looks when a directive is missing, nearest first. */
const FALLBACKS: Readonly<Record<string, readonly string[]>> = {
  'connect-src': ['default-src'],
  'worker-src': ['child-src', 'script-src', 'default-src'],
};

/**
 * Adds sources to one directive of a policy. A missing directive starts as a copy of the one the browser
 * falls back to; with none to fall back to nothing restricts it, so the policy is returned as it was.
 */
export function widenDirective(policy: string, name: string, sources: readonly string[]): string {
  const directives = policy
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean)
    .map((d) => d.split(/\s+/));
  const find = (n: string) => directives.find((d) => d[0]?.toLowerCase() === n);
  let target = find(name);
  if (!target) {
    const from = (FALLBACKS[name] ?? []).map(find).find((d) => d !== undefined);
    if (!from) return policy;
    target = [name, ...from.slice(1)];
    directives.push(target);
  }
  // 'none' beside any source is ignored by browsers; drop it rather than leave a contradiction.
  const kept = target.slice(1).filter((s) => s.toLowerCase() !== "'none'");
  const added = sources.filter((s) => !kept.includes(s));
  target.splice(1, target.length - 1, ...kept, ...added);
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The origin the dev server listens on, e.g. http://127.0.0.1:5173. */
export interface ServerOrigin {
  protocol: 'http:' | 'https:';
  hostname: string;
  port: string;
}

/**
 * The connect-src sources Vite's client needs for its socket. By default the socket lives at the page's
 * own origin, which 'self' names whatever host name the page was opened by. A socket moved by server.ws
 * is named exactly; with no port given it is on the server's own port.
 */
export function hotReloadSources(ws: WsOptions | false | undefined, origin: ServerOrigin): string[] {
  if (ws === false) return [];
  const port = ws?.clientPort ?? ws?.port;
  if (!ws || (!ws.host && port === undefined)) return ["'self'"];
  const protocol = ws.protocol ?? (origin.protocol === 'https:' ? 'wss' : 'ws');
  return [`${protocol}://${ws.host ?? origin.hostname}:${port ?? origin.port}`];
}

/** The page with every Content-Security-Policy meta tag's (double-quoted) policy passed through `widen`. */
export function rewritePagePolicy(html: string, widen: (policy: string) => string): string {
  return html.replace(/<meta\b[^>]*>/gi, (tag) => {
    if (!/\bhttp-equiv\s*=\s*"?Content-Security-Policy"?[\s/>]/i.test(tag)) return tag;
    return tag.replace(
      /(\bcontent\s*=\s*")([^"]*)"/i,
      (_, open: string, policy: string) => `${open}${widen(policy)}"`,
    );
  });
}

/** index.html's policy as the development page needs it. */
export function devPagePolicy(html: string, sockets: readonly string[]): string {
  return rewritePagePolicy(html, (policy) => {
    let widened = policy;
    if (sockets.length > 0) widened = widenDirective(widened, 'connect-src', sockets);
    // Vite's client waits for a restarted server from a SharedWorker built from a blob.
    widened = widenDirective(widened, 'worker-src', ['blob:']);
    return widened;
  });
}
