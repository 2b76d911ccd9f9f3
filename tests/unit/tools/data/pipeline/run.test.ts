/*
 * Runs the whole data pipeline on a small generated source and checks what lands in the output
 * folder. One full run in `beforeAll` fills the folder; the tests after it share that folder and
 * its cache, and later ones change the source or delete outputs before running again. They
 * therefore depend on their order: each incremental run is measured against the state the previous
 * test left. `written` tells what a run claims to have made, and `snapshot` shows what really
 * changed on disk.
 */
import { check } from '@placemarkio/check-geojson';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { towns } from '../../../../../src/towns';
import type { PictureEncoding } from '../../../../../tools/data/encode/png';
import { readCacheIndex } from '../../../../../tools/data/pipeline/cache';
import { planJobs, runPipeline, type RunResult } from '../../../../../tools/data/pipeline/run';
import { applyCrosswalk } from '../../../../../tools/data/source/crosswalk';
import { loadSource } from '../../../../../tools/data/source/boundaryfiles';
import { tempDir, townSource, writeSourceFolder } from '../fixtures';

/**
 * Gives paths relative to `dir` with forward slashes on any platform, sorted, so they compare
 * directly with the expected lists. Temporary files and the cache folder are left out because they
 * are not outputs.
 */
function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !e.name.endsWith('.tmp'))
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .filter((f) => !f.startsWith('.cache/'))
    .sort();
}

/**
 * Keeps modification times rather than contents, so that rewriting a file with the same bytes also
 * counts as a change.
 */
function snapshot(dir: string): Map<string, number> {
  return new Map(listFiles(dir).map((f) => [f, statSync(path.join(dir, f)).mtimeMs]));
}

describe('pipeline over a small source', () => {
  const source = tempDir('src');
  const out = tempDir('out');
  let first: RunResult;
  beforeAll(async () => {
    // Four workers here and 0 in the later runs: the test that expects nothing written also shows
    // that the worker count does not make outputs stale.
    writeSourceFolder(source);
    // Worker threads here on purpose: the pool is what `npm run data` uses.
    first = await runPipeline({ sourceDir: source, outDir: out, workers: 4, crosswalk: null });
  }, 120_000);
  afterAll(() => {
    rmSync(source, { recursive: true, force: true });
    rmSync(out, { recursive: true, force: true });
  });

  it('writes every asset and map object under the names of the town table', () => {
    const expected = [
      'app/assets/icon.png',
      'app/assets/transparent.png',
      'app/assets/cebu.png',
      'app/assets/basemap.json',
      'app/assets/barangays.json',
      'app/assets/find.json',
      'app/assets/places.json',
      'store/files/cebu.png',
      'store/outlineMapWithLabel/cebu.png',
      'store/outlineMapNoLabel/cebu.png',
      // The labelled maps' PDFs lie beside their PNGs.
      'store/files/cebu.pdf',
      'store/outlineMapWithLabel/cebu.pdf',
      ...towns.flatMap((t) => [
        `app/${t.image}`,
        `app/${t.geojson}`,
        `store/${t.coloredMap}`,
        `store/${t.outlineMapWithLabel}`,
        `store/${t.outlineMapNoLabel}`,
        `store/${t.coloredMap.replace('.png', '.pdf')}`,
        `store/${t.outlineMapWithLabel.replace('.png', '.pdf')}`,
      ]),
    ].sort();
    expect(listFiles(out)).toEqual(expected);
    // The sum is 383: seven app assets, three province PNGs, two province PDFs and seven files for
    // each of 53 towns. It catches a town table that lost a row, which the list built from that
    // same table would not show.
    expect(expected).toHaveLength(7 + 3 + 2 + 53 * 7);
    // These names are spelled out because `expected` comes from the town table itself. A town's
    // picture and its boundary file may be spelled differently, as with `sanremegio` and
    // `sanremigio`, and tidying one of them would break the match.
    for (const name of [
      'app/assets/lapulaputcity.png',
      'app/assets/maps/lapulapucity.geojson',
      'app/assets/sanremegio.png',
      'app/assets/maps/sanremigio.geojson',
    ]) {
      expect(expected).toContain(name);
    }
  });

  it('writes boundary files that pass the GeoJSON validator, and PNG pictures', () => {
    const text = readFileSync(path.join(out, 'app/assets/maps/cebucity.geojson'), 'utf8');
    expect(() => check(text)).not.toThrow();
    expect(text).toContain('"NAME_3":"South"');
    const png = readFileSync(path.join(out, 'store/coloredMap/cebucity.png'));
    // A PNG starts with one non-text byte, followed by the letters PNG in bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // Width and height from the IHDR chunk: maps are at least 3000 px on the long side.
    expect(Math.max(png.readUInt32BE(16), png.readUInt32BE(20))).toBeGreaterThanOrEqual(3000);
  });

  it('checks every PNG it writes against the quality bounds, none falling back here', () => {
    const pngs = listFiles(out).filter((f) => f.endsWith('.png'));
    // `listFiles` sorts, so this also requires the picture reports to come in path order, one for
    // each PNG.
    expect(first.pictures.map((p) => p.output)).toEqual(pngs);
    for (const p of first.pictures) {
      // The output name stands on both sides so that a failure shows which picture it concerns.
      expect([p.output, p.form, p.fallback]).toEqual([p.output, 'indexed', undefined]);
      expect(p.psnr, p.output).toBeGreaterThanOrEqual(40);
      expect(p.bytes).toBe(statSync(path.join(out, p.output)).size);
    }
  });

  // Compares the planned job keys alone, without drawing anything. A job whose key differs between
  // the two encodings would be redone, and those jobs must be exactly the PNGs: a missing one
  // would stay stale, and an extra one would be remade for nothing.
  it('makes the pictures again, and only them, when the encoding setting changes', () => {
    const dataset = applyCrosswalk(loadSource(source), null);
    const keys = (encoding: PictureEncoding) =>
      new Map(planJobs(dataset, encoding).map((p) => [p.output, p.key]));
    const smallest = keys('smallest');
    const lossless = keys('lossless');
    const changed = [...smallest].filter(([output, key]) => lossless.get(output) !== key);
    expect(changed.map(([output]) => output).sort()).toEqual(
      listFiles(out).filter((f) => f.endsWith('.png')),
    );
  });

  it('writes nothing when nothing changed', async () => {
    const before = snapshot(out);
    const result = await runPipeline({
      sourceDir: source,
      outDir: out,
      workers: 0,
      crosswalk: null,
    });
    // The empty list is the run's own account; the snapshot below checks it against the disk.
    expect(result.written).toEqual([]);
    expect(snapshot(out)).toEqual(before);
  });

  it('redoes only the outputs of a changed town and of the province', async () => {
    // The second argument alters the town's shape. The change stays in the source folder, so the
    // runs in the tests below start from it.
    writeFileSync(path.join(source, 'town-0.json'), townSource(0, 0.001));
    const result = await runPipeline({
      sourceDir: source,
      outDir: out,
      workers: 0,
      crosswalk: null,
    });
    // All seven files of the town and nine of the province. Its neighbours' own maps are absent,
    // and so are `find.json`, `icon.png` and `transparent.png`, which this change does not touch.
    expect(result.written.sort()).toEqual(
      [
        'app/assets/alcantara.png',
        'app/assets/maps/alcantara.geojson',
        'store/coloredMap/alcantara.png',
        'store/coloredMap/alcantara.pdf',
        'store/outlineMapWithLabel/alcantara.png',
        'store/outlineMapWithLabel/alcantara.pdf',
        'store/outlineMapNoLabel/alcantara.png',
        'app/assets/cebu.png',
        'app/assets/basemap.json',
        'app/assets/barangays.json',
        // A town's shapes change its neighbours' borders.
        'app/assets/places.json',
        'store/files/cebu.png',
        'store/files/cebu.pdf',
        'store/outlineMapWithLabel/cebu.png',
        'store/outlineMapWithLabel/cebu.pdf',
        'store/outlineMapNoLabel/cebu.png',
      ].sort(),
    );
  }, 60_000);

  it('remakes an output that was deleted', async () => {
    // The source is unchanged since the last run, so only the missing file can cause the work.
    rmSync(path.join(out, 'app/assets/maps/tudela.geojson'));
    const result = await runPipeline({
      sourceDir: source,
      outDir: out,
      workers: 0,
      crosswalk: null,
    });
    expect(result.written).toEqual(['app/assets/maps/tudela.geojson']);
  });

  it('remakes a labelled map whose PDF was deleted, PNG and PDF alike', async () => {
    // Only the PDF goes, yet the PNG is expected back as well: the two are made together, so
    // losing either one makes both stale.
    rmSync(path.join(out, 'store/outlineMapWithLabel/tudela.pdf'));
    const result = await runPipeline({
      sourceDir: source,
      outDir: out,
      workers: 0,
      crosswalk: null,
    });
    expect(result.written.sort()).toEqual([
      'store/outlineMapWithLabel/tudela.pdf',
      'store/outlineMapWithLabel/tudela.png',
    ]);
  }, 60_000);

  it('stops on bad input before writing anything, leaving earlier outputs as they were', async () => {
    const before = snapshot(out);
    // The cache index must survive the failed run too. If it already recorded the changed town 1,
    // a later run would take that town's old outputs for current.
    const index = readCacheIndex(out);
    // Change a good town too, so that a pipeline writing as it reads would show it.
    writeFileSync(path.join(source, 'town-1.json'), townSource(1, 0.002));
    // JSON cut off in the middle, so parsing fails; the error must name the file.
    writeFileSync(
      path.join(source, 'town-30.json'),
      '{"type":"FeatureCollection","features":[{"type":"Feature"',
    );
    await expect(
      runPipeline({ sourceDir: source, outDir: out, workers: 0, crosswalk: null }),
    ).rejects.toThrow(/town-30\.json: not valid JSON/);
    expect(snapshot(out)).toEqual(before);
    expect(readCacheIndex(out)).toEqual(index);
  });
});
