import { describe, expect, it } from 'vitest';
import { towns } from '../../../../../src/towns';
import { basemapFile } from '../../../../../tools/data/app/basemap';
import { boundaryFile } from '../../../../../tools/data/app/boundaryfile';
import { Land, strayOutlines } from '../../../../../tools/data/app/offshore';
import { cutPiers, sharedEdges, withoutPiers } from '../../../../../tools/data/geometry/piers';
import type { Barangay, Ring } from '../../../../../tools/data/geometry/model';
import { loadSource } from '../../../../../tools/data/source/boundaryfiles';
import { sourceDirSetting } from '../../../../../tools/data/pipeline/settings';

/** Degrees for metres at Cebu's latitude, east and north. */
const east = (m: number) => m / (111_320 * Math.cos((10 * Math.PI) / 180));
const north = (m: number) => m / 111_320;

/** A 1 km square of coast at (123, 10) with a spike `width` m wide, `length` m out east. */
function squareWithSpike(width: number, length: number): Ring {
  const x = 123;
  const y = 10;
  const side = east(1000);
  const mid = y + north(500);
  return [
    [x, y],
    [x + side, y],
    [x + side, mid - north(width / 2)],
    [x + side + east(length), mid - north(width / 2)],
    [x + side + east(length), mid + north(width / 2)],
    [x + side, mid + north(width / 2)],
    [x + side, y + north(1000)],
    [x, y + north(1000)],
    [x, y],
  ];
}

describe('cutPiers', () => {
  it.each<[string, number, number, number]>([
    ['cuts a pier 15 m wide and 500 m long', 15, 500, 7],
    ['keeps a headland 200 m wide', 200, 500, 9],
    ['keeps a stub 15 m wide and 40 m long', 15, 40, 9],
  ])('%s', (_, width, length, points) => {
    expect(cutPiers(squareWithSpike(width, length), new Set())).toHaveLength(points);
  });

  it('keeps a spike whose side is a border with another barangay', () => {
    const ring = squareWithSpike(15, 500);
    // The spike's far side is shared: it is no coast, so nothing is cut.
    const other: Barangay = {
      name: 'B',
      code: '',
      polygons: [
        [[ring[4] as Ring[number], ring[3] as Ring[number], [124, 11], ring[4] as Ring[number]]],
      ],
    };
    const shared = sharedEdges([{ name: 'A', code: '', polygons: [[ring]] }, other]);
    expect(cutPiers(ring, shared)).toHaveLength(9);
  });
});

describe('no outline out at sea', () => {
  const dataset = loadSource(sourceDirSetting());
  const land = new Land((JSON.parse(basemapFile(dataset)) as { land: number[][] }).land);
  const stray = (cut: boolean) =>
    dataset.towns.flatMap((t) =>
      strayOutlines(
        boundaryFile(cut ? withoutPiers(t.barangays) : t.barangays, t.origin),
        land,
      ).map((s) => `${towns[t.index]?.name}: ${s.barangay}`),
    );

  it('in every town, each outline segment lies within the limit of the basemap land', () => {
    expect(stray(true)).toEqual([]);
  }, 120_000);

  it('finds the piers of the PSA outlines when they are not cut', () => {
    expect(stray(false)).toEqual(
      expect.arrayContaining(['Lapu-Lapu City: Canjulao', 'Moalboal: Poblacion East']),
    );
  }, 120_000);
});
