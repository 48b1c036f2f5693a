// The installed app: a manifest and a service worker that keeps the app's own files, so that a second
// start needs no network for the app, and never keeps what a server answered; and a dashboard that
// readies the code of its tiles while it sits idle.
import type { BrowserContext, Page } from '@playwright/test';
import { currentView, expect, test, titleBar } from './fixtures.ts';
import { fillLogin, signIn } from './helpers.ts';

// The other browser tests block service workers (playwright.config.ts); these are about one.
test.use({ serviceWorkers: 'allow' });

/** Waits until the worker has kept every file and controls the page. */
async function installed(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 20_000 })
    .toBe('activated');
}

/** Every request of the context to the app's own origin fails, as with the servers stopped. */
async function serversOutOfReach(context: BrowserContext, app: string): Promise<string[]> {
  const reached: string[] = [];
  const origin = new URL(app).origin;
  await context.route(
    (url) => url.origin === origin,
    (route) => {
      reached.push(route.request().url());
      return route.abort('connectionrefused');
    },
  );
  await context.setOffline(true);
  return reached;
}

/** The live Login, drawn by the app's code (not the static form of the page), taking typing. */
async function liveLogin(page: Page): Promise<void> {
  await expect(titleBar(page)).toHaveText('Zelcor - Login');
  await expect(currentView(page)).toHaveAttribute('data-view', 'Login');
  await expect(page.locator('[data-prerendered]')).toHaveCount(0);
  await fillLogin(page, { clientUid: 'ORVESSA', user: 'admin' });
  await expect(currentView(page).getByPlaceholder('User ID')).toHaveValue('admin');
}

test.describe('installed app', () => {
  // Offline, the browser logs each failed request to the servers; the app must log nothing more.
  test.use({ allowPageErrors: true });

  test('a second start with the servers out of reach shows Login, in the same window and a new one', async ({
    page,
    context,
    demo,
    pageErrors,
  }) => {
    await page.goto('./');
    await expect(titleBar(page)).toHaveText('Zelcor - Login');
    await installed(page);

    const reached = await serversOutOfReach(context, demo.app);
    await page.reload();
    await liveLogin(page);

    const second = await context.newPage();
    const secondErrors: string[] = [];
    second.on('pageerror', (error) => secondErrors.push(`pageerror: ${error.message}`));
    await second.goto(demo.app);
    await liveLogin(second);

    // The worker's own update check may try the network; no file of the app came from it.
    expect(reached.filter((url) => !url.endsWith('/sw.js'))).toEqual([]);
    const unexpected = (lines: string[]) =>
      lines.filter((l) => !l.startsWith('console: Failed to load resource:'));
    expect(unexpected(pageErrors)).toEqual([]);
    expect(secondErrors).toEqual([]);
  });
});

test('the worker keeps the app files only, never a server answer', async ({ page, demo }) => {
  await page.goto('./');
  await installed(page);
  await signIn(page, 'admin');
  await currentView(page)
    .getByRole('button', { name: /^Search/ })
    .click();
  await expect(titleBar(page)).toHaveText('Search Mutamers');

  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  const app = new URL(demo.app);
  expect(kept.length).toBeGreaterThan(10);
  expect(kept.filter((url) => new URL(url).origin !== app.origin)).toEqual([]);
  // Workbox marks files without a hash in their name with their revision; nothing else has a query.
  // The page is kept under the app's own address too, where the browser reads it without the worker.
  const paths = kept.map((url) => {
    const u = new URL(url);
    u.searchParams.delete('__WB_REVISION__');
    return u.pathname + u.search;
  });
  expect(
    paths.filter(
      (p) =>
        !/^\/(|index\.html|app-routes\.js|manifest\.webmanifest|assets\/[\w.-]+\.(js|css|ttf)|images\/[\w.-]+\.(png|gif))$/.test(
          p,
        ),
    ),
  ).toEqual([]);
  expect(paths).toContain('/index.html');
});

test('the browser finds the app installable, with its name, icons and standalone display', async ({
  page,
}) => {
  await page.goto('./');
  await installed(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test's browser context is a private one, which never installs anything; nothing else may stand in the way.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as {
    name: string;
    short_name: string;
    display: string;
    theme_color: string;
    start_url: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Orvessa CRM Mobile',
    display: 'standalone',
    theme_color: '#1d4e89',
  });
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  expect(new URL(manifest.start_url, url).href).toBe(new URL('./', page.url()).href);
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const response = await page.request.get(new URL(icon.src, url).href);
    expect(response.headers()['content-type'], icon.src).toBe('image/png');
  }

  // Both colour schemes colour the browser's bar like the title bar.
  const themes = await page.$$eval('meta[name="theme-color"]', (metas) =>
    metas.map((m) => `${m.getAttribute('media')} ${m.getAttribute('content')}`),
  );
  expect(themes).toEqual(['(prefers-color-scheme: light) #1d4e89', '(prefers-color-scheme: dark) #163a66']);
});

test.describe('dashboard', () => {
  // Only the page's own requests count here; a worker precaching every chunk would be beside the point.
  test.use({ serviceWorkers: 'block' });

  test('fetches, once idle, the chunks of the tiles it shows, and no others', async ({ page }) => {
    const chunks = new Set<string>();
    page.on('request', (request) => {
      const name = /assets\/(finance|enquiry|hotel|complaints|location)-[^/]+\.js$/.exec(request.url())?.[1];
      if (name) chunks.add(name);
    });
    await signIn(page, 'reservation');
    // The pilgrim search and the hotel tiles; no finance, complaint or map tile shows for this user.
    await expect.poll(() => [...chunks].sort(), { timeout: 15_000 }).toEqual(['enquiry', 'hotel']);
    await page.waitForTimeout(1000);
    expect([...chunks].sort()).toEqual(['enquiry', 'hotel']);
    await expect(titleBar(page)).toHaveText('Dashboard');
  });
});
