// An offline stand-in for an OSRM routing server, enough for the map to draw a route without a network:
// a road-like line through a grid of city blocks between the two points (east or west along one
// street, then north or south along the next), with the distance along it and a city driving time.

const EARTH_RADIUS_M = 6_371_000;
/** City traffic is slow. */
const SPEED_M_PER_S = 9;
/** About one turn per this many metres of straight line, within the bounds below. */
const BLOCK_M = 1_200;
const MIN_BLOCKS = 1;
const MAX_BLOCKS = 6;
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

export interface StubAnswer {
  status: number;
  body: unknown;
}

function haversine([lon1, lat1]: [number, number], [lon2, lat2]: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Google's encoded polyline, for clients that ask OSRM for `geometries=polyline` or `polyline6`. */
function encodePolyline(coords: [number, number][], precision: number): string {
  const factor = 10 ** precision;
  let out = '';
  let prevLat = 0;
  let prevLon = 0;
  const put = (value: number) => {
    let v = value < 0 ? ~(value << 1) : value << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const [lon, lat] of coords) {
    const la = Math.round(lat * factor);
    const lo = Math.round(lon * factor);
    put(la - prevLat);
    put(lo - prevLon);
    prevLat = la;
    prevLon = lo;
  }
  return out;
}

const round = (n: number, digits: number) => Math.round(n * 10 ** digits) / 10 ** digits;

/**
 * From one point to the other block by block: each block one leg along the longitude and one along
 * the latitude, so every segment runs due east-west or due north-south. Both ends are the points
 * exactly as asked; legs of no length are left out.
 */
export function blocksBetween(from: [number, number], to: [number, number]): [number, number][] {
  const blocks = Math.min(MAX_BLOCKS, Math.max(MIN_BLOCKS, Math.round(haversine(from, to) / BLOCK_M)));
  const line: [number, number][] = [from];
  const add = (point: [number, number]) => {
    const last = line[line.length - 1] as [number, number];
    if (point[0] !== last[0] || point[1] !== last[1]) line.push(point);
  };
  for (let i = 1; i <= blocks; i++) {
    const t = i / blocks;
    const lon = i === blocks ? to[0] : round(from[0] + (to[0] - from[0]) * t, 6);
    const lat = i === blocks ? to[1] : round(from[1] + (to[1] - from[1]) * t, 6);
    add([lon, (line[line.length - 1] as [number, number])[1]]);
    add([lon, lat]);
  }
  // Two points that are one: still a line of two, as OSRM answers.
  if (line.length === 1) line.push(to);
  return line;
}

/** `path` is everything after "/route/v1/"; `params` the decoded query. */
export function routeStub(path: string, params: ReadonlyMap<string, string>): StubAnswer {
  const invalid = (message: string): StubAnswer => ({ status: 400, body: { code: 'InvalidQuery', message } });
  const slash = path.indexOf('/');
  if (slash < 0) return invalid('Expected /route/v1/{profile}/{lon},{lat};{lon},{lat}');
  let coordText: string;
  try {
    coordText = decodeURIComponent(path.slice(slash + 1)).replace(/\.json$/, '');
  } catch {
    return invalid('Malformed coordinates');
  }
  const texts = coordText.split(';').map((p) => p.split(','));
  const points = texts.map((p) => p.map(Number));
  if (
    points.length < 2 ||
    texts.some((p) => p.length !== 2 || !p.every((n) => NUMBER.test(n))) ||
    points.some((p) => Math.abs(p[0] as number) > 180 || Math.abs(p[1] as number) > 90)
  ) {
    return invalid('Expected at least two coordinates as lon,lat;lon,lat');
  }
  const from = points[0] as [number, number];
  const to = points[points.length - 1] as [number, number];
  const coordinates = blocksBetween(from, to);
  let distance = 0;
  for (let i = 1; i < coordinates.length; i++) {
    distance += haversine(coordinates[i - 1] as [number, number], coordinates[i] as [number, number]);
  }
  distance = round(distance, 1);
  const duration = round(distance / SPEED_M_PER_S, 1);
  const format = params.get('geometries') ?? 'geojson';
  const geometry =
    format === 'polyline'
      ? encodePolyline(coordinates, 5)
      : format === 'polyline6'
        ? encodePolyline(coordinates, 6)
        : { type: 'LineString', coordinates };
  return {
    status: 200,
    body: {
      code: 'Ok',
      routes: [
        {
          geometry,
          distance,
          duration,
          weight: duration,
          weight_name: 'routability',
          legs: [{ distance, duration, weight: duration, summary: '', steps: [] }],
        },
      ],
      waypoints: [
        { name: '', location: from, distance: 0 },
        { name: '', location: to, distance: 0 },
      ],
    },
  };
}
