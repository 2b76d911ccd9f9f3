import { findIndexText } from '../../../src/find/search';
import type { Dataset } from '../geometry/model';

/**
 * The barangay search index, "assets/find.json": every roster entry's folded name, one list
 * per town in table order, one key per roster row (1,185 in all). The app loads it at the
 * first keystroke of a search, so the home screen does not carry it.
 */
export function findIndexFile(dataset: Dataset): string {
  return findIndexText(dataset.towns.map((t) => t.town));
}
