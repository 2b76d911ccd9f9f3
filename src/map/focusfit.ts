import { mapCoordinate, type MapBounds } from '../platform/mapview';

/** The most of the map a card may cover; beyond it a fit could hide the focused area. */
export const maxCovered = 0.5;

/**
 * Bounds to fit so that `fit` lands in the part of the map above a card that covers the
 * bottom `covered` fraction of it: the bounds grown southwards by what the card hides. With
 * the card at most half the map, the area stays clear of it however the view fits the bounds
 * (by their width or by their height).
 */
export function fitAbove(fit: MapBounds, covered: number): MapBounds {
  const c = Math.min(maxCovered, Math.max(0, covered));
  if (c === 0) return fit;
  const { southWest, northEast } = fit;
  const span = northEast.latitude - southWest.latitude;
  return {
    southWest: mapCoordinate(southWest.latitude - (span * c) / (1 - c), southWest.longitude),
    northEast,
  };
}
