/*
 * Pins the town table and the rosters it refers to, as plain data without any rendering. The
 * table's order, derived file names and coordinate texts are compared with fixed values, so an
 * intended change to the data has to be made here too. The roster group makes the same checks as
 * barangays.test.ts, and both must be updated together.
 */
import { describe, expect, it } from 'vitest';
import * as rosters from '../../src/barangays';
import { slugOf, towns } from '../../src/towns';

describe('town table', () => {
  it('holds the 53 towns in catalogue order', () => {
    expect(towns).toHaveLength(53);
    // Samples from both ends. The order is not alphabetical, since Alegria comes before Alcoy, so
    // sorting the table would fail here.
    expect([towns[0]?.name, towns[1]?.name, towns[2]?.name, towns[52]?.name]).toEqual([
      'Alcantara',
      'Alegria',
      'Alcoy',
      'Tudela',
    ]);
    expect(towns.filter((t) => t.name.endsWith(' City'))).toHaveLength(9);
  });

  it('derives file names from the slug, except for two towns published under other names', () => {
    // Only the picture names differ; the map data keeps the regular slug. Lapu-Lapu City has the
    // slug lapulapucity, hence lapulapucity.geojson, but its pictures are called
    // lapulaputcity.png.
    const exceptions: Record<string, string> = {
      'Lapu-Lapu City': 'lapulaputcity',
      'San Remigio': 'sanremegio',
    };
    for (const town of towns) {
      const slug = slugOf(town.name);
      const picture = exceptions[town.name] ?? slug;
      expect(town).toMatchObject({
        image: `assets/${picture}.png`,
        geojson: `assets/maps/${slug}.geojson`,
        coloredMap: `coloredMap/${picture}.png`,
        outlineMapNoLabel: `outlineMapNoLabel/${picture}.png`,
        outlineMapWithLabel: `outlineMapWithLabel/${picture}.png`,
      });
    }
    const lapulapu = towns.find((t) => t.name === 'Lapu-Lapu City');
    expect(lapulapu?.geojson).toBe('assets/maps/lapulapucity.geojson');
    expect(lapulapu?.image).toBe('assets/lapulaputcity.png');
  });

  it('keeps coordinates as written', () => {
    const byName = new Map(towns.map((t) => [t.name, t]));
    // Coordinates are strings, which keeps every digit as written; a number would fail this
    // comparison.
    expect(byName.get('Barili')).toMatchObject({
      latitude: '10.10880347805965',
      longitude: '123.53239346427104',
    });
    // Compared as a number, so the exact spelling of this latitude is left open.
    expect(Number(byName.get('San Remigio')?.latitude)).toBe(11);
    for (const name of ['Bogo City', 'Borbon', 'Daanbantayan', 'Sogod']) {
      expect(byName.get(name)?.longitude).toBe('124');
    }
    for (const town of towns) {
      // Number() gives NaN for text with stray characters, such as "10.1N", where parseFloat would
      // accept the leading part.
      expect(
        Number.isFinite(Number(town.latitude)) && Number.isFinite(Number(town.longitude)),
      ).toBe(true);
    }
  });

  it('returns the same records on every read', async () => {
    // A repeated import yields the module already loaded, so the table and its records must be the
    // same objects and not equal copies.
    const again = await import('../../src/towns');
    expect(again.towns).toBe(towns);
    expect(again.towns[25]).toBe(towns[25]);
  });
});

describe('barangay rosters', () => {
  const all = Object.entries(rosters);

  it('holds 54 rosters of 1185 entries and 954 different names, none repeated within a roster', () => {
    expect(all).toHaveLength(54);
    const entries = all.flatMap(([, list]) => list);
    expect(entries).toHaveLength(1185);
    // Fewer names than entries, because towns share names: Poblacion alone stands in 34 rosters.
    expect(new Set(entries).size).toBe(954);
    for (const [name, list] of all) expect(new Set(list).size, name).toBe(list.length);
    expect(entries.filter((n) => n === 'Poblacion')).toHaveLength(34);
  });

  it('gives each town its own roster and Cebu City both halves joined', () => {
    // The position is part of what is tested: moving Cebu City in the table fails the next line.
    const cebu = towns[16];
    expect(cebu?.name).toBe('Cebu City');
    expect(cebu?.barangays).toEqual([...rosters.cebuCitynorth, ...rosters.cebuCitysouth]);
    expect(cebu?.barangays).toHaveLength(77);
    // Keeps the names found in both halves. No roster repeats a name within itself, so each of
    // these comes once from the north and once from the south, and joining must not remove either.
    const twice = [...new Set(cebu?.barangays)].filter(
      (n) => cebu?.barangays.indexOf(n) !== cebu?.barangays.lastIndexOf(n),
    );
    expect(twice.sort()).toEqual([
      'Cogon Pardo',
      'Guadalupe',
      'Kinasang-an Pardo',
      'Labangon',
      'Mambaling',
      'Pahina San Nicolas',
      'Pamutan',
      'Quiot Pardo',
      'San Nicolas Proper',
    ]);
    // Checks identity: these towns point at the exported list itself.
    expect(towns[50]?.barangays).toBe(rosters.toledo);
    expect(towns.find((t) => t.name === 'Lapu-Lapu City')?.barangays).toBe(rosters.lapulapu);
  });

  it('keeps stored order and the letter ñ', () => {
    // False when either name is missing: the first test covers a, and a missing b has index -1,
    // which nothing is below.
    const before = (list: readonly string[], a: string, b: string) =>
      list.indexOf(a) >= 0 && list.indexOf(a) < list.indexOf(b);
    expect(before(rosters.talisaycity, 'Candulawan', 'Camp 4')).toBe(true);
    expect(before(rosters.cebuCitynorth, 'Guba', 'Guadalupe')).toBe(true);
    expect(before(rosters.oslob, 'Cañang', 'Canangca-an')).toBe(true);
    expect(before(rosters.lapulapu, 'Caw-oy', 'Caubian')).toBe(true);
    // Matches ñ as a single character; an n followed by a combining tilde would not be counted.
    const enye = new Set(all.flatMap(([, list]) => list).filter((n) => n.includes('\u00f1')));
    expect(enye.size).toBe(7);
    expect(rosters.tuburan).toHaveLength(54);
    expect(rosters.alcoy).toHaveLength(8);
  });
});
