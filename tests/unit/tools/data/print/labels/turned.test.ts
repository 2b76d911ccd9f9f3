import { describe, expect, it } from 'vitest';
import { placeLabels } from '../../../../../../tools/data/print/labels/place';
import { boxOf, labelBox } from '../../../../../../tools/data/print/labels/text';
import type { PlacedLabel } from '../../../../../../tools/data/print/labels/placement';
import type { Polygon, Position } from '../../../../../../tools/data/geometry/model';
import { analyseLayout } from '../../../../../../tools/data/print/layoutreport';
import { rect } from '../../fixtures';

describe('a name with no room level and no leader is turned along its shape', () => {
  // A band across a block of land with no sea or margin in reach: too narrow for its name
  // level, long enough for it along its axis.
  const along = (turn: number): Polygon => {
    const r = (turn * Math.PI) / 180;
    const at = ([x, y]: Position): Position => [
      500 + x * Math.cos(r) - y * Math.sin(r),
      500 + x * Math.sin(r) + y * Math.cos(r),
    ];
    return [
      (
        [
          [-260, -24],
          [260, -24],
          [260, 24],
          [-260, 24],
          [-260, -24],
        ] as Position[]
      ).map(at),
    ];
  };
  const block = { name: 'Poblacion', polygons: [rect(0, 0, 1000, 1000)] };
  const frame = { minX: 0, minY: 0, maxX: 1000, maxY: 1000 };

  it.each([
    ['a slanting band', -35, -35],
    ['an upright band', 90, -90],
  ])('%s gets its name at %s°, clear of its lines', (_, turn, want) => {
    const request = { name: 'Kinasang-an Pardo', polygons: [along(turn)] };
    const lines = [{ lines: [...block.polygons, ...request.polygons].flatMap((p) => p), width: 3 }];
    const options = { maxSize: 40, minSize: 20, frame, lines, land: block.polygons };
    const [label] = placeLabels([request], options);
    expect(label?.turn).toBe(want);
    expect(label?.anchor).toBeUndefined();
    const level = boxOf(label?.x ?? 0, label?.y ?? 0, label?.lines ?? [], label?.size ?? 0);
    const report = analyseLayout({
      map: 'test',
      areas: [request.name],
      labels: [
        {
          name: request.name,
          size: label?.size ?? 0,
          box: labelBox(label as PlacedLabel),
          turned: { box: level, turn: want },
        },
      ],
      lines,
      land: [...request.polygons],
      neighbours: [],
    });
    expect(report.withinClearance).toEqual([]);
    expect(report.outsideTown).toEqual([]);
    // Without turning, the same band has its name nowhere.
    expect(placeLabels([request], { ...options, turnNames: false })).toEqual([]);
  });

  it('sets a name along the diagonal of a compact shape that holds it neither level nor upright', () => {
    // A cross turned 45°: as long one way as the other, so it has no long axis, and its
    // middle is too small for the name; each arm holds it.
    const [a, w] = [260, 18];
    const plus: Position[] = [
      [w, -a],
      [w, -w],
      [a, -w],
      [a, w],
      [w, w],
      [w, a],
      [-w, a],
      [-w, w],
      [-a, w],
      [-a, -w],
      [-w, -w],
      [-w, -a],
      [w, -a],
    ];
    const r = Math.PI / 4;
    const ring = plus.map(([x, y]): Position => [
      500 + x * Math.cos(r) - y * Math.sin(r),
      500 + x * Math.sin(r) + y * Math.cos(r),
    ]);
    const request = { name: 'Kabangkalan', polygons: [[ring]] };
    const lines = [{ lines: [...block.polygons, ...request.polygons].flatMap((p) => p), width: 3 }];
    const [label] = placeLabels([request], {
      maxSize: 40,
      minSize: 20,
      frame,
      lines,
      land: block.polygons,
    });
    expect(label?.turn).toBe(-45);
  });
});
