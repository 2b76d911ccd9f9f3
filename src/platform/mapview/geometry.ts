/** The map view's coordinate and outline, and the one style every outline is drawn in. */

/** A point on the map, degrees: latitude in [-90, 90], longitude in [-180, 180). */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/** Clamps the latitude and wraps the longitude: 95.5 → 90, 180 → -180, -190 → 170. */
export function mapCoordinate(latitude: number, longitude: number): MapCoordinate {
  const lat = latitude < -90 ? -90 : latitude > 90 ? 90 : latitude;
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** One barangay's outline; every polygon carries the same style. */
export interface BoundaryPolygon {
  /** The barangay's name ("NAME_3"). */
  readonly id: string;
  /** The ring as written in the file, no closing point added. */
  readonly points: readonly MapCoordinate[];
}

/** How every outline is drawn: thin red line, transparent fill, straight edges, no tap action. */
export const boundaryStyle = Object.freeze({
  /** ARGB 0xFFF44336. */
  strokeColor: '#F44336',
  strokeWidth: 1,
  /** ARGB 0x00000000. */
  fillColor: '#000000',
  fillOpacity: 0,
  geodesic: false,
  visible: true,
  zIndex: 0,
  consumeTapEvents: false,
});
