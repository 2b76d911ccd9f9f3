/*
 * Tests the distance and crossing helpers for segments, boxes and polygons. The polygon cases use
 * an L-shaped piece of land, whose bounding box also covers the empty bay, so an answer taken from
 * boxes alone would be wrong. Distance is 0 on any contact or overlap, and landGap gives Infinity
 * beyond its reach.
 */
import { describe, expect, it } from 'vitest';
import type { Polygon, Position } from '../../../../../tools/data/geometry/model';
import {
  boxLandGap,
  landGap,
  segmentBoxDistance,
  segmentMeetsBox,
  segmentsCross,
} from '../../../../../tools/data/geometry/segments';
import { box, rect } from '../fixtures';

describe('segment tests', () => {
  it.each<[string, Position, Position, Position, Position, boolean]>([
    ['an X', [0, 0], [10, 10], [0, 10], [10, 0], true],
    ['parallel lines', [0, 0], [10, 0], [0, 1], [10, 1], false],
    ['a shared end', [0, 0], [10, 10], [10, 10], [20, 0], false],
    ['a T that stops short', [0, 0], [10, 0], [5, 1], [5, 10], false],
  ])('%s', (_, a, b, c, d, want) => {
    // Meeting at an end point doesn't count as crossing, so consecutive segments of one line don't
    // cross each other.
    expect(segmentsCross(a, b, c, d)).toBe(want);
  });

  it('finds segments through, into and past a box', () => {
    const b = box(10, 10, 20, 20);
    expect(segmentMeetsBox([0, 15], [30, 15], b)).toBe(true);
    expect(segmentMeetsBox([15, 15], [16, 16], b)).toBe(true);
    expect(segmentMeetsBox([0, 0], [30, 5], b)).toBe(false);
    expect(segmentBoxDistance([0, 25], [30, 25], b)).toBeCloseTo(5);
    expect(segmentBoxDistance([0, 15], [30, 15], b)).toBe(0);
  });

  // An L of land round a bay, its box the whole 0–100 square.
  const ell: Polygon = [
    [
      [0, 0],
      [100, 0],
      [100, 20],
      [20, 20],
      [20, 100],
      [0, 100],
      [0, 0],
    ],
  ];
  // The island's near sides are at 50 and the L's arms end at 20, which gives the gap of 30. The
  // rectangle at 200 is over 200 away, past the reach of 50.
  it.each<[string, Polygon, number]>([
    ['an island in the bay, inside the L’s box', rect(50, 50, 90, 90), 30],
    ['land sharing a side', rect(20, 20, 40, 40), 0],
    ['land crossing it', rect(10, 10, 60, 30), 0],
    ['land on it, no outline met', rect(2, 2, 8, 8), 0],
    ['land beyond the reach', rect(200, 200, 210, 210), Infinity],
  ])('measures land to land: %s', (_, other, want) => {
    expect(landGap(ell, other, 50)).toBeCloseTo(want);
    // The gap must not depend on which shape comes first, even when one lies wholly inside the
    // other.
    expect(landGap(other, ell, 50)).toBeCloseTo(want);
  });

  it('measures a box to land, 0 where it stands on it', () => {
    expect(boxLandGap(box(50, 50, 60, 60), ell)).toBeCloseTo(30);
    // The box meets no edge of the L, so only a test for lying inside it can give 0.
    expect(boxLandGap(box(2, 2, 8, 8), ell)).toBe(0);
    expect(boxLandGap(box(90, 10, 120, 30), ell)).toBe(0);
  });
});
