/*
 * Turns a folder of boundary files into a Dataset with one entry per town, in town table order.
 * loadSource asks townFiles which file belongs to each town index, makes sure they all exist, then
 * passes each file's text to parseBoundaries, which works down through polygons and rings to
 * single positions. Structural problems throw a DataError naming the file and, where known, the
 * feature, so a bad file stops the whole load. The roster links stay empty here; applyCrosswalk
 * builds them later from the names and codes.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { slugOf, towns, type Town } from '../../../src/towns';
import {
  DataError,
  type Barangay,
  type Dataset,
  type Polygon,
  type Position,
  type Ring,
  type TownShapes,
} from '../geometry/model';
import { sourceManifest } from './manifest';

/** Maps town table indexes to file names inside the source folder. */
export function townFiles(dir: string): Map<number, string> {
  const tsvPath = path.join(dir, 'towns.tsv');
  const files = new Map<number, string>();
  // A towns.tsv replaces the manifest's mapping entirely; the two are not merged, so a town it
  // omits has no file and loadSource reports it.
  if (existsSync(tsvPath)) {
    const lines = readFileSync(tsvPath, 'utf8')
      .split(/\r?\n/)
      .filter((l) => l.trim() !== '');
    // An empty table gives an empty header here, so the first column lookup below throws.
    const header = (lines.shift() ?? '').split('\t');
    const col = (name: string): number => {
      const i = header.indexOf(name);
      if (i < 0) throw new DataError(`${tsvPath}: no "${name}" column`);
      return i;
    };
    const [iIndex, iName, iSlug, iFile] = [col('index'), col('name'), col('slug'), col('file')];
    lines.forEach((line, n) => {
      const cells = line.split('\t');
      const where = `${tsvPath} line ${n + 2}`;
      const index = Number(cells[iIndex]);
      const town = towns[index];
      if (!Number.isInteger(index) || !town)
        throw new DataError(`${where}: no town with index "${cells[iIndex]}"`);
      // Name and slug must both agree with the town table at this index, so a row written for a
      // differently ordered table fails instead of giving a town another town's shapes.
      if (cells[iName] !== town.name) {
        throw new DataError(`${where}: index ${index} is ${town.name}, not "${cells[iName]}"`);
      }
      if (cells[iSlug] !== slugOf(town.name)) {
        throw new DataError(`${where}: slug "${cells[iSlug]}" does not match ${town.name}`);
      }
      const file = cells[iFile] ?? '';
      if (!file || file.includes('/') || file.includes('\\'))
        throw new DataError(`${where}: bad file name "${file}"`);
      files.set(index, file);
    });
  } else {
    // Entries without a town, such as the province outline, are skipped. The base name is the one
    // fetchSources saves under.
    for (const entry of sourceManifest.files) {
      if (entry.town) files.set(entry.town.index, path.posix.basename(entry.path));
    }
  }
  return files;
}

/** Reads and checks every town's source file; throws a DataError on the first problem. */
export function loadSource(dir: string): Dataset {
  if (!existsSync(dir)) throw new DataError(`boundary source folder ${dir} does not exist`);
  const files = townFiles(dir);
  // Collected before any file is read, so one error names every town without a file; the cast
  // below relies on this check.
  const missing = towns.filter((_, i) => {
    const file = files.get(i);
    return !file || !existsSync(path.join(dir, file));
  });
  if (missing.length > 0) {
    throw new DataError(`no boundary file in ${dir} for ${missing.map((t) => t.name).join(', ')}`);
  }
  const shapes: TownShapes[] = towns.map((town, index) => {
    const file = path.join(dir, files.get(index) as string);
    // The hash covers the raw bytes, not the parsed content, so even a whitespace change gives a
    // new sourceHash.
    const bytes = readFileSync(file);
    return {
      index,
      town,
      barangays: parseBoundaries(bytes.toString('utf8'), file),
      roster: [],
      sourceHash: createHash('sha256').update(bytes).digest('hex'),
      origin: file,
    };
  });
  return { towns: shapes };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The feature's PSGC code as 10 digits, from properties.adm4_psgc or the feature's id. */
function psgcOf(feature: Record<string, unknown>, props: Record<string, unknown>): string {
  // The id is used only when adm4_psgc is null or absent; a malformed adm4_psgc gives an empty
  // code instead.
  const raw = props.adm4_psgc ?? feature.id;
  // A JSON number cannot keep a leading zero, so 712345678 becomes "0712345678".
  if (typeof raw === 'number' && Number.isInteger(raw) && raw > 0)
    return String(raw).padStart(10, '0');
  if (typeof raw === 'string' && /^\d{9,10}$/.test(raw)) return raw.padStart(10, '0');
  return '';
}

/**
 * Parses one source file: a FeatureCollection of Polygon or MultiPolygon features with the
 * barangay's name in properties.adm4_en and its PSGC code in properties.adm4_psgc. Rings that
 * are not closed are closed.
 */
export function parseBoundaries(text: string, file: string): Barangay[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    throw new DataError(`${file}: not valid JSON (${(e as Error).message})`);
  }
  if (!isObject(data) || !Array.isArray(data.features)) {
    throw new DataError(`${file}: not a GeoJSON FeatureCollection (no "features" array)`);
  }
  if (data.features.length === 0) throw new DataError(`${file}: has no features`);
  // Both sets live for one call, so names and codes must be unique within a file but may recur in
  // another.
  const seen = new Set<string>();
  const codes = new Set<string>();
  return data.features.map((feature: unknown, i: number) => {
    // Falls back to an empty object so the label can be built before the feature itself is
    // checked.
    const props = isObject(feature) && isObject(feature.properties) ? feature.properties : {};
    const rawName = props.adm4_en;
    const label = `${file}: feature ${i}${typeof rawName === 'string' && rawName ? ` ("${rawName}")` : ''}`;
    if (!isObject(feature)) throw new DataError(`${label}: not an object`);
    if (typeof rawName !== 'string' || rawName.trim() === '') {
      throw new DataError(`${label}: no barangay name (properties.adm4_en)`);
    }
    const name = rawName.trim();
    if (seen.has(name)) throw new DataError(`${label}: barangay name appears twice`);
    seen.add(name);
    const code = psgcOf(feature, props);
    // An empty code means none was usable; it is left out of the duplicate check, so several
    // features may lack one.
    if (code && codes.has(code)) throw new DataError(`${label}: PSGC code ${code} appears twice`);
    if (code) codes.add(code);
    const geometry = feature.geometry;
    if (!isObject(geometry)) throw new DataError(`${label}: no geometry`);
    let polygons: unknown[];
    if (geometry.type === 'Polygon') polygons = [geometry.coordinates];
    else if (geometry.type === 'MultiPolygon' && Array.isArray(geometry.coordinates))
      polygons = geometry.coordinates;
    else
      throw new DataError(
        `${label}: geometry is ${String(geometry.type)}, expected Polygon or MultiPolygon`,
      );
    // Only a MultiPolygon can be empty here, as a Polygon is wrapped into a list of one.
    if (polygons.length === 0) throw new DataError(`${label}: empty geometry`);
    return { name, code, polygons: polygons.map((p) => readPolygon(p, label)) };
  });
}

function readPolygon(value: unknown, label: string): Polygon {
  if (!Array.isArray(value) || value.length === 0)
    throw new DataError(`${label}: polygon without rings`);
  return value.map((ring) => readRing(ring, label));
}

function readRing(value: unknown, label: string): Ring {
  if (!Array.isArray(value)) throw new DataError(`${label}: ring is not an array`);
  const ring: Ring = value.map((pos) => readPosition(pos, label));
  const first = ring[0];
  const last = ring[ring.length - 1];
  // Closing comes before the length check: open a, b, c becomes a, b, c, a and passes with 4,
  // while a, b becomes a, b, a and fails.
  if (first && last && (first[0] !== last[0] || first[1] !== last[1]))
    ring.push([first[0], first[1]]);
  if (ring.length < 4) throw new DataError(`${label}: ring with fewer than 4 positions`);
  return ring;
}

/**
 * Longitude comes first, and further elements such as an altitude are dropped.
 */
function readPosition(value: unknown, label: string): Position {
  if (!Array.isArray(value) || value.length < 2)
    throw new DataError(`${label}: position is not [longitude, latitude]`);
  const [lon, lat] = value as unknown[];
  if (
    typeof lon !== 'number' ||
    typeof lat !== 'number' ||
    !Number.isFinite(lon) ||
    !Number.isFinite(lat)
  ) {
    throw new DataError(`${label}: position ${JSON.stringify(value)} is not numeric`);
  }
  if (lon < -180 || lon > 180 || lat < -90 || lat > 90) {
    throw new DataError(`${label}: position [${lon}, ${lat}] is out of range`);
  }
  return [lon, lat];
}

/** The town record as cached: every field that names or labels an output. */
export function townKey(town: Town): string {
  // Serialises the whole record, so a change in its field order alters the key too.
  return JSON.stringify(town);
}
