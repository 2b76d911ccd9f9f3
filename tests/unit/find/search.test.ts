/*
 * Exercises barangay search from index to ranked results. The index is written to text, parsed
 * back and checked against the town table, and the queries run on that parsed copy, so writer and
 * reader are tested together. The cases fix the ranking, the short forms, numerals and typos that
 * are accepted, the limit and the shortest query. The parser, in contrast to the search, is strict
 * and throws when its data does not fit the rosters.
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

/**
 * Looked up by name, so the cases do not depend on the towns' positions in the table.
 */
const cebuCity = towns.findIndex((t) => t.name === 'Cebu City');
const toledo = towns.findIndex((t) => t.name === 'Toledo City');
// Barangays of the boundary files that no roster lists, as the pipeline adds them.
const unlisted = [
  { town: cebuCity, name: 'Talamban' },
  { town: cebuCity, name: 'Santa Cruz' },
  { town: toledo, name: 'Gen. Climaco' },
];
const index: FindIndex = parseFindIndex(JSON.parse(findIndexText(towns, unlisted)), towns);
/**
 * Turns each match into "name, town" for readable comparisons and passes undefined through, which
 * is how a query too short to search is reported.
 */
const found = (query: string, limit?: number) => {
  const results = searchBarangays(index, towns, query, limit);
  return (
    results && { ...results, shown: results.shown.map((m) => `${m.name}, ${towns[m.town]?.name}`) }
  );
};

describe('searchBarangays', () => {
  it('indexes every roster entry and every barangay in no roster', () => {
    expect(index.keys.flat()).toHaveLength(1185);
    expect(searchBarangays(index, towns, 'talamban')?.shown).toEqual([
      { town: cebuCity, name: 'Talamban', listed: false },
    ]);
    expect(searchBarangays(index, towns, 'lahug')?.shown).toEqual([
      { town: cebuCity, name: 'Lahug', listed: true },
    ]);
  });

  // The limits of 2000 exceed the default, so whole rankings can be compared. "lahog" is one
  // letter from "lahug", from the "mahog" of Mahogany Place and from the "labog" of Labogon; the
  // name it covers in full leads.
  it('ranks the whole name, then its start, a word start, inside a word, then typos', () => {
    // "Sambag" whole, "Sambag 1" starting with it, "Basak Sambag"-like names at a later word,
    // then "Pasambag"-like names, each tier in town and roster order.
    const sambag = found('sambag', 2000)?.shown ?? [];
    expect(sambag.slice(0, 3)).toEqual([
      'Sambag, Tabogon',
      'Sambag (Pob.), Bogo City',
      'Sambag 1, Cebu City',
    ]);
    const san = found('san', 2000)?.shown ?? [];
    expect(san[0]).toMatch(/^San/);
    // The first name not starting with "San" comes after more than 40 that do.
    expect(san.findIndex((n) => !/^San/.test(n))).toBeGreaterThan(40);
    // "Cabil-isan" matches inside a word: after every name that starts with "san".
    expect(san.indexOf('Cabil-isan, Alcantara')).toBeGreaterThan(
      san.findLastIndex((n) => /^San/.test(n)),
    );
    // Lahug itself before the names one typo away.
    expect(found('lahog', 2000)?.shown).toEqual([
      'Lahug, Cebu City',
      'Mahogany Place, Cebu City',
      'Labogon, Mandaue City',
    ]);
  });

  it('"la" finds what holds "la", nothing more; "san" no "sun"', () => {
    // An independent answer to compare with: names that hold "la" once spaces and hyphens are
    // removed. The town is cut off first, or "Malabuyoc" would make each of its barangays match.
    // The inner Set removes names a roster repeats.
    const plain = [
      ...towns.flatMap((t) => [...new Set(t.barangays)].map((b) => `${b}, ${t.name}`)),
      ...unlisted.map((u) => `${u.name}, ${towns[u.town]?.name}`),
    ].filter((n) => /la/i.test((n.split(', ')[0] ?? '').replace(/[\s-]/g, '')));
    expect(new Set(found('la', 5000)?.shown)).toEqual(new Set(plain));
    // "sun" is one letter from "san", but a query this short gets no typo allowance.
    expect(found('san', 5000)?.shown.some((n) => /sun/i.test(n))).toBe(false);
  });

  // Numerals match across notations: "barangay 2" finds Barangay II, "camp vii" finds Camp 7 and
  // "sambag i" finds Sambag 1.
  it.each([
    ['lahug', ['Lahug, Cebu City']],
    ['LAHUG', ['Lahug, Cebu City']],
    ['santo nino', ['Santo Niño, Bogo City', 'Santo Niño, Malabuyoc']],
    // Short forms, with and without the dot.
    ['sto nino', ['Santo Niño, Bogo City', 'Santo Niño, Malabuyoc']],
    ['sto. nino', ['Santo Niño, Bogo City', 'Santo Niño, Malabuyoc']],
    ['sta. cruz', ['Santa Cruz, Cebu City', 'Santa Cruz, Liloan']],
    ['baliwagan poblacion', ['Baliwagan (Pob.), Balamban']],
    ['brgy. ii', ['Barangay II (Pob.), Malabuyoc', 'Barangay II (Pob.), Tuburan']],
    ['barangay 2', ['Barangay II (Pob.), Malabuyoc', 'Barangay II (Pob.), Tuburan']],
    ['camp vii', ['Camp 7, Minglanilla', 'Camp 7, Talisay City']],
    ['sambag i', ['Sambag 1, Cebu City']],
    ['general climaco', ['Gen. Climaco, Toledo City']],
    // Typos.
    ['guadelupe', ['Guadalupe, Alegria', 'Guadalupe, Bogo City']],
    ['lahog', ['Lahug, Cebu City']],
    ['talambn', ['Talamban, Cebu City']],
    // A barangay in no roster.
    ['talamban', ['Talamban, Cebu City']],
    ['bugot', ['Bug-ot, Argao']],
    ['punta engano', ['Punta Engaño, Lapu-Lapu City']],
    ['duljo fatima', ['Duljo-Fatima, Cebu City']],
    ['xyzzy', []],
  ])('%j finds %j first', (query, expected) => {
    const results = found(query);
    // Only the head of the list is compared, so weaker matches may follow: "lahog" also finds two
    // other names after Lahug.
    expect(results?.shown.slice(0, expected.length)).toEqual(expected);
    // Comparing an empty slice would succeed for any result, so the total has to prove that
    // nothing was found.
    if (expected.length === 0) expect(results?.total).toBe(0);
  });

  it('lists the Poblacions of many towns in town order, each once', () => {
    const results = found('poblacion');
    expect(results?.shown[0]).toBe('Poblacion, Alcantara');
    expect(results?.shown[1]).toBe('Poblacion, Alegria');
    expect(results?.total).toBeGreaterThan(50);
    // Without a limit argument at most 50 matches are shown, while `total` still counts those
    // beyond.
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
    // The limit cuts the list after ranking: three results are the first three of the full list,
    // and the total is unchanged.
    const all = found('po', 2000);
    const some = found('po', 3);
    expect(some?.shown).toEqual(all?.shown.slice(0, 3));
    expect(some?.total).toBe(all?.total);
  });

  // The length is judged after folding, where two characters are needed: " l" folds to "l", "-" to
  // nothing and "ñ " to "n".
  it.each(['', 'l', ' l', '-', 'ñ '])('does not search barangays for %j', (query) => {
    expect(searchBarangays(index, towns, query)).toBeUndefined();
  });
});

describe('parseFindIndex', () => {
  // Valid rows to damage one at a time. Row 0 belongs to Alcantara, so errors about that row must
  // name it.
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
    // The error class is checked apart from the message, so a stray TypeError with a fitting text
    // would not pass.
    expect(() => parseFindIndex(data, towns)).toThrow(FindIndexError);
    expect(() => parseFindIndex(data, towns)).toThrow(message);
  });
});
