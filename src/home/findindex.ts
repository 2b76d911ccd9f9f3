import { readAssetText } from '../platform/assets';
import { towns } from '../towns';
import { findIndexAsset, parseFindIndex, type FindIndex } from '../find/search';

let loading: Promise<FindIndex> | undefined;

/**
 * The search index, read and checked on first call (the first keystroke) and shared after;
 * a failed read is tried again at the next call.
 */
export function loadFindIndex(): Promise<FindIndex> {
  loading ??= readAssetText(findIndexAsset).then((text) => parseFindIndex(JSON.parse(text), towns));
  loading.catch(() => (loading = undefined));
  return loading;
}
