import { describe, expect, it } from 'vitest';
import {
  gridOf,
  gridSvg,
  squareList,
  squareName,
  squaresOf,
} from '../../../../../../tools/data/print/pdf/grid';
import { rect } from '../../fixtures';

// A 3 × 2 grid of 354 px squares, from (100, 100).
const grid = gridOf({ x: 100, y: 100, width: 3 * 354, height: 2 * 354 });
const at = (c: number, r: number) => [100 + c * 354, 100 + r * 354] as const;

describe('the grid over the main map', () => {
  it('fits squares of about 30 mm evenly into the frame', () => {
    expect([grid.columns, grid.rows]).toEqual([3, 2]);
    expect(gridOf({ x: 0, y: 0, width: 1600, height: 2500 })).toMatchObject({
      columns: 5,
      rows: 7,
    });
    expect(gridOf({ x: 0, y: 0, width: 100, height: 100 })).toMatchObject({ columns: 1, rows: 1 });
  });

  it.each([
    ['a shape inside one square', rect(110, 110, 200, 200), [], 'A1'],
    ['a shape across two columns', rect(400, 110, 500, 200), [], 'A1, B1'],
    ['a shape down a column', rect(500, 300, 600, 600), [], 'B1–2'],
    // 5 px into square B1 of a shape mostly in A1: under both shares, so not named.
    ['a sliver over a line is left out', rect(110, 110, 459, 400), [], 'A1'],
    [
      'a square under an inset shows none of it',
      rect(110, 110, 1000, 200),
      [{ x: 450, y: 100, width: 360, height: 360 }],
      'A1, C1',
    ],
    ['nothing outside the frame', rect(0, 0, 90, 90), [], ''],
  ])('%s', (_name, shape, hidden, expected) => {
    expect(squareList(squaresOf(grid, [shape], hidden))).toBe(expected);
  });

  it('names squares by column letter and row number, runs joined', () => {
    expect(squareName({ column: 2, row: 3 })).toBe('C4');
    const s = (column: number, row: number) => ({ column, row });
    expect(squareList([s(1, 2), s(1, 3), s(1, 4), s(2, 3), s(1, 6)])).toBe('B3–5, B7, C4');
  });

  it('breaks its lines around names and puts every tab clear of them', () => {
    // A name across the line between columns A and B at the top; one filling row 1's left edge.
    const [bx, by] = at(1, 0);
    const across = { minX: bx - 60, maxX: bx + 240, minY: by + 2, maxY: by + 60 };
    const left = { minX: 100, maxX: 400, minY: 104, maxY: 450 };
    const { lines, labels } = gridSvg(grid, [across, left]);
    const d = / d="([^"]*)"/.exec(lines)?.[1] ?? '';
    // The line x = bx starts below the name (6 px of air), not at the frame's top.
    expect(d).toContain(`M${bx.toFixed(1)} ${(across.maxY + 6).toFixed(1)}V`);
    expect(d).not.toContain(`M${bx.toFixed(1)} ${by.toFixed(1)}V`);
    const tabs = [
      ...labels.matchAll(
        /<rect x="([\d.]+)" y="([\d.]+)" width="(\d+)" height="(\d+)"[^>]*>[^<]*<text[^>]*>(\w+)</g,
      ),
    ].map((m) => ({
      minX: Number(m[1]),
      minY: Number(m[2]),
      maxX: Number(m[1]) + Number(m[3]),
      maxY: Number(m[2]) + Number(m[4]),
      text: m[5],
    }));
    expect(tabs.map((t) => t.text)).toEqual(['A', 'B', 'C', '1', '2']);
    // Letters above the frame; row 1's number moved to the right edge, row 2's on the left.
    for (const t of tabs.slice(0, 3)) expect(t.maxY).toBeLessThan(100);
    expect(tabs[3]?.minX).toBeGreaterThan(100 + 2 * 354);
    expect(tabs[4]?.minX).toBeLessThan(120);
    for (const t of tabs)
      for (const name of [across, left])
        expect(
          t.minX > name.maxX || t.maxX < name.minX || t.minY > name.maxY || t.maxY < name.minY,
        ).toBe(true);
  });
});
