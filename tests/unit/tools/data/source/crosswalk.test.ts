/*
 * Tests how roster names are linked to official boundary features, with a hand-kept table covering
 * the names that do not match by themselves. The first part runs the real source and table and
 * checks the exported asset and the app's boundary file against the town rosters. The second part
 * uses one invented town with a single spelling difference and one extra feature, then feeds it
 * tables that each break one rule. In both parts the table is parsed first and applied afterwards,
 * so format errors and fitting errors come from different calls.
 */
import { describe, expect, it } from 'vitest';
import { towns } from '../../../../../src/towns';
import { boundaryFile } from '../../../../../tools/data/app/boundaryfile';
import {
  applyCrosswalk,
  crosswalkFile,
  defaultCrosswalkTable,
  parseCrosswalkTable,
  readCrosswalkTable,
  type CrosswalkAsset,
} from '../../../../../tools/data/source/crosswalk';
import type { Barangay, Dataset, Polygon } from '../../../../../tools/data/geometry/model';
import { defaultSourceDir } from '../../../../../tools/data/pipeline/settings';
import { loadSource } from '../../../../../tools/data/source/boundaryfiles';

describe('the cross-walk of the repository source and its review table', () => {
  const dataset = applyCrosswalk(
    loadSource(defaultSourceDir),
    readCrosswalkTable(defaultCrosswalkTable),
  );
  // Parsed back from the text that would be written, so the checks see what a reader of the asset
  // gets, including null for an unlinked name.
  const asset = JSON.parse(crosswalkFile(dataset)) as CrosswalkAsset;

  it('has every distinct roster name of every town once, in roster order', () => {
    // The Set removes repeats within one town and keeps first-seen order; the same name in two
    // towns stays twice, told apart by the town prefix.
    const expected = towns.flatMap((t) => [...new Set(t.barangays)].map((n) => `${t.name}/${n}`));
    expect(asset.barangays.map((b) => `${b.town}/${b.name}`)).toEqual(expected);
    expect(asset.barangays).toHaveLength(1185 - 9);
    for (const b of [...asset.barangays, ...asset.unlisted]) {
      expect(towns[b.townIndex]?.name).toBe(b.town);
      // A name with no feature has no place on the map, so its label must be null and the bounds
      // checks below do not apply.
      if (b.psgc === null) {
        expect(b.label).toBeNull();
        continue;
      }
      // The box runs west, south, east, north and the label is longitude, latitude. If either were
      // missing, the undefined values would make the comparisons fail rather than pass quietly.
      const [w, s, e, n] = b.bbox ?? [];
      const [lon, lat] = b.label ?? [];
      expect(b.psgc).toMatch(/^07\d{8}$/);
      expect(lon).toBeGreaterThanOrEqual(w as number);
      expect(lon).toBeLessThanOrEqual(e as number);
      expect(lat).toBeGreaterThanOrEqual(s as number);
      expect(lat).toBeLessThanOrEqual(n as number);
    }
  });

  it.each([
    ['Talisay City', 'Tabunok', '0702250016'],
    ['Cebu City', 'Sambag 1', '0730600064'],
    ['Cebu City', 'Guadalupe', '0730600029'],
    ['San Remigio', 'Mano', '0702243019'],
    ['Tuburan', 'Barangay VIII (Pob.)', '0702252055'],
    ['Talisay City', 'Casili', null],
  ])('links %s "%s" to %s', (town, name, code) => {
    // The optional chaining gives undefined for a name that is not found, which differs from null,
    // so the Casili case passes only when the entry exists and is unlinked.
    expect(asset.barangays.find((b) => b.town === town && b.name === name)?.psgc).toBe(code);
  });

  it("labels every linked feature with the roster's spelling in the app's boundary file", () => {
    for (const t of dataset.towns) {
      const file = JSON.parse(boundaryFile(t.barangays, t.origin)) as {
        features: { properties: { NAME_3: string } }[];
      };
      const names = new Set(file.features.map((f) => f.properties.NAME_3));
      // Compared in both directions: a linked name must be in the file, and an unlinked one must
      // not turn up there.
      for (const link of t.roster)
        expect(names.has(link.name), t.town.name).toBe(link.code !== null);
    }
  });
});

describe('applyCrosswalk with a table that does not fit', () => {
  // Alcantara with its nine barangays as PSA spells them, and one feature no roster entry names.
  const alcantara = towns[0];
  if (!alcantara) throw new Error('no Alcantara');
  // A closed ring with three corners, moved one degree east for each i so that the features never
  // touch.
  const square = (i: number): Polygon => [
    [
      [123 + i, 10],
      [123.01 + i, 10],
      [123.01 + i, 10.01],
      [123 + i, 10],
    ],
  ];
  // Only Salagamay is respelled, so it is the one roster name that cannot match by itself and
  // needs a row.
  const psaNames = alcantara.barangays.map((n) => (n === 'Salagamay' ? 'Salagmaya' : n));
  // Codes count from 1 in list order: the ninth feature, Salagmaya, gets 0702201009 and Newtown,
  // the tenth, gets 0702201010, the codes used in the rows below.
  const features: Barangay[] = [...psaNames, 'Newtown'].map((name, i) => ({
    name,
    code: `07022010${String(i + 1).padStart(2, '0')}`,
    polygons: [square(i)],
  }));
  const dataset: Dataset = {
    towns: [
      { index: 0, town: alcantara, barangays: features, roster: [], sourceHash: '', origin: 'x' },
    ],
  };
  const header = 'town\troster_name\tpsgc\tpsa_name\tnote\n';
  const salagamay = 'Alcantara\tSalagamay\t0702201009\tSalagmaya\tPSA spelling\n';
  const newtown = 'Alcantara\t-\t0702201010\tNewtown\tnot in the roster\n';
  // Returns a function instead of running at once, so that toThrow can catch the error; the
  // passing case calls it directly.
  const run = (rows: string) => () =>
    applyCrosswalk(dataset, parseCrosswalkTable(header + rows, 't.tsv'));

  it('links and relabels with a table that fits', () => {
    const t = run(salagamay + newtown)().towns[0];
    // The linked feature takes the roster's spelling, while Newtown, whose row has "-" for the
    // roster name, keeps its own.
    expect(t?.barangays.map((b) => b.name)).toEqual([...alcantara.barangays, 'Newtown']);
    expect(t?.roster.find((r) => r.name === 'Salagamay')?.code).toBe('0702201009');
  });

  // In the double-claim case Salagamay asks for 0702201008, which Polo already holds by matching
  // on name, so a claim counts whether it comes from a row or from a name.
  it.each([
    [
      'a roster name left out',
      newtown,
      /roster name "Salagamay" matches no feature and has no row/,
    ],
    [
      'a feature left out',
      salagamay,
      /feature 0702201010 "Newtown" has no roster entry and no row/,
    ],
    [
      'a row for a name that matches',
      salagamay + newtown + 'Alcantara\tPolo\t0702201008\tPolo\tx\n',
      /"Polo" matches a feature by name; drop the row/,
    ],
    [
      'a row whose PSA name changed',
      'Alcantara\tSalagamay\t0702201009\tSalagamaya\tx\n' + newtown,
      /feature 0702201009 is "Salagmaya", not "Salagamaya"/,
    ],
    [
      'a row for a code the file lacks',
      salagamay + newtown + 'Alcantara\t-\t0702201099\tGone\tx\n',
      /no feature with PSGC code 0702201099/,
    ],
    [
      'two roster names for one feature',
      'Alcantara\tSalagamay\t0702201008\tPolo\tx\n' + newtown,
      /feature 0702201008 is claimed twice/,
    ],
    [
      'a row for another town',
      salagamay + newtown + 'Atlantis\tX\t-\t-\tx\n',
      /no town "Atlantis"/,
    ],
  ])('fails on %s, naming it', (_, rows, message) => {
    expect(run(rows)).toThrow(message);
  });

  it.each([
    ['a wrong header', 'town\tname\n', /header must be/],
    ['a short code', header + 'Alcantara\tX\t702201009\tX\tx\n', /not 10 digits/],
    ['a code without its PSA name', header + 'Alcantara\tX\t0702201009\t-\tx\n', /or neither/],
  ])('refuses a table with %s', (_, text, message) => {
    // A comment line stands before the header, so the last two cases reach their own errors only
    // if such lines are skipped. The short code has nine digits, having lost its leading zero.
    expect(() => parseCrosswalkTable(`# comment\n${text}`, 't.tsv')).toThrow(message);
  });
});
