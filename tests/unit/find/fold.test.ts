/*
 * Pins the folded form under which names are compared: lower case, no accents, and no spaces,
 * hyphens or dashes, so "Bug-ot" and "bugot" become equal. Brackets, dots and digits stay, which
 * keeps "Sambag 1" apart from "Sambag". A second table covers text that looks the same on screen
 * but holds other characters.
 */
import { describe, expect, it } from 'vitest';
import { foldName } from '../../../src/find/fold';

describe('foldName', () => {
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

describe('foldName drops what the eye does not see', () => {
  it.each([
    ['a right-to-left mark', 'santo\u200f nino', 'santonino'],
    ['a zero-width space', 'santo n\u200bino', 'santonino'],
    ['a soft hyphen', 'san\u00adto nino', 'santonino'],
    ['a right-to-left override', '\u202esanto nino', 'santonino'],
    ['a byte order mark', '\ufeffsanto nino', 'santonino'],
    ['full-width letters', '\uff53\uff41\uff4e\uff54\uff4f \uff4e\uff49\uff4e\uff4f', 'santonino'],
    ['a full-width space', 'santo\u3000nino', 'santonino'],
    ['a ligature', '\ufb01sh', 'fish'],
  ])('%s', (_, query, folded) => {
    expect(foldName(query)).toBe(folded);
  });
});
