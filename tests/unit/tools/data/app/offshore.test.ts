/*
 * Checks the outlines of every town in the source folder against the land of the basemap made from
 * the same dataset. Both are loaded once, during collection, and shared by the two cases. The
 * first wants no stray outline once piers are cut; the second leaves the piers in and wants known
 * strays, which proves that the check can find them.
 */
import { describe, expect, it } from 'vitest';
import { towns } from '../../../../../src/towns';
import { basemapFile } from '../../../../../tools/data/app/basemap';
import { boundaryFile } from '../../../../../tools/data/app/boundaryfile';
import { Land, strayOutlines } from '../../../../../tools/data/app/offshore';
import { withoutPiers } from '../../../../../tools/data/geometry/piers';
import { loadSource } from '../../../../../tools/data/source/boundaryfiles';
import { sourceDirSetting } from '../../../../../tools/data/pipeline/settings';

describe('no outline out at sea', () => {
  const dataset = loadSource(sourceDirSetting());
  const land = new Land((JSON.parse(basemapFile(dataset)) as { land: number[][] }).land);
  // Works on the text from boundaryFile, so the coordinates are tested as written, after rounding.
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
