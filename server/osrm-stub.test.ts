/*
 * Calls the routing stub directly, without a server, and checks the shape, length and encoding of
 * the lines it answers with. `ask` builds the path and query as a request would carry them, while
 * `blocksBetween` is tested on its own for the corner points. The encoded forms are checked by
 * decoding them here and comparing them with the GeoJSON answer for the same two points.
 */
import { describe, expect, it } from 'vitest';
import { blocksBetween, routeStub } from './osrm-stub.ts';

/**
 * Points are longitude first, then latitude, the order GeoJSON uses.
 */
type Line = [number, number][];
interface Answer {
  code: string;
  routes: { geometry: { type: string; coordinates: Line } | string; distance: number; duration: number }[];
}

const ask = (coords: string, query: Record<string, string> = { overview: 'full', geometries: 'geojson' }) =>
  routeStub(`driving/${coords}`, new Map(Object.entries(query)));

/** Google's polyline decoding, to read back what the stub encoded. */
function decode(text: string, precision: number): Line {
  const out: Line = [];
  let i = 0;
  let lat = 0;
  let lon = 0;
  // Reads one number, five bits at a time with the lowest first. Each character is its value plus
  // 63, and the 0x20 bit says that another follows. The lowest bit of the result is the sign: `A`
  // gives 2 and so 1, `@` gives 1 and so -1, and `_@` gives 32 and so 16.
  const next = () => {
    let shift = 0;
    let result = 0;
    let byte: number;
    do {
      byte = text.charCodeAt(i++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (i < text.length) {
    // Each pair is the step from the previous point, so the totals must be kept between rounds.
    // The text has latitude first, while the points pushed below have longitude first.
    lat += next();
    lon += next();
    out.push([lon / 10 ** precision, lat / 10 ** precision]);
  }
  return out;
}

describe('routing stub', () => {
  it.each([
    ['across a city', [73.0479, 33.6844], [73.0564, 33.5885]],
    ['westward and north', [73.1, 33.5], [72.9, 33.7]],
    ['along one street', [73.0, 33.6], [73.05, 33.6]],
    ['next door', [73.0564, 33.5885], [73.0566, 33.5887]],
  ] as const)('answers a road-like line of several points %s', (_, from, to) => {
    const { status, body } = ask(`${from.join(',')};${to.join(',')}`);
    expect(status).toBe(200);
    const answer = body as Answer;
    expect(answer.code).toBe('Ok');
    const geometry = answer.routes[0]!.geometry as { type: string; coordinates: Line };
    const line = geometry.coordinates;
    expect(geometry.type).toBe('LineString');
    // Legs run along one axis, so two points that differ in both coordinates need at least one
    // corner between them. Points on one street can be joined directly.
    expect(line.length).toBeGreaterThanOrEqual(from[0] !== to[0] && from[1] !== to[1] ? 3 : 2);
    expect(line.at(0)).toEqual(from);
    expect(line.at(-1)).toEqual(to);
    for (let i = 1; i < line.length; i++) {
      const [a, b] = [line[i - 1]!, line[i]!];
      // Each leg runs along one street: due east-west or due north-south, and goes somewhere.
      expect(a[0] === b[0] || a[1] === b[1]).toBe(true);
      expect(a).not.toEqual(b);
    }
    expect(answer.routes[0]!.duration).toBeGreaterThan(0);
  });

  it('turns more often over a longer way, and its distance is the length along the streets', () => {
    const short = blocksBetween([73.05, 33.59], [73.06, 33.6]);
    const long = blocksBetween([73.0479, 33.6844], [73.0564, 33.5885]);
    expect(short).toHaveLength(3);
    expect(long.length).toBeGreaterThan(short.length);
    const { body } = ask('73.0479,33.6844;73.0564,33.5885');
    // About 0.79 km east and 10.66 km south along the blocks, 10.7 km as the crow flies.
    expect((body as Answer).routes[0]!.distance).toBeGreaterThan(11_300);
    // The blocks add up to about 0.79 + 10.66 = 11.45 km, which lies between the two bounds. The
    // straight line of 10.7 km would fail the lower one.
    expect((body as Answer).routes[0]!.distance).toBeLessThan(11_600);
  });

  it.each([
    ['polyline', 5],
    ['polyline6', 6],
  ] as const)('encodes the same line as %s', (geometries, precision) => {
    const plain = (ask('73.0479,33.6844;73.0564,33.5885').body as Answer).routes[0]!.geometry as {
      coordinates: Line;
    };
    const encoded = (ask('73.0479,33.6844;73.0564,33.5885', { geometries }).body as Answer).routes[0]!
      .geometry;
    const back = decode(encoded as string, precision);
    expect(back).toHaveLength(plain.coordinates.length);
    back.forEach((p, i) => {
      // Encoding rounds to `precision` decimals, so the comparison uses one fewer. With 5 the
      // rounding is off by at most 0.000005, and four digits allow 0.00005.
      expect(p[0]).toBeCloseTo(plain.coordinates[i]![0], precision - 1);
      expect(p[1]).toBeCloseTo(plain.coordinates[i]![1], precision - 1);
    });
  });

  // The empty number needs its own case because `Number('')` is 0, which would pass as a latitude
  // on the equator.
  it.each([
    ['one point', '73.0479,33.6844'],
    ['a latitude past the pole', '73.0479,91;73.0564,33.5885'],
    ['an empty number', '73.0479,;73.0564,33.5885'],
    ['three numbers to a point', '73,33,1;73.0564,33.5885'],
    ['words', 'here;there'],
  ])('refuses %s as OSRM does', (_, coords) => {
    expect(ask(coords)).toMatchObject({ status: 400, body: { code: 'InvalidQuery' } });
  });

  // Even a way of no length keeps both its ends, since a GeoJSON line needs at least two
  // positions.
  it('answers the same two points with a line of two', () => {
    const line = blocksBetween([73.05, 33.59], [73.05, 33.59]);
    expect(line).toEqual([
      [73.05, 33.59],
      [73.05, 33.59],
    ]);
  });
});
