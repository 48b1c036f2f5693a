// UserLocation: the user's position, the hotel and the road between them on one street map that fills
// the view. Every showing reads the position once and draws a new map; the map it replaces, and any
// map when the view leaves the screen, is removed with everything it holds. A reading or a route that
// arrives for a showing that is over draws nothing.
import { html } from 'lit-html';
import {
  Screen,
  defineScreen,
  type ScreenDef,
  type ViewContext,
  type ViewParams,
} from '../../core/context.ts';
import { FAILURE_ALERTS, UNSUPPORTED_ALERT, type Locator, type Reading } from './geolocation.ts';
import { HOTEL, type LatLon } from './places.ts';
import { routeBetween } from './route.ts';

export const MAP_ZOOM = 14;

/** A drawn map: the route goes on it once it is known; `remove` lets go of it all. */
export interface DrawnMap {
  drawRoute(points: readonly LatLon[]): void;
  remove(): void;
}

/** Draws a map centred on the user at `zoom`, with both markers, into `slot`. */
export type MapPainter = (slot: HTMLElement, scene: { user: LatLon; zoom: number }) => DrawnMap;

export interface LocationServices {
  locator: Locator;
  paint: MapPainter;
  fetch: typeof fetch;
}

export class UserLocation extends Screen {
  /** Counts showings and leavings: an answer for any but the latest showing is dropped. */
  private showing = 0;
  private slot: HTMLElement | undefined;
  private map: DrawnMap | undefined;

  constructor(
    params: ViewParams,
    ctx: ViewContext,
    private readonly services: LocationServices,
  ) {
    super(params, ctx);
  }

  /** The element the map is drawn into, from the view just drawn. */
  attach(slot: HTMLElement | null): void {
    if (slot === this.slot) return;
    this.dropMap();
    this.slot = slot ?? undefined;
  }

  /** The view has gone off screen and its DOM with it. */
  left(): void {
    this.showing++;
    this.dropMap();
    this.slot = undefined;
  }

  get hasMap(): boolean {
    return this.map !== undefined;
  }

  override shown(): void {
    const showing = ++this.showing;
    this.dropMap();
    void this.services.locator.read().then((reading) => {
      if (showing === this.showing) this.took(reading);
    });
  }

  private took(reading: Reading): void {
    if (reading.kind === 'unsupported') {
      void this.ctx.dialogs.alert(UNSUPPORTED_ALERT);
      return;
    }
    if (reading.kind === 'failed') {
      const text = FAILURE_ALERTS[reading.failure];
      if (text !== undefined) void this.ctx.dialogs.alert(text);
      return;
    }
    if (!this.slot) return;
    let map: DrawnMap;
    try {
      map = this.services.paint(this.slot, { user: reading.at, zoom: MAP_ZOOM });
    } catch {
      // A map library that cannot draw here leaves the view empty, like a reading that never came.
      return;
    }
    this.map = map;
    const { fetch } = this.services;
    void routeBetween(fetch, this.ctx.settings.mapRouteUrl, reading.at, HOTEL.at, this.ctx.clock).then(
      (line) => {
        if (this.map !== map) return;
        try {
          map.drawRoute(line.points);
        } catch {
          // The map stays without its line.
        }
      },
    );
  }

  private dropMap(): void {
    const map = this.map;
    this.map = undefined;
    try {
      map?.remove();
    } catch {
      // Already gone with its element.
    }
  }
}

export function userLocationScreen(services: (ctx: ViewContext) => LocationServices): ScreenDef {
  return defineScreen<UserLocation>({
    create: (params, ctx) => new UserLocation(params, ctx, services(ctx)),
    render: () => html`<div class="location-map"></div>`,
    afterRender: (vm, root) => vm.attach(root.querySelector<HTMLElement>('.location-map')),
    released: (vm) => vm.left(),
  });
}
