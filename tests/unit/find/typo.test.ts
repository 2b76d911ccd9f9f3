/*
 * Checks matching with a limited number of edits, where a wrong, missing, extra or swapped letter
 * costs one. The query has to begin at a word start but may end before the name does. Digits must
 * agree exactly, since another number is another place.
 */
import { describe, expect, it } from 'vitest';
import { typoMatch } from '../../../src/find/typo';

/** Starts of every word of a spaced text, the text joined. */
const words = (spaced: string) => {
  const parts = spaced.split(' ');
  // Offsets refer to the joined text: "la purisima concepcion" gives 0, 2 and 10.
  const starts: number[] = [];
  let at = 0;
  for (const p of parts) {
    starts.push(at);
    at += p.length;
  }
  return { text: parts.join(''), starts };
};
const matches = (query: string, name: string, edits: number) => {
  const { text, starts } = words(name);
  return typoMatch(query, text, starts, edits);
};

describe('typoMatch', () => {
  // "guadelu" needs one edit against "guadalu", and the rest of "guadalupe" costs nothing.
  it.each([
    ['lahog', 'lahug', 1, 'a wrong letter'],
    ['lahg', 'lahug', 1, 'a letter missing'],
    ['lahuug', 'lahug', 1, 'a letter too many'],
    ['alhug', 'lahug', 1, 'two letters swapped'],
    ['guadelupe', 'guadalupe', 1, 'a wrong letter in a longer word'],
    ['guadelu', 'guadalupe', 1, 'a word still being typed'],
    ['talambn', 'talamban', 1, 'the end of the word missing a letter'],
    ['bangkal', 'cogon bankal', 1, 'the start of a later word'],
    ['concepcoin', 'la purisima concepcion', 2, 'a swap counted once'],
    ['consepsion', 'concepcion', 2, 'two wrong letters'],
  ])('%j finds %j with %i edit(s): %s', (query, name, edits) => {
    expect(matches(query, name, edits)).toBe(true);
  });

  // "sambag2" is one substitution from "sambag1" and would fit the allowance of 1 if digits were
  // treated like letters.
  it.each([
    ['san', 'sun', 0, 'no typo allowed in a short word'],
    ['lahog', 'lahug', 0, 'none allowed'],
    ['lahoggg', 'lahug', 1, 'two letters too many'],
    ['consepsiom', 'concepcion', 2, 'three wrong letters'],
    ['ahug', 'lahug', 0, 'the start of a word only'],
    ['hugax', 'lahug', 1, 'inside a word is no start'],
    ['sambag2', 'sambag 1', 1, 'a wrong digit'],
    ['sambag1', 'sambag poblacion', 1, 'a digit dropped'],
    ['camp17', 'camp 7', 1, 'a digit added'],
  ])('%j does not find %j with %i edit(s): %s', (query, name, edits) => {
    expect(matches(query, name, edits)).toBe(false);
  });
});
