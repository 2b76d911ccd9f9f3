/**
 * Boundary files into map polygons: the coordinate rule, the red outline style, the polygon
 * set's equality and the reader. No UI and no platform here.
 */

/** A point on the map, degrees: latitude in [-90, 90], longitude in [-180, 180). */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/** Clamps the latitude and wraps the longitude: 95.5 → 90, 180 → -180, -190 → 170. */
export function mapCoordinate(latitude: number, longitude: number): MapCoordinate {
  const lat = latitude < -90 ? -90 : latitude > 90 ? 90 : latitude;
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** One barangay's outline; every polygon carries the same style. */
export interface BoundaryPolygon {
  /** The barangay's name ("NAME_3"). */
  readonly id: string;
  /** The ring as written in the file, no closing point added. */
  readonly points: readonly MapCoordinate[];
}

/** How every outline is drawn: thin red line, transparent fill, straight edges, no tap action. */
export const boundaryStyle = Object.freeze({
  /** ARGB 0xFFF44336. */
  strokeColor: '#F44336',
  strokeWidth: 1,
  /** ARGB 0x00000000. */
  fillColor: '#000000',
  fillOpacity: 0,
  geodesic: false,
  visible: true,
  zIndex: 0,
  consumeTapEvents: false,
});

/** Same id and the same points, element by element. */
export function samePolygon(a: BoundaryPolygon, b: BoundaryPolygon): boolean {
  if (a.id !== b.id || a.points.length !== b.points.length) return false;
  for (let i = 0; i < a.points.length; i++) {
    const p = a.points[i] as MapCoordinate;
    const q = b.points[i] as MapCoordinate;
    if (p.latitude !== q.latitude || p.longitude !== q.longitude) return false;
  }
  return true;
}

/**
 * Insertion-ordered set of polygons under {@link samePolygon}: adding an equal polygon keeps
 * the one already there. Buckets by id, as the equality's hash is the id's.
 */
export class PolygonSet implements Iterable<BoundaryPolygon> {
  private readonly order: BoundaryPolygon[] = [];
  private readonly byId = new Map<string, BoundaryPolygon[]>();

  /** True when the polygon was new. */
  add(polygon: BoundaryPolygon): boolean {
    const bucket = this.byId.get(polygon.id);
    if (bucket?.some((p) => samePolygon(p, polygon))) return false;
    if (bucket) bucket.push(polygon);
    else this.byId.set(polygon.id, [polygon]);
    this.order.push(polygon);
    return true;
  }

  get size(): number {
    return this.order.length;
  }

  [Symbol.iterator](): Iterator<BoundaryPolygon> {
    return this.order[Symbol.iterator]();
  }
}

/** What one left-to-right pass over valid JSON text sees. */
interface TextScan {
  /** Per number, in text order: 1 when written as an integer. */
  readonly integers: Uint8Array;
  readonly numbers: number;
  readonly keys: number;
  /** A key such as "3" that JavaScript objects reorder. */
  readonly indexLikeKey: boolean;
}

function scanText(text: string): TextScan {
  let integers = new Uint8Array(1024);
  let numbers = 0;
  let keys = 0;
  let indexLikeKey = false;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A string: skip to its closing quote; a key when a colon follows.
      const start = ++i;
      let allDigits = true;
      let escaped = false;
      for (;;) {
        const d = text.charCodeAt(i);
        if (d === 34) break;
        if (d === 92) {
          escaped = true;
          i += 2;
          continue;
        }
        if (d < 48 || d > 57) allDigits = false;
        i++;
      }
      const empty = i === start;
      i++;
      let j = i;
      while (j < n) {
        const w = text.charCodeAt(j);
        if (w !== 32 && w !== 10 && w !== 13 && w !== 9) break;
        j++;
      }
      if (text.charCodeAt(j) === 58) {
        keys++;
        // "\u0033" is "3" too: a key with an escape takes the exact road.
        if (escaped || (allDigits && !empty)) indexLikeKey = true;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let integer = 1;
      i++;
      for (;;) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) i++;
        else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          if (d !== 43 && d !== 45) integer = 0;
          i++;
        } else break;
      }
      if (numbers === integers.length) {
        const grown = new Uint8Array(integers.length * 2);
        grown.set(integers);
        integers = grown;
      }
      integers[numbers++] = integer;
    } else i++;
  }
  return { integers, numbers, keys, indexLikeKey };
}

/**
 * Turns the integer-written numbers of `root` (from `JSON.parse`) into `bigint` in place,
 * visiting numbers in the order the text holds them. False when the walk shows that the tree
 * and the text do not line up.
 */
function retag(root: object, scan: TextScan): boolean {
  let number = 0;
  let keys = 0;
  let foreign = false;
  const { integers } = scan;
  // A tag that does not fit its value (1.5 tagged integer) means the walk is out of step with
  // the text; an integer past 2^53 (or Infinity) lost digits in the parse and needs its source.
  const integer = (n: number): bigint | number => {
    if (Number.isSafeInteger(n)) return BigInt(n);
    foreign = true;
    return n;
  };
  const visit = (v: object): void => {
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const e: unknown = v[i];
        if (typeof e === 'number') {
          if (integers[number++] === 1) v[i] = integer(e);
        } else if (typeof e === 'object' && e !== null) visit(e);
        else if (typeof e !== 'string' && typeof e !== 'boolean' && e !== null) foreign = true;
      }
    } else {
      for (const [k, e] of Object.entries(v)) {
        keys++;
        if (typeof e === 'number') {
          if (integers[number++] === 1) Reflect.set(v, k, integer(e));
        } else if (typeof e === 'object' && e !== null) visit(e);
        else if (typeof e !== 'string' && typeof e !== 'boolean' && e !== null) foreign = true;
      }
    }
  };
  visit(root);
  return !foreign && number === scan.numbers && keys === scan.keys;
}

interface ReviverContext {
  readonly source?: string;
}

const integerText = /^-?\d+$/;

/**
 * An integer-written number is always a whole token between "[", "," or ":" and ",", "]" or
 * "}". Text without such a run has none; a run inside a string only costs the slower road.
 */
const integerToken = /[[,:]\s*-?\d+\s*[,\]}]/;

/**
 * Decodes JSON text as `JSON.parse` does, except that numbers written without a fraction part
 * or an exponent ("10", "-3") come out as `bigint`, all others as `number`: the boundary
 * format tells them apart. Throws a SyntaxError on text that is not JSON.
 *
 * Boundary files hold no integers, so they cost `JSON.parse` and one pattern test. Otherwise
 * one scan of the text tags the numbers in order; a reviver that reads each number's source
 * (several times slower) stays for texts whose key order objects cannot keep (repeated keys,
 * keys such as "3").
 */
export function decodeJson(text: string): unknown {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed === 'number')
    return integerText.test(text.trim()) ? BigInt(text.trim()) : parsed;
  if (typeof parsed !== 'object' || parsed === null || !integerToken.test(text)) return parsed;
  const scan = scanText(text);
  if (!scan.indexLikeKey && retag(parsed, scan)) return parsed;
  return JSON.parse(text, (_key: string, value: unknown, context?: ReviverContext) => {
    if (typeof value !== 'number') return value;
    if (context?.source === undefined)
      throw new Error('this JavaScript engine does not show JSON number sources');
    return integerText.test(context.source) ? BigInt(context.source) : value;
  });
}

/** Why a load stopped. */
export class BoundaryFileError extends Error {
  override name = 'BoundaryFileError';
}

function isObject(v: unknown): v is { [key: string]: unknown } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Adds one polygon per feature of a boundary file's text to `polygons`, in file order.
 * Throws at the first fault (not JSON, not a feature collection, a feature without a ring
 * at coordinates[0][0] or without a "NAME_3" text); polygons added before it stay.
 * Positions that are not two finite decimal numbers are skipped, not faults.
 */
export function addBoundaryPolygons(text: string, polygons: PolygonSet): void {
  const root = decodeJson(text);
  if (!isObject(root)) throw new BoundaryFileError('the file does not hold a JSON object');
  const features = root['features'];
  if (!Array.isArray(features)) throw new BoundaryFileError('"features" is not an array');
  features.forEach((feature, index) => {
    const fault = (what: string) => new BoundaryFileError(`feature ${index}: ${what}`);
    if (!isObject(feature)) throw fault('not an object');
    const geometry = feature['geometry'];
    if (!isObject(geometry)) throw fault('no geometry object');
    const coordinates = geometry['coordinates'];
    const first = Array.isArray(coordinates) ? coordinates[0] : undefined;
    const ring = Array.isArray(first) ? first[0] : undefined;
    if (!Array.isArray(ring)) throw fault('coordinates[0][0] is not a list of positions');
    const points: MapCoordinate[] = [];
    for (let i = 0; i < ring.length; i++) {
      const entry: unknown = ring[i];
      if (!Array.isArray(entry) || entry.length < 2) continue;
      const longitude: unknown = entry[0];
      const latitude: unknown = entry[1];
      if (typeof latitude !== 'number' || typeof longitude !== 'number') continue;
      // 1e400 reads as Infinity: no map view takes such a point, so it is an invalid entry.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
      points.push(mapCoordinate(latitude, longitude));
    }
    const properties = feature['properties'];
    const name = isObject(properties) ? properties['NAME_3'] : undefined;
    if (typeof name !== 'string') throw fault('"NAME_3" is not a text');
    polygons.add({ id: name, points });
  });
}
