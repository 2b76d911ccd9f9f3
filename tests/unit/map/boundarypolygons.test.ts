/*
 * Tests how the text of a boundary file becomes polygons for the map. addBoundaryPolygons adds
 * them, named after their features, to a set that the caller owns; the set drops equal polygons,
 * and coordinates are clamped or wrapped on the way. A load that throws leaves its earlier
 * polygons in the set, so the load helper reports the content and the failure side by side. Fixed
 * cases are followed by random damage and by numbers too large for a double.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addBoundaryPolygons,
  mapCoordinate,
  PolygonSet,
  samePolygon,
  type BoundaryPolygon,
} from '../../../src/map/boundarypolygons';

describe('mapCoordinate', () => {
  // Latitude is cut at ±90, while longitude wraps by whole turns: 190 − 360 = −170 and −540.5 +
  // 720 = 179.5. 540 − 360 gives 180, which the range excludes, so it becomes −180.
  it.each([
    [10, 123.9, 10, 123.9],
    [95.5, 0, 90, 0],
    [-90.5, 0, -90, 0],
    [90, 0, 90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 179.5, 0, 179.5],
    [0, -540.5, 0, 179.5],
  ])('(%d, %d) → (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(mapCoordinate(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });

  it('always lands in [-90, 90] × [-180, 180)', () => {
    // A million degrees is over 2,700 turns, so a wrap that added or subtracted 360 just once
    // would fail here.
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, min: -1e6, max: 1e6 }),
        fc.double({ noNaN: true, min: -1e6, max: 1e6 }),
        (lat, lng) => {
          const c = mapCoordinate(lat, lng);
          expect(c.latitude).toBeGreaterThanOrEqual(-90);
          expect(c.latitude).toBeLessThanOrEqual(90);
          expect(c.longitude).toBeGreaterThanOrEqual(-180);
          // Strictly less, because 180 and −180 are the same meridian and only −180 may stand for
          // it.
          expect(c.longitude).toBeLessThan(180);
        },
      ),
    );
  });
});

describe('polygon equality and the polygon set', () => {
  // Takes latitude first, the reverse of the GeoJSON texts further down.
  const p = (id: string, ...pts: [number, number][]): BoundaryPolygon => ({
    id,
    points: pts.map(([latitude, longitude]) => ({ latitude, longitude })),
  });

  it.each([
    ['same id and points', p('A', [1, 2], [3, 4]), p('A', [1, 2], [3, 4]), true],
    ['other id', p('A', [1, 2]), p('B', [1, 2]), false],
    ['other point', p('A', [1, 2], [3, 4]), p('A', [1, 2], [3, 5]), false],
    ['one point more', p('A', [1, 2]), p('A', [1, 2], [1, 2]), false],
    ['both empty', p('A'), p('A'), true],
  ])('%s', (_, a, b, equal) => {
    expect(samePolygon(a, b)).toBe(equal);
    // The same pair goes into a set, which ties its idea of a duplicate to samePolygon: an equal
    // pair leaves one entry, an unequal pair two.
    const set = new PolygonSet();
    set.add(a);
    set.add(b);
    expect([...set]).toEqual(equal ? [a] : [a, b]);
    // The earlier object stays.
    expect([...set][0]).toBe(a);
  });

  it('keeps insertion order across ids', () => {
    const set = new PolygonSet();
    const items = [p('C', [1, 1]), p('A', [2, 2]), p('C', [3, 3]), p('B', [4, 4])];
    // Adds the whole list twice. The second round must neither add nor move anything, and the two
    // polygons with id C keep places one and three, so entries are not grouped by id.
    for (const item of [...items, ...items]) set.add(item);
    expect([...set]).toEqual(items);
  });
});

/**
 * Coordinates come in as raw text because JSON.stringify would write 10.0 as 10, and the loader
 * treats the two differently: a position counts only if its longitude and latitude are written as
 * decimals. A null name makes the whole properties object null.
 */
const feature = (name: string | null, coordinates: string) =>
  `{"type":"Feature","properties":${name === null ? 'null' : `{"NAME_3":${JSON.stringify(name)}}`},"geometry":{"type":"MultiPolygon","coordinates":${coordinates}}}`;
const collection = (...features: string[]) =>
  `{"type":"FeatureCollection","features":[${features.join(',')}]}`;
const square = '[[[[123.0,10.0],[123.1,10.0],[123.1,10.1],[123.0,10.0]]]]';

interface Outcome {
  /** Ids and [lat, lng] points of what was added. */
  polygons: [string, [number, number][]][];
  /**
   * True if at least one load threw; there may be polygons all the same.
   */
  failed: boolean;
}

/**
 * Loads the text the given number of times into one set. Errors are caught here so that what was
 * added before them can still be compared: with a bad third feature, the outcome holds A and B and
 * is marked failed.
 */
function load(text: string, times = 1): Outcome {
  const set = new PolygonSet();
  let failed = false;
  for (let i = 0; i < times; i++) {
    try {
      addBoundaryPolygons(text, set);
    } catch (e) {
      expect(e).toBeInstanceOf(Error);
      failed = true;
    }
  }
  return {
    polygons: [...set].map((p) => [p.id, p.points.map((c) => [c.latitude, c.longitude])]),
    failed,
  };
}

/**
 * The positions of the square text turned to latitude first, with the repeated closing point kept.
 */
const squarePoints: [number, number][] = [
  [10, 123],
  [10, 123.1],
  [10.1, 123.1],
  [10, 123],
];

// Points come from coordinates[0][0]. In a MultiPolygon that is the first ring of the first
// polygon. In a Polygon it is the first position, whose entries are two bare numbers, so the
// feature is added with no points. In a LineString it is a single number, and the load fails.
describe('addBoundaryPolygons', () => {
  // Trouble has two outcomes. A feature of the wrong shape, such as one with null properties or a
  // numeric name, makes the load throw, with the features before it kept. A wrong position within
  // a ring is skipped alone: of the six entries in the row of odd positions only the last,
  // [123.0,10.0], is a pair of decimals, so one point is left.
  it.each<[string, string, Outcome]>([
    ['not JSON', '{"features": [', { polygons: [], failed: true }],
    ['top level an array', `[${feature('A', square)}]`, { polygons: [], failed: true }],
    ['features absent', '{"type":"FeatureCollection"}', { polygons: [], failed: true }],
    ['features an object', '{"features":{}}', { polygons: [], failed: true }],
    ['no features', collection(), { polygons: [], failed: false }],
    [
      'a closing point kept, file order',
      collection(feature('A', square), feature('B', '[[[[124.0,11.0],[124.5,11.5]]]]')),
      {
        polygons: [
          ['A', squarePoints],
          [
            'B',
            [
              [11, 124],
              [11.5, 124.5],
            ],
          ],
        ],
        failed: false,
      },
    ],
    [
      'the third feature without properties',
      collection(feature('A', square), feature('B', square), feature(null, square)),
      {
        polygons: [
          ['A', squarePoints],
          ['B', squarePoints],
        ],
        failed: true,
      },
    ],
    [
      'NAME_3 a number',
      collection(feature('A', square)).replace('"A"', '5'),
      { polygons: [], failed: true },
    ],
    [
      'a Polygon-type file: every entry a number, so no points',
      collection(
        feature('A', '[[[123.0,10.0],[123.1,10.0],[123.0,10.0]]]'),
        feature('B', '[[[124.0,10.0],[124.1,10.0],[124.0,10.0]]]'),
      ),
      {
        polygons: [
          ['A', []],
          ['B', []],
        ],
        failed: false,
      },
    ],
    [
      'a LineString after a good feature',
      collection(feature('A', square), feature('B', '[[123.0,10.0],[123.1,10.0]]')),
      { polygons: [['A', squarePoints]], failed: true },
    ],
    ['a Point', collection(feature('A', '[123.0,10.0]')), { polygons: [], failed: true }],
    ['empty coordinates', collection(feature('A', '[]')), { polygons: [], failed: true }],
    ['coordinates null', collection(feature('A', 'null')), { polygons: [], failed: true }],
    ['a feature that is a number', collection('3'), { polygons: [], failed: true }],
    [
      'integer, short and odd positions skipped',
      collection(
        feature('A', '[[[[123,10],[123.0,10],[123.0],124.0,[123.0,"10.0"],[123.0,10.0]]]]'),
      ),
      { polygons: [['A', [[10, 123]]]], failed: false },
    ],
    [
      'three numbers: the altitude ignored',
      collection(feature('A', '[[[[123.5,10.5,30.0],[123.5,10.5,7]]]]')),
      {
        polygons: [
          [
            'A',
            [
              [10.5, 123.5],
              [10.5, 123.5],
            ],
          ],
        ],
        failed: false,
      },
    ],
    [
      'clamped and wrapped',
      collection(feature('A', '[[[[0.0,95.5],[180.0,1.0],[-180.0,-1.0],[1.5e2,-9.5e1]]]]')),
      {
        polygons: [
          [
            'A',
            [
              [90, 0],
              [1, -180],
              [-1, -180],
              [-90, 150],
            ],
          ],
        ],
        failed: false,
      },
    ],
    [
      'only the first ring of the first polygon',
      collection(
        feature('A', '[[[[1.0,2.0]],[[3.0,4.0]]],[[[5.0,6.0]]]]'),
        feature('B', '[[[[7.0,8.0]]]]'),
      ),
      {
        polygons: [
          ['A', [[2, 1]]],
          ['B', [[8, 7]]],
        ],
        failed: false,
      },
    ],
  ])('%s', (_, text, outcome) => {
    expect(load(text)).toEqual(outcome);
  });

  it('adds nothing new when the same file is loaded three times', () => {
    const text = collection(feature('A', square), feature('B', square));
    // A and B have equal points but different ids, so both stay; the later loads find each of them
    // already there.
    expect(load(text, 3).polygons.map(([id]) => id)).toEqual(['A', 'B']);
  });

  it('never throws anything but an error, and never holds two equal polygons', () => {
    // Loads without an error as it stands: the integer position [124,11] in B is merely skipped.
    // Failures below thus come from the damage.
    const good = collection(
      feature('A', square),
      feature('B', '[[[[124.0,11.0],[124.5,11.5],[124,11]]]]'),
      feature('C', square),
    );
    // The text edits can break the JSON syntax, while the random feature lists always parse and so
    // reach the checks that come after parsing.
    const damage = fc.oneof(
      // Cut a piece out, or put random text in.
      fc
        .tuple(fc.nat(good.length), fc.nat(20), fc.string({ maxLength: 8 }))
        .map(([at, cut, insert]) => good.slice(0, at) + insert + good.slice(at + cut)),
      // Swap a number, a bracket or a name for another token.
      fc
        .tuple(
          fc.nat(good.length),
          fc.constantFrom('[', ']', '{', '}', ',', '1', '1.5', 'null', '"x"', '"NAME_3"', '[['),
        )
        .map(([at, token]) => good.slice(0, at) + token + good.slice(at + 1)),
      // A feature list of random JSON.
      fc
        .array(fc.jsonValue({ maxDepth: 4 }), { maxLength: 4 })
        .map((features) => JSON.stringify({ features })),
    );
    fc.assert(
      fc.property(damage, fc.integer({ min: 1, max: 3 }), (text, times) => {
        const set = new PolygonSet();
        // A failed load does not end the loop, so the next one meets whatever the failure left in
        // the set.
        for (let i = 0; i < times; i++) {
          try {
            addBoundaryPolygons(text, set);
          } catch (e) {
            expect(e).toBeInstanceOf(Error);
            // Both types are subclasses of Error and would pass the line above. A TypeError, as
            // from reading a property of null, would mean that a value was used before its shape
            // was checked.
            expect(e).not.toBeInstanceOf(TypeError);
            expect(e).not.toBeInstanceOf(RangeError);
          }
        }
        const all = [...set];
        // Compares each pair once, every polygon with those after it.
        all.forEach((p, i) =>
          all.slice(i + 1).forEach((q) => expect(samePolygon(p, q)).toBe(false)),
        );
      }),
      { numRuns: 300 },
    );
  });
});

/** A two-feature boundary file whose first ring holds `bad` between two good positions. */
const file = (bad: string) => `{"type":"FeatureCollection","features":[
  {"type":"Feature","properties":{"NAME_3":"Poblacion"},"geometry":{"type":"MultiPolygon",
    "coordinates":[[[[123.5,10.25],${bad},[123.75,10.5]]]]}},
  {"type":"Feature","properties":{"NAME_3":"Cabadiangan"},"geometry":{"type":"MultiPolygon",
    "coordinates":[[[[123.25,10.0],[123.5,10.125]]]]}}]}`;

describe('positions whose numbers do not fit a double', () => {
  // The largest double is about 1.8e308, so JSON.parse reads 1e400 as Infinity. Clamped like 95.5,
  // such a latitude would land on 90, a place the file never named, so the whole position is
  // dropped instead.
  it.each([
    ['longitude 1e400', '[1e400,10.25]'],
    ['longitude -1e400', '[-1e400,10.25]'],
    ['latitude 1e400', '[123.5,1e400]'],
    ['latitude -1E+999', '[123.5,-1E+999]'],
    ['both', '[1e400,1e400]'],
  ])('skip the entry with %s and keep the rest', (_, bad) => {
    const polygons = new PolygonSet();
    addBoundaryPolygons(file(bad), polygons);
    // The second point and the second feature show that reading went on after the dropped entry.
    expect([...polygons]).toEqual([
      {
        id: 'Poblacion',
        points: [
          { latitude: 10.25, longitude: 123.5 },
          { latitude: 10.5, longitude: 123.75 },
        ],
      },
      {
        id: 'Cabadiangan',
        points: [
          { latitude: 10.0, longitude: 123.25 },
          { latitude: 10.125, longitude: 123.5 },
        ],
      },
    ]);
  });
});
