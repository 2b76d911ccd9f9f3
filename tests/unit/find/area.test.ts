/*
 * Checks point-in-area tests and bounding boxes against one hand-made area of three parts: a
 * square with a hole, a triangle apart from it and a small square within the hole. Both groups
 * share that area, and its box is computed once at load, so changing a coordinate shifts expected
 * values in both.
 */
import { describe, expect, it } from 'vitest';
import {
  areaContains,
  bboxContains,
  bboxOfArea,
  ringSide,
  type Area,
} from '../../../src/find/area';

/**
 * Flattens the pairs to x, y, x, y: ring([0, 0], [10, 0]) holds 0, 0, 10, 0.
 */
const ring = (...points: [number, number][]) => Float64Array.from(points.flat());

// A square part 0..10 with a hole 4..6, and a second part, a triangle far east of it.
const square = ring([0, 0], [10, 0], [10, 10], [0, 10], [0, 0]);
const hole = ring([4, 4], [4, 6], [6, 6], [6, 4], [4, 4]);
const islet = ring([20, 0], [24, 0], [22, 3]);
// An island inside the hole, as a part of its own (a barangay around a lake with an islet).
const lakeIsle = ring([4.5, 4.5], [5.5, 4.5], [5.5, 5.5], [4.5, 5.5]);
const barangay: Area = [[square, hole], [islet], [lakeIsle]];
const box = bboxOfArea(barangay);

describe('areaContains', () => {
  it.each([
    ['inside the first part', 2, 2, true],
    ['on an edge', 10, 5, true],
    ['on a vertex', 0, 0, true],
    ['on an edge, within rounding', 0 + 5e-8, 7, true],
    ['in the hole', 4.2, 5, false],
    ['on the hole edge', 4, 5, true],
    ['on the islet in the hole', 5, 5, true],
    ['in the second part', 22, 1, true],
    ['between the parts, inside the bounding box', 15, 1, false],
    ['just outside the bounding box', 24.000001, 0, false],
    ['just outside an edge', 10.000001, 5, false],
    ['beside the triangle, in line with its base', 25, 0, false],
    ['level with a vertex, outside', -1, 10, false],
  ])('%s (%d, %d): %s', (_, x, y, expected) => {
    expect(areaContains(x, y, barangay)).toBe(expected);
  });

  it('counts a ring with or without its closing point alike', () => {
    const open = ring([0, 0], [10, 0], [10, 10], [0, 10]);
    // Inside, on an edge and outside. The open ring has the edge from (0, 10) to (0, 0) only as
    // the implied step from last point to first, so [0, 5] is the telling case.
    for (const [x, y] of [
      [5, 5],
      [0, 5],
      [11, 5],
    ] as const)
      expect(ringSide(x, y, open)).toBe(ringSide(x, y, square));
  });
});

describe('bounding boxes', () => {
  it('spans every part, holes aside', () => {
    // 24 comes from the triangle, 10 from the square.
    expect(box).toEqual([0, 0, 24, 10]);
  });
  it.each([
    [24, 10, true],
    [24.000001, 5, false],
    [12, -0.000001, false],
  ])('(%d, %d) in the box: %s', (x, y, expected) => {
    expect(bboxContains(x, y, box)).toBe(expected);
  });
});
