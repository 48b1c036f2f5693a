// Read by the service worker before its own code. A later start of the app reads the page and its
// hashed files straight from the caches, and requests to the servers go straight to the network: the
// browser does this without starting the worker, which a phone would otherwise wait for at every
// start. Where the browser cannot route so, the worker's own handlers serve as before.
(() => {
  /** The page as the newest active worker keeps it, under the app's plain address. */
  const SHELL = 'orvessa-shell';
  /** The page of a worker still waiting to take over. */
  const NEXT_SHELL = 'orvessa-shell-next';
  const scope = new URL(self.registration.scope);
  /** The precache's own cache: the hashed files are kept there under their plain addresses. */
  const PRECACHE = `workbox-precache-v2-${scope.href}`;
  const PAGE_ADDRESSES = [scope.href, new URL('index.html', scope).href];

  /** A path as a URL pattern matches it: the pattern's own signs taken literally. */
  const literal = (path) => path.replace(/[\\:*?+(){}]/g, '\\$&');

  function routes() {
    const here = {
      protocol: scope.protocol.replace(/:$/, ''),
      hostname: literal(scope.hostname),
      port: scope.port,
    };
    const path = literal(scope.pathname);
    return [
      {
        // The app's own address only: one with a query is no copy the cache holds.
        condition: {
          requestMode: 'navigate',
          urlPattern: new URLPattern({ ...here, pathname: `${path}{index.html}?`, search: '' }),
        },
        source: { cacheName: SHELL },
      },
      {
        condition: { urlPattern: new URLPattern({ ...here, pathname: `${path}assets/*` }) },
        source: { cacheName: PRECACHE },
      },
      // Nothing but the app's own files is ever kept: the servers' answers need no worker.
      {
        condition: { not: { urlPattern: new URLPattern({ ...here, pathname: `${path}*` }) } },
        source: 'network',
      },
    ];
  }

  async function keepPage(cacheName) {
    const response = await fetch(new URL('index.html', scope).href, { cache: 'reload' });
    if (!response.ok) throw new Error(`the page answered ${response.status}`);
    const cache = await caches.open(cacheName);
    await Promise.all(PAGE_ADDRESSES.map((address) => cache.put(address, response.clone())));
  }

  /** The waiting page becomes the page: the worker that kept it has taken over. */
  async function takePage() {
    const next = await caches.open(NEXT_SHELL);
    const shell = await caches.open(SHELL);
    for (const address of PAGE_ADDRESSES) {
      const response = await next.match(address);
      if (response) await shell.put(address, response);
    }
    await caches.delete(NEXT_SHELL);
  }

  self.addEventListener('install', (event) => {
    if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
    const added = (async () => {
      await keepPage(NEXT_SHELL);
      await event.addRoutes(routes());
    })();
    // Without its routes the worker still serves every file itself: a failure here fails no install.
    event.waitUntil(added.catch(() => caches.delete(NEXT_SHELL)));
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(takePage().catch(() => undefined));
  });
})();
