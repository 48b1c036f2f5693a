// The map itself, drawn with Leaflet: raster road tiles from the configured provider, its zoom and
// attribution controls, the two markers with their tooltips and the route. Leaflet and its style sheet
// come with this chunk only. Every picture is ours or the tile provider's: the marker picture from the
// settings, Leaflet's control images bundled with its style sheet, and no default icon looked up anywhere.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './location.css';
import { tileTemplate, type Settings } from '../../core/config.ts';
import { HOTEL, USER_TOOLTIP, type LatLon } from './places.ts';
import type { DrawnMap, MapPainter } from './user-location.ts';

/** How far above the pin's tip a tooltip over it starts. */
const PIN_TOOLTIP_RISE = 30;

export const ROUTE_STYLE = { color: 'green', weight: 6, opacity: 0.5 } as const;

// Fixed markup of our own: the credit the OpenStreetMap tile servers ask for.
const ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors';

const at = (p: LatLon): L.LatLngTuple => [p.lat, p.lon];

function text(content: string): HTMLElement {
  const span = document.createElement('span');
  span.textContent = content;
  return span;
}

/** The hotel's tooltip: its name in bold, a line break, where it lies. */
function hotelTooltip(): HTMLElement {
  const box = document.createElement('span');
  const name = document.createElement('b');
  name.textContent = HOTEL.name;
  box.append(name, document.createElement('br'), HOTEL.about);
  return box;
}

/** Gap kept between a tooltip and the map's edge. */
const EDGE_GAP = 8;

/**
 * Moves an open tooltip sideways so that it stays inside the map, its arrow still pointing at the
 * marker: a long tooltip over a marker near the edge of a narrow screen would be cut off.
 */
function keepInside(map: L.Map, marker: L.Marker, offset: L.PointTuple): void {
  const tooltip = marker.getTooltip();
  const element = tooltip?.getElement();
  if (!tooltip || !element || !tooltip.isOpen()) return;
  const x = map.latLngToContainerPoint(marker.getLatLng()).x;
  const width = element.offsetWidth;
  const room = map.getSize().x;
  let shift = 0;
  if (x >= 0 && x <= room && width + 2 * EDGE_GAP <= room) {
    const left = x - width / 2;
    shift = Math.min(Math.max(left, EDGE_GAP), room - width - EDGE_GAP) - left;
  }
  tooltip.options.offset = [offset[0] + shift, offset[1]];
  element.style.setProperty('--arrow-shift', `${-shift}px`);
  tooltip.update();
}

/** What the route line is, in words. */
export const routeSentence = (): string => `Route to ${HOTEL.name}`;

/**
 * Leaflet's zoom buttons are links with the role of buttons: Enter follows them, Space did nothing.
 * Space presses them as it presses any button.
 */
function spacePresses(controls: HTMLElement): void {
  controls.addEventListener('keydown', (event) => {
    if (event.key !== ' ' || event.repeat) return;
    const target = event.target;
    if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'button') return;
    event.preventDefault();
    target.click();
  });
}

export function leafletPainter(settings: Settings): MapPainter {
  // The pin's tip is its bottom centre; the picture is drawn at half its 48×64 size for sharp screens.
  const pin = L.icon({
    iconUrl: settings.mapMarkerUrl,
    iconSize: [24, 32],
    iconAnchor: [12, 32],
    tooltipAnchor: [0, -PIN_TOOLTIP_RISE],
  });
  // Leaflet would otherwise guess a folder for its default icon from its style sheet.
  L.Icon.Default.imagePath = '';
  L.Icon.Default.mergeOptions({
    iconUrl: settings.mapMarkerUrl,
    iconRetinaUrl: settings.mapMarkerUrl,
    shadowUrl: '',
  });
  const tiles = tileTemplate(settings);

  return (slot, { user, zoom }): DrawnMap => {
    // A fresh element for every map, so nothing of an earlier one is left on it.
    const element = document.createElement('div');
    element.className = 'location-map-canvas';
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', 'Map');
    slot.append(element);
    const map = L.map(element, { center: at(user), zoom, zoomControl: true, attributionControl: true });
    try {
      const zoomButtons = map.zoomControl.getContainer();
      if (zoomButtons) spacePresses(zoomButtons);
      L.tileLayer(tiles, { maxZoom: 19, attribution: ATTRIBUTION }).addTo(map);
      const you = L.marker(at(user), { icon: pin, alt: USER_TOOLTIP })
        .bindTooltip(text(USER_TOOLTIP), { direction: 'top' })
        .addTo(map);
      // A touch ends with the pointer leaving the pin: the tooltip stays until the map is touched elsewhere.
      you.off('mouseout', you.closeTooltip);
      map.on('click', () => you.closeTooltip());
      // The hotel's tooltip opens on the side away from the user, so it does not cover them or the route.
      const south = HOTEL.at.lat < user.lat;
      const offset: L.PointTuple = south ? [0, PIN_TOOLTIP_RISE + 2] : [0, 0];
      const hotel = L.marker(at(HOTEL.at), { icon: pin, alt: HOTEL.name })
        .bindTooltip(hotelTooltip(), {
          direction: south ? 'bottom' : 'top',
          offset,
          permanent: true,
          className: 'hotel-tooltip',
        })
        .addTo(map);
      const fit = () => keepInside(map, hotel, offset);
      fit();
      map.on('moveend zoomend resize', fit);
    } catch (error) {
      map.remove();
      element.remove();
      throw error;
    }
    let route: L.Polyline | undefined;
    // The line says nothing to a screen reader: a sentence beside the map does, once it is drawn.
    const routeText = document.createElement('p');
    routeText.className = 'location-route-text';
    return {
      drawRoute(points) {
        route?.remove();
        route = L.polyline(points.map(at), { ...ROUTE_STYLE, interactive: false }).addTo(map);
        routeText.textContent = routeSentence();
        if (!routeText.isConnected) element.after(routeText);
      },
      remove() {
        map.remove();
        element.remove();
        routeText.remove();
      },
    };
  };
}
