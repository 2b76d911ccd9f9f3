import type { Town } from '../../../src/towns';

/**
 * The precision of the app's coordinates (boundary files, label points and boxes): five
 * decimals of a degree, a step of 1.1 m north-south and 1.1 m east-west at Cebu's latitude,
 * so no point moves by more than 0.6 m; a sixth digit would only add bytes to the app's
 * download and offline copy.
 */
export const SCALE = 1e5;

/** [longitude, latitude] in decimal degrees. */
export type Position = [number, number];
/** Closed ring: the last position repeats the first. */
export type Ring = Position[];
/** Outer ring first, then holes. */
export type Polygon = Ring[];

export interface Barangay {
  /** The name the app's boundary files show: the roster's spelling once cross-walked, else the PSA name. */
  readonly name: string;
  /** The PSA's own name (once cross-walked): the name the printed maps show. */
  readonly psaName?: string;
  /** The 10-digit PSGC code, or "" where the source gives none. */
  readonly code: string;
  readonly polygons: Polygon[];
}

/** One distinct roster name of a town and the boundary feature it stands for. */
export interface RosterLink {
  readonly name: string;
  /** PSGC code of the feature, or null when no feature of the town is that barangay. */
  readonly code: string | null;
}

/** One town's barangay shapes, as read. */
export interface TownShapes {
  /** Index of the town in the town table. */
  readonly index: number;
  readonly town: Town;
  readonly barangays: Barangay[];
  /** The town's roster, each distinct name once, linked to its feature (empty until cross-walked). */
  readonly roster: readonly RosterLink[];
  /** Hash of the source file's bytes. */
  readonly sourceHash: string;
  /** Where the shapes came from, for messages. */
  readonly origin: string;
}

/** The town's boundary features that no roster entry names. */
export function unlistedBarangays(t: TownShapes): Barangay[] {
  const linked = new Set(t.roster.map((r) => r.code));
  return t.barangays.filter((b) => !linked.has(b.code));
}

export interface Dataset {
  /** In town table order, one per town. */
  readonly towns: TownShapes[];
}

/** A problem with the input data; the message names the file and the feature. */
export class DataError extends Error {
  override name = 'DataError';
}
