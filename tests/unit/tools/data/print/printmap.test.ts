/*
 * Draws whole town maps from the repository's boundary source and from a small invented town, then
 * judges them through the layout the drawing returns. The source is loaded and passed through the
 * cross-walk once, and the drawing tests on real towns share that dataset. The layout goes on to
 * analyseLayout, whose report lists crossing leaders, numbered barangays and unnamed parts. The
 * rule that adjusts insets is tested apart, on plain numbers and without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCrosswalk,
  defaultCrosswalkTable,
  readCrosswalkTable,
} from '../../../../../tools/data/source/crosswalk';
import { defaultSourceDir } from '../../../../../tools/data/pipeline/settings';
import { loadSource } from '../../../../../tools/data/source/boundaryfiles';
import { townMapSvg } from '../../../../../tools/data/print/printmap';
import { insetChange } from '../../../../../tools/data/print/pageplan';
import { analyseLayout } from '../../../../../tools/data/print/layoutreport';
import { towns } from '../../../../../src/towns';
import type { TownShapes } from '../../../../../tools/data/geometry/model';
import { square } from '../fixtures';

describe('the printed town map', () => {
  // Built while the tests are being collected, so an unreadable source or a table that no longer
  // fits stops this file before any case runs.
  const dataset = applyCrosswalk(
    loadSource(defaultSourceDir),
    readCrosswalkTable(defaultCrosswalkTable),
  );

  it('gives a centre still crowded in its inset a closer inset, where the page reads better', () => {
    // Tuburan's inset A shows its poblacion with its neighbours; inside it, Barangay I to VII
    // would hang on leaders over each other.
    const town = dataset.towns.find((t) => t.town.name === 'Tuburan');
    if (!town) throw new Error('no Tuburan');
    const { sheet, layout } = townMapSvg(town, 'withLabels', dataset);
    if (!layout) throw new Error('no layout');
    // Tag B is the closer inset this case is about; with A alone the crowded centre would have no
    // second view.
    expect(sheet.insets.map((v) => v.tag)).toEqual(['A', 'B']);
    const report = analyseLayout({ ...layout, map: 'Tuburan' });
    expect(report.leadersOverOtherBarangays).toEqual([]);
    expect(report.numbered).not.toContain('Barangay VI');
    // Every plan worth trying is drawn to decide: a town with insets takes some seconds.
  }, 60_000);

  it('names a barangay with its PSA name where the roster spells it differently', () => {
    const town = dataset.towns.find((t) => t.town.name === 'San Remigio');
    if (!town) throw new Error('no San Remigio');
    const { svg, layout } = townMapSvg(town, 'withLabels', dataset);
    // The layout must carry the PSA spelling and drop the roster's, so both are checked: a map
    // naming the place twice would pass the first check alone.
    expect(layout?.areas).toContain('Maño');
    expect(layout?.areas).not.toContain('Mano');
    expect(svg).toContain('>Maño<');
  });
});

describe('insets planned by need', () => {
  // Cases give each inset's scale against the main map, then the island inset's. The first drops
  // index 0 because 0.8 is under 2, although 5.2 is also beyond four, so dropping goes before
  // widening. An island at 0.9 is smaller than the main map and goes, while 1.2 stays. For 8 the
  // answer is to widen by 2, which is 8 over the limit of 4.
  it.each([
    ['drops the shallowest inset under twice its host', [0.8, 2.8, 5.2], undefined, { drop: 0 }],
    [
      'drops a closer inset that gains too little over its host',
      [2.5, 1.9],
      undefined,
      { drop: 1 },
    ],
    ['drops an island inset smaller than the main map', [2.5], 0.9, { dropIsland: true }],
    ['widens the closest inset beyond four times', [2.3, 8], undefined, { widen: 1, by: 2 }],
    ['keeps insets that earn their room', [2.3, 3.9], 1.2, undefined],
  ] as const)('%s', (_, centres, island, want) => {
    expect(insetChange(centres, island, false)).toEqual(want);
  });

  it('never widens the province insets, which must fit their sea', () => {
    // A scale of 6 is beyond four and would be widened on a town map; the last argument marks the
    // province and suppresses that.
    expect(insetChange([6], undefined, true)).toBeUndefined();
  });
});

// The island starts at latitude 10.22, just above West's top edge at 10.2, and lies within West's
// longitudes. A reader would take it for West's unless it carries East's name itself.
describe('a detached part on the printed map', () => {
  // Two barangays side by side; East owns an island off West's northern coast.
  const town: TownShapes = {
    index: 0,
    town: towns[0] as TownShapes['town'],
    barangays: [
      { name: 'West', code: '', polygons: [square(123, 10, 0.1, 0.2)] },
      {
        name: 'East',
        code: '',
        polygons: [square(123.1, 10, 0.1, 0.2), square(123.03, 10.22, 0.02)],
      },
    ],
    roster: [],
    sourceHash: '',
    origin: 'test',
  };

  it('gets its name too', () => {
    const { layout } = townMapSvg(town, 'withLabels');
    if (!layout) throw new Error('no layout');
    const report = analyseLayout({ ...layout, map: 'test' });
    expect(report.unnamedParts).toEqual([]);
    // One label for the mainland part and one for the island; a single label would leave one of
    // East's two polygons without a name.
    expect(layout.labels.filter((l) => l.name === 'East')).toHaveLength(2);
  });
});
