/*
 * Tests where tagPlace puts the letter of a locator box: at a corner off the land and clear of
 * insets, or above the top left if no corner will do.
 */
import { describe, expect, it } from 'vitest';
import { tagPlace } from '../../../../../tools/data/print/pageplan';
import type { View } from '../../../../../tools/data/print/pageviews';
import { Projection } from '../../../../../tools/data/geometry/geometry';
import { PolygonSet } from '../../../../../tools/data/geometry/segments';
import { box, rect } from '../fixtures';

describe("a locator box's letter", () => {
  // The town fills the view's left half; the box straddles its coast.
  const rectangle = { x: 0, y: 0, width: 1000, height: 1000 };
  // The cast lets a view with just a rectangle and a projection stand for a whole one.
  const host = { rect: rectangle, proj: new Projection(box(0, 0, 1, 1), rectangle) } as View;
  const land = new PolygonSet([rect(0, 0, 0.5, 1)]);

  const overSea = [box(600, 150, 900, 299)];
  // The coast is at x=500. A tag above the box starts 70 px over its top edge (300 to 230), one
  // below it 4 px under its bottom edge (700 to 704).
  it.each([
    ['goes to the corner off the land', [300, 300], [700, 700], [], [640, 230]],
    ['keeps off an inset laid over the sea there', [300, 300], [700, 700], overSea, [640, 704]],
    [
      'stays above the top left where every corner is on land',
      [100, 300],
      [400, 700],
      [],
      [100, 230],
    ],
  ])('%s', (_, a, b, avoid, at) => {
    const tag = tagPlace(host, a as [number, number], b as [number, number], land, avoid);
    expect([tag.minX, tag.minY]).toEqual(at);
  });
});
