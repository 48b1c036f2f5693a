/*
 * Checks the request sent to the routing service and the line drawn from its answer, with a fake
 * network and clock so that replies and waiting time are set by each test. Every case of a failed,
 * unreadable or late answer must resolve to the same straight line, never reject.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, FakeNetwork, settle } from '../../testing/fake-context.ts';
import type { LatLon } from './places.ts';
import { ROUTE_WAIT_MS, routeBetween, routeRequestUrl } from './route.ts';

/**
 * Ends in a slash because the coordinates are appended to it directly.
 */
const BASE = 'https://osrm.example/route/v1/driving/';
const FROM: LatLon = { lat: 33.6844, lon: 73.0479 };
const TO: LatLon = { lat: 33.5885, lon: 73.0564 };
const STRAIGHT = { points: [FROM, TO], road: false };

/**
 * Takes coordinates as unknown so that malformed lines can be wrapped in an otherwise valid
 * answer.
 */
const osrm = (coordinates: unknown, extra: object = {}) => ({
  code: 'Ok',
  routes: [{ geometry: { type: 'LineString', coordinates }, distance: 1, duration: 1 }],
  ...extra,
});

/**
 * The line is returned as a pending promise: the request goes out during the call, so a test can
 * answer net.sent[0] before awaiting the result.
 */
function setup() {
  const net = new FakeNetwork();
  const clock = new FakeClock(new Date(2024, 2, 5));
  const line = routeBetween(net.fetch, BASE, FROM, TO, clock);
  return { net, clock, line };
}

describe('route', () => {
  it('asks with longitude first, from the user to the hotel, for the full GeoJSON line', () => {
    expect(routeRequestUrl(BASE, FROM, TO)).toBe(
      'https://osrm.example/route/v1/driving/73.0479,33.6844;73.0564,33.5885?overview=full&geometries=geojson',
    );
  });

  it('draws the road as answered, carried on to both markers where it stops at the nearest road', async () => {
    const { net, line } = setup();
    // The first point differs from FROM, so FROM is put in front; the last equals TO and is not
    // repeated, which makes four points out of three.
    await net.sent[0]!.answer(
      JSON.stringify(
        osrm([
          [73.048, 33.684],
          [73.05, 33.63],
          [73.0564, 33.5885],
        ]),
      ),
    );
    expect(await line).toEqual({
      points: [FROM, { lat: 33.684, lon: 73.048 }, { lat: 33.63, lon: 73.05 }, TO],
      road: true,
    });
  });

  // One bad point discards the whole road: longitude 200 is beyond 180, so the valid point before
  // it is not kept either.
  it.each<[string, (net: FakeNetwork) => Promise<void>]>([
    ['the service cannot be reached', (net) => net.sent[0]!.fail()],
    ['an error status', (net) => (net.release(net.sent[0]!.type, { status: 500 }), settle())],
    [
      'no route between the points',
      (net) => net.sent[0]!.answer(JSON.stringify({ code: 'NoRoute', message: 'Impossible route' })),
    ],
    ['an empty route list', (net) => net.sent[0]!.answer(JSON.stringify({ code: 'Ok', routes: [] }))],
    ['a line of one point', (net) => net.sent[0]!.answer(JSON.stringify(osrm([[73.05, 33.6]])))],
    [
      'a point that is not a place',
      (net) =>
        net.sent[0]!.answer(
          JSON.stringify(
            osrm([
              [73.05, 33.6],
              [200, 33.6],
            ]),
          ),
        ),
    ],
    [
      'an encoded polyline instead of GeoJSON',
      (net) =>
        net.sent[0]!.answer(JSON.stringify({ code: 'Ok', routes: [{ geometry: 'a~l~Fjk~uOwHJy@P' }] })),
    ],
    ['a body that is not JSON', (net) => net.sent[0]!.answer('<html>Bad gateway</html>')],
    ['JSON null', (net) => net.sent[0]!.answer('null')],
  ])('draws the straight line when %s', async (_, happen) => {
    const { net, line } = setup();
    await happen(net);
    expect(await line).toEqual(STRAIGHT);
  });

  it('draws the straight line when the service keeps silent, and ignores its answer after that', async () => {
    const { net, clock, line } = setup();
    clock.advance(ROUTE_WAIT_MS - 1);
    let settled = false;
    void line.then(() => (settled = true));
    // Lets pending promise callbacks run first; without this, settled would still be false even if
    // the line had resolved too early.
    await settle();
    expect(settled).toBe(false);
    clock.advance(1);
    expect(await line).toEqual(STRAIGHT);
    // This late answer is a usable road, so the straight line below can only come from the wait
    // having already decided the race.
    await net.sent[0]!.answer(
      JSON.stringify(
        osrm([
          [73.0479, 33.6844],
          [73.05, 33.63],
          [73.0564, 33.5885],
        ]),
      ),
    );
    expect(await line).toEqual(STRAIGHT);
  });
});
