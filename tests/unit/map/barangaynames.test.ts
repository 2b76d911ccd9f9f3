/*
 * Checks which names a town's map carries and where they stand. Small squares laid around
 * Bantayan's centre stand in for boundaries; labelled turns them into label entries, and
 * townMapNames makes one list from these and the town's own shapes, which the first two tests read
 * by kind. The last two tests check the reading of the label asset and the area sum on fixed
 * input.
 */
import { describe, expect, it } from 'vitest';
import type { TownShape } from '../../../src/find/locate';
import {
  areaSize,
  parseLabelled,
  townMapNames,
  type LabelledBarangay,
} from '../../../src/map/barangaynames';
import { towns } from '../../../src/towns';

/**
 * Gives -1 for a name the catalogue lacks, so the spelling here must match the catalogue exactly.
 */
const index = (name: string) => towns.findIndex((t) => t.name === name);
const bantayan = index('Bantayan');
const santaFe = index('Santa Fe');
const madridejos = index('Madridejos');
const bogo = index('Bogo City');

/** A square shape of `side` degrees with its south-west corner at (x, y). */
function square(town: number, name: string, x: number, y: number, side: number): TownShape {
  // Corners lie flat as x, y pairs, longitude first, and the first corner is not repeated at the
  // end: side 2 at (0, 0) gives 0,0, 2,0, 2,2, 0,2.
  const ring = Float64Array.from([x, y, x + side, y, x + side, y + side, x, y + side]);
  return { town, name, area: [[ring]], bbox: [x, y, x + side, y + side] };
}

function labelled(s: TownShape): LabelledBarangay {
  const [w, south, e, n] = s.bbox;
  return { town: s.town, name: s.name, label: [(w + e) / 2, (south + n) / 2], bbox: s.bbox };
}

describe('townMapNames', () => {
  // Bantayan's centre is 11.2, 123.72 or so; the squares lie around it.
  const [cx, cy] = [Number(towns[bantayan]?.longitude), Number(towns[bantayan]?.latitude)];
  const own = [
    square(bantayan, 'Big', cx, cy, 0.02),
    square(bantayan, 'Small', cx + 0.03, cy, 0.005),
  ];
  const near = square(santaFe, 'Near', cx + 0.05, cy, 0.01);
  const nearer = square(santaFe, 'Nearer', cx + 0.03, cy + 0.02, 0.01);
  const other = square(madridejos, 'North', cx, cy + 0.1, 0.01);
  // One degree east and half a degree south, far enough that Bogo City must not appear among the
  // towns around.
  const far = square(bogo, 'Far', cx + 1, cy - 0.5, 0.01);
  const names = townMapNames(bantayan, [...own, near, nearer, other, far].map(labelled), own);

  it('names each barangay of the town at its label point, ranked by its area', () => {
    const barangays = names.filter((n) => n.kind === 'barangay');
    expect(barangays.map((n) => n.text)).toEqual(['Big', 'Small']);
    // The size is in square degrees: 0.02 × 0.02 = 0.0004.
    expect(barangays[0]?.size).toBeCloseTo(0.0004, 8);
    expect(barangays[0]?.spots).toEqual([{ latitude: cy + 0.01, longitude: cx + 0.01 }]);
    // Takes latitude first, unlike the rings. The second point lies 0.025 east, past Big's side of
    // 0.02 and short of Small, which starts at 0.03.
    expect(barangays[0]?.contains?.(cy + 0.005, cx + 0.005)).toBe(true);
    expect(barangays[0]?.contains?.(cy + 0.005, cx + 0.025)).toBe(false);
  });

  it("names the towns around at their barangays' points, the nearest the town's centre first", () => {
    const around = names.filter((n) => n.kind === 'town');
    expect(around.map((n) => n.text).sort()).toEqual(['Madridejos', 'Santa Fe']);
    const fe = around.find((n) => n.text === 'Santa Fe');
    // Near comes first in the input, so only sorting can put Nearer ahead: it lies about 0.043
    // degrees from the centre, Near about 0.055.
    const [first, second] = fe?.spots ?? [];
    // Nearer (0.035 east, 0.025 north) before Near (0.055 east): nearest the centre first.
    expect(first?.longitude).toBeCloseTo(cx + 0.035, 9);
    expect(second?.longitude).toBeCloseTo(cx + 0.055, 9);
  });

  it('reads the label points of the cross-walk asset, leaving out entries without one', () => {
    const read = parseLabelled({
      barangays: [
        { townIndex: 1, name: 'A', label: [123, 10], bbox: [122.9, 9.9, 123.1, 10.1] },
        { townIndex: 1, name: 'B', label: null, bbox: null },
      ],
      unlisted: [{ townIndex: 2, name: 'C', label: [124, 11], bbox: [123.9, 10.9, 124.1, 11.1] }],
    });
    expect(read.map((b) => b.name)).toEqual(['A', 'C']);
  });

  it('takes the holes out of an area', () => {
    const outer = Float64Array.from([0, 0, 2, 0, 2, 2, 0, 2]);
    const hole = Float64Array.from([0.5, 0.5, 0.5, 1.5, 1.5, 1.5, 1.5, 0.5]);
    // The outer square has 2 × 2 = 4 and the hole 1 × 1 = 1. The hole's corners run the opposite
    // way round to the outer ring's.
    expect(areaSize([[outer, hole]])).toBe(3);
  });
});
