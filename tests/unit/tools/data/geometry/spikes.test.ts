/*
 * Runs `cutSpikes` on one closed ring, first with limits that the pier breaks and then with limits
 * that it passes.
 */
import { describe, expect, it } from 'vitest';
import { cutSpikes } from '../../../../../tools/data/geometry/spikes';
import type { Position } from '../../../../../tools/data/geometry/model';

// A 200 px square coast; the pier leaves its top edge at x=100 and runs 120 px out to sea.
const pier: Position[] = [
  [0, 0],
  [100, 0],
  [100, -120],
  [104, -120],
  [104, 0],
  [200, 0],
  [200, 200],
  [0, 200],
  [0, 0],
];

describe('cutSpikes', () => {
  it('cuts a pier off the coast and keeps it as a line from its root to its tip', () => {
    // The pier is 4 px wide, within the limit of 8, and 120 px long, past the 50 it must reach.
    const { line, spikes } = cutSpikes(pier, 8, 50);
    expect(line).toEqual([
      [0, 0],
      [100, 0],
      [104, 0],
      [200, 0],
      [200, 200],
      [0, 200],
      [0, 0],
    ]);
    expect(spikes).toEqual([
      [
        [100, 0],
        [100, -120],
        [104, -120],
      ],
    ]);
  });

  it.each([
    ['a wide headland', 40, 50],
    ['a short jetty', 8, 300],
  ])('leaves %s alone', (_, width, length) => {
    // Moving x=104 to 140 makes the pier too wide for 8; at 108 the width is allowed, but 120 px
    // falls short of 300.
    const wide: Position[] = pier.map(([x, y]) => [x === 104 ? 100 + width : x, y]);
    expect(cutSpikes(wide, 8, length).spikes).toEqual([]);
  });
});
