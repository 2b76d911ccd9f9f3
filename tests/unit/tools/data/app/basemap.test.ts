/*
 * Tests the line simplifier on short hand-made lines, and the basemap built from town boundaries
 * on square towns and on the real province. Squares that share edges make the expected result easy
 * to work out: inner edges vanish from the land, and the edge between two towns becomes one
 * border. The basemap comes back as JSON text, which parse checks and turns into flat lists of
 * numbers, longitude before latitude.
 */
import { describe, expect, it } from 'vitest';
import { towns } from '../../../../../src/towns';
import { basemapFile, simplifyLine } from '../../../../../tools/data/app/basemap';
import type { Dataset, Polygon, Position } from '../../../../../tools/data/geometry/model';
import { loadSource } from '../../../../../tools/data/source/boundaryfiles';
import { sourceDirSetting } from '../../../../../tools/data/pipeline/settings';

/**
 * A polygon is a list of rings, here a single one. It runs counter-clockwise from the lower left
 * corner and repeats its first point to close.
 */
const square = (lon: number, lat: number, size: number): Polygon => [
  [
    [lon, lat],
    [lon + size, lat],
    [lon + size, lat + size],
    [lon, lat + size],
    [lon, lat],
  ],
];

function townOf(index: number) {
  const town = towns[index];
  // An index past the end of the list gives undefined, so this stops a data set with more shapes
  // than there are towns.
  if (!town) throw new Error(`no town ${index}`);
  return town;
}

/**
 * Each argument is one town, and each of its polygons becomes a barangay of its own. The town's
 * details are borrowed from the real town at the same index.
 */
function dataset(...shapes: Polygon[][]): Dataset {
  return {
    towns: shapes.map((polygons, index) => ({
      index,
      town: townOf(index),
      barangays: polygons.map((p, i) => ({ name: `B${i}`, code: '', polygons: [p] })),
      roster: [],
      sourceHash: String(index),
      origin: `town ${index}`,
    })),
  };
}

function parse(text: string): { land: number[][]; borders: number[][] } {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || !('land' in data) || !('borders' in data))
    throw new Error('not a basemap');
  // A value of the wrong form becomes an empty list, so a malformed file fails the length checks
  // in the tests.
  const lists = (v: unknown): number[][] =>
    Array.isArray(v) && v.every((l) => Array.isArray(l) && l.every((n) => typeof n === 'number'))
      ? v
      : [];
  return { land: lists(data.land), borders: lists(data.borders) };
}

describe('simplifyLine', () => {
  it.each<[string, Position[], Position[]]>([
    [
      'drops points within the tolerance, keeps both ends',
      [
        [0, 0],
        [1, 0.0001],
        [2, 0],
        [3, 1],
      ],
      [
        [0, 0],
        [2, 0],
        [3, 1],
      ],
    ],
    [
      'keeps a closed ring closed',
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
        [0, 0],
      ],
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
        [0, 0],
      ],
    ],
  ])('%s', (_, line, want) => {
    // With a tolerance of 0.001, [1, 0.0001] lies 0.0001 off the line from [0, 0] to [2, 0] and
    // goes, while [2, 0] is about 0.63 off the line between the two ends and stays. In the closed
    // ring both ends are the same point, so the line between them has no length, yet the corners
    // must survive.
    expect(simplifyLine(line, 0.001)).toEqual(want);
  });
});

describe('basemapFile', () => {
  it('makes one land ring of two towns that touch, and their shared border once', () => {
    // Two towns of two barangays each, side by side.
    const map = parse(
      basemapFile(
        dataset(
          [square(123, 10, 0.1), square(123, 10.1, 0.1)],
          [square(123.1, 10, 0.1), square(123.1, 10.1, 0.1)],
        ),
      ),
    );
    expect(map.land).toHaveLength(1);
    const ring = map.land[0] ?? [];
    // A closed square of 0.2°: four corners and the closing point.
    expect(ring).toHaveLength(10);
    // Five points of two numbers make the ten above. The outline of the four squares has eight
    // points before simplifying, and the midpoints of its sides drop out because they lie on
    // straight lines.
    expect(ring.slice(0, 2)).toEqual(ring.slice(-2));
    // The border between the towns, a straight line from 10.0 to 10.2 at 123.1.
    expect(map.borders).toHaveLength(1);
    const border = map.borders[0] ?? [];
    // Two points are left: the one at 10.1, where the barangays meet, lies on the straight line.
    expect(border).toHaveLength(4);
    expect([border[0], border[2]]).toEqual([123.1, 123.1]);
    // The line may run north or south, so the latitudes are sorted before they are compared.
    expect([border[1], border[3]].sort()).toEqual([10, 10.2]);
  });

  it('drops slivers of land', () => {
    // The second town measures 0.001° a side against 0.1° for the first, and its land is left out
    // altogether.
    const map = parse(basemapFile(dataset([square(123, 10, 0.1)], [square(124, 10, 0.001)])));
    expect(map.land).toHaveLength(1);
  });

  it('stays under 150 KB for the real province', () => {
    const text = basemapFile(loadSource(sourceDirSetting()));
    // The limit counts bytes, which can be more than the number of characters.
    expect(Buffer.byteLength(text)).toBeLessThan(150_000);
    // An empty or malformed map would be small too, so the size alone proves little without this
    // count of land rings.
    expect(parse(text).land.length).toBeGreaterThan(10);
  }, 60_000);
});
