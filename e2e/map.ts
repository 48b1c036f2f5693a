// The map screen's outside world in a browser test: the position Playwright's context reports, and
// the tile requests, answered here with a blank picture so no test reaches a real tile server.
import type { Page, Route } from '@playwright/test';
import { currentView, expect, titleBar } from './fixtures.ts';

export interface Position {
  latitude: number;
  longitude: number;
}

/** A little north-west of the hotel, so the route, both markers and the line fit in the first view. */
export const NEAR_HOTEL: Position = { latitude: 33.595, longitude: 73.048 };
export const HOTEL_AT: Position = { latitude: 33.5885, longitude: 73.0564 };

// A 1×1 PNG of a light map grey.
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48ewhAAVpArB44nOfAAAAAElFTkSuQmCC',
  'base64',
);

/** A tile's address: …/{z}/{x}/{y}.png, on any host. */
const TILE_PATH = /\/(\d+)\/(\d+)\/(\d+)(?:@2x)?\.png(?:\?|$)/;

export interface Tile {
  url: string;
  z: number;
  x: number;
  y: number;
}

/** Answers every tile request with a blank tile; returns the tiles asked for, in order. */
export async function answerTiles(page: Page): Promise<Tile[]> {
  const asked: Tile[] = [];
  await page.route(
    (url) => TILE_PATH.test(url.pathname + url.search) && !url.pathname.includes('/images/'),
    async (route: Route) => {
      const url = route.request().url();
      const [, z, x, y] = TILE_PATH.exec(new URL(url).pathname)!;
      asked.push({ url, z: Number(z), x: Number(x), y: Number(y) });
      await route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE });
    },
  );
  return asked;
}

/** The browser knows where it is and may tell the app. */
export async function allowPosition(page: Page, at: Position = NEAR_HOTEL): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ ...at, accuracy: 20 });
}

/** The web-mercator tile holding a place at zoom z. */
export function tileOf({ latitude, longitude }: Position, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const lat = (latitude * Math.PI) / 180;
  return {
    x: Math.floor(((longitude + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n),
  };
}

/** The "Location" tile from the dashboard. */
export async function openLocation(page: Page): Promise<void> {
  await currentView(page).getByRole('button', { name: 'Location', exact: true }).click();
  await expect(titleBar(page)).toHaveText('User Location');
}

/** The route line as drawn: its style and how many points it has. */
export async function routeLine(page: Page) {
  const path = currentView(page).locator('.leaflet-overlay-pane path');
  await expect(path).toHaveCount(1);
  const [stroke, width, opacity, d] = await Promise.all(
    ['stroke', 'stroke-width', 'stroke-opacity', 'd'].map((a) => path.getAttribute(a)),
  );
  return { stroke, width, opacity, points: (d ?? '').match(/[ML]/g)?.length ?? 0 };
}
