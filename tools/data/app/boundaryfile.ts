import { polygonArea } from '../geometry/geometry';
import { DataError, SCALE, type Barangay, type Polygon, type Ring } from '../geometry/model';

/**
 * Writes a coordinate with a fraction part or an exponent, never as a bare integer:
 * the app skips positions whose numbers decode as integers.
 */
export function formatCoordinate(value: number): string {
  const rounded = Math.round(value * SCALE) / SCALE;
  const text = String(rounded === 0 ? 0 : rounded);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Twice the signed area; positive for counter-clockwise rings in lon/lat axes. */
export function signedArea(ring: Ring): number {
  let sum = 0;
  for (let i = 0; i + 1 < ring.length; i++) {
    const a = ring[i] as Ring[number];
    const b = ring[i + 1] as Ring[number];
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return sum;
}

function roundRing(ring: Ring, outer: boolean): Ring | undefined {
  const out: Ring = [];
  for (const [lon, lat] of ring) {
    const p: Ring[number] = [Math.round(lon * SCALE) / SCALE, Math.round(lat * SCALE) / SCALE];
    const prev = out[out.length - 1];
    if (!prev || prev[0] !== p[0] || prev[1] !== p[1]) out.push(p);
  }
  if (out.length < 4) return undefined;
  // Right-hand rule: outer rings counter-clockwise, holes clockwise.
  const area = signedArea(out);
  if (area === 0) return undefined;
  if (area > 0 !== outer) out.reverse();
  return out;
}

/** Rounds a barangay's polygons, drops rings that collapse, and orients rings by the right-hand rule. */
export function roundPolygons(polygons: Polygon[]): Polygon[] {
  const result: Polygon[] = [];
  for (const polygon of polygons) {
    const [outer, ...holes] = polygon;
    const shell = outer && roundRing(outer, true);
    if (!shell) continue;
    const kept = holes.map((h) => roundRing(h, false)).filter((h): h is Ring => h !== undefined);
    result.push([shell, ...kept]);
  }
  return result;
}

function ringText(ring: Ring): string {
  return `[${ring.map(([lon, lat]) => `[${formatCoordinate(lon)},${formatCoordinate(lat)}]`).join(',')}]`;
}

/**
 * The boundary file the app reads: a FeatureCollection, one MultiPolygon feature per barangay
 * with its name in NAME_3, one feature per line.
 */
export function boundaryFile(barangays: Barangay[], origin: string): string {
  const features = barangays.map((b) => {
    // The app outlines a barangay's first part only: its largest part goes first, not an islet.
    const polygons = roundPolygons(b.polygons).sort((p, q) => polygonArea(q) - polygonArea(p));
    if (polygons.length === 0)
      throw new DataError(`${origin}: barangay "${b.name}" has no area left after rounding`);
    const coordinates = `[${polygons.map((p) => `[${p.map(ringText).join(',')}]`).join(',')}]`;
    return (
      `{"type":"Feature","properties":{"NAME_3":${JSON.stringify(b.name)}},` +
      `"geometry":{"type":"MultiPolygon","coordinates":${coordinates}}}`
    );
  });
  return `{"type":"FeatureCollection","features":[\n${features.join(',\n')}\n]}\n`;
}
