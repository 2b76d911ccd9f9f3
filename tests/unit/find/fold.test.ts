/*
 * Pins the folded form of place names: case, accents, hyphens, the en dash and white space drop
 * out, while digits, brackets and full stops stay.
 */
import { describe, expect, it } from 'vitest';
import { foldName } from '../../../src/find/fold';

describe('foldName', () => {
  // The first four rows must all meet in one key.
  it.each([
    ['Santo Niño', 'santonino'],
    ['santo nino', 'santonino'],
    ['SANTO NIÑO', 'santonino'],
    // "ñ" written as n + combining tilde folds the same as the precomposed letter.
    ['Santo Nin\u0303o', 'santonino'],
    ['Bug-ot', 'bugot'],
    ['bugot', 'bugot'],
    ['Lapu-Lapu City', 'lapulapucity'],
    ['Cerdeña (Ansan)', 'cerdena(ansan)'],
    ['Santa Cruz-Santo Niño (Pob.)', 'santacruzsantonino(pob.)'],
    ['Sambag 1', 'sambag1'],
    ['  Tab\tunok ', 'tabunok'],
    ['Duljo\u2013Fatima', 'duljofatima'],
    ['Camp 7', 'camp7'],
    ['', ''],
  ])('%j → %j', (text, folded) => {
    expect(foldName(text)).toBe(folded);
  });
});
