import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join, matchesGlob, relative, sep } from 'node:path';
import { paths } from '../../src/shell/routes';

// The production hosting rules, checked against the build they serve: every file the build
// writes and every path the app routes to.
const dist = process.env.E2E_DIST ?? 'dist';

interface Rule {
  source: string;
  headers?: { key: string; value: string }[];
  destination?: string;
}
const config: unknown = JSON.parse(readFileSync('firebase.json', 'utf8'));
const hosting =
  typeof config === 'object' && config !== null && 'hosting' in config
    ? (config.hosting as { public?: string; headers?: Rule[]; rewrites?: Rule[] })
    : {};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => '/' + relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}
const files = filesUnder(dist);

/** Every Cache-Control value the rules give a request path. */
const cacheControl = (path: string) =>
  (hosting.headers ?? [])
    .filter((rule) => matchesGlob(path, rule.source))
    .flatMap((rule) => rule.headers ?? [])
    .filter((header) => header.key.toLowerCase() === 'cache-control')
    .map((header) => header.value);

/**
 * What a request path serves: the file (a folder's index.html for a folder), else the first
 * rewrite's destination, else nothing (404).
 */
const served = (path: string) => {
  const file = path.endsWith('/') ? `${path}index.html` : path;
  if (files.includes(file)) return file;
  return (hosting.rewrites ?? []).find((rule) => matchesGlob(path, rule.source))?.destination;
};

const revalidated = ['/index.html', '/sw.js', '/manifest.webmanifest', '/store-listing.html'];
const routes = [
  paths.welcome,
  paths.home,
  paths.viewerLogo,
  paths.viewerProvince,
  paths.viewerTown(0),
  paths.details(52),
  paths.map(7),
];

test.describe('hosting of the web build', () => {
  test('serves the build folder, with the files the rules name', () => {
    expect(hosting.public).toBe('dist');
    for (const file of revalidated) expect(files).toContain(file);
    expect(files.some((file) => file.startsWith('/bundle/'))).toBe(true);
  });

  test('has the shell, the worker, the manifest and the listing revalidated on every load', () => {
    const workerScripts = files.filter((file) => /^\/workbox-[\w-]+\.js$/.test(file));
    for (const path of [...revalidated, ...workerScripts, ...routes]) {
      expect(cacheControl(path), path).toEqual(['no-cache']);
    }
  });

  test('caches each hashed bundle file for a year as immutable', () => {
    const bundle = files.filter((file) => file.startsWith('/bundle/'));
    for (const file of bundle) {
      // Only hashed names may be kept for a year: a new build writes new names.
      expect(file, 'a bundle file without a content hash').toMatch(/-[\w-]{8}\.\w+$/);
      expect(cacheControl(file), file).toEqual(['public, max-age=31536000, immutable']);
    }
    // Nothing outside the bundle folder is kept as immutable.
    for (const file of files.filter((f) => !f.startsWith('/bundle/'))) {
      expect(cacheControl(file).join(), file).not.toContain('immutable');
    }
  });

  test('gives every file a cache rule: unhashed data and pictures are revalidated', () => {
    // The host's default lifetime would keep an old index or picture after a deployment.
    for (const file of files.filter((f) => !f.startsWith('/bundle/'))) {
      expect(cacheControl(file), file).toEqual(['no-cache']);
    }
    expect(files).toContain('/assets/find.json');
  });

  test("answers the app's routes with the shell, and nothing else that is missing", () => {
    for (const route of routes) expect(served(route), route).toMatch(/^\/index\.html$/);
    for (const missing of [
      '/bundle/index-gone1234.js',
      '/assets/maps/nowhere.geojson',
      '/v0/b/demo/o/files%2Fcebu.png',
      '/elsewhere',
    ]) {
      // A lost chunk must fail as a 404, never arrive as the page's HTML.
      expect(served(missing), missing).toBeUndefined();
    }
  });
});

test.describe('the preview server of `npm start`', () => {
  test('answers a missing file with 404, as the hosting does, and a page with the app', async ({
    request,
  }) => {
    for (const missing of [
      '/bundle/index-gone1234.js',
      '/bundle/main-gone1234.css',
      '/assets/maps/nowhere.geojson',
      '/gone.js',
    ]) {
      const response = await request.get(missing);
      expect(response.status(), missing).toBe(404);
      expect(await response.text(), missing).not.toContain('<html');
    }
    for (const page of [paths.home, paths.map(7), '/elsewhere']) {
      const response = await request.get(page);
      expect(response.status(), page).toBe(200);
      expect(await response.text(), page).toContain('<div id="root"');
    }
    const present = files.find((file) => file.startsWith('/bundle/') && file.endsWith('.js'));
    expect((await request.get(present ?? '/none')).status()).toBe(200);
  });
});
