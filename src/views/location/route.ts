// The road route from the user to the hotel, asked from an OSRM-compatible routing service by a plain
// fetch. Whatever goes wrong (no answer, an error, no route, a geometry we cannot read) the line is
// drawn straight between the two points instead; nothing is shown to the user about it.
import type { Clock } from '../../core/context.ts';
import { isPlace, type LatLon } from './places.ts';

/** How long a routing service may take before the straight line is drawn instead. */
export const ROUTE_WAIT_MS = 10_000;

export interface RouteLine {
  /** From the user's position to the hotel, both ends included. */
  readonly points: readonly LatLon[];
  /** False when the routing service gave no usable route and the line is straight. */
  readonly road: boolean;
}

/** `{base}{lon},{lat};{lon},{lat}?…`: OSRM takes longitude first. */
export function routeRequestUrl(base: string, from: LatLon, to: LatLon): string {
  return `${base}${from.lon},${from.lat};${to.lon},${to.lat}?overview=full&geometries=geojson`;
}

/** The first route's line of an OSRM answer as places, or undefined when it has none we can draw. */
export function roadPoints(answer: unknown): LatLon[] | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { code, routes } = answer as { code?: unknown; routes?: unknown };
  if (code !== 'Ok' || !Array.isArray(routes)) return undefined;
  const geometry = (routes[0] as { geometry?: unknown } | undefined)?.geometry as
    { type?: unknown; coordinates?: unknown } | undefined;
  if (geometry?.type !== 'LineString' || !Array.isArray(geometry.coordinates)) return undefined;
  const points: LatLon[] = [];
  for (const pair of geometry.coordinates as unknown[]) {
    if (!Array.isArray(pair) || !isPlace(pair[1], pair[0])) return undefined;
    points.push({ lat: pair[1] as number, lon: pair[0] as number });
  }
  return points.length >= 2 ? points : undefined;
}

const same = (a: LatLon, b: LatLon) => a.lat === b.lat && a.lon === b.lon;

/**
 * The line to draw. A routing service starts and ends its route on the nearest road, so the line is
 * carried on to the markers themselves where it stops short of them.
 */
export async function routeBetween(
  fetchRoute: typeof fetch,
  base: string,
  from: LatLon,
  to: LatLon,
  clock: Pick<Clock, 'after'>,
): Promise<RouteLine> {
  const ask = async (): Promise<LatLon[] | undefined> => {
    try {
      const response = await fetchRoute(routeRequestUrl(base, from, to), { credentials: 'omit' });
      if (!response.ok) return undefined;
      return roadPoints(await response.json());
    } catch {
      return undefined;
    }
  };
  const late = new Promise<undefined>((resolve) => clock.after(ROUTE_WAIT_MS, () => resolve(undefined)));
  const road = await Promise.race([ask(), late]);
  if (!road) return { points: [from, to], road: false };
  if (!same(road[0] as LatLon, from)) road.unshift(from);
  if (!same(road[road.length - 1] as LatLon, to)) road.push(to);
  return { points: road, road: true };
}
