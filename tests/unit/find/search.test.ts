/*
 * Runs barangay searches on an index built from the real town table, which is written to text and
 * parsed back once at load, so the searches cover that round trip too. A query too short to search
 * gives undefined; otherwise the result holds the hits shown and the total. The last group hands
 * damaged index data to the parser.
 */
import { describe, expect, it } from 'vitest';
import {
  FindIndexError,
  findIndexText,
  parseFindIndex,
  searchBarangays,
  type FindIndex,
} from '../../../src/find/search';
import { towns } from '../../../src/towns';

const index: FindIndex = parseFindIndex(JSON.parse(findIndexText(towns)), towns);
const found = (query: string, limit?: number) => {
  const results = searchBarangays(index, towns, query, limit);
  // Passes undefined through, so a refused query stays distinct from a search without hits.
  return (
    results && { ...results, shown: results.shown.map((m) => `${m.name}, ${towns[m.town]?.name}`) }
  );
};

describe('searchBarangays', () => {
  it('indexes every roster entry', () => {
    expect(index.keys.flat()).toHaveLength(1185);
  });

  it.each([
    ['lahug', ['Lahug, Cebu City']],
    ['LAHUG', ['Lahug, Cebu City']],
    ['santo nino', ['Santa Cruz-Santo Niño (Pob.), Balamban', 'Santo Niño, Bogo City']],
    ['bugot', ['Bug-ot, Argao']],
    ['punta engano', ['Punta Engaño, Lapu-Lapu City']],
    ['duljo fatima', ['Duljo-Fatima, Cebu City']],
    ['xyzzy', []],
  ])('%j finds %j first', (query, expected) => {
    const results = found(query);
    // Compares only as many hits as the row names. For an empty row that is slice(0, 0), which
    // passes whatever was found, hence the check of the total.
    expect(results?.shown.slice(0, expected.length)).toEqual(expected);
    if (expected.length === 0) expect(results?.total).toBe(0);
  });

  it('lists the Poblacions of many towns in town order, each once', () => {
    const results = found('poblacion');
    expect(results?.shown[0]).toBe('Poblacion, Alcantara');
    expect(results?.shown[1]).toBe('Poblacion, Alegria');
    expect(results?.total).toBeGreaterThan(50);
    expect(results?.shown).toHaveLength(50);
    expect(new Set(results?.shown).size).toBe(50);
  });

  it('lists a name that both halves of Cebu City hold once', () => {
    expect(found('guadalupe')?.shown).toEqual([
      'Guadalupe, Alegria',
      'Guadalupe, Bogo City',
      'Guadalupe, Carcar City',
      'Guadalupe, Cebu City',
    ]);
  });

  it('counts past the limit', () => {
    // 2000 is more than the 1185 entries, so this list is complete and can serve as the reference.
    const all = found('po', 2000);
    const some = found('po', 3);
    expect(some?.shown).toEqual(all?.shown.slice(0, 3));
    expect(some?.total).toBe(all?.total);
  });

  // Folded as foldName does it, each of these leaves at most one character: '-' leaves none, 'ñ '
  // leaves 'n'.
  it.each(['', 'l', ' l', '-', 'ñ '])('does not search barangays for %j', (query) => {
    expect(searchBarangays(index, towns, query)).toBeUndefined();
  });
});

describe('parseFindIndex', () => {
  const keys = JSON.parse(findIndexText(towns)).keys as string[][];
  it.each([
    ['not an object', 'index', /53 towns/],
    ['a town short', { keys: keys.slice(1) }, /53 towns/],
    ['a row short', { keys: [keys[0]?.slice(1), ...keys.slice(1)] }, /roster of Alcantara/],
    [
      'a key not a text',
      { keys: [[1, ...(keys[0]?.slice(1) ?? [])], ...keys.slice(1)] },
      /Alcantara/,
    ],
  ])('refuses %s', (_, data, message) => {
    expect(() => parseFindIndex(data, towns)).toThrow(FindIndexError);
    expect(() => parseFindIndex(data, towns)).toThrow(message);
  });
});
