import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { slugOf, towns } from '../../../../src/towns';
import type { Polygon } from '../../../../tools/data/geometry/model';

export function tempDir(prefix: string): string {
  return mkdtempSync(path.join(tmpdir(), `cebu-${prefix}-`));
}

/** A square barangay as a source feature: Polygon, or MultiPolygon when `multi`. */
export function squareFeature(name: string, lon: number, lat: number, size = 0.01, multi = false) {
  const ring = [
    [lon, lat],
    [lon + size, lat],
    [lon + size, lat + size],
    [lon, lat + size],
    [lon, lat],
  ];
  return {
    type: 'Feature',
    properties: { adm4_en: name },
    geometry: multi
      ? { type: 'MultiPolygon', coordinates: [[ring]] }
      : { type: 'Polygon', coordinates: [ring] },
  };
}

export function collection(features: unknown[]): string {
  return JSON.stringify({ type: 'FeatureCollection', features });
}

/** Two adjacent square barangays for the town at `index`, placed at its coordinates. */
export function townSource(index: number, shift = 0): string {
  const t = towns[index];
  if (!t) throw new Error(`no town ${index}`);
  const lon = Number(t.longitude) + shift;
  const lat = Number(t.latitude);
  return collection([
    squareFeature('North', lon, lat),
    squareFeature('South', lon, lat - 0.01, 0.01, true),
  ]);
}

/** A source folder for all 53 towns with a towns.tsv, as the pipeline expects. */
export function writeSourceFolder(dir: string): void {
  const rows = ['index\tname\tslug\tpsgc\tfile\tfeatures\troster_entries'];
  towns.forEach((t, i) => {
    const file = `town-${i}.json`;
    rows.push(`${i}\t${t.name}\t${slugOf(t.name)}\t0\t${file}\t2\t${t.barangays.length}`);
    writeFileSync(path.join(dir, file), townSource(i));
  });
  writeFileSync(path.join(dir, 'towns.tsv'), `${rows.join('\n')}\n`);
}

/** An axis-aligned rectangle as a one-ring polygon, in page pixels. */
export const rect = (x0: number, y0: number, x1: number, y1: number): Polygon => [
  [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
    [x0, y0],
  ],
];

/** A rectangle from its corner (x, y), `w` wide and `h` tall: a square unless `h` is given. */
export const square = (x: number, y: number, w = 1, h = w): Polygon => rect(x, y, x + w, y + h);

/** A box from its corners, in page pixels. */
export const box = (minX: number, minY: number, maxX: number, maxY: number) => ({
  minX,
  minY,
  maxX,
  maxY,
});
