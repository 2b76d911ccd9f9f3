import { foldName } from './fold';

/**
 * The words of place names as the search compares them, each folded as `foldName` folds a
 * name, with the usual short forms of Philippine place names read as their long forms: a
 * query "sto. nino" and the name "Santo Niño" have the same words. No UI and no platform here.
 */

/**
 * Short form → the long form the names use. Roman numerals and digits meet on the digit, as
 * the rosters write both ("Barangay II", "Sambag 2"). "St." stands for "San" here: the
 * province's names hold no "Saint", and "Saint" is read as "San" too.
 */
export const longForms: Readonly<Record<string, string>> = {
  sto: 'santo',
  sta: 'santa',
  st: 'san',
  saint: 'san',
  pob: 'poblacion',
  gen: 'general',
  brgy: 'barangay',
  bgy: 'barangay',
  sr: 'senior',
  jr: 'junior',
  i: '1',
  ii: '2',
  iii: '3',
  iv: '4',
  v: '5',
  vi: '6',
  vii: '7',
  viii: '8',
  ix: '9',
  x: '10',
};

// Anything that is neither a letter, a mark nor a digit parts two words: spaces, hyphens,
// dots, brackets.
const between = /[^\p{L}\p{M}\p{N}]+/u;
// Format characters (zero-width spaces, the soft hyphen) part nothing: they go first.
const invisible = /\p{Cf}/gu;

/** The folded words of a text, as written ("Pob." gives "pob"). */
export function writtenWords(text: string): string[] {
  return text
    .replace(invisible, '')
    .split(between)
    .map(foldName)
    .filter((w) => w !== '');
}

/** The words with every short form read as its long form. */
export function longWords(words: readonly string[]): string[] {
  return words.map((w) => longForms[w] ?? w);
}

/** A name's search key: its long words, one space between them ("santa cruz santo nino poblacion"). */
export function searchKey(name: string): string {
  return longWords(writtenWords(name)).join(' ');
}

/**
 * Typos a query may hold: one in a word of five letters or more, two in a word of ten or
 * more, counted on the words as typed.
 */
export function typoAllowance(words: readonly string[]): number {
  let typos = 0;
  for (const w of words) typos += w.length >= 10 ? 2 : w.length >= 5 ? 1 : 0;
  return typos;
}
