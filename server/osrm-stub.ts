// An offline stand-in for an OSRM routing server, enough for the map to draw a route without a network:
// a straight line between the two points, cut into a few segments, with a road-like distance and time.

const EARTH_RADIUS_M = 6_371_000;
/** Roads are longer than the straight line, and city traffic is slow. */
const ROAD_FACTOR = 1.3;
const SPEED_M_PER_S = 9;
const POINTS = 8;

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
  const points = coordText.split(';').map((p) => p.split(',').map(Number));
  if (
    points.length < 2 ||
    points.some((p) => p.length !== 2 || !p.every(Number.isFinite) || Math.abs(p[0] as number) > 180 || Math.abs(p[1] as number) > 90)
  ) {
    return invalid('Expected at least two coordinates as lon,lat;lon,lat');
  }
  const from = points[0] as [number, number];
  const to = points[points.length - 1] as [number, number];
  const coordinates: [number, number][] = [];
  for (let i = 0; i < POINTS; i++) {
    const t = i / (POINTS - 1);
    // A slight bend, so the route does not hide under a straight ruler line between the markers.
    const bend = Math.sin(Math.PI * t) * 0.08;
    coordinates.push([
      round(from[0] + (to[0] - from[0]) * t - (to[1] - from[1]) * bend, 6),
      round(from[1] + (to[1] - from[1]) * t + (to[0] - from[0]) * bend, 6),
    ]);
  }
  const distance = round(haversine(from, to) * ROAD_FACTOR, 1);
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
