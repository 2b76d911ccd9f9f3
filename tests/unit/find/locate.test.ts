/*
 * Checks how a position is turned into a barangay: the box file narrows it to candidate towns,
 * then those towns' boundary files are read and the shapes decide. A small fixture with a recorded
 * reader shows which files are fetched, that they are kept between lookups, and that a failed read
 * is not kept. The last test builds the real files in memory with the data pipeline and looks up
 * the label point of each barangay that has one.
 */
import { describe, expect, it } from 'vitest';
import { towns } from '../../../src/towns';
import {
  barangayBoxesAsset,
  BarangayLookup,
  candidateTowns,
  parseBarangayBoxes,
} from '../../../src/find/locate';
import { boundaryFile } from '../../../tools/data/app/boundaryfile';
import {
  applyCrosswalk,
  crosswalkFile,
  defaultCrosswalkTable,
  readCrosswalkTable,
} from '../../../tools/data/source/crosswalk';
import { loadSource } from '../../../tools/data/source/boundaryfiles';
import { sourceDirSetting } from '../../../tools/data/pipeline/settings';

/**
 * One polygon in GeoJSON nesting, a list holding a single ring; the ring repeats its first point
 * to close. Coordinates are [lng, lat], so x is the longitude.
 */
const square = (x: number, y: number, size: number) => [
  [
    [x, y],
    [x + size, y],
    [x + size, y + size],
    [x, y + size],
    [x, y],
  ],
];

/** Two towns of one fixture: boxes as the cross-walk writes them, files as the pipeline does. */
function fixture() {
  // A town's position in this table is the `townIndex` used by the boxes: 0 is west, 1 is east.
  const table = [{ geojson: 'assets/maps/west.geojson' }, { geojson: 'assets/maps/east.geojson' }];
  const feature = (name: string, coordinates: unknown) => ({
    type: 'Feature',
    properties: { NAME_3: name },
    geometry: { type: 'MultiPolygon', coordinates },
  });
  // Uno, Dos and Tres are unit squares side by side along the longitude, each with a matching box.
  // "No Shape" has a null box, and Tres is listed only under `unlisted`, so the lookup must cope
  // with both.
  const files: Record<string, unknown> = {
    [barangayBoxesAsset]: {
      barangays: [
        { townIndex: 0, name: 'Uno', bbox: [0, 0, 1, 1] },
        { townIndex: 0, name: 'No Shape', bbox: null },
        { townIndex: 1, name: 'Dos', bbox: [1, 0, 2, 1] },
      ],
      unlisted: [{ townIndex: 1, name: 'Tres', bbox: [2, 0, 3, 1] }],
    },
    'assets/maps/west.geojson': { features: [feature('Uno', [square(0, 0, 1)])] },
    'assets/maps/east.geojson': {
      features: [feature('Dos', [square(1, 0, 1)]), feature('Tres', [square(2, 0, 1)])],
    },
  };
  const reads: string[] = [];
  const read = async (asset: string) => {
    // Logged before the existence check, so a request for an unknown file would be recorded too.
    reads.push(asset);
    if (!(asset in files)) throw new Error(`no ${asset}`);
    return JSON.stringify(files[asset]);
  };
  return { table, read, reads };
}

describe('BarangayLookup', () => {
  it.each([
    [0.5, 0.5, 'Uno', ['west']],
    [0.5, 1.5, 'Dos', ['east']],
    [0.5, 2.5, 'Tres', ['east']],
    // On the border the two towns share, both files are read and the first town wins.
    [0.5, 1, 'Uno', ['west', 'east']],
    [5, 5, undefined, []],
  ])('(lat %d, lng %d) is in %s, reading %j', async (lat, lng, name, files) => {
    const { table, read, reads } = fixture();
    const found = await new BarangayLookup(table, read).at(lat, lng);
    expect(found?.name).toBe(name);
    // The first read is the box file, so it is skipped here. At (5, 5) no box matches and no
    // boundary file is read at all.
    expect(reads.slice(1)).toEqual(files.map((f) => `assets/maps/${f}.geojson`));
  });

  // Both points lie in the east town, so the second lookup needs neither the boxes nor the
  // boundary file again.
  it('reads each file once across lookups', async () => {
    const { table, read, reads } = fixture();
    const lookup = new BarangayLookup(table, read);
    await lookup.at(0.5, 1.5);
    await lookup.at(0.5, 2.5);
    expect(reads).toEqual([barangayBoxesAsset, 'assets/maps/east.geojson']);
  });

  it('tries a failed read again at the next lookup', async () => {
    const { table, read, reads } = fixture();
    let fail = true;
    // Fails only on the first call, before `read` is reached, so that attempt leaves no entry in
    // `reads`.
    const lookup = new BarangayLookup(table, async (asset) => {
      if (fail) {
        fail = false;
        throw new Error('offline');
      }
      return read(asset);
    });
    await expect(lookup.at(0.5, 0.5)).rejects.toThrow('offline');
    // This works only if the rejected promise was not cached; otherwise each later lookup would
    // repeat the first failure.
    expect((await lookup.at(0.5, 0.5))?.name).toBe('Uno');
    expect(reads).toEqual([barangayBoxesAsset, 'assets/maps/west.geojson']);
  });

  it('leaves out boxes that do not fit the table', () => {
    // Town 60 lies past the end of the table and "Bad" has three numbers instead of four. Each is
    // dropped alone, without losing the valid entry.
    const boxes = parseBarangayBoxes(
      {
        barangays: [
          { townIndex: 60, name: 'Far', bbox: [0, 0, 1, 1] },
          { townIndex: 0, name: 'Bad', bbox: [0, 0, 1] },
          { townIndex: 0, name: 'Good', bbox: [0, 0, 1, 1] },
        ],
      },
      towns,
    );
    expect(boxes.map((b) => b.name)).toEqual(['Good']);
    expect(candidateTowns(0.5, 0.5, boxes)).toEqual([0]);
  });
});

describe('every barangay of the real boundary files', () => {
  it('is found at its label point, from the whole province', async () => {
    const dataset = applyCrosswalk(
      loadSource(sourceDirSetting()),
      readCrosswalkTable(defaultCrosswalkTable),
    );
    const files = new Map<string, string>([[barangayBoxesAsset, crosswalkFile(dataset)]]);
    // Files are keyed by the pipeline's asset paths, while the lookup below takes its paths from
    // the app's own table, so the two must name the same files.
    for (const t of dataset.towns) files.set(t.town.geojson, boundaryFile(t.barangays, t.origin));
    const read = async (asset: string) => files.get(asset) ?? '';
    const asset = JSON.parse(files.get(barangayBoxesAsset) ?? '{}') as {
      barangays: { townIndex: number; name: string; label: [number, number] | null }[];
      unlisted: { townIndex: number; name: string; label: [number, number] }[];
    };
    const lookup = new BarangayLookup(towns, read);
    const wrong: string[] = [];
    let checked = 0;
    for (const b of [...asset.barangays, ...asset.unlisted]) {
      // An entry without a label point has nothing to look up and does not count towards
      // `checked`.
      if (!b.label) continue;
      checked++;
      // The label is stored as [lng, lat] but at() takes latitude first, hence the swapped
      // indexes.
      const found = await lookup.at(b.label[1], b.label[0]);
      // Names repeat between towns, so the town has to match as well. Mismatches are collected so
      // that one run lists them all.
      if (found?.name !== b.name || found.town !== b.townIndex)
        wrong.push(`${b.name} (${towns[b.townIndex]?.name}) → ${found?.name ?? 'nothing'}`);
    }
    // Guards against passing on too little data: with no labels the loop would find nothing wrong.
    expect(checked).toBe(1203);
    expect(wrong).toEqual([]);
    // The Bohol Strait, and a point outside the province.
    expect(await lookup.at(10.0, 123.9)).toBeUndefined();
    expect(await lookup.at(14.6, 121.0)).toBeUndefined();
  }, 60_000);
});
