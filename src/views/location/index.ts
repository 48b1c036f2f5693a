// The location screen, by view name: the user's position on a street map.
import type { ScreenDef } from '../../core/context.ts';
import { deviceLocator } from './geolocation.ts';
import { leafletPainter } from './leaflet-map.ts';
import { userLocationScreen } from './user-location.ts';

export const screens: Readonly<Record<string, ScreenDef>> = {
  UserLocation: userLocationScreen((ctx) => ({
    locator: deviceLocator(ctx.platform),
    paint: leafletPainter(ctx.settings),
    fetch: (input, init) => fetch(input, init),
  })),
};
