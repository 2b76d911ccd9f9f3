import { foldName, minBarangayQuery } from './fold';

/** What the search reads of a town: its roster, in order (the town table's records fit). */
export interface RosterTown {
  readonly name: string;
  readonly barangays: readonly string[];
}

/** Asset name of the search index the data pipeline writes. */
export const findIndexAsset = 'assets/find.json';

/** Results listed at most; the rest are counted. */
export const shownBarangays = 50;

/**
 * The folded name of every roster entry: `keys[t][r]` belongs to row r of town t's
 * `barangays`, in town table and roster order.
 */
export interface FindIndex {
  readonly keys: readonly (readonly string[])[];
}

/** A loaded index that does not fit the town table it is used with. */
export class FindIndexError extends Error {
  override name = 'FindIndexError';
}

/** The asset's text as the pipeline writes it: `{"keys":[[...],...]}`. */
export function findIndexText(table: readonly RosterTown[]): string {
  const index: FindIndex = { keys: table.map((t) => t.barangays.map(foldName)) };
  return `${JSON.stringify(index)}\n`;
}

/**
 * Checks decoded JSON against the town table: one list per town, one text per roster row.
 * Throws a {@link FindIndexError} naming the first misfit.
 */
export function parseFindIndex(data: unknown, table: readonly RosterTown[]): FindIndex {
  const keys: unknown =
    typeof data === 'object' && data !== null && 'keys' in data ? data.keys : undefined;
  if (!Array.isArray(keys) || keys.length !== table.length)
    throw new FindIndexError(`the index does not hold ${table.length} towns`);
  const checked = table.map((town, t) => {
    const row: unknown = keys[t];
    if (
      !Array.isArray(row) ||
      row.length !== town.barangays.length ||
      !row.every((k) => typeof k === 'string')
    )
      throw new FindIndexError(`the index does not fit the roster of ${town.name}`);
    return row.filter((k): k is string => typeof k === 'string');
  });
  return { keys: checked };
}

/** One barangay found: its town's index in the table and its roster name. */
export interface BarangayMatch {
  readonly town: number;
  readonly name: string;
}

/** What a barangay search finds. */
export interface BarangaySearch {
  /** The first {@link shownBarangays} matches, in town table and roster order. */
  readonly shown: readonly BarangayMatch[];
  /** All matches, shown or not. */
  readonly total: number;
}

/**
 * Barangays whose folded name contains the folded query, each once: a name a town's roster
 * holds twice (Cebu City's two halves share nine) is one barangay. Undefined for a query
 * shorter than {@link minBarangayQuery} once folded.
 */
export function searchBarangays(
  index: FindIndex,
  table: readonly RosterTown[],
  query: string,
  limit: number = shownBarangays,
): BarangaySearch | undefined {
  const needle = foldName(query);
  if (needle.length < minBarangayQuery) return undefined;
  const shown: BarangayMatch[] = [];
  let total = 0;
  index.keys.forEach((keys, t) => {
    const names = table[t]?.barangays ?? [];
    let seen: Set<string> | undefined;
    keys.forEach((key, r) => {
      if (!key.includes(needle)) return;
      const name = names[r];
      if (name === undefined) return;
      seen ??= new Set();
      if (seen.has(name)) return;
      seen.add(name);
      total++;
      if (shown.length < limit) shown.push({ town: t, name });
    });
  });
  return { shown, total };
}
