import { describe, expect, it } from 'vitest';
import type { Position } from '../../../../../tools/data/geometry/model';
import {
  segmentBoxDistance,
  segmentMeetsBox,
  segmentsCross,
} from '../../../../../tools/data/geometry/segments';
import { box } from '../fixtures';

describe('segment tests', () => {
  it.each<[string, Position, Position, Position, Position, boolean]>([
    ['an X', [0, 0], [10, 10], [0, 10], [10, 0], true],
    ['parallel lines', [0, 0], [10, 0], [0, 1], [10, 1], false],
    ['a shared end', [0, 0], [10, 10], [10, 10], [20, 0], false],
    ['a T that stops short', [0, 0], [10, 0], [5, 1], [5, 10], false],
  ])('%s', (_, a, b, c, d, want) => {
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
});
