/*
 * Checks that a boundary file stays usable when a position in it overflows a double. The bad
 * position is dropped, while its two neighbours in the ring and the second feature come through in
 * file order. JSON.parse reads 1e400 as Infinity without an error, so parsing alone does not
 * reveal such a number.
 */
import { describe, expect, it } from 'vitest';
import { addBoundaryPolygons, PolygonSet } from '../../../src/boundarypolygons';

/** A two-feature boundary file whose first ring holds `bad` between two good positions. */
const file = (bad: string) => `{"type":"FeatureCollection","features":[
  {"type":"Feature","properties":{"NAME_3":"Poblacion"},"geometry":{"type":"MultiPolygon",
    "coordinates":[[[[123.5,10.25],${bad},[123.75,10.5]]]]}},
  {"type":"Feature","properties":{"NAME_3":"Cabadiangan"},"geometry":{"type":"MultiPolygon",
    "coordinates":[[[[123.25,10.0],[123.5,10.125]]]]}}]}`;

describe('positions whose numbers do not fit a double', () => {
  it.each([
    ['longitude 1e400', '[1e400,10.25]'],
    ['longitude -1e400', '[-1e400,10.25]'],
    ['latitude 1e400', '[123.5,1e400]'],
    ['latitude -1E+999', '[123.5,-1E+999]'],
    ['both', '[1e400,1e400]'],
  ])('skip the entry with %s and keep the rest', (_, bad) => {
    const polygons = new PolygonSet();
    addBoundaryPolygons(file(bad), polygons);
    // Positions in the file put longitude first, so [123.5,10.25] comes out as latitude 10.25 and
    // longitude 123.5.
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
