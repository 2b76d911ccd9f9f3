/*
 * Tests the text that boundaryFile writes for a town's barangays. One source collection is built
 * in the describe body and goes through parseBoundaries and then boundaryFile. The cases after it
 * read either the raw text, where the spelling of numbers matters, or the GeoJSON parsed from it,
 * where structure matters. formatCoordinate is tested first on its own, because its rounding
 * decides how far a written point may move.
 */
import { check } from '@placemarkio/check-geojson';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  boundaryFile,
  formatCoordinate,
  signedArea,
} from '../../../../../tools/data/app/boundaryfile';
import { parseBoundaries } from '../../../../../tools/data/source/boundaryfiles';
import type { Ring } from '../../../../../tools/data/geometry/model';
import { collection, squareFeature } from '../fixtures';

describe('formatCoordinate', () => {
  it.each([
    [123, '123.0'],
    [10, '10.0'],
    [-0.0000001, '0.0'],
    [123.9, '123.9'],
    [9.955517540000073, '9.95552'],
    [-8.1234564, '-8.12346'],
    [0.0000049, '0.0'],
    [0.0000051, '0.00001'],
    [124.0000001, '124.0'],
    [123.47502298000005, '123.47502'],
  ])('%d is written as %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
    // With 5 digits, toBeCloseTo allows a difference below 0.000005, half of the last decimal
    // written. 0.0000049 written as 0.0 just passes.
    expect(JSON.parse(text)).toBeCloseTo(value, 5);
  });

  // Five decimals move a coordinate by at most 0.000005°, about 0.56 m along one axis and 0.79 m
  // when both axes are at their worst, so the limit of 1 m holds with little to spare.
  it('moves no point of Cebu by more than a metre on the ground', () => {
    const metresPerDegree = 111_320;
    fc.assert(
      fc.property(
        fc.double({ min: 123, max: 124.5, noNaN: true }),
        fc.double({ min: 9.4, max: 11.3, noNaN: true }),
        (lon, lat) => {
          // A degree of longitude shortens with the cosine of the latitude, so the eastward error
          // is scaled before the two are combined.
          const dx = (Number(formatCoordinate(lon)) - lon) * Math.cos((lat * Math.PI) / 180);
          const dy = Number(formatCoordinate(lat)) - lat;
          expect(Math.hypot(dx, dy) * metresPerDegree).toBeLessThan(1);
        },
      ),
    );
  });
});

describe('boundaryFile', () => {
  const outer: number[][] = [
    [123, 10],
    [124, 10],
    [124, 11],
    [123, 11],
    [123, 10],
  ];
  // Clockwise on purpose: the writer must turn it to the right-hand rule.
  const hole: number[][] = [
    [123.2, 10.2],
    [123.2, 10.4],
    [123.4, 10.4],
    [123.4, 10.2],
    [123.2, 10.2],
  ].reverse();
  const source = collection([
    {
      type: 'Feature',
      properties: { adm4_en: 'Poblacion', other: 1 },
      geometry: { type: 'Polygon', coordinates: [outer, hole] },
    },
    squareFeature('Santo Niño', 124.5, 10.5, 0.25, true),
    {
      type: 'Feature',
      properties: { adm4_en: 'Two Islands' },
      geometry: {
        type: 'MultiPolygon',
        coordinates: [
          [
            [
              [125, 10],
              [125.5, 10],
              [125.5, 10.5],
              [125, 10],
            ],
          ],
          // The larger island second, as sources often list a barangay's parts.
          [
            [
              [126, 10],
              [127, 10],
              [127, 11],
              [126, 10],
            ],
          ],
        ],
      },
    },
  ]);
  // This runs while the suite is being collected, so an error in parsing, writing or check stops
  // all the cases below and not just one.
  const text = boundaryFile(parseBoundaries(source, 'fixture.json'), 'fixture.json');
  const parsed = check(text) as unknown as {
    features: {
      geometry: { type: string; coordinates: number[][][][] };
      properties: Record<string, unknown>;
    }[];
  };

  it('writes valid GeoJSON with one MultiPolygon per barangay, named in NAME_3 only', () => {
    expect(parsed.features.map((f) => f.geometry.type)).toEqual([
      'MultiPolygon',
      'MultiPolygon',
      'MultiPolygon',
    ]);
    expect(parsed.features.map((f) => f.properties)).toEqual([
      { NAME_3: 'Poblacion' },
      { NAME_3: 'Santo Niño' },
      { NAME_3: 'Two Islands' },
    ]);
  });

  it('keeps holes and further polygons, rings closed and oriented by the right-hand rule', () => {
    const [withHole, , islands] = parsed.features;
    expect(withHole?.geometry.coordinates).toHaveLength(1);
    expect(withHole?.geometry.coordinates[0]).toHaveLength(2);
    expect(islands?.geometry.coordinates).toHaveLength(2);
    for (const f of parsed.features) {
      for (const polygon of f.geometry.coordinates) {
        polygon.forEach((ring, i) => {
          expect(ring[0]).toEqual(ring[ring.length - 1]);
          // Counter-clockwise rings have a positive area. The hole goes in counter-clockwise, like
          // its outer ring, because of reverse(), so -1 proves that it was turned on the way.
          expect(Math.sign(signedArea(ring as Ring))).toBe(i === 0 ? 1 : -1);
        });
      }
    }
  });

  it("puts a barangay's largest part first, the one the map outlines", () => {
    // The part at 125 covers 0.125 square degrees and the one at 126 covers 0.5, so the source
    // order must come out swapped.
    const islands = parsed.features[2]?.geometry.coordinates;
    expect(islands?.map((polygon) => polygon[0]?.[0])).toEqual([
      [126, 10],
      [125, 10],
    ]);
  });

  it('writes every coordinate with a fraction part, even whole degrees', () => {
    // Every number that follows "[" or "," is a coordinate; names are quoted.
    const numbers = [...text.matchAll(/[[,](-?\d[\d.eE+-]*)/g)].map((m) => m[1] as string);
    // Keeps the next check from passing on an empty list. The fixture's 23 ring points give 46
    // numbers.
    expect(numbers.length).toBeGreaterThan(20);
    expect(numbers.filter((n) => !/[.eE]/.test(n))).toEqual([]);
    expect(text).toContain('[123.0,10.0]');
  });
});
