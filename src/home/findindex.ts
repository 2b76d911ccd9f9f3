import { forgetAssetText, readAssetText } from '../platform/assets';
import { towns } from '../towns';
import { findIndexAsset, parseFindIndex, type FindIndex } from '../find/search';

let loading: Promise<FindIndex> | undefined;

const parse = (text: string) => parseFindIndex(JSON.parse(text), towns);

/**
 * The index as read, else as the server has it now: a copy the browser kept from another
 * build, or a corrupt one, is fetched again past its cache before search gives up. A read
 * that failed is left to the next call.
 */
async function readIndex(): Promise<FindIndex> {
  const text = await readAssetText(findIndexAsset);
  try {
    return parse(text);
  } catch {
    try {
      return parse(await readAssetText(findIndexAsset, { fresh: true }));
    } catch (error) {
      // Not kept: the next keystroke reads it again.
      forgetAssetText(findIndexAsset);
      throw error;
    }
  }
}

/**
 * The search index, read and checked on first call (the first keystroke) and shared after;
 * a failed read is tried again at the next call.
 */
export function loadFindIndex(): Promise<FindIndex> {
  loading ??= readIndex();
  loading.catch(() => (loading = undefined));
  return loading;
}
