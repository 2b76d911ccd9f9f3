/*
 * Checks areaOnEllipsoid against areas computed by GeographicLib, and sharedBorders against known
 * neighbours. Both are tried on small made-up squares and on real barangays, which are loaded from
 * the source folder and passed through the crosswalk during collection. The real shapes are kept
 * in one flat list, whose indexes also identify barangays in the result of sharedBorders.
 */
import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { areaOnEllipsoid } from '../../../../../tools/data/geometry/ellipsoid';
import { sharedBorders } from '../../../../../tools/data/geometry/borders';
import type { Polygon } from '../../../../../tools/data/geometry/model';
import {
  applyCrosswalk,
  readCrosswalkTable,
  defaultCrosswalkTable,
} from '../../../../../tools/data/source/crosswalk';
import { loadSource } from '../../../../../tools/data/source/boundaryfiles';
import { sourceDirSetting } from '../../../../../tools/data/pipeline/settings';
import { square } from '../fixtures';

/** The reference: Karney's geodesic polygons on WGS 84 (GeographicLib), edges as geodesics. */
function geodesicArea(polygons: readonly Polygon[]): number {
  let total = 0;
  for (const polygon of polygons)
    polygon.forEach((ring, i) => {
      // `false` asks for a closed polygon, not a polyline. It closes itself, so the ring's
      // repeated last point is dropped below, and AddPoint takes latitude before longitude.
      const p = Geodesic.WGS84.Polygon(false);
      for (const [lon, lat] of ring.slice(0, -1)) p.AddPoint(lat, lon);
      // The sign of the area depends on the ring's direction. Taking the absolute value lets rings
      // run either way; position alone then decides that ring 0 adds and later rings, the holes,
      // subtract.
      const area = Math.abs(p.Compute(false, true).area ?? 0);
      total += i === 0 ? area : -area;
    });
  return total;
}

describe('areaOnEllipsoid', () => {
  it('matches the geodesic reference on a small square with a hole, near Cebu', () => {
    const block: Polygon = [
      ...square(123.9, 10.3, 0.01),
      [
        [123.902, 10.302],
        [123.902, 10.304],
        [123.904, 10.304],
        [123.904, 10.302],
        [123.902, 10.302],
      ],
    ];
    // The hole is 0.002° wide in a 0.01° square, 4% of its area. Ignoring it would give a ratio
    // near 1.04, far outside the tolerance of 0.000005.
    expect(areaOnEllipsoid([block]) / geodesicArea([block])).toBeCloseTo(1, 5);
  });

  // A barangay's real shape, from the PSA files, against the reference: equal to the tenth of a km².
  const dataset = applyCrosswalk(
    loadSource(sourceDirSetting()),
    readCrosswalkTable(defaultCrosswalkTable),
  );
  const all = dataset.towns.flatMap((t) => t.barangays.map((b) => ({ town: t.town.name, b })));
  const shape = (town: string, name: string) => {
    const found = all.find((e) => e.town === town && e.b.name === name);
    if (!found) throw new Error(`no ${name} in ${town}`);
    return found.b;
  };

  it.each([
    ['Cebu City', 'Lahug'],
    ['Cebu City', 'Talamban'],
    ['Bantayan', 'Hilotongan'],
  ])('%s: %s has the reference area to within 0.001 km²', (town, name) => {
    const { polygons } = shape(town, name);
    const km2 = areaOnEllipsoid(polygons) / 1e6;
    expect(Math.abs(km2 - geodesicArea(polygons) / 1e6)).toBeLessThan(0.001);
    // Guards against two areas that agree only because both are close to zero.
    expect(km2).toBeGreaterThan(0.1);
  });

  it('gives Lahug its neighbours on a shared boundary', () => {
    // The barangays of all towns go in together, so a neighbour across a town border would be
    // listed too.
    const borders = sharedBorders(all.map((e) => e.b.polygons));
    const lahug = all.findIndex((e) => e.town === 'Cebu City' && e.b.name === 'Lahug');
    const names = [...(borders[lahug] ?? [])].map((i) => all[i]?.b.name).sort();
    expect(names).toEqual([
      'Apas',
      'Busay',
      'Camputhaw',
      'Capitol Site',
      'Kalunasan',
      'Kasambagan',
      'Luz',
    ]);
  }, 60_000);
});

describe('sharedBorders', () => {
  // A 3 × 3 grid: the middle cell shares an edge with four cells, a corner with four more.
  const cells = Array.from({ length: 9 }, (_, i) => [
    square(123 + (i % 3) * 0.01, 10 + Math.floor(i / 3) * 0.01, 0.01),
  ]);
  const borders = sharedBorders(cells);

  it('counts shared edges, not touching corners', () => {
    // Cell 4 is in the middle: 1 and 7 lie below and above it, 3 and 5 beside it. Cell 0 meets it
    // only at a corner.
    expect([...(borders[4] ?? [])].sort()).toEqual([1, 3, 5, 7]);
    expect(borders[0]?.has(4)).toBe(false);
  });

  it('counts an edge whose vertices differ on the two sides, a few metres apart', () => {
    const left = square(123, 10, 0.01);
    const right: Polygon = [
      [
        [123.01002, 10.002],
        [123.02, 10.002],
        [123.02, 10.008],
        [123.01002, 10.008],
        [123.01002, 10.005],
        [123.01002, 10.002],
      ],
    ];
    // The right shape starts 0.00002° east of the left one, about 2 m, and has no vertex in common
    // with it. This square lies 0.01° beyond the right shape, about 1.1 km, so it must have no
    // neighbour.
    const far = square(123.03, 10, 0.01);
    const found = sharedBorders([[left], [right], [far]]);
    expect([...(found[0] ?? [])]).toEqual([1]);
    expect(found[2]?.size).toBe(0);
  });
});
