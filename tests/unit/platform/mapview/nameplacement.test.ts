/*
 * Checks which names are shown when there is no room for all, and at which spot. Names are built
 * in screen pixels and passed with a view to placeNames, which answers with the index, the chosen
 * spot and the box of each name it places. Most cases compare only the indexes; the last two tests
 * look at the boxes as well.
 */
import { describe, expect, it } from 'vitest';
import {
  placeNames,
  type NameToPlace,
  type PlacementView,
  type ScreenBox,
} from '../../../../src/platform/mapview/nameplacement';

const view: PlacementView = { width: 400, height: 800, keepClear: [], gap: 4 };

/** A barangay's name: 60 × 15 px at (x, y), its area `size` and its box on screen. */
function barangay(x: number, y: number, size: number, extent = 100): NameToPlace {
  return {
    width: 60,
    height: 15,
    spots: [{ x, y }],
    extent: { width: extent, height: extent },
    size,
    tier: 2,
  };
}

function overlapping(a: ScreenBox, b: ScreenBox): boolean {
  // Strict comparisons: boxes that merely share an edge do not overlap.
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Sorted by index, so the cases state which names show and not the order in which they were
 * placed.
 */
const shown = (names: NameToPlace[], v: PlacementView = view) =>
  placeNames(names, v)
    .map((p) => p.index)
    .sort((a, b) => a - b);

// Boxes are centred on their spot. At a width of 60, an extent of 19 is too small and 20 is
// enough, a third of the width. For the gap, the name at y 100 ends at 107.5 and the one at 117
// starts at 109.5, only 2 px away where 4 are asked; the one at 140 starts at 132.5 and fits. At x
// 390 a name would reach 420, past the view's 400.
describe('placeNames', () => {
  it.each<[string, NameToPlace[], PlacementView, number[]]>([
    [
      // Three names on one spot and one apart: the largest of the three wins the spot.
      'a dense centre keeps the largest of names that would overlap',
      [barangay(200, 400, 1), barangay(205, 402, 5), barangay(195, 398, 3), barangay(200, 500, 1)],
      view,
      [1, 3],
    ],
    [
      'a small town with room for all names shows every one',
      [barangay(100, 100, 1), barangay(300, 100, 2), barangay(100, 600, 3), barangay(300, 600, 4)],
      view,
      [0, 1, 2, 3],
    ],
    [
      'a name far wider than its area waits for a closer zoom',
      [barangay(100, 100, 9, 19), barangay(300, 300, 1, 20), barangay(300, 500, 1, 60)],
      view,
      [1, 2],
    ],
    [
      'names leave the controls and the view edges free',
      [barangay(60, 30, 1), barangay(200, 200, 1), barangay(390, 400, 1)],
      { ...view, keepClear: [{ left: 10, top: 10, right: 140, bottom: 50 }] },
      [1],
    ],
    [
      'two names closer than the gap do not both show',
      [barangay(100, 100, 2), barangay(100, 117, 1), barangay(100, 140, 1)],
      view,
      [0, 2],
    ],
  ])('%s', (_, names, v, expected) => {
    expect(shown(names, v)).toEqual(expected);
  });

  it('keeps the focused name over a larger one and over its own area limit', () => {
    // Loses on both counts without the flag: size 0.1 against 50, and an extent of 5 for a name 60
    // wide.
    const focused: NameToPlace = { ...barangay(200, 400, 0.1, 5), always: true };
    const names = [barangay(205, 400, 50), focused, barangay(200, 600, 1)];
    expect(shown(names)).toEqual([1, 2]);
  });

  it('stands a town at its first spot that is in view and clear', () => {
    const town: NameToPlace = {
      width: 80,
      height: 15,
      spots: [
        { x: -50, y: 100 },
        { x: 200, y: 400 },
        { x: 200, y: 700 },
      ],
      size: 3,
      tier: 1,
    };
    // The first spot would span x -90 to -10, outside the view. The second gives 200 ± 40 by 400 ±
    // 7.5. By size alone the barangay would win, 99 against 3, so tier must be compared before
    // size.
    const placed = placeNames([barangay(200, 400, 99), town], view);
    // The town goes first (lower tier), so it takes its second spot; the barangay gives way.
    expect(placed).toEqual([
      { index: 1, spot: 1, box: { left: 160, top: 392.5, right: 240, bottom: 407.5 } },
    ]);
  });

  it('never shows two names that overlap, on a crowded random field', () => {
    let seed = 7;
    // A fixed seed gives the same field on every run, so a failure can be repeated. The product
    // stays far below 2^53, which keeps each step exact.
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 1;
    const names = Array.from({ length: 300 }, () =>
      barangay(random() * 400, random() * 800, random() * 10, 200),
    );
    const placed = placeNames(names, view);
    // Without this, placing nothing at all would satisfy the overlap check below.
    expect(placed.length).toBeGreaterThan(20);
    for (const a of placed)
      for (const b of placed) if (a !== b) expect(overlapping(a.box, b.box)).toBe(false);
  });
});
