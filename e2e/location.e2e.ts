// The map screen in a real browser: Playwright's context gives (or refuses) the position, this test
// answers the tile requests and, but for the last test, the routing requests itself.
import type { Page, Route } from '@playwright/test';
import { HOTEL } from '../src/views/location/places.ts';
import { currentView, expect, test, titleBar, type Demo } from './fixtures.ts';
import { signIn } from './helpers.ts';
import { HOTEL_AT, NEAR_HOTEL, allowPosition, answerTiles, openLocation, routeLine, tileOf } from './map.ts';

const view = currentView;
/**
 * Searches the whole page, unlike the two locators below, which look only inside the view on
 * screen, so a map left behind in another view would still be counted.
 */
const map = (page: Page) => page.locator('.leaflet-container');
/**
 * The hotel's marker has the same icon class, so the alt text is what tells the user's marker
 * apart.
 */
const userMarker = (page: Page) => view(page).locator('img.leaflet-marker-icon[alt="Current User Location"]');
const hotelTooltip = (page: Page) => view(page).locator('.leaflet-tooltip.hotel-tooltip');

/** A road of five points from the user to the hotel, as an OSRM server answers it. */
const ROAD = [
  [NEAR_HOTEL.longitude, NEAR_HOTEL.latitude],
  [73.052, 33.595],
  [73.052, 33.591],
  [73.0564, 33.591],
  [HOTEL_AT.longitude, HOTEL_AT.latitude],
];

/** Answers the routing requests as `answer` says; returns the addresses asked. */
async function answerRoutes(
  page: Page,
  demo: Demo,
  answer: (route: Route) => Promise<void>,
): Promise<string[]> {
  // The caller gets this array before any request has arrived, and the handler keeps filling it,
  // so read it only after the screen has had time to ask.
  const asked: string[] = [];
  await page.route(`${demo.route}route/v1/**`, async (route) => {
    asked.push(route.request().url());
    await answer(route);
  });
  return asked;
}

/**
 * GeoJSON puts longitude before latitude, which is why ROAD lists its points that way round.
 */
const osrm = (coordinates: number[][]) =>
  JSON.stringify({
    code: 'Ok',
    routes: [{ geometry: { type: 'LineString', coordinates }, distance: 1, duration: 1 }],
  });

/** Where on the page a marker's tip is (the bottom centre of its picture), and the map's centre. */
async function tipAndCentre(page: Page) {
  // boundingBox gives null for an element that is not visible, so call this only once the marker
  // and the map are drawn. A picture 25 wide and 41 high at (100, 200) has its tip at (112.5,
  // 241).
  const pin = (await userMarker(page).boundingBox())!;
  const box = (await map(page).boundingBox())!;
  return {
    tip: { x: pin.x + pin.width / 2, y: pin.y + pin.height },
    centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  };
}

/** How many resize listeners the window has: every live Leaflet map holds one. */
async function windowResizeListeners(page: Page): Promise<number> {
  // Page scripts cannot list listeners, so this asks the DevTools protocol, which needs a Chromium
  // browser. Evaluating "window" there yields the object id that getEventListeners takes.
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
  await cdp.detach();
  return listeners.filter((l) => l.type === 'resize').length;
}

test.describe('User Location', () => {
  test('permission refused: only "Error: Access is denied!", and no map', async ({ page, demo }) => {
    const tiles = await answerTiles(page);
    const routes = await answerRoutes(page, demo, (r) => r.fulfill({ body: osrm(ROAD) }));
    await signIn(page, 'manager');
    await openLocation(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-message')).toHaveText('Error: Access is denied!');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(map(page)).toHaveCount(0);
    expect(tiles).toEqual([]);
    expect(routes).toEqual([]);
  });

  test('a position: the map centred on it at zoom 14, the hotel tooltip open, and the green road line', async ({
    page,
    demo,
  }) => {
    await allowPosition(page);
    const tiles = await answerTiles(page);
    const routes = await answerRoutes(page, demo, (r) =>
      r.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: osrm(ROAD),
      }),
    );
    await signIn(page, 'manager');
    await demo.clearLog();
    await openLocation(page);

    await expect(hotelTooltip(page)).toBeVisible();
    await expect(hotelTooltip(page).locator('b')).toHaveText(HOTEL.name);
    await expect(hotelTooltip(page)).toHaveText(`${HOTEL.name}${HOTEL.about}`);
    await expect(hotelTooltip(page).locator('b + br')).toHaveCount(1);
    expect(routes).toEqual([
      `${demo.route}route/v1/driving/73.048,33.595;73.0564,33.5885?overview=full&geometries=geojson`,
    ]);
    await expect
      .poll(() => routeLine(page))
      .toEqual({ stroke: 'green', width: '6', opacity: '0.5', points: 5 });

    // Centred at zoom 14: the tiles are of that zoom, the position's own tile among them, and the
    // position's marker sits in the middle of the map.
    expect(new Set(tiles.map((t) => t.z))).toEqual(new Set([14]));
    expect(tiles).toContainEqual(expect.objectContaining(tileOf(NEAR_HOTEL, 14)));
    const { tip, centre } = await tipAndCentre(page);
    expect(Math.abs(tip.x - centre.x)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(tip.y - centre.y)).toBeLessThanOrEqual(1.5);
    await expect(view(page).getByRole('button', { name: 'Zoom in' })).toBeVisible();
    await expect(view(page).locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');

    // The user's own tooltip shows when the marker is touched, and stays (looked at again below).
    const userTip = view(page).locator('.leaflet-tooltip', { hasText: 'Current User Location' });
    await expect(userTip).toHaveCount(0);
    await userMarker(page).tap();

    // The page may fetch pictures only from the app and the tile server it drew from.
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const images = /img-src([^;]*)/
      .exec(policy ?? '')![1]!
      .trim()
      .split(/\s+/);
    expect(images).toEqual(["'self'", 'data:', 'blob:', ...new Set(tiles.map((t) => new URL(t.url).origin))]);

    // Nothing of the position reached the agency's servers.
    const agency = (await demo.log()).filter((e) => e.server !== 'route');
    for (const entry of agency) expect(`${entry.path}?${entry.query}`).not.toMatch(/33[.,]59|73[.,]04/);

    await expect(userTip).toBeVisible();
  });

  test.describe('on a narrow screen', () => {
    test.use({ viewport: { width: 320, height: 640 } });
    test("the hotel's tooltip stays whole inside the map", async ({ page }) => {
      await allowPosition(page);
      await answerTiles(page);
      await signIn(page, 'manager');
      await openLocation(page);
      await expect(hotelTooltip(page)).toBeVisible();
      const tip = (await hotelTooltip(page).boundingBox())!;
      const box = (await map(page).boundingBox())!;
      expect(tip.x).toBeGreaterThanOrEqual(box.x);
      expect(tip.x + tip.width).toBeLessThanOrEqual(box.x + box.width);
      expect(tip.y + tip.height).toBeLessThanOrEqual(box.y + box.height);
    });
  });

  test.describe('a routing service that lets the map down', () => {
    // The browser reports the failed request in its console; that is the test's doing.
    test.use({ allowPageErrors: true });
    for (const [name, answer] of [
      ['fails', (r: Route) => r.fulfill({ status: 503, body: 'down' })],
      [
        'answers no route',
        (r: Route) =>
          r.fulfill({
            contentType: 'application/json',
            headers: { 'Access-Control-Allow-Origin': '*' },
            body: '{"code":"NoRoute","routes":[]}',
          }),
      ],
    ] as const) {
      test(`${name}: both markers and a straight line, no alert`, async ({ page, demo, pageErrors }) => {
        await allowPosition(page);
        await answerTiles(page);
        const routes = await answerRoutes(page, demo, answer);
        await signIn(page, 'manager');
        await openLocation(page);
        await expect(view(page).locator('img.leaflet-marker-icon')).toHaveCount(2);
        await expect(hotelTooltip(page)).toBeVisible();
        await expect
          .poll(() => routeLine(page))
          .toEqual({ stroke: 'green', width: '6', opacity: '0.5', points: 2 });
        expect(routes).toHaveLength(1);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        for (const error of pageErrors) expect(error).toMatch(/Failed to load resource.*503/);
      });
    }
  });

  test('leaving and opening it again twice leaves one map in the page, and leaving lets go of it', async ({
    page,
    demo,
  }) => {
    await allowPosition(page);
    await answerTiles(page);
    await answerRoutes(page, demo, (r) =>
      r.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: osrm(ROAD),
      }),
    );
    await signIn(page, 'manager');
    const before = await windowResizeListeners(page);
    await openLocation(page);
    await expect(hotelTooltip(page)).toBeVisible();
    const withMap = await windowResizeListeners(page);
    expect(withMap).toBeGreaterThan(before);
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(titleBar(page)).toHaveText('Dashboard');
      await expect(map(page)).toHaveCount(0);
      expect(await windowResizeListeners(page)).toBe(before);
      await openLocation(page);
      await expect(hotelTooltip(page)).toBeVisible();
      await expect.poll(() => routeLine(page)).toMatchObject({ points: 5 });
    }
    await expect(map(page)).toHaveCount(1);
    await expect(page.locator('.leaflet-tooltip.hotel-tooltip')).toHaveCount(1);
    expect(await windowResizeListeners(page)).toBe(withMap);
  });

  test('by keyboard: the focused map shows a ring, Space presses the zoom buttons, the route is told in words', async ({
    page,
  }) => {
    await allowPosition(page);
    const tiles = await answerTiles(page);
    await signIn(page, 'manager');
    await openLocation(page);
    await expect(hotelTooltip(page)).toBeVisible();
    await expect.poll(async () => (await routeLine(page)).points).toBeGreaterThan(1);
    // Not shown, but there for a screen reader, beside the map.
    const said = view(page).getByText(`Route to ${HOTEL.name}`, { exact: true });
    await expect(said).toHaveCount(1);
    expect(await said.evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(1);

    const outline = () => map(page).evaluate((el) => getComputedStyle(el).outlineStyle);
    const unfocused = await outline();
    await titleBar(page).focus();
    // The map is the first stop after the title bar; the zoom buttons follow it.
    await page.keyboard.press('Tab');
    await expect(map(page)).toBeFocused();
    expect(await outline()).not.toBe(unfocused);

    // The zoom the map shows: that of the tiles of its front level. Each press waits for the zoom
    // before it to be shown, as Leaflet drops a zoom asked for during another.
    const shownZoom = () =>
      map(page).evaluate((el) => {
        const levels = [...el.querySelectorAll<HTMLElement>('.leaflet-tile-container')];
        const front = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
        const src = front?.querySelector('img')?.getAttribute('src') ?? '';
        return Number(/\/(\d+)\/\d+\/\d+\.png/.exec(src)?.[1]);
      });
    await expect.poll(shownZoom).toBe(14);
    for (const [name, zoom] of [
      ['Zoom in', 15],
      ['Zoom out', 14],
      ['Zoom out', 13],
    ] as const) {
      await view(page).getByRole('button', { name }).focus();
      await page.keyboard.press('Space');
      await expect.poll(shownZoom, name).toBe(zoom);
      await expect(map(page).locator('.leaflet-map-pane')).not.toHaveClass(/leaflet-zoom-anim/);
    }
    expect(tiles.some((t) => t.z === 13)).toBe(true);
    // Space pressed the button and did not scroll the page or the view.
    expect(await view(page).evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('offline against the demo routing stub: a road of several points, asked only of the stub', async ({
    page,
    demo,
  }) => {
    await allowPosition(page);
    await answerTiles(page);
    await signIn(page, 'manager');
    await demo.clearLog();
    await openLocation(page);
    await expect(hotelTooltip(page)).toBeVisible();
    await expect.poll(async () => (await routeLine(page)).points).toBeGreaterThan(2);
    const log = await demo.log();
    expect(log.map((e) => [e.server, e.path, e.query])).toEqual([
      ['route', '/route/v1/driving/73.048,33.595;73.0564,33.5885', 'overview=full&geometries=geojson'],
    ]);
  });
});
