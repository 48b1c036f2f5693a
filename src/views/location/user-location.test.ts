/*
 * Runs UserLocation with no DOM, real map or network, so each test decides when and in what order
 * answers come. A stub locator keeps its promises open, a stub painter records what it is told to
 * draw, and the fake context collects requests and alerts. A test usually shows the view, answers
 * a reading by its index, then answers the route request that the drawn map sent. Most cases turn
 * on answers that arrive late: they must leave no map, line or alert for a showing that is over.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, settle } from '../../testing/fake-context.ts';
import type { Locator, Reading } from './geolocation.ts';
import { HOTEL, type LatLon } from './places.ts';
import { routeRequestUrl } from './route.ts';
import { UserLocation, type DrawnMap, type MapPainter } from './user-location.ts';

const HOME: LatLon = { lat: 33.6844, lon: 73.0479 };
/**
 * Differs from HOME so that a map's user tells which reading drew it.
 */
const ELSEWHERE: LatLon = { lat: 33.7, lon: 73.1 };

/** A map as the painter drew it: where, what, and whether it was let go. */
interface PaintedMap {
  slot: object;
  user: LatLon;
  zoom: number;
  routes: (readonly LatLon[])[];
  removed: boolean;
}

/** Every reading asked for waits until the test hands it its answer. */
function setup() {
  const f = fakeContext();
  const readings: ((r: Reading) => void)[] = [];
  // Resolvers are stored in call order, so readings[0] belongs to the first showing, readings[1]
  // to the second.
  const locator: Locator = { read: () => new Promise((resolve) => readings.push(resolve)) };
  const maps: PaintedMap[] = [];
  const paint: MapPainter = (slot, { user, zoom }) => {
    // The same object stays in maps and is changed by the two callbacks below, so a test sees
    // routes and removal that come after the painting.
    const painted: PaintedMap = { slot, user, zoom, routes: [], removed: false };
    maps.push(painted);
    const drawn: DrawnMap = {
      drawRoute: (points) => painted.routes.push(points),
      remove: () => {
        painted.removed = true;
      },
    };
    return drawn;
  };
  const vm = new UserLocation({}, f.ctx, { locator, paint, fetch: f.net.fetch });
  // An empty object is enough: attach only compares it by identity and passes it to the painter.
  const slot = {} as HTMLElement;
  /** As the frame does it: draw the view, then run its hook for a view having been shown. */
  const show = (into: HTMLElement = slot) => {
    vm.attach(into);
    vm.shown();
  };
  const answer = async (i: number, reading: Reading) => {
    readings[i]!(reading);
    // The view handles a reading in a promise callback, so assertions made before settling would
    // see the old state.
    await settle();
  };
  const at = (p: LatLon): Reading => ({ kind: 'position', at: p });
  const live = () => maps.filter((m) => !m.removed);
  return { ...f, vm, slot, show, answer, at, maps, live, readings };
}

describe('UserLocation', () => {
  it('draws a map centred on the position at zoom 14 into the view, then the road route on it', async () => {
    const s = setup();
    s.show();
    await s.answer(0, s.at(HOME));
    expect(s.maps).toMatchObject([{ slot: s.slot, user: HOME, zoom: 14, routes: [] }]);
    expect(s.net.urls).toEqual([routeRequestUrl(s.ctx.settings.mapRouteUrl, HOME, HOTEL.at)]);
    await s.net.sent[0]!.answer(
      JSON.stringify({
        code: 'Ok',
        routes: [
          {
            geometry: {
              type: 'LineString',
              coordinates: [
                [73.0479, 33.6844],
                [73.05, 33.62],
                [73.0564, 33.5885],
              ],
            },
          },
        ],
      }),
    );
    // GeoJSON puts longitude first: [73.05, 33.62] must come out as lat 33.62, lon 73.05.
    expect(s.maps[0]!.routes).toEqual([[HOME, { lat: 33.62, lon: 73.05 }, HOTEL.at]]);
    expect(s.alerts).toEqual([]);
  });

  it.each<[string, Reading, string[]]>([
    ['no geolocation service', { kind: 'unsupported' }, ['Geolocation is not supported!']],
    ['permission refused', { kind: 'failed', failure: 'denied' }, ['Error: Access is denied!']],
    [
      'no position to be had',
      { kind: 'failed', failure: 'unavailable' },
      ["Error: Current user's position is unavailable!"],
    ],
    ['the time limit passed', { kind: 'failed', failure: 'timeout' }, []],
  ])('%s: draws no map and alerts %j', async (_, reading, alerts) => {
    const s = setup();
    s.show();
    await s.answer(0, reading);
    expect(s.maps).toEqual([]);
    expect(s.net.sent).toEqual([]);
    // The timeout row expects an empty list because a failure without a text in FAILURE_ALERTS is
    // passed over silently.
    expect(s.alerts).toEqual(alerts);
  });

  it('drops a position that arrives after a newer showing asked again, and removes the map it replaces', async () => {
    const s = setup();
    s.show();
    await s.answer(0, s.at(HOME));
    s.show(); // shown anew on screen: the first map goes at once
    expect(s.live()).toEqual([]);
    s.show();
    // Three showings put the counter at 3. Reading 2 was asked for at 3 and draws; reading 1 was
    // asked for at 2 and is dropped.
    await s.answer(2, s.at(ELSEWHERE));
    await s.answer(1, s.at(HOME)); // the second showing's reading comes last
    expect(s.live()).toMatchObject([{ user: ELSEWHERE }]);
    expect(s.maps).toHaveLength(2);
  });

  it('drops a failure that arrives after a newer showing: no alert for a reading nobody waits for', async () => {
    const s = setup();
    s.show();
    s.show();
    await s.answer(0, { kind: 'failed', failure: 'denied' });
    expect(s.alerts).toEqual([]);
    await s.answer(1, s.at(HOME));
    expect(s.live()).toHaveLength(1);
  });

  it('draws nothing for a position or route that arrives after the view was left', async () => {
    const s = setup();
    s.show();
    await s.answer(0, s.at(HOME));
    s.vm.left();
    expect(s.live()).toEqual([]);
    // A failed request still yields a straight line, so empty routes here show that the line was
    // held back, not that there was none.
    await s.net.sent[0]!.fail();
    expect(s.maps[0]!.routes).toEqual([]);

    // Back on screen in a fresh element; its reading is still out when the view is left again.
    const again = {} as HTMLElement;
    s.show(again);
    s.vm.left();
    // Leaving raised the counter past the one this reading was asked under, so no second map is
    // painted.
    await s.answer(1, s.at(HOME));
    expect(s.maps).toHaveLength(1);
  });

  it('puts a late route only on the map it was asked for', async () => {
    const s = setup();
    s.show();
    await s.answer(0, s.at(HOME));
    s.show();
    await s.answer(1, s.at(ELSEWHERE));
    await s.net.sent[0]!.fail();
    await s.net.sent[1]!.fail();
    // The first failure's line belongs to a map already replaced; the second gives the two-point
    // line from user to hotel.
    expect(s.maps.map((m) => m.routes)).toEqual([[], [[ELSEWHERE, HOTEL.at]]]);
  });

  it('a map that cannot be drawn leaves the view empty and the screen working', async () => {
    const s = setup();
    const vm = new UserLocation({}, s.ctx, {
      locator: { read: async () => s.at(HOME) },
      paint: () => {
        throw new Error('no size');
      },
      fetch: s.net.fetch,
    });
    vm.attach(s.slot);
    vm.shown();
    await settle();
    // The painter's error is caught before the map is stored and before the route is asked for,
    // hence no map and no request.
    expect(vm.hasMap).toBe(false);
    expect(s.net.sent).toEqual([]);
  });
});
