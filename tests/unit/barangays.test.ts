/*
 * Pins the stored barangay rosters and their link to the town table. Totals catch a lost or added
 * name, identity checks tie towns to their lists, and sample pairs guard the order. An intended
 * change to a roster has to be reflected in these numbers.
 */
import { describe, expect, it } from 'vitest';
import * as rosters from '../../src/barangays';
import { towns } from '../../src/towns';

describe('barangay rosters', () => {
  // Every export of the module counts as a roster, so exporting anything else there breaks the
  // totals.
  const all = Object.entries(rosters);

  it('holds 54 rosters of 1185 entries and 954 different names, none repeated within a roster', () => {
    expect(all).toHaveLength(54);
    const entries = all.flatMap(([, list]) => list);
    expect(entries).toHaveLength(1185);
    expect(new Set(entries).size).toBe(954);
    // The second argument puts the roster's name in the failure message.
    for (const [name, list] of all) expect(new Set(list).size, name).toBe(list.length);
    expect(entries.filter((n) => n === 'Poblacion')).toHaveLength(34);
  });

  it('gives each town its own roster and Cebu City both halves joined', () => {
    const cebu = towns[16];
    expect(cebu?.name).toBe('Cebu City');
    expect(cebu?.barangays).toEqual([...rosters.cebuCitynorth, ...rosters.cebuCitysouth]);
    expect(cebu?.barangays).toHaveLength(77);
    // A name occurs twice when its first and last positions differ.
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
    // The very same array, whereas Cebu City's joined list can only be equal in content.
    expect(towns[50]?.barangays).toBe(rosters.toledo);
    expect(towns.find((t) => t.name === 'Lapu-Lapu City')?.barangays).toBe(rosters.lapulapu);
  });

  it('keeps stored order and the letter ñ', () => {
    // The first test matters: a missing name has index -1, which would otherwise count as coming
    // first.
    const before = (list: readonly string[], a: string, b: string) =>
      list.indexOf(a) >= 0 && list.indexOf(a) < list.indexOf(b);
    expect(before(rosters.talisaycity, 'Candulawan', 'Camp 4')).toBe(true);
    expect(before(rosters.cebuCitynorth, 'Guba', 'Guadalupe')).toBe(true);
    expect(before(rosters.oslob, 'Cañang', 'Canangca-an')).toBe(true);
    expect(before(rosters.lapulapu, 'Caw-oy', 'Caubian')).toBe(true);
    const enye = new Set(all.flatMap(([, list]) => list).filter((n) => n.includes('\u00f1')));
    expect(enye.size).toBe(7);
    expect(rosters.tuburan).toHaveLength(54);
    expect(rosters.alcoy).toHaveLength(8);
  });
});
