import { describe, expect, it } from 'vitest';
import { tagPlace } from '../../../../../tools/data/print/pageplan';
import type { View } from '../../../../../tools/data/print/pageviews';
import { Projection } from '../../../../../tools/data/geometry/geometry';
import { PolygonSet } from '../../../../../tools/data/geometry/segments';
import { box, rect } from '../fixtures';

describe("a locator box's letter", () => {
  // The town fills the view's left half; the box straddles its coast.
  const rectangle = { x: 0, y: 0, width: 1000, height: 1000 };
  const host = { rect: rectangle, proj: new Projection(box(0, 0, 1, 1), rectangle) } as View;
  const land = new PolygonSet([rect(0, 0, 0.5, 1)]);

  it.each([
    ['goes to the corner off the land', [300, 300], [700, 700], 640],
    ['stays above the top left where every corner is on land', [100, 300], [400, 700], 100],
  ])('%s', (_, a, b, minX) => {
    const tag = tagPlace(host, a as [number, number], b as [number, number], land);
    expect(tag.minX).toBe(minX);
    // Outside the box, never over its frame.
    expect(tag.maxY <= 300 || tag.minY >= 700).toBe(true);
  });
});
