import { findIndexText } from '../../../src/find/search';
import { type Dataset, unlistedBarangays } from '../geometry/model';

/**
 * The barangay search index, "assets/find.json": every roster entry's search key, one list
 * per town in table order, one key per roster row (1,185 in all), then every boundary feature
 * that no roster entry names, with its town, its PSA name and its key. The app loads it at the
 * first keystroke of a search, so the home screen does not carry it.
 */
export function findIndexFile(dataset: Dataset): string {
  const unlisted = dataset.towns.flatMap((t) =>
    unlistedBarangays(t).map((b) => ({ town: t.index, name: b.name })),
  );
  return findIndexText(
    dataset.towns.map((t) => t.town),
    unlisted,
  );
}
