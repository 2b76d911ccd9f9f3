import { searchesBarangays } from './fold';
import { typoMatch } from './typo';
import { longWords, typoAllowance, writtenWords } from './words';

/**
 * How well a name matches a query, best first: the whole name, the name's start, a word's
 * start, inside a word, then with typos. No UI and no platform here.
 */
export const ranks = ['exact', 'start', 'word start', 'inside', 'typo'] as const;

/** One thing to find: what is handed back, its name and its search key (see `searchKey`). */
export interface Entry<T> {
  readonly item: T;
  readonly name: string;
  readonly key: string;
}

/** A text with spaces and punctuation gone, and where each of its words starts. */
interface Joined {
  readonly text: string;
  readonly starts: readonly number[];
}

function joined(words: readonly string[]): Joined {
  const starts: number[] = [];
  let at = 0;
  for (const w of words) {
    starts.push(at);
    at += w.length;
  }
  return { text: words.join(''), starts };
}

/**
 * A name in both forms: its long words (the key's) and its words as written; `plain` when they
 * are the same (no short form in the name), which ranks the same.
 */
interface Prepared {
  readonly long: Joined;
  readonly written: Joined;
  readonly plain: boolean;
}

const sameJoined = (a: Joined, b: Joined) =>
  a.text === b.text &&
  a.starts.length === b.starts.length &&
  a.starts.every((s, i) => s === b.starts[i]);

function prepare(entry: Entry<unknown>): Prepared {
  const long = joined(entry.key.split(' ').filter((w) => w !== ''));
  const written = joined(writtenWords(entry.name));
  return { long, written, plain: sameJoined(long, written) };
}

/** The rank of a plain (typo-free) match of `needle` in `name`, if there is one. */
function plainRank(name: Joined, needle: string): number | undefined {
  const { text, starts } = name;
  if (text === needle) return 0;
  const at = text.indexOf(needle);
  if (at < 0) return undefined;
  if (at === 0) return 1;
  for (const s of starts) if (s > 0 && text.startsWith(needle, s)) return 2;
  return 3;
}

/** A query read once for every name it is compared with. */
interface Query {
  /** Long words joined ("sto. nino" → "santonino"). */
  readonly long: string;
  /** Written words joined ("sto. nino" → "stonino"). */
  readonly written: string;
  /** Typos allowed (see `typoAllowance`). */
  readonly typos: number;
}

function readQuery(query: string): Query {
  const words = writtenWords(query);
  return {
    long: longWords(words).join(''),
    written: words.join(''),
    typos: typoAllowance(words),
  };
}

/**
 * How `query` matches one name, as an index into {@link ranks}: its long form in the name's
 * long form from the start of one of its words, or as written anywhere in the name as written
 * (a short form being typed may be the start of another word: "gen" of "Genova"), the better
 * of the two; failing both, within the query's typos of the start of one of the name's words.
 * -1 when it does not match.
 */
function rankIndex(query: Query, name: Prepared): number {
  // Long forms count from a word's start: "la" is not inside the "Pob." of "Suba (Pob.)".
  const long = plainRank(name.long, query.long);
  // A query and a name without short forms would only repeat the comparison as written,
  // which lets a match inside a word count.
  if (name.plain && query.long === query.written) {
    if (long !== undefined) return long;
  } else {
    let best = long === 3 ? undefined : long;
    if (best !== 0) {
      const written = plainRank(name.written, query.written);
      if (written !== undefined && (best === undefined || written < best)) best = written;
    }
    if (best !== undefined) return best;
  }
  if (query.typos > 0 && typoMatch(query.long, name.long.text, name.long.starts, query.typos))
    return typoRank;
  return -1;
}

const typoRank = ranks.indexOf('typo');

// Every keystroke ranks the same list: its prepared names are looked up once, not per entry.
const preparedLists = new WeakMap<readonly Entry<unknown>[], readonly Prepared[]>();

function prepareAll(entries: readonly Entry<unknown>[]): readonly Prepared[] {
  let known = preparedLists.get(entries);
  if (!known) {
    known = entries.map(prepare);
    preparedLists.set(entries, known);
  }
  return known;
}

/**
 * The entries that match `query`, best rank first; within a rank in the order given (town
 * table, then roster order). Undefined for a query too short to look for barangays (see
 * `searchesBarangays`), which looks for towns only.
 */
export function rankBarangays<T>(entries: readonly Entry<T>[], query: string): T[] | undefined {
  if (!searchesBarangays(query)) return undefined;
  const read = readQuery(query);
  if (read.long === '') return [];
  const names = prepareAll(entries);
  const byRank: T[][] = ranks.map(() => []);
  for (let e = 0; e < entries.length; e++) {
    const rank = rankIndex(read, names[e] as Prepared);
    if (rank >= 0) byRank[rank]?.push((entries[e] as Entry<T>).item);
  }
  return byRank.flat();
}
