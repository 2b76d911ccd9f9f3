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

/** One town's barangay shapes, as read (or made up for the demo set). */
export interface TownShapes {
  /** Index of the town in the town table. */
  readonly index: number;
  readonly town: Town;
  readonly barangays: Barangay[];
  /** Hash of what the shapes were made from: the source file's bytes, or the demo geometry. */
  readonly sourceHash: string;
  /** Where the shapes came from, for messages. */
  readonly origin: string;
}

export interface Dataset {
  /** True when the shapes are synthetic; every picture then says "demo data". */
  readonly demo: boolean;
  /** In town table order, one per town. */
  readonly towns: TownShapes[];
}

/** A problem with the input data; the message names the file and the feature. */
export class DataError extends Error {
  override name = 'DataError';
}
