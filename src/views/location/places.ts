// The places the map shows. The hotel's name and description live here and nowhere else.

export interface LatLon {
  readonly lat: number;
  readonly lon: number;
}

/** The fixed landmark: the hotel every route leads to. */
export const HOTEL = {
  at: { lat: 33.5885, lon: 73.0564 },
  name: 'Orvessa Residency Hotel',
  about: 'It stands in Saddar, the old heart of Rawalpindi, 7 kilometres from the international airport.',
} as const;

/** The first marker's tooltip. */
export const USER_TOOLTIP = 'Current User Location';

/** A latitude and longitude that a map can draw. */
export function isPlace(lat: unknown, lon: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lon === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lon) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lon) <= 180
  );
}
