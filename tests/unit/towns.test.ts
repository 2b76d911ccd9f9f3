/*
 * Pins the town table that the app reads its names, coordinates and asset paths from. The tests
 * check its order, rebuild each path from slugOf, and compare coordinates as text, so an edit to a
 * record or to the slug rule shows up as a mismatch.
 */
import { describe, expect, it } from 'vitest';
import { slugOf, towns } from '../../src/towns';

describe('town table', () => {
  it('holds the 53 towns in catalogue order', () => {
    expect(towns).toHaveLength(53);
    expect([towns[0]?.name, towns[1]?.name, towns[2]?.name, towns[52]?.name]).toEqual([
      'Alcantara',
      'Alegria',
      'Alcoy',
      'Tudela',
    ]);
    expect(towns.filter((t) => t.name.endsWith(' City'))).toHaveLength(9);
  });

  it('derives file names from the slug, except for two towns published under other names', () => {
    // These names replace the slug in picture paths only. Lapu-Lapu City has its image at
    // lapulaputcity.png, while its geojson keeps the plain slug, lapulapucity.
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
    // Coordinates are strings, so all their digits are compared exactly as written.
    expect(byName.get('Barili')).toMatchObject({
      latitude: '10.10880347805965',
      longitude: '123.53239346427104',
    });
    // Compared as a number, so '11' and '11.0' would both pass; the longitudes below must be the
    // text '124'.
    expect(Number(byName.get('San Remigio')?.latitude)).toBe(11);
    for (const name of ['Bogo City', 'Borbon', 'Daanbantayan', 'Sogod']) {
      expect(byName.get(name)?.longitude).toBe('124');
    }
    for (const town of towns) {
      expect(
        Number.isFinite(Number(town.latitude)) && Number.isFinite(Number(town.longitude)),
      ).toBe(true);
    }
  });

  it('returns the same records on every read', async () => {
    const again = await import('../../src/towns');
    // toBe compares identity: a table rebuilt on each read would fail even with equal contents.
    expect(again.towns).toBe(towns);
    expect(again.towns[25]).toBe(towns[25]);
  });
});
