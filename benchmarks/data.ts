/*
 * Times two pipeline runs over one temporary output folder, then tallies by kind the files they
 * leave there and prints both times and the sizes; the folder is removed at the end, even after a
 * failure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runPipeline } from '../tools/data/pipeline/run';
import { sourceDirSetting, workersSetting } from '../tools/data/pipeline/settings';
import { kb, mb, sizes } from './files';

/** `npm run bench:data`: a full run into an empty folder, a run with nothing changed, and the sizes. */
async function main(): Promise<void> {
  const out = mkdtempSync(path.join(tmpdir(), 'cebu-bench-'));
  const sourceDir = sourceDirSetting();
  const workers = workersSetting();
  try {
    let t = performance.now();
    const full = await runPipeline({ sourceDir, outDir: out, workers });
    const fullSeconds = (performance.now() - t) / 1000;
    t = performance.now();
    // Must reuse `out`: the first run's files there are what make this one a run with nothing
    // changed.
    const again = await runPipeline({ sourceDir, outDir: out, workers });
    const againSeconds = (performance.now() - t) / 1000;
    // Scanned after both timings, so the directory walk adds to neither. A missing folder makes
    // `sizes` throw instead of counting zero.
    const boundary = sizes(path.join(out, 'app/assets/maps'), (n) => n.endsWith('.geojson'));
    const pictures = sizes(path.join(out, 'app/assets'), (n) => n.endsWith('.png'));
    const maps = sizes(path.join(out, 'store'), (n) => n.endsWith('.png'));
    const pdfs = sizes(path.join(out, 'store'), (n) => n.endsWith('.pdf'));
    console.log(`source: ${sourceDir}`);
    console.log(`full run:      ${fullSeconds.toFixed(2)} s (${full.written.length} files)`);
    console.log(
      `unchanged run: ${againSeconds.toFixed(2)} s (${again.written.length} files written)`,
    );
    // Units are decimal: 1,234,567 bytes print as 1.23 MB, or as 1235 KB for a largest file.
    console.log(
      `boundary files: ${boundary.count}, ${mb(boundary.bytes)} (largest ${kb(boundary.largest)})`,
    );
    console.log(
      `pictures:       ${pictures.count}, ${mb(pictures.bytes)} (largest ${kb(pictures.largest)})`,
    );
    console.log(`map objects:    ${maps.count}, ${mb(maps.bytes)} (largest ${kb(maps.largest)})`);
    console.log(`map PDFs:       ${pdfs.count}, ${mb(pdfs.bytes)} (largest ${kb(pdfs.largest)})`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  // Setting the code instead of calling `process.exit` lets pending output drain first.
  process.exitCode = 1;
});
