/*
 * Checks the geometry of turned shapes on bands and boxes centred on (500, 500). `band` builds its
 * ring level and sends it through `toPage`, so the `longAxis` tests also rest on that mapping. The
 * later tests check `toLevel` as its inverse and use one turned box for the overlap cases.
 */
import { describe, expect, it } from 'vitest';
import { longAxis, toLevel, toPage, turnedMeetsBox } from '../../../../../tools/data/geometry/turn';
import type { Polygon, Position } from '../../../../../tools/data/geometry/model';

/** A band `length` long and `width` across, its middle at (500, 500), turned `turn` degrees. */
function band(turn: number, length = 400, width = 40): Polygon {
  // The box only sets the point turned about, its middle at (500, 500); the ring's size comes from
  // `length` and `width`.
  const t = { box: { minX: 300, minY: 480, maxX: 700, maxY: 520 }, turn };
  const [w, l] = [width / 2, length / 2];
  const ring = (
    [
      [500 - l, 500 - w],
      [500 + l, 500 - w],
      [500 + l, 500 + w],
      [500 - l, 500 + w],
      [500 - l, 500 - w],
    ] as Position[]
  ).map((p) => toPage(t, p));
  return [ring];
}

describe('a shape’s long axis', () => {
  it.each([
    ['a level band', 0, 0],
    ['a band rising to the right', -40, -40],
    ['a band falling to the right', 35, 35],
    ['an upright band, read upwards', 90, -90],
  ])('%s reads at %s°', (_, turn, want) => {
    const axis = longAxis(band(turn));
    expect(axis.turn).toBeCloseTo(want, 5);
    // 400 long by 40 across gives 10, whatever the turn.
    expect(axis.elongation).toBeCloseTo(10, 3);
  });

  it('finds a square no more elongated than a disc', () => {
    expect(longAxis(band(0, 100, 100)).elongation).toBeCloseTo(1, 5);
  });
});

describe('a turned box', () => {
  // 200 by 20 at -45° rises to the right, since page y grows downwards: its upper end lies near
  // (571, 429).
  const turned = { box: { minX: 400, minY: 490, maxX: 600, maxY: 510 }, turn: -45 };

  it('goes to the page and back', () => {
    // y=481 lies outside the box's 490 to 510, so the mapping must hold beyond the box too.
    const p: Position = [523, 481];
    const [x, y] = toLevel(turned, toPage(turned, p));
    expect(x).toBeCloseTo(p[0], 9);
    expect(y).toBeCloseTo(p[1], 9);
  });

  it.each([
    // The page box around a 45° name is nearly square; its empty corners meet nothing.
    ['the empty corner of its page box', { minX: 410, minY: 410, maxX: 440, maxY: 440 }, false],
    ['a box on its upper end', { minX: 560, minY: 410, maxX: 590, maxY: 440 }, true],
    ['a box at its middle', { minX: 495, minY: 495, maxX: 505, maxY: 505 }, true],
    ['a box beyond its end', { minX: 600, minY: 380, maxX: 620, maxY: 400 }, false],
  ])('meets %s: %s', (_, box, meets) => {
    expect(turnedMeetsBox(turned, box)).toBe(meets);
  });
});
