import polylabel from 'polylabel';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { towns } from '../../../src/towns';
import { polygonArea } from '../geometry/geometry';
import {
  DataError,
  SCALE,
  type Barangay,
  type Dataset,
  type Polygon,
  type RosterLink,
  unlistedBarangays,
} from '../geometry/model';

/** The reviewed table of every roster ↔ boundary difference of the PSA 2023 files. */
export const defaultCrosswalkTable = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../data/crosswalk/psa-2023.tsv',
);

/** One reviewed difference. `rosterName` null: a feature no roster entry names. `code` null: no feature. */
export interface CrosswalkRow {
  readonly town: string;
  readonly rosterName: string | null;
  readonly code: string | null;
  readonly psaName: string | null;
  readonly note: string;
  /** Line in the table, for messages. */
  readonly line: number;
}

const COLUMNS = ['town', 'roster_name', 'psgc', 'psa_name', 'note'];

/** Reads the table: "#" lines are comments, then a header row, then tab-separated rows. */
export function parseCrosswalkTable(text: string, file: string): CrosswalkRow[] {
  const rows: CrosswalkRow[] = [];
  let header = false;
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = i + 1;
    if (raw.trim() === '' || raw.startsWith('#')) return;
    const cells = raw.split('\t');
    if (!header) {
      if (cells.join('\t') !== COLUMNS.join('\t'))
        throw new DataError(`${file} line ${line}: header must be ${COLUMNS.join(', ')}`);
      header = true;
      return;
    }
    if (cells.length !== COLUMNS.length)
      throw new DataError(
        `${file} line ${line}: ${cells.length} cells, expected ${COLUMNS.length}`,
      );
    const [town, rosterName, code, psaName, note] = cells.map((c) => c.trim()) as string[];
    const dash = (v: string | undefined) => (v === '-' || !v ? null : v);
    if (code !== '-' && !/^\d{10}$/.test(code ?? ''))
      throw new DataError(`${file} line ${line}: PSGC code "${code}" is not 10 digits or "-"`);
    if ((code === '-') !== (psaName === '-'))
      throw new DataError(
        `${file} line ${line}: give both the PSGC code and the PSA name, or neither`,
      );
    if (rosterName === '-' && code === '-')
      throw new DataError(`${file} line ${line}: a row needs a roster name or a feature`);
    rows.push({
      town: town ?? '',
      rosterName: dash(rosterName),
      code: dash(code),
      psaName: dash(psaName),
      note: note ?? '',
      line,
    });
  });
  return rows;
}

export function readCrosswalkTable(file: string): CrosswalkRow[] {
  return parseCrosswalkTable(readFileSync(file, 'utf8'), file);
}

/**
 * Links every roster entry to its feature and relabels the features with the roster's spelling.
 * Equal names link by themselves. With a table, every other difference (in either direction)
 * must be one of its rows and every row must still fit the files; all problems are reported
 * at once. Without a table (null), names that differ simply stay unlinked.
 */
export function applyCrosswalk(dataset: Dataset, table: CrosswalkRow[] | null): Dataset {
  const problems: string[] = [];
  const rowsByTown = new Map<string, CrosswalkRow[]>();
  for (const row of table ?? []) {
    if (!towns.some((t) => t.name === row.town))
      problems.push(`line ${row.line}: no town "${row.town}"`);
    rowsByTown.set(row.town, [...(rowsByTown.get(row.town) ?? []), row]);
  }
  const result = dataset.towns.map((t) => {
    const where = t.town.name;
    const rows = rowsByTown.get(where) ?? [];
    const byCode = new Map(t.barangays.map((b) => [b.code, b]));
    const byName = new Map(t.barangays.map((b) => [b.name, b]));
    const names = [...new Set(t.town.barangays)];
    const rowFor = new Map<string, CrosswalkRow>();
    const listed = new Set<string>();
    for (const row of rows) {
      const at = `line ${row.line} (${where})`;
      const feature = row.code ? byCode.get(row.code) : undefined;
      if (row.code && !feature) problems.push(`${at}: no feature with PSGC code ${row.code}`);
      else if (feature && feature.name !== row.psaName)
        problems.push(`${at}: feature ${row.code} is "${feature.name}", not "${row.psaName}"`);
      if (row.rosterName === null) {
        if (row.code) listed.add(row.code);
        continue;
      }
      if (!names.includes(row.rosterName))
        problems.push(`${at}: "${row.rosterName}" is not in the roster`);
      else if (byName.has(row.rosterName))
        problems.push(`${at}: "${row.rosterName}" matches a feature by name; drop the row`);
      else if (rowFor.has(row.rosterName)) problems.push(`${at}: "${row.rosterName}" has two rows`);
      rowFor.set(row.rosterName, row);
    }
    const roster: RosterLink[] = [];
    const labelOf = new Map<string, string>();
    for (const name of names) {
      const exact = byName.get(name);
      const row = rowFor.get(name);
      const code = exact ? exact.code : row ? row.code : null;
      if (!exact && !row && table) {
        problems.push(`${where}: roster name "${name}" matches no feature and has no row`);
      }
      if (code) {
        if (labelOf.has(code)) problems.push(`${where}: feature ${code} is claimed twice`);
        labelOf.set(code, name);
      }
      roster.push({ name, code });
    }
    if (table) {
      for (const b of t.barangays) {
        if (labelOf.has(b.code) && listed.has(b.code))
          problems.push(`${where}: feature ${b.code} "${b.name}" is in the roster; drop its row`);
        if (!labelOf.has(b.code) && !listed.has(b.code))
          problems.push(`${where}: feature ${b.code} "${b.name}" has no roster entry and no row`);
      }
    }
    const barangays: Barangay[] = t.barangays.map((b) => ({
      ...b,
      name: labelOf.get(b.code) ?? b.name,
      psaName: b.psaName ?? b.name,
    }));
    const seen = new Set<string>();
    for (const b of barangays) {
      if (seen.has(b.name)) problems.push(`${where}: two features would be labelled "${b.name}"`);
      seen.add(b.name);
    }
    return { ...t, barangays, roster };
  });
  if (problems.length > 0) {
    const shown = problems.slice(0, 20).map((p) => `  ${p}`);
    if (problems.length > 20) shown.push(`  … and ${problems.length - 20} more`);
    throw new DataError(
      `the roster ↔ boundary cross-walk does not fit (${problems.length} problems); ` +
        `resolve them in the review table:\n${shown.join('\n')}`,
    );
  }
  return { ...dataset, towns: result };
}

/** [minLon, minLat, maxLon, maxLat] over every ring. */
function bboxOf(polygons: Polygon[]): [number, number, number, number] {
  const b: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const p of polygons)
    for (const [x, y] of p[0] ?? []) {
      b[0] = Math.min(b[0], x);
      b[1] = Math.min(b[1], y);
      b[2] = Math.max(b[2], x);
      b[3] = Math.max(b[3], y);
    }
  return b;
}

/** Pole of inaccessibility of the largest part, computed true to shape, as [lon, lat]. */
function labelPointOf(polygons: Polygon[]): [number, number] {
  const largest = [...polygons].sort((a, b) => polygonArea(b) - polygonArea(a))[0] ?? [];
  const lat0 = largest[0]?.[0]?.[1] ?? 0;
  const k = Math.cos((lat0 * Math.PI) / 180);
  const scaled = largest.map((ring) => ring.map(([x, y]) => [x * k, y]));
  const [x, y] = polylabel(scaled, 1e-6);
  return [x / k, y];
}

/** The boundary files' precision, so a box is the box of the outline the app draws. */
const round = (v: number) => Math.round(v * SCALE) / SCALE;

/** One barangay in the cross-walk asset. */
export interface CrosswalkEntry {
  /** The town's name, as in the town table. */
  readonly town: string;
  /** The town's index in the town table. */
  readonly townIndex: number;
  /** The roster's spelling (or, in `unlisted`, the PSA name). */
  readonly name: string;
  /** 10-digit PSGC code; null when no boundary feature is this barangay. */
  readonly psgc: string | null;
  /** A point well inside the barangay's largest part, [longitude, latitude]; null without a feature. */
  readonly label: [number, number] | null;
  /** [west, south, east, north] in degrees over all its parts; null without a feature. */
  readonly bbox: [number, number, number, number] | null;
}

export interface CrosswalkAsset {
  readonly source: string;
  /** Every distinct roster name of every town, in town table and roster order. */
  readonly barangays: CrosswalkEntry[];
  /** Boundary features that no roster entry names, labelled with their PSA name. */
  readonly unlisted: CrosswalkEntry[];
}

/** The cross-walk as the app's asset "assets/barangays.json" (see README, "Barangay cross-walk"). */
export function crosswalkFile(dataset: Dataset): string {
  const entry = (
    town: Dataset['towns'][number],
    name: string,
    feature: Barangay | undefined,
  ): CrosswalkEntry => ({
    town: town.town.name,
    townIndex: town.index,
    name,
    psgc: feature ? feature.code : null,
    label: feature ? (labelPointOf(feature.polygons).map(round) as [number, number]) : null,
    bbox: feature ? (bboxOf(feature.polygons).map(round) as CrosswalkEntry['bbox']) : null,
  });
  const asset: CrosswalkAsset = {
    source: 'PSA barangay boundaries, PSGC as of 31 December 2023',
    barangays: dataset.towns.flatMap((t) => {
      const byCode = new Map(t.barangays.map((b) => [b.code, b]));
      return t.roster.map((r) => entry(t, r.name, r.code ? byCode.get(r.code) : undefined));
    }),
    unlisted: dataset.towns.flatMap((t) => unlistedBarangays(t).map((b) => entry(t, b.name, b))),
  };
  return `${JSON.stringify(asset)}\n`;
}
