/**
 * Barangay names as the search compares them: case, accents, spaces and hyphens ignored,
 * so "santo nino" finds "Santo Niño" and "bugot" finds "Bug-ot". No UI and no platform here.
 */

// Combining marks left by canonical decomposition: "ñ" becomes "n" + U+0303.
const marks = /\p{M}/gu;
// Any white space and any dash: hyphen-minus, the Unicode hyphens and dashes, the minus sign.
const ignored = /[\s\-\u2010-\u2015\u2212]/gu;

// Format characters draw nothing: direction marks and overrides, zero-width spaces and
// joiners, the soft hyphen, the byte order mark.
const invisible = /\p{Cf}/gu;

/**
 * The folded form of a name or a query: compatibility forms as their plain letters
 * (full-width "ｓａｎｔｏ" as "santo"), lower case, no accents, no spaces, no hyphens, nothing
 * invisible.
 */
export function foldName(text: string): string {
  return text
    .normalize('NFKC')
    .replace(invisible, '')
    .normalize('NFD')
    .replace(marks, '')
    .toLowerCase()
    .replace(ignored, '');
}

/** Queries shorter than this, once folded, look for towns only. */
export const minBarangayQuery = 2;

/** True when a query is long enough to look for barangays too. */
export function searchesBarangays(query: string): boolean {
  return foldName(query).length >= minBarangayQuery;
}
