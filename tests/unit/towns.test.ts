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

  it.each([
    // name, picture and map objects, boundary file
    ['Alcantara', 'alcantara', 'alcantara'],
    ['Talisay City', 'talisaycity', 'talisaycity'],
    ['Santa Fe', 'santafe', 'santafe'],
    ['Mandaue City', 'mandauecity', 'mandauecity'],
    // Two towns whose pictures and maps are published under other names.
    ['Lapu-Lapu City', 'lapulaputcity', 'lapulapucity'],
    ['San Remigio', 'sanremegio', 'sanremigio'],
  ])('names the files of %s', (name, picture, boundary) => {
    expect(towns.find((t) => t.name === name)).toMatchObject({
      image: `assets/${picture}.png`,
      geojson: `assets/maps/${boundary}.geojson`,
      coloredMap: `coloredMap/${picture}.png`,
      outlineMapNoLabel: `outlineMapNoLabel/${picture}.png`,
      outlineMapWithLabel: `outlineMapWithLabel/${picture}.png`,
    });
  });

  it.each([
    ['Cebu City', 'cebucity'],
    ['Lapu-Lapu City', 'lapulapucity'],
    ['San Remigio', 'sanremigio'],
    ['Alcoy', 'alcoy'],
  ])('slugOf(%s) is %s', (name, slug) => expect(slugOf(name)).toBe(slug));

  it('gives every town one picture name for its picture and its three maps', () => {
    for (const town of towns) {
      const picture = /^assets\/([a-z]+)\.png$/.exec(town.image)?.[1];
      expect(picture, town.name).toBeDefined();
      expect([town.coloredMap, town.outlineMapNoLabel, town.outlineMapWithLabel]).toEqual([
        `coloredMap/${picture}.png`,
        `outlineMapNoLabel/${picture}.png`,
        `outlineMapWithLabel/${picture}.png`,
      ]);
      expect(town.geojson).toMatch(/^assets\/maps\/[a-z]+\.geojson$/);
    }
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
