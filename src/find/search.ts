import { rankBarangays, type Entry } from './rank';
import { searchKey } from './words';

/** What the search reads of a town: its roster, in order (the town table's records fit). */
export interface RosterTown {
  readonly name: string;
  readonly barangays: readonly string[];
}

/** Asset name of the search index the data pipeline writes. */
export const findIndexAsset = 'assets/find.json';

/** Results listed at most; the rest are counted. */
export const shownBarangays = 50;

/** A barangay of the boundary files that no roster lists: its town and its PSA name. */
export interface UnlistedBarangay {
  readonly town: number;
  readonly name: string;
}

/**
 * Every barangay's search key (see `searchKey`): `keys[t][r]` belongs to row r of town t's
 * `barangays`, in town table and roster order; `unlisted` holds the barangays no roster
 * lists, in town table order, with their keys.
 */
export interface FindIndex {
  readonly keys: readonly (readonly string[])[];
  readonly unlisted: readonly (UnlistedBarangay & { readonly key: string })[];
}

/** A loaded index that does not fit the town table it is used with. */
export class FindIndexError extends Error {
  override name = 'FindIndexError';
}

/**
 * The asset's text as the pipeline writes it:
 * `{"keys":[[...],...],"unlisted":[[town,name,key],...]}`.
 */
export function findIndexText(
  table: readonly RosterTown[],
  unlisted: readonly UnlistedBarangay[] = [],
): string {
  const index = {
    keys: table.map((t) => t.barangays.map(searchKey)),
    unlisted: unlisted.map((u) => [u.town, u.name, searchKey(u.name)]),
  };
  return `${JSON.stringify(index)}\n`;
}

/**
 * Checks decoded JSON against the town table: one list per town, one text per roster row,
 * and each unlisted barangay a town of the table, a name and a key.
 * Throws a {@link FindIndexError} naming the first misfit.
 */
export function parseFindIndex(data: unknown, table: readonly RosterTown[]): FindIndex {
  const field = (name: string): unknown =>
    typeof data === 'object' && data !== null && name in data
      ? (data as Record<string, unknown>)[name]
      : undefined;
  const keys = field('keys');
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
  const others = field('unlisted');
  if (!Array.isArray(others)) throw new FindIndexError('the index lists no unlisted barangays');
  const unlisted = (others as unknown[]).map((entry) => {
    const [town, name, key] = Array.isArray(entry) ? (entry as unknown[]) : [];
    if (
      typeof town !== 'number' ||
      table[town] === undefined ||
      typeof name !== 'string' ||
      typeof key !== 'string'
    )
      throw new FindIndexError(`the index's unlisted barangay ${JSON.stringify(entry)} is faulty`);
    return { town, name, key };
  });
  return { keys: checked, unlisted };
}

/**
 * One barangay found: its town's index in the table and its name (the roster's; for a
 * barangay in no roster, `listed` false, the PSA name).
 */
export interface BarangayMatch {
  readonly town: number;
  readonly name: string;
  readonly listed: boolean;
}

/** What a barangay search finds. */
export interface BarangaySearch {
  /** The first {@link shownBarangays} matches, best first (see `rankBarangays`). */
  readonly shown: readonly BarangayMatch[];
  /** All matches, shown or not. */
  readonly total: number;
}

const entriesOf = new WeakMap<FindIndex, Entry<BarangayMatch>[]>();

/**
 * The index's barangays in town table order, each town's roster first (a name a roster holds
 * twice, as Cebu City's two halves hold nine, once) and then its unlisted barangays.
 */
function entries(index: FindIndex, table: readonly RosterTown[]): Entry<BarangayMatch>[] {
  let known = entriesOf.get(index);
  if (known) return known;
  known = [];
  index.keys.forEach((keys, t) => {
    const names = table[t]?.barangays ?? [];
    const seen = new Set<string>();
    keys.forEach((key, r) => {
      const name = names[r];
      if (name === undefined || seen.has(name)) return;
      seen.add(name);
      known.push({ item: { town: t, name, listed: true }, name, key });
    });
    for (const u of index.unlisted)
      if (u.town === t)
        known.push({ item: { town: t, name: u.name, listed: false }, name: u.name, key: u.key });
  });
  entriesOf.set(index, known);
  return known;
}

/**
 * Barangays that match the query (see `rankBarangays`), best first. Undefined for a query too
 * short to look for barangays (see `searchesBarangays`).
 */
export function searchBarangays(
  index: FindIndex,
  table: readonly RosterTown[],
  query: string,
  limit: number = shownBarangays,
): BarangaySearch | undefined {
  const ranked = rankBarangays(entries(index, table), query);
  if (ranked === undefined) return undefined;
  return { shown: ranked.slice(0, limit), total: ranked.length };
}
