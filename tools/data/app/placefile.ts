import type { Place } from '../../../src/find/places';
import { sharedBorders } from '../geometry/borders';
import { areaOnEllipsoid } from '../geometry/ellipsoid';
import type { Dataset } from '../geometry/model';

/**
 * "assets/places.json": every barangay of the boundary files with its PSGC code, its land
 * area on the ellipsoid and the barangays it shares a boundary with, across town borders.
 * The map screen reads it for a barangay's card.
 */
export function placesFile(dataset: Dataset): string {
  const all = dataset.towns.flatMap((t) => t.barangays.map((b) => ({ town: t.index, b })));
  const borders = sharedBorders(all.map(({ b }) => b.polygons));
  const places: Place[] = all.map(({ town, b }, i) => ({
    town,
    name: b.name,
    ...(b.psaName && b.psaName !== b.name ? { psaName: b.psaName } : {}),
    code: b.code,
    km2: Math.round(areaOnEllipsoid(b.polygons) / 1e4) / 100,
    borders: [...(borders[i] ?? [])]
      .sort((x, y) => x - y)
      .map((n) => all[n]?.b.code ?? '')
      .filter((c) => c !== ''),
  }));
  return `${JSON.stringify({ places })}\n`;
}
