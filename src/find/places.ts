/**
 * What a barangay's card tells: its codes, size and neighbours, as the data pipeline writes
 * them into "assets/places.json". No UI and no platform here.
 */

import { writtenWords } from './words';

/** A barangay's part of its address: its written words, hyphenated ("santa-cruz-santo-nino-pob"). */
export function placeSlug(name: string): string {
  return writtenWords(name).join('-');
}

/** Asset name of the places file. */
export const placesAsset = 'assets/places.json';

/** One barangay of the boundary files. */
export interface Place {
  /** Index of its town in the town table. */
  readonly town: number;
  /** Its name in the boundary files: the roster's spelling, else the PSA name. */
  readonly name: string;
  /** The PSA's name where it differs from `name`. */
  readonly psaName?: string;
  /** 10-digit PSGC code. */
  readonly code: string;
  /** Land area in square kilometres, on the ellipsoid. */
  readonly km2: number;
  /** PSGC codes of the barangays it shares a boundary with, any town's. */
  readonly borders: readonly string[];
}

export interface Places {
  readonly byCode: ReadonlyMap<string, Place>;
  /** The place of a town's barangay by its boundary file name. */
  find(town: number, name: string): Place | undefined;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** Reads decoded JSON `{"places":[...]}`; an entry that is not a place is left out. */
export function parsePlaces(data: unknown): Places {
  const list =
    typeof data === 'object' && data !== null && 'places' in data ? data.places : undefined;
  const byCode = new Map<string, Place>();
  const byName = new Map<string, Place>();
  for (const entry of Array.isArray(list) ? (list as unknown[]) : []) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const { town, name, psaName, code, km2, borders } = e;
    if (
      typeof town !== 'number' ||
      !isText(name) ||
      !isText(code) ||
      typeof km2 !== 'number' ||
      !Array.isArray(borders) ||
      !borders.every(isText) ||
      (psaName !== undefined && !isText(psaName))
    )
      continue;
    const place: Place = { town, name, code, km2, borders, ...(psaName ? { psaName } : {}) };
    byCode.set(code, place);
    byName.set(`${town}\u0000${name}`, place);
  }
  return { byCode, find: (town, name) => byName.get(`${town}\u0000${name}`) };
}

/** The area as the card shows it, to a tenth: "4.2 km²"; a barangay smaller than that, "under 0.1 km²". */
export function areaText(km2: number): string {
  return km2 > 0 && km2 < 0.05 ? 'under 0.1 km²' : `${km2.toFixed(1)} km²`;
}
