import { parsePlaces, placesAsset, type Places } from '../find/places';
import { readAssetText } from '../platform/assets';

let loading: Promise<Places> | undefined;

/** The places file, read on the first card and shared after; a failed read is tried again. */
export function loadPlaces(): Promise<Places> {
  loading ??= readAssetText(placesAsset).then((text) => parsePlaces(JSON.parse(text)));
  loading.catch(() => (loading = undefined));
  return loading;
}
