/*
 * Covers what a place page needs: the slug made from a name, the text for an area, and the parsed
 * records, found by town and name or by code. Parsing is lenient, leaving out malformed entries
 * and reading a wrong overall shape as no places.
 */
import { describe, expect, it } from 'vitest';
import { areaText, parsePlaces, placeSlug } from '../../../src/find/places';

describe('placeSlug', () => {
  it.each([
    ['Lahug', 'lahug'],
    ['Santo Niño', 'santo-nino'],
    ['Santa Cruz-Santo Niño (Pob.)', 'santa-cruz-santo-nino-pob'],
    ['Gen. Climaco', 'gen-climaco'],
    ['Barangay II (Pob.)', 'barangay-ii-pob'],
    ['Sambag 1', 'sambag-1'],
  ])('%j → %j', (name, slug) => {
    expect(placeSlug(name)).toBe(slug);
  });
});

// Areas are rounded to one decimal. 0.05 still gives 0.1, but 0.03 would read as 0.0, so it gets
// the "under" wording.
describe('areaText', () => {
  it.each([
    [4.21953, '4.2 km²'],
    [4.25, '4.3 km²'],
    [0.05, '0.1 km²'],
    [0.03, 'under 0.1 km²'],
    [12, '12.0 km²'],
  ])('%f → %j', (km2, text) => {
    expect(areaText(km2)).toBe(text);
  });
});

describe('parsePlaces', () => {
  const lahug = { town: 16, name: 'Lahug', code: '0730600041', km2: 4.22, borders: ['0730600006'] };
  const salagamay = {
    ...lahug,
    town: 0,
    name: 'Salagamay',
    psaName: 'Salagmaya',
    code: '0702201009',
  };

  it('finds a place by town and name, and by code', () => {
    const places = parsePlaces({ places: [lahug, salagamay] });
    expect(places.find(16, 'Lahug')).toEqual(lahug);
    // The key is the town and name together: Lahug exists in town 16 but not in town 0.
    expect(places.find(0, 'Lahug')).toBeUndefined();
    expect(places.byCode.get('0702201009')?.psaName).toBe('Salagmaya');
  });

  it.each([
    ['no code', { ...lahug, code: undefined }],
    ['an area not a number', { ...lahug, km2: '4.2' }],
    ['borders not texts', { ...lahug, borders: [41] }],
    ['a PSA name not a text', { ...lahug, psaName: 3 }],
  ])('leaves out an entry with %s', (_, entry) => {
    // Only the broken entry is lost; the valid one beside it remains, hence a size of 1.
    expect(parsePlaces({ places: [entry, salagamay] }).byCode.size).toBe(1);
  });

  it.each([null, 'places', { places: 'x' }])('reads %j as no places', (data) => {
    expect(parsePlaces(data).byCode.size).toBe(0);
  });
});
