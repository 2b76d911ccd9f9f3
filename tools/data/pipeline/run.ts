import { existsSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import {
  codeVersion,
  readCacheIndex,
  readReportCache,
  sha256,
  writeCacheIndex,
  writeReportCache,
} from './cache';
import { applyCrosswalk, defaultCrosswalkTable, readCrosswalkTable } from '../source/crosswalk';
import { findIndexFile } from '../app/findindex';
import type { PictureEncoding } from '../encode/png';
import type { MapKind } from '../print/style';
import {
  labelled as labelledKind,
  mapObjectName,
  pdfObjectName,
  provinceMapNames,
  runJob,
  type JobResult,
  type PictureReport,
  type PlannedJob,
  type WorkerReply,
  type WorkerRequest,
} from './jobs';
import type { MapReport } from '../print/layoutreport';
import type { Dataset } from '../geometry/model';
import { loadSource, townKey } from '../source/boundaryfiles';

export interface RunOptions {
  /** Boundary source folder (see sourceDirSetting). */
  readonly sourceDir: string;
  readonly outDir: string;
  /**
   * The reviewed roster ↔ boundary table; default the repository's. null: no table, and names
   * that differ stay unlinked (for small test sources).
   */
  readonly crosswalk?: string | null;
  /** Worker threads; 0 runs every job on this thread. Default: one per core, at most 12. */
  readonly workers?: number;
  /** How pictures and maps are encoded (CEBU_MAP_ENCODING); default the smallest. */
  readonly encoding?: PictureEncoding;
}

/** One picture or map this run wrote, and how. */
export interface WrittenPicture extends PictureReport {
  /** Path below the output folder. */
  readonly output: string;
  readonly bytes: number;
}

export interface RunResult {
  /** Outputs written by this run, relative to the output folder. */
  readonly written: string[];
  /** Outputs that were already up to date. */
  readonly unchanged: number;
  /** Layout report of every labelled map, drawn now or before, by map name. */
  readonly reports: MapReport[];
  /** The PNGs written by this run, with their encoding and quality. */
  readonly pictures: WrittenPicture[];
}

const MAP_KINDS: MapKind[] = ['colored', 'withLabels', 'noLabels'];

/** Every output of the pipeline with its input hash, slowest first. */
export function planJobs(dataset: Dataset, encoding: PictureEncoding): PlannedJob[] {
  // A picture's bytes follow the encoding too.
  const version = codeVersion();
  const pictureVersion = sha256(version, encoding);
  // The labels and roster links come from the review table, not the source file.
  const names = (t: Dataset['towns'][number]) =>
    JSON.stringify([t.barangays.map((b) => [b.code, b.name, b.psaName]), t.roster]);
  const all = sha256(...dataset.towns.flatMap((t) => [t.sourceHash, townKey(t.town), names(t)]));
  const jobs: PlannedJob[] = [];
  for (const t of dataset.towns) {
    const base = [version, t.sourceHash, townKey(t.town), names(t)];
    const points = t.barangays.reduce(
      (s, b) => s + b.polygons.reduce((a, p) => a + p.reduce((c, r) => c + r.length, 0), 0),
      0,
    );
    jobs.push({
      job: { kind: 'boundary', town: t.index },
      output: `app/${t.town.geojson}`,
      key: sha256(...base, 'boundary'),
      weight: 1,
    });
    jobs.push({
      job: { kind: 'townPicture', town: t.index },
      output: `app/${t.town.image}`,
      key: sha256(pictureVersion, ...base, 'picture'),
      weight: 5,
    });
    for (const map of MAP_KINDS) {
      const output = `store/${mapObjectName(map, t.town)}`;
      jobs.push({
        job: { kind: 'townMap', town: t.index, map },
        output,
        key: sha256(pictureVersion, ...base, 'map', map),
        weight: 40 + points / 100 + t.barangays.length,
        pdf: labelledKind(map) ? pdfObjectName(output) : undefined,
      });
    }
  }
  jobs.push({
    job: { kind: 'provincePicture' },
    output: 'app/assets/cebu.png',
    key: sha256(pictureVersion, all, 'picture'),
    weight: 20,
  });
  jobs.push({
    job: { kind: 'basemap' },
    output: 'app/assets/basemap.json',
    key: sha256(version, all, 'basemap'),
    weight: 10,
  });
  for (const map of MAP_KINDS) {
    const output = `store/${provinceMapNames[map]}`;
    jobs.push({
      job: { kind: 'provinceMap', map },
      output,
      key: sha256(pictureVersion, all, 'map', map),
      weight: 1000,
      pdf: labelledKind(map) ? pdfObjectName(output) : undefined,
    });
  }
  jobs.push({
    job: { kind: 'crosswalk' },
    output: 'app/assets/barangays.json',
    key: sha256(version, all, 'crosswalk'),
    weight: 10,
  });
  jobs.push({
    job: { kind: 'places' },
    output: 'app/assets/places.json',
    key: sha256(version, all, 'places'),
    weight: 10,
  });
  jobs.push({
    job: { kind: 'findIndex' },
    output: 'app/assets/find.json',
    // The folding rule lives in the app's code, so the key is the index itself.
    key: sha256(version, findIndexFile(dataset)),
    weight: 1,
  });
  jobs.push({
    job: { kind: 'icon' },
    output: 'app/assets/icon.png',
    key: sha256(pictureVersion, 'icon'),
    weight: 2,
  });
  jobs.push({
    job: { kind: 'exitPicture' },
    output: 'app/assets/transparent.png',
    key: sha256(pictureVersion, 'exit'),
    weight: 2,
  });
  return jobs.sort((a, b) => b.weight - a.weight);
}

/** Reads and checks all input, then makes every output whose input hash changed. */
export async function runPipeline(options: RunOptions): Promise<RunResult> {
  // All input is read and checked before anything is written.
  const table = options.crosswalk === undefined ? defaultCrosswalkTable : options.crosswalk;
  const dataset = applyCrosswalk(
    loadSource(options.sourceDir),
    table === null ? null : readCrosswalkTable(table),
  );
  const index = readCacheIndex(options.outDir);
  const reports = readReportCache(options.outDir);
  const encoding = options.encoding ?? 'smallest';
  const planned = planJobs(dataset, encoding);
  const labelled = (p: PlannedJob) =>
    (p.job.kind === 'townMap' || p.job.kind === 'provinceMap') && p.job.map !== 'noLabels';
  const stale = planned.filter(
    (p) =>
      index[p.output] !== p.key ||
      !isFile(path.join(options.outDir, p.output)) ||
      (p.pdf !== undefined && !isFile(path.join(options.outDir, p.pdf))) ||
      (labelled(p) && reports[p.output]?.key !== p.key),
  );
  const pictures: WrittenPicture[] = [];
  const finished = (p: PlannedJob, result: JobResult) => {
    index[p.output] = p.key;
    if (result.report) reports[p.output] = { key: p.key, report: result.report };
    if (result.picture) pictures.push({ output: p.output, bytes: result.bytes, ...result.picture });
  };
  const workers = Math.min(options.workers ?? Math.min(12, availableParallelism()), stale.length);
  try {
    if (workers <= 0) {
      for (const p of stale) finished(p, await runJob(dataset, p, options.outDir, encoding));
    } else {
      await runInWorkers(dataset, stale, options.outDir, encoding, workers, finished);
    }
  } finally {
    // Whatever finished stays recorded, so a failed run does not redo it.
    if (stale.length > 0) {
      writeReportCache(
        options.outDir,
        Object.fromEntries(
          planned.filter(labelled).flatMap((p) => {
            const r = reports[p.output];
            return r ? [[p.output, r]] : [];
          }),
        ),
      );
      writeCacheIndex(options.outDir, index);
    }
  }
  return {
    written: stale.flatMap(outputsOf),
    unchanged: planned.filter((p) => !stale.includes(p)).flatMap(outputsOf).length,
    reports: planned
      .filter(labelled)
      .map((p) => reports[p.output]?.report)
      .filter((r): r is MapReport => r !== undefined)
      .sort((a, b) => a.map.localeCompare(b.map)),
    pictures: pictures.sort((a, b) => a.output.localeCompare(b.output)),
  };
}

/** A job's files: its output, and a labelled map's PDF. */
const outputsOf = (p: PlannedJob): string[] => (p.pdf ? [p.output, p.pdf] : [p.output]);

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

function runInWorkers(
  dataset: Dataset,
  jobs: PlannedJob[],
  outDir: string,
  encoding: PictureEncoding,
  count: number,
  done: (p: PlannedJob, result: JobResult) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const queue = jobs.map((planned, id) => ({ id, planned }));
    const pool: Worker[] = [];
    let remaining = jobs.length;
    let failed = false;
    const retired = new Set<Worker>();
    const fail = (e: Error) => {
      if (failed) return;
      failed = true;
      for (const w of pool) void w.terminate();
      reject(e);
    };
    const feed = (w: Worker) => {
      const next = queue.shift();
      if (next) w.postMessage(next satisfies WorkerRequest);
      else {
        retired.add(w);
        void w.terminate();
      }
    };
    for (let i = 0; i < count; i++) {
      const w = new Worker(new URL('./worker.ts', import.meta.url), {
        workerData: { dataset, outDir, encoding },
        // The worker is TypeScript too; tsx loads it the same way it loaded this module.
        execArgv: ['--import', 'tsx'],
      });
      pool.push(w);
      w.on('message', (reply: WorkerReply) => {
        const planned = jobs[reply.id] as PlannedJob;
        if ('error' in reply)
          return fail(new Error(`making ${planned.output} failed: ${reply.error}`));
        done(planned, reply);
        remaining--;
        if (remaining === 0) resolve();
        feed(w);
      });
      w.on('error', fail);
      w.on('exit', (code) => {
        if (!failed && !retired.has(w) && code !== 0)
          fail(new Error(`a drawing worker stopped with code ${code}`));
      });
      feed(w);
    }
  });
}
