/*
 * Checks that a free rectangle of sea is found beside land within a page frame, or undefined is
 * returned when none fits.
 */
import { describe, expect, it } from 'vitest';
import { seaPanel } from '../../../../../tools/data/print/seapanel';
import { rect } from '../fixtures';

describe('seaPanel', () => {
  // A long island down the left of a 1000 × 1000 frame: open sea on the right.
  const frame = { x: 0, y: 0, width: 1000, height: 1000 };
  const island = [rect(50, 50, 350, 950)];
  const bounds = { minX: 0, minY: 0, maxX: 1, maxY: 1 };

  it('finds open sea clear of the land, larger than asked', () => {
    const p = seaPanel(frame, island, bounds, 100, 60);
    expect(p).toBeDefined();
    const r = p as NonNullable<typeof p>;
    // The island's right edge is at 350 and the last argument, 60, is kept as a gap, so the panel
    // starts at 410 or later.
    expect(r.x).toBeGreaterThanOrEqual(350 + 60);
    expect(r.x + r.width).toBeLessThanOrEqual(1000);
    // From 410 to 1000 there are 590 units free, so a side above 400 is well within reach.
    expect(Math.min(r.width, r.height)).toBeGreaterThan(400);
  });

  it('gives up where no sea is large enough', () => {
    // This land leaves strips only 50 wide around it, less than the gap of 60.
    expect(seaPanel(frame, [rect(50, 50, 950, 950)], bounds, 100, 60)).toBeUndefined();
  });
});
