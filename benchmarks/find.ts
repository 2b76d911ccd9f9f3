/**
 * Barangay finding figures, side by side in one run at 4× CPU slowdown: search keystroke to
 * paint with the barangay section and without it (the index held back), the
 * search index's gzip size, and the point-in-polygon lookup over all 1,203 barangays against
 * a plain loop over their bounding boxes.
 * Usage: npm run bench:find  (builds into a temporary folder and serves it on a free port).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { towns } from '../src/towns';
import type { Browser, Page } from '@playwright/test';
import {
  keystrokeSamples,
  launchChromium,
  median,
  phone,
  recordKeystrokePaint,
  serveApp,
} from './support';

const slowdown = 4;
const randomPoints = 2000;

/** The lookup's own code as one script for the page, as the app's bundle would carry it. */
async function lookupScript(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-find-'));
  const entry = join(dir, 'entry.ts');
  const src = resolve('src/find');
  writeFileSync(entry, `export * from '${src}/locate';\nexport * from '${src}/area';\n`);
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'Find', fileName: 'find' },
    },
  });
  rmSync(dir, { recursive: true, force: true });
  const outputs = Array.isArray(result) ? result : [result];
  for (const o of outputs)
    if ('output' in o) for (const chunk of o.output) if (chunk.type === 'chunk') return chunk.code;
  throw new Error('no lookup bundle');
}

/** The typed words: each key typed, then the field cleared; all but the first letter search barangays too. */
const words = ['poblacion', 'san fernando', 'lahug', 'santo nino', 'guadalupe', 'talisay'];

/**
 * Keystroke to paint, as the home bench: from the input event to a task posted from the next
 * animation frame, which runs right after that frame (its layout included) is presented.
 * Only keystrokes that leave two characters or more in the field count.
 */
async function keystrokes(page: Page): Promise<number[]> {
  await recordKeystrokePaint(page, 2);
  const field = page.getByRole('textbox', { name: 'Search town' });
  await field.focus();
  for (let round = 0; round < 2; round++)
    for (const word of words) {
      for (const key of word) {
        await page.keyboard.type(key);
        await page.waitForTimeout(60);
      }
      await field.fill('');
      await page.waitForTimeout(60);
    }
  return keystrokeSamples(page);
}

/** The home screen at the slowdown; `withIndex` false keeps the search index from loading. */
async function homePage(browser: Browser, url: string, withIndex: boolean) {
  const page = await browser.newPage(phone);
  let indexGzip = NaN;
  if (!withIndex) await page.route('**/assets/find.json', (route) => route.abort());
  page.on('response', async (response) => {
    if (response.url().endsWith('/assets/find.json'))
      indexGzip = gzipSync(await response.body(), { level: 9 }).length;
  });
  await page.goto(new URL('home', url).href);
  await page.locator('.town-panel').first().waitFor();
  await page.waitForLoadState('networkidle');
  // The first keystroke loads the section's code (and the index): it is left out.
  const field = page.getByRole('textbox', { name: 'Search town' });
  await field.fill('po');
  if (withIndex) await page.locator('.barangay-results').waitFor();
  else await page.waitForLoadState('networkidle');
  await field.fill('');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, indexGzip: () => indexGzip };
}

const script = await lookupScript();
const app = await serveApp('bench-find');
const browser = await launchChromium();
try {
  // The same keystrokes with the barangay section and, the index held back, without it.
  const alone = await homePage(browser, app.url, false);
  const townsOnly = await keystrokes(alone.page);
  await alone.page.close();
  const home = await homePage(browser, app.url, true);
  const withSection = await keystrokes(home.page);
  const indexGzip = home.indexGzip();
  const { page } = home;

  // The lookup, in the same page at the same slowdown, over every town's boundary file.
  // tsx names the functions of the page-side code through a helper the page lacks.
  await page.addScriptTag({ content: `${script}\nwindow.__name = (f) => f;` });
  const lookup = await page.evaluate(
    async ({ files, randomPoints }) => {
      const find = (
        window as unknown as {
          Find: typeof import('../src/find/locate') & typeof import('../src/find/area');
        }
      ).Find;
      const read = async (asset: string) => (await fetch(`/${asset}`)).text();
      const boxes = JSON.parse(await read('assets/barangays.json')) as {
        barangays: { label: [number, number] | null }[];
        unlisted: { label: [number, number] }[];
      };
      const lookup = new find.BarangayLookup(
        files.map((geojson) => ({ geojson })),
        read,
      );
      const shapes = (await Promise.all(files.map((_, t) => lookup.townShapes(t)))).flat();
      // Label points (every one inside its barangay) and random points over the province's box.
      const points: [number, number][] = [];
      for (const b of [...boxes.barangays, ...boxes.unlisted]) if (b.label) points.push(b.label);
      let seed = 1;
      const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
      for (let i = 0; i < randomPoints; i++)
        points.push([123.25 + random() * 1.35, 9.4 + random() * 1.9]);
      // The page's clock ticks in 0.1 ms steps: each point runs many times, and the mean over
      // all points comes from one long run.
      const repeat = 50;
      const time = (run: (x: number, y: number) => unknown) => {
        const ms: number[] = [];
        const start = performance.now();
        for (const [x, y] of points) {
          const at = performance.now();
          for (let k = 0; k < repeat; k++) run(x, y);
          ms.push((performance.now() - at) / repeat);
        }
        const mean = (performance.now() - start) / (points.length * repeat);
        ms.sort((a, b) => a - b);
        return {
          mean,
          p99: ms[Math.floor(ms.length * 0.99)] ?? NaN,
          max: ms[ms.length - 1] ?? NaN,
        };
      };
      let found = 0;
      for (const [x, y] of points) if (find.shapeAt(x, y, shapes)) found++;
      const pip = time((x, y) => find.shapeAt(x, y, shapes));
      const boxLoop = time((x, y) => {
        let n = 0;
        for (const s of shapes) if (find.bboxContains(x, y, s.bbox)) n++;
        return n;
      });
      const wholeStart = performance.now();
      for (const [x, y] of points) await lookup.at(y, x);
      const whole = (performance.now() - wholeStart) / points.length;
      return {
        shapes: shapes.length,
        points: points.length,
        found,
        pip,
        boxLoop,
        whole,
      };
    },
    { files: towns.map((t) => t.geojson), randomPoints },
  );

  const f = (ms: number) => `${ms.toFixed(4)} ms`;
  console.log(`CPU slowdown:                ${slowdown}×`);
  console.log(`search index:                ${(indexGzip / 1024).toFixed(1)} KB gzip`);
  console.log(
    `keystroke to paint, town panels alone:   median ${median(townsOnly).toFixed(1)} ms over ${townsOnly.length} keystrokes (index held back)`,
  );
  console.log(
    `keystroke to paint, with the barangays: median ${median(withSection).toFixed(1)} ms over ${withSection.length} keystrokes`,
  );
  console.log(
    `point in polygon, ${lookup.shapes} barangays, ${lookup.points} points (${Math.round(lookup.found)} inside one):`,
  );
  console.log(
    `  box prefilter + polygon:   mean ${f(lookup.pip.mean)}, p99 ${f(lookup.pip.p99)}, max ${f(lookup.pip.max)}`,
  );
  console.log(
    `  plain loop over the boxes: mean ${f(lookup.boxLoop.mean)}, p99 ${f(lookup.boxLoop.p99)}, max ${f(lookup.boxLoop.max)}`,
  );
  console.log(`  whole lookup (towns by box, files parsed once): mean ${f(lookup.whole)}`);
} finally {
  await browser.close();
  await app.close();
}
