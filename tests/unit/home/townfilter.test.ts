/*
 * Checks two functions of the home list against the real table of 53 towns: a filter that finds
 * the query anywhere in a name, whatever its case, and a toggle over one open flag per town.
 */
import { describe, expect, it } from 'vitest';
import { filterTowns, togglePanel } from '../../../src/home/townfilter';
import { towns } from '../../../src/towns';

const names = (query: string) => filterTowns(towns, query).map((t) => t.name);

describe('filterTowns', () => {
  const nineAl = [
    'Alcantara',
    'Alegria',
    'Alcoy',
    'Aloguinsan',
    'Balamban',
    'Dalaguete',
    'Malabuyoc',
    'Moalboal',
    'Talisay City',
  ];
  // The query counts as typed, spaces and hyphens included: 'san ' drops Santa Fe and Santander, '
  // ' finds the 13 names with a space, and 'lapu lapu' misses Lapu-Lapu City.
  it.each([
    ['', 53],
    ['al', nineAl],
    ['Al', nineAl],
    ['AL', nineAl],
    ['CEBU', ['Cebu City']],
    [
      'san',
      ['Aloguinsan', 'San Fernando', 'San Francisco', 'San Remigio', 'Santa Fe', 'Santander'],
    ],
    ['san ', ['San Fernando', 'San Francisco', 'San Remigio']],
    [' ', 13],
    ['lapu-', ['Lapu-Lapu City']],
    ['lapu lapu', []],
    ['xyz', []],
  ] as const)('%j', (query, expected) => {
    if (typeof expected === 'number') expect(names(query)).toHaveLength(expected);
    else expect(names(query)).toEqual(expected);
  });

  it('keeps table order and the shared records', () => {
    expect(filterTowns(towns, '')).toEqual(towns);
    // toBe demands the very same object; toEqual would also accept a copy.
    expect(filterTowns(towns, 'bogo')[0]).toBe(towns[10]);
  });
});

describe('togglePanel', () => {
  const closed = Array<boolean>(53).fill(false);
  it('opens one panel and closes every other, beyond the shown list too', () => {
    const some = togglePanel(closed, 50, true);
    const flags = togglePanel(some, 4, true);
    expect(flags.flatMap((f, i) => (f ? [i] : []))).toEqual([4]);
    expect(flags).toHaveLength(53);
  });
  it('closes the open panel and leaves none open', () => {
    expect(togglePanel(togglePanel(closed, 3, true), 3, false).some(Boolean)).toBe(false);
  });
});
