/*
 * Checks the geometric rules for leaders one function at a time, on shapes simple enough to work
 * out by hand. The first group covers the path: whose land it crosses, how near it passes to dots,
 * and whether its ends are in view. The second covers fences and the points where a leader may
 * start.
 */
import { describe, expect, it } from 'vitest';
import {
  crossesFence,
  leaderInView,
  leaderTrespasses,
  partPoles,
  passesDot,
  segmentDistance,
} from '../../../../../../tools/data/print/labels/leaders';
import type { Position } from '../../../../../../tools/data/geometry/model';
import { PolygonSet } from '../../../../../../tools/data/geometry/segments';
import { rect } from '../../fixtures';

describe('leader paths', () => {
  // Own town 0–100, a neighbour 100–200, sea beyond, on a strip 0–100 high.
  const own = new PolygonSet([rect(0, 0, 100, 100)]);
  const neighbour = new PolygonSet([rect(100, 0, 200, 100)]);
  const both = new PolygonSet([rect(0, 0, 100, 100), rect(100, 0, 200, 100)]);

  it.each<[string, Position, Position, boolean]>([
    ['stays on its own land', [20, 50], [90, 50], false],
    ['leaves over the sea', [20, 50], [20, 160], false],
    ['crosses the neighbour to the sea', [50, 50], [250, 50], true],
    ['ends on the neighbour', [50, 50], [150, 50], true],
  ])('a leader that %s', (_, a, b, bad) => {
    // `neighbour` holds just the foreign land, so no home is needed; `both` includes the town's
    // own land, which must be passed as `own` to be allowed.
    expect(leaderTrespasses(a, b, neighbour)).toBe(bad);
    // On a map whose land is every town's, only the label's own town may be crossed.
    expect(leaderTrespasses(a, b, both, own)).toBe(bad);
  });

  it('keeps clear of other leaders’ dots but not its own', () => {
    expect(segmentDistance([5, 5], [0, 0], [10, 0])).toBeCloseTo(5);
    // The dot lies 3 from the path, under the clearance of 10; the next lies 30 away. The last
    // sits on the leader's own start and is ignored.
    expect(passesDot([0, 0], [100, 0], [[50, 3]], 10)).toBe(true);
    expect(passesDot([0, 0], [100, 0], [[50, 30]], 10)).toBe(false);
    expect(passesDot([0, 0], [100, 0], [[0, 0]], 10)).toBe(false);
  });

  it('keeps both ends in the frame or the page margin beside it', () => {
    // The boxes leave a gap from x=100 to 110. A leader may cross it, as its two ends may lie in
    // different boxes.
    const view = [
      { minX: 0, minY: 0, maxX: 100, maxY: 100 },
      { minX: 110, minY: 0, maxX: 200, maxY: 100 },
    ];
    expect(leaderInView([50, 50], [150, 50], view)).toBe(true);
    expect(leaderInView([50, 50], [250, 50], view)).toBe(false);
    expect(leaderInView([50, 150], [50, 50], view)).toBe(false);
  });
});

describe('fences and leader starts', () => {
  const ring: Position[] = [
    [0, 0],
    [100, 0],
    [100, 100],
    [0, 100],
    [0, 0],
  ];
  it.each<[string, Position, Position, boolean]>([
    ['inside the box', [10, 10], [90, 90], false],
    ['out through a side', [50, 50], [150, 50], true],
    ['past it', [150, 0], [150, 100], false],
  ])('a leader %s', (_, a, b, crosses) => {
    expect(crossesFence(a, b, [ring])).toBe(crosses);
  });

  it('offers the poles of the larger parts, largest first, skipping specks', () => {
    // The 10 by 10 part is dropped at a limit of 20. The 200 by 200 square comes before the 60 by
    // 60 one, though it is not first in the input order.
    const poles = partPoles(
      [rect(0, 0, 10, 10), rect(100, 0, 300, 200), rect(0, 300, 60, 360)],
      20,
    );
    expect(poles).toHaveLength(2);
    expect(poles[0]?.[0]).toBeCloseTo(200, 0);
    expect(poles[1]?.[1]).toBeCloseTo(330, 0);
  });

  it('starts on the largest stretch of land, not on an islet larger than each of its parts', () => {
    // The islet covers 16,900, more than either square's 10,000, but the two squares touch and
    // together make 20,000.
    const main = [rect(0, 0, 100, 100), rect(100, 0, 200, 100)];
    const [first] = partPoles([rect(500, 0, 630, 130), ...main], 20);
    expect(first?.[0]).toBeLessThan(200);
  });
});
