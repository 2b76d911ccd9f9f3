import { bboxOfArea, type Area, type Bbox, type Part, type Ring } from './area';

/** One barangay's whole area as its town's boundary file holds it. */
export interface BarangayShape {
  /** Its "NAME_3": the roster's spelling, or the PSA name for a feature no roster lists. */
  readonly name: string;
  readonly area: Area;
  readonly bbox: Bbox;
}

function isObject(v: unknown): v is { [key: string]: unknown } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function ringOf(positions: unknown): Ring | undefined {
  if (!Array.isArray(positions)) return undefined;
  const flat: number[] = [];
  for (const p of positions as unknown[]) {
    if (!Array.isArray(p)) continue;
    const [x, y] = p as unknown[];
    if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y))
      flat.push(x, y);
  }
  return flat.length >= 6 ? Float64Array.from(flat) : undefined;
}

function partOf(rings: unknown): Part | undefined {
  if (!Array.isArray(rings)) return undefined;
  const [outer, ...holes] = rings as unknown[];
  const shell = ringOf(outer);
  if (!shell) return undefined;
  return [shell, ...holes.map(ringOf).filter((r): r is Ring => r !== undefined)];
}

/**
 * Every part and hole of every feature of a boundary file (MultiPolygon or Polygon), unlike
 * the map's outlines, which take the first ring only. Positions that are not two finite
 * numbers are skipped; a feature without a "NAME_3" text or without a usable ring is left out.
 * Throws a SyntaxError on text that is not JSON.
 */
export function readShapes(text: string): BarangayShape[] {
  const root: unknown = JSON.parse(text);
  const features = isObject(root) ? root['features'] : undefined;
  if (!Array.isArray(features)) return [];
  const shapes: BarangayShape[] = [];
  for (const feature of features as unknown[]) {
    if (!isObject(feature)) continue;
    const properties = feature['properties'];
    const geometry = feature['geometry'];
    const name = isObject(properties) ? properties['NAME_3'] : undefined;
    if (typeof name !== 'string' || !isObject(geometry)) continue;
    const coordinates = geometry['coordinates'];
    const polygons =
      geometry['type'] === 'Polygon'
        ? [coordinates]
        : Array.isArray(coordinates)
          ? coordinates
          : [];
    const area = (polygons as unknown[]).map(partOf).filter((p): p is Part => p !== undefined);
    if (area.length > 0) shapes.push({ name, area, bbox: bboxOfArea(area) });
  }
  return shapes;
}
