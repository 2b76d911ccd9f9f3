import { readAssetText } from '../assets';

/** The offline map's background as the data pipeline writes it: flat lon/lat lists. */
export interface Basemap {
  /** Closed rings of land; their edge is the coast. */
  readonly land: readonly number[][];
  /** Borders between towns. */
  readonly borders: readonly number[][];
}

export const basemapAsset = 'assets/basemap.json';

function lines(value: unknown, what: string): number[][] {
  if (
    !Array.isArray(value) ||
    !value.every(
      (line): line is number[] =>
        Array.isArray(line) && line.length % 2 === 0 && line.every((n) => typeof n === 'number'),
    )
  )
    throw new Error(`${basemapAsset}: "${what}" is not a list of coordinate lists`);
  return value;
}

/** Checks the file's shape; throws on anything else. */
export function parseBasemap(text: string): Basemap {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || !('land' in data) || !('borders' in data))
    throw new Error(`${basemapAsset}: not a basemap`);
  return { land: lines(data.land, 'land'), borders: lines(data.borders, 'borders') };
}

let basemap: Promise<Basemap> | undefined;

/** The basemap, read and checked once per run. */
export function loadBasemap(): Promise<Basemap> {
  basemap ??= readAssetText(basemapAsset).then(parseBasemap);
  basemap.catch(() => (basemap = undefined));
  return basemap;
}
