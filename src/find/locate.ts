import { areaContains, bboxContains, type Bbox } from './area';
import { readShapes, type BarangayShape } from './shapes';

/** The cross-walk asset: every barangay's town and bounding box. */
export const barangayBoxesAsset = 'assets/barangays.json';

/** A barangay's box, with the town whose boundary file holds its shape. */
/** What the lookup needs of the town table: each town's boundary file. */
export type TownFiles = readonly { readonly geojson: string }[];

export interface BarangayBox {
  readonly town: number;
  readonly name: string;
  readonly bbox: Bbox;
  /** Where the maps put its name (longitude, latitude), where the asset gives one. */
  readonly label?: readonly [number, number];
}

function finiteNumbers(v: unknown, length: number): v is number[] {
  return (
    Array.isArray(v) &&
    v.length === length &&
    v.every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

/**
 * The boxes of the cross-walk asset, roster entries and unlisted features alike; entries with
 * no boundary feature (no box) or that do not fit the town table are left out.
 */
export function parseBarangayBoxes(data: unknown, table: TownFiles): BarangayBox[] {
  const boxes: BarangayBox[] = [];
  const lists =
    typeof data === 'object' && data !== null
      ? [
          'barangays' in data ? data.barangays : undefined,
          'unlisted' in data ? data.unlisted : undefined,
        ]
      : [];
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const entry of list as unknown[]) {
      if (typeof entry !== 'object' || entry === null) continue;
      const town = 'townIndex' in entry ? entry.townIndex : undefined;
      const name = 'name' in entry ? entry.name : undefined;
      const bbox = 'bbox' in entry ? entry.bbox : undefined;
      const label = 'label' in entry ? entry.label : undefined;
      if (typeof town !== 'number' || !Number.isInteger(town) || table[town] === undefined)
        continue;
      if (typeof name !== 'string' || !finiteNumbers(bbox, 4)) continue;
      boxes.push({
        town,
        name,
        bbox: bbox as unknown as Bbox,
        ...(finiteNumbers(label, 2) ? { label: [label[0] as number, label[1] as number] } : {}),
      });
    }
  }
  return boxes;
}

/** Towns (table indexes, ascending) with a barangay whose box holds the point. */
export function candidateTowns(x: number, y: number, boxes: readonly BarangayBox[]): number[] {
  const found = new Set<number>();
  for (const b of boxes) if (bboxContains(x, y, b.bbox)) found.add(b.town);
  return [...found].sort((a, b) => a - b);
}

/** A barangay's shape with its town. */
export interface TownShape extends BarangayShape {
  readonly town: number;
}

/**
 * The first shape, in the order given, whose area holds the point (its edge included): a box
 * test first, the polygon test only for the shapes whose box holds the point.
 */
export function shapeAt(x: number, y: number, shapes: readonly TownShape[]): TownShape | undefined {
  for (const s of shapes) if (bboxContains(x, y, s.bbox) && areaContains(x, y, s.area)) return s;
  return undefined;
}

/** Reads an asset's whole text (the app: its asset bundle; tests: files). */
export type ReadText = (asset: string) => Promise<string>;

/**
 * Finds the barangay that holds a position, offline, across every town: the cross-walk's
 * boxes pick the towns whose boundary files can hold it (usually one or two), and only those
 * files are read and tested. Keeps what it has read and parsed for later lookups; a failed
 * read is tried again at the next lookup.
 */
export class BarangayLookup {
  private boxes: Promise<BarangayBox[]> | undefined;

  constructor(
    private readonly table: TownFiles,
    private readonly read: ReadText,
    /** Parsed boundary files by asset name; may be shared with other readers of the files. */
    readonly shapes: Map<string, TownShape[]> = new Map(),
  ) {}

  /** The barangay at a position; undefined when none holds it (at sea, outside Cebu). */
  async at(latitude: number, longitude: number): Promise<TownShape | undefined> {
    this.boxes ??= this.read(barangayBoxesAsset).then((text) =>
      parseBarangayBoxes(JSON.parse(text), this.table),
    );
    this.boxes.catch(() => (this.boxes = undefined));
    const candidates: TownShape[] = [];
    for (const t of candidateTowns(longitude, latitude, await this.boxes))
      candidates.push(...(await this.townShapes(t)));
    return shapeAt(longitude, latitude, candidates);
  }

  /** Every shape of one town's boundary file, read once. */
  async townShapes(town: number): Promise<TownShape[]> {
    const geojson = this.table[town]?.geojson;
    if (geojson === undefined) return [];
    let known = this.shapes.get(geojson);
    if (!known) {
      known = readShapes(await this.read(geojson)).map((s) => ({ ...s, town }));
      this.shapes.set(geojson, known);
    }
    return known;
  }
}
