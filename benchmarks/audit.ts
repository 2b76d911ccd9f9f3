/**
 * Audit figures of the production web build: Lighthouse 12 (mobile emulation, simulated
 * slow 4G and 4× CPU slowdown) scores for performance, accessibility and best practices,
 * with Largest Contentful Paint and Total Blocking Time, for the start page and the home
 * screen; and Chromium's own installability check (CDP Page.getInstallabilityErrors).
 * Usage: npm run bench:audit [-- --save DIR]  (builds into a temporary folder and serves it on
 * a free port; --save keeps each Lighthouse report as JSON in DIR).
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, launchPhoneProfile, serveApp } from './support';

const aims = { performance: 95, accessibility: 100, 'best-practices': 95 } as const;
const pages = ['/', '/home'];
const saveAt = process.argv.indexOf('--save');
const saveDir = saveAt >= 0 ? process.argv[saveAt + 1] : undefined;

const profile = mkdtempSync(join(tmpdir(), 'bench-audit-profile-'));
const app = await serveApp('bench-audit');
const base = app.url;

let missed = false;
try {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    for (const path of pages) {
      const url = new URL(path, base).href;
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(aims),
        formFactor: 'mobile',
        throttlingMethod: 'simulate',
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
      if (saveDir) {
        mkdirSync(saveDir, { recursive: true });
        const name = path === '/' ? 'start' : path.replaceAll('/', '');
        writeFileSync(join(saveDir, `${name}.json`), JSON.stringify(lhr, null, 1));
      }
      console.log(
        `Lighthouse ${lhr.lighthouseVersion} on ${path} (${lhr.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'})`,
      );
      for (const [id, aim] of Object.entries(aims)) {
        const score = Math.round((lhr.categories[id]?.score ?? 0) * 100);
        if (score < aim) missed = true;
        console.log(`  ${id.padEnd(16)} ${String(score).padStart(3)}  (aim ≥ ${aim})`);
        // Name what costs the points, so a miss can be fixed.
        for (const ref of lhr.categories[id]?.auditRefs ?? []) {
          const audit = lhr.audits[ref.id];
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
            console.log(`      ${audit.id}: ${audit.title} (${Math.round(audit.score * 100)})`);
          }
        }
      }
      const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
      console.log(
        `  LCP ${ms('largest-contentful-paint')} ms, TBT ${ms('total-blocking-time')} ms, FCP ${ms('first-contentful-paint')} ms, CLS ${(lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)}`,
      );
    }
  } finally {
    chrome.kill();
  }

  // Installability: a persistent (not incognito) profile, as a user's browser would be.
  const context = await launchPhoneProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL('/home', base).href);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const manifest = await cdp.send('Page.getAppManifest');
    console.log(
      `installability: ${installabilityErrors.length === 0 ? 'installable, no errors' : installabilityErrors.map((e) => e.errorId).join(', ')}`,
    );
    console.log(`  manifest ${manifest.url}, ${manifest.errors.length} manifest errors`);
    if (installabilityErrors.length > 0 || manifest.errors.length > 0) missed = true;
  } finally {
    await context.close();
  }
} finally {
  await app.close();
  rmSync(profile, { recursive: true, force: true });
}
console.log(missed ? 'some figure misses its aim' : 'every figure meets its aim');
