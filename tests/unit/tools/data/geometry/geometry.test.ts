/*
 * Tests the shape geometry and the label placing on grids of squares whose answers can be counted
 * by hand. neighbours accepts contact at a corner, outerEdges drops edges that two shapes share,
 * and placeLabels must fit names into shapes, or beside them, without overlap.
 */
import { describe, expect, it } from 'vitest';
import { neighbours, outerEdges } from '../../../../../tools/data/geometry/geometry';
import { placeLabels } from '../../../../../tools/data/print/labels/place';
import { labelBox } from '../../../../../tools/data/print/labels/text';
import { square } from '../fixtures';

describe('colouring on shared borders', () => {
  // A 4 × 4 grid: every inner cell touches eight others, corners included.
  const cells = Array.from({ length: 16 }, (_, i) => [square(i % 4, Math.floor(i / 4))]);
  const adjacency = neighbours(cells, 0.01);

  it('finds edge and corner neighbours, not cells further away', () => {
    // Cell 5 is at column 1, row 1, so the eight cells round it are 0–2, 4, 6 and 8–10. The sort
    // needs its comparator, as the default order would put 10 before 2.
    expect([...(adjacency[5] ?? [])].sort((a, b) => a - b)).toEqual([0, 1, 2, 4, 6, 8, 9, 10]);
    expect(adjacency[0]?.has(2)).toBe(false);
  });
});

describe('outerEdges', () => {
  it('leaves out the edge two shapes share', () => {
    const lines = outerEdges([[square(0, 0)], [square(1, 0)]]);
    // A line of n points has n - 1 edges. Two squares have 8 edges, and the shared one disappears
    // from both, leaving 6.
    const edges = lines.reduce((n, l) => n + l.length - 1, 0);
    expect(edges).toBe(6);
    expect(lines.flat().some(([x, y]) => x === 1 && y === 0.5)).toBe(false);
  });
});

describe('placeLabels', () => {
  const frame = { minX: 0, minY: 0, maxX: 1000, maxY: 1000 };

  it('puts a name inside a shape that has room, and beside a tiny one with a leader line', () => {
    const labels = placeLabels(
      [
        { name: 'Poblacion', polygons: [square(100, 100, 400)] },
        { name: 'Tiny', polygons: [square(700, 700, 4)] },
      ],
      { maxSize: 40, minSize: 20, frame },
    );
    const big = labels.find((l) => l.name === 'Poblacion');
    expect(big?.size).toBe(40);
    expect(big?.anchor).toBeUndefined();
    const tiny = labels.find((l) => l.name === 'Tiny');
    expect(tiny?.anchor).toBeDefined();
    // A 4 px square cannot hold even the smallest text, so the name goes outside at minSize, with
    // an anchor for its leader line.
    expect(tiny?.size).toBe(20);
  });

  it('shrinks or wraps to fit, and never overlaps two labels', () => {
    // Squares of 110 px at a pitch of 120 px, four to a row, leave gaps of only 10 px, so a name
    // that runs over its square soon meets the next.
    const strips = Array.from({ length: 12 }, (_, i) => ({
      name: `Barangay Number ${i}`,
      polygons: [square(100 + (i % 4) * 120, 100 + Math.floor(i / 4) * 120, 110)],
    }));
    const labels = placeLabels(strips, { maxSize: 40, minSize: 12, frame });
    expect(labels).toHaveLength(12);
    expect(labels.some((l) => l.lines.length === 2 || l.size < 40)).toBe(true);
    const boxes = labels.map(labelBox);
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        // Two boxes are apart when one ends before the other starts on either axis; touching sides
        // are allowed. The slice above compares each pair once.
        const apart = a.maxX <= b.minX || b.maxX <= a.minX || a.maxY <= b.minY || b.maxY <= a.minY;
        expect(apart).toBe(true);
      }),
    );
  });
});
