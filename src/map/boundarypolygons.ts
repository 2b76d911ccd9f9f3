/**
 * Boundary files into map polygons: the coordinate rule, the red outline style, the polygon
 * set's equality and the reader. No UI here.
 */
import {
  boundaryStyle,
  mapCoordinate,
  type BoundaryPolygon,
  type MapCoordinate,
} from '../platform/mapview/geometry';
import { decodeJson } from './jsondecoder';

// The map view's own coordinate and outline, which the readers here make.
export { boundaryStyle, mapCoordinate, type BoundaryPolygon, type MapCoordinate };

/** Same id and the same points, element by element. */
export function samePolygon(a: BoundaryPolygon, b: BoundaryPolygon): boolean {
  if (a.id !== b.id || a.points.length !== b.points.length) return false;
  for (let i = 0; i < a.points.length; i++) {
    const p = a.points[i] as MapCoordinate;
    const q = b.points[i] as MapCoordinate;
    if (p.latitude !== q.latitude || p.longitude !== q.longitude) return false;
  }
  return true;
}

/**
 * Insertion-ordered set of polygons under {@link samePolygon}: adding an equal polygon keeps
 * the one already there. Buckets by id, as the equality's hash is the id's.
 */
export class PolygonSet implements Iterable<BoundaryPolygon> {
  private readonly order: BoundaryPolygon[] = [];
  private readonly byId = new Map<string, BoundaryPolygon[]>();

  /** True when the polygon was new. */
  add(polygon: BoundaryPolygon): boolean {
    const bucket = this.byId.get(polygon.id);
    if (bucket?.some((p) => samePolygon(p, polygon))) return false;
    if (bucket) bucket.push(polygon);
    else this.byId.set(polygon.id, [polygon]);
    this.order.push(polygon);
    return true;
  }

  get size(): number {
    return this.order.length;
  }

  [Symbol.iterator](): Iterator<BoundaryPolygon> {
    return this.order[Symbol.iterator]();
  }
}

/** Why a load stopped. */
export class BoundaryFileError extends Error {
  override name = 'BoundaryFileError';
}

function isObject(v: unknown): v is { [key: string]: unknown } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Adds one polygon per feature of a boundary file's text to `polygons`, in file order.
 * Throws at the first fault (not JSON, not a feature collection, a feature without a ring
 * at coordinates[0][0] or without a "NAME_3" text); polygons added before it stay.
 * Positions that are not two finite decimal numbers are skipped, not faults.
 */
export function addBoundaryPolygons(text: string, polygons: PolygonSet): void {
  const root = decodeJson(text);
  if (!isObject(root)) throw new BoundaryFileError('the file does not hold a JSON object');
  const features = root['features'];
  if (!Array.isArray(features)) throw new BoundaryFileError('"features" is not an array');
  features.forEach((feature, index) => {
    const fault = (what: string) => new BoundaryFileError(`feature ${index}: ${what}`);
    if (!isObject(feature)) throw fault('not an object');
    const geometry = feature['geometry'];
    if (!isObject(geometry)) throw fault('no geometry object');
    const coordinates = geometry['coordinates'];
    const first = Array.isArray(coordinates) ? coordinates[0] : undefined;
    const ring = Array.isArray(first) ? first[0] : undefined;
    if (!Array.isArray(ring)) throw fault('coordinates[0][0] is not a list of positions');
    const points: MapCoordinate[] = [];
    for (let i = 0; i < ring.length; i++) {
      const entry: unknown = ring[i];
      if (!Array.isArray(entry) || entry.length < 2) continue;
      const longitude: unknown = entry[0];
      const latitude: unknown = entry[1];
      if (typeof latitude !== 'number' || typeof longitude !== 'number') continue;
      // 1e400 reads as Infinity: no map view takes such a point, so it is an invalid entry.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
      points.push(mapCoordinate(latitude, longitude));
    }
    const properties = feature['properties'];
    const name = isObject(properties) ? properties['NAME_3'] : undefined;
    if (typeof name !== 'string') throw fault('"NAME_3" is not a text');
    polygons.add({ id: name, points });
  });
}
