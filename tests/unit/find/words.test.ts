/*
 * Pins how written place names are reduced to one comparison key, and how many typing slips a
 * query may hold. The first table feeds spelling variants to searchKey and expects them to meet on
 * the same key; the second splits a query with writtenWords and checks the number that
 * typoAllowance gives for those words.
 */
import { describe, expect, it } from 'vitest';
import { searchKey, typoAllowance, writtenWords } from '../../../src/find/words';

describe('searchKey', () => {
  // Short and long forms, with and without the dot, meet on one key.
  it.each([
    ['Santo Niño', 'santo nino'],
    ['sto nino', 'santo nino'],
    ['Sto. Niño', 'santo nino'],
    ['STO.NIÑO', 'santo nino'],
    ['sta. cruz', 'santa cruz'],
    ['Santa Cruz-Santo Niño (Pob.)', 'santa cruz santo nino poblacion'],
    ['San Jose Pob. (Catadman)', 'san jose poblacion catadman'],
    ['Gen. Climaco', 'general climaco'],
    ['gen climaco', 'general climaco'],
    ['Brgy. II', 'barangay 2'],
    ['Barangay II (Pob.)', 'barangay 2 poblacion'],
    ['bgy 2', 'barangay 2'],
    ['Camp VII', 'camp 7'],
    ['Camp 7', 'camp 7'],
    ['Poblacion Ward IV', 'poblacion ward 4'],
    ['St. Vicente', 'san vicente'],
    ['Saint Vicente', 'san vicente'],
    ['Don Pedro Sr.', 'don pedro senior'],
    ['Jr', 'junior'],
    ['T. Padilla', 't padilla'],
    // Accents, case, spaces and hyphens as before; "ñ" precomposed or not.
    ['Santo Nin\u0303o', 'santo nino'],
    ['Bug-ot', 'bug ot'],
    ['Duljo\u2013Fatima', 'duljo fatima'],
    ['  Tab\tunok ', 'tab unok'],
    // Invisible characters part no words; full-width letters read as plain ones.
    ['Lah\u200bug', 'lahug'],
    ['Ta\u00adlamban', 'talamban'],
    ['ｓｔｏ． ｎｉｎｏ', 'santo nino'],
    ['', ''],
  ])('%j → %j', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });

  // A short form counts only as a whole word: "Stadium" begins with "sta" and "Pobre" with "pob",
  // yet neither is expanded.
  it('keeps words that only look like short forms inside a longer word', () => {
    expect(searchKey('Stadium Pobre Generoso Vista')).toBe('stadium pobre generoso vista');
  });
});

// Length counts per word as written: "lahog guadelupe" gets 1 + 1 = 2, while "sto nino" gets 0,
// although its key holds the five-letter "santo".
describe('typoAllowance', () => {
  it.each([
    ['la', 0],
    ['lahu', 0],
    ['lahug', 1],
    ['guadalupe', 1],
    ['concepcion', 2],
    ['lahog guadelupe', 2],
    ['sto nino', 0],
  ])('%j may hold %i', (query, typos) => {
    expect(typoAllowance(writtenWords(query))).toBe(typos);
  });
});
