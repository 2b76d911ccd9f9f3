import type { Town } from '../../src/towns';

/** [longitude, latitude] in decimal degrees. */
export type Position = [number, number];
/** Closed ring: the last position repeats the first. */
export type Ring = Position[];
/** Outer ring first, then holes. */
export type Polygon = Ring[];

export interface Barangay {
  readonly name: string;
  readonly polygons: Polygon[];
}

/** One town's barangay shapes, as read. */
export interface TownShapes {
  /** Index of the town in the town table. */
  readonly index: number;
  readonly town: Town;
  readonly barangays: Barangay[];
  /** Hash of the source file's bytes. */
  readonly sourceHash: string;
  /** Where the shapes came from, for messages. */
  readonly origin: string;
}

export interface Dataset {
  /** In town table order, one per town. */
  readonly towns: TownShapes[];
}

/** A problem with the input data; the message names the file and the feature. */
export class DataError extends Error {
  override name = 'DataError';
}
