import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { openHome } from './support/homepage';

// Build A is served, a page opens it without a service worker, then build B replaces it on
// the same origin: every lazy chunk the page has not fetched yet is gone. B is A with every
// bundle file under a new name (as a new build's hashes give) and a mark in its page.
const dist = process.env.E2E_DIST ?? 'dist';
const work = mkdtempSync(join(tmpdir(), 'redeploy-'));
const buildA = join(work, 'a');
const buildB = join(work, 'b');

function makeBuildB(): void {
  cpSync(buildA, buildB, { recursive: true });
  const bundle = join(buildB, 'bundle');
  const renames = readdirSync(bundle).map((name): [string, string] => [
    name,
    name.replace(/(\.\w+)$/, 'b$1'),
  ]);
  for (const [from, to] of renames) cpSync(join(bundle, from), join(bundle, to));
  for (const [from] of renames) rmSync(join(bundle, from));
  const texts = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile() && /\.(js|css|html|webmanifest)$/.test(e.name))
      .map((e) => join(e.parentPath, e.name));
  for (const file of texts(buildB)) {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    if (file.endsWith('index.html')) {
      text = text.replace('<head>', '<head><meta name="cebu-build" content="B">');
    }
    writeFileSync(file, text);
  }
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.geojson': 'application/geo+json',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

// Each test's host on its own port: a free one, or from E2E_REDEPLOY_PORT on to pin them.
const firstPort = Number(process.env.E2E_REDEPLOY_PORT ?? 0);
const portFor = (test: number) => (firstPort > 0 ? firstPort + test : 0);

/** A static host like the production one: the app's routes answer index.html, all else 404s. */
function host(
  port: number,
): Promise<{ server: Server; origin: string; deploy(dir: string): void }> {
  let root = buildA;
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const route = /^\/(home|viewer\/.+|town\/\d+|map\/\d+)?$/.test(path);
    const file = route ? 'index.html' : path.slice(1);
    if (file.includes('..')) return void res.writeHead(400).end();
    try {
      const body = readFileSync(join(root, file));
      res.writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': file.startsWith('bundle/') ? 'max-age=31536000, immutable' : 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    }
  });
  return new Promise((done) =>
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const at = typeof address === 'object' && address ? address.port : port;
      done({ server, origin: `http://127.0.0.1:${at}`, deploy: (dir) => (root = dir) });
    }),
  );
}

test.beforeAll(() => {
  cpSync(dist, buildA, { recursive: true });
  makeBuildB();
});
test.afterAll(() => rmSync(work, { recursive: true, force: true }));

const build = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="cebu-build"]')?.getAttribute('content') ?? 'A',
  );

async function openHomeAt(page: Page, origin: string) {
  // Clearing old downloads loads its code a few seconds after start-up: wait for it too.
  const settled = page.waitForResponse((response) =>
    /\/bundle\/files-[\w-]+\.js$/.test(response.url()),
  );
  await openHome(page, `${origin}/home`);
  await settled;
  // Start-up's own lazy work (the update prompt, clearing old downloads) done with build A.
  await page.waitForLoadState('networkidle');
}
async function openPanel(page: Page, town: string) {
  await page.getByRole('button', { name: town }).click();
  return page.locator('.town-panel.open');
}

const journeys: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'the details page',
    async (page) =>
      (await openPanel(page, 'Argao')).getByRole('button', { name: 'Show Details' }).click(),
    (page) => expect(page.locator('.town-details ion-title')).toHaveText('ARGAO'),
  ],
  [
    'the viewer',
    async (page) =>
      (await openPanel(page, 'Argao')).getByRole('button', { name: 'Zoom Map' }).click(),
    (page) => expect(page.locator('.hero-screen [data-testid="zoom-view"]')).toBeVisible(),
  ],
  [
    'a map',
    async (page) =>
      (await openPanel(page, 'Argao')).getByRole('button', { name: 'Google Maps' }).click(),
    (page) => expect(page.locator('.map-view-leaflet[data-map-ready="true"]')).toBeVisible(),
  ],
];

test.describe('after a redeploy under an open page', () => {
  journeys.forEach(([name, open, shown], i) => {
    test(`${name} reloads once onto the new build`, async ({ page }) => {
      const { server, origin, deploy } = await host(portFor(i));
      try {
        await openHomeAt(page, origin);
        const loads: string[] = [];
        page.on('load', () => loads.push(page.url()));
        deploy(buildB);
        await open(page);
        await shown(page);
        expect(await build(page)).toBe('B');
        expect(loads).toHaveLength(1);
      } finally {
        server.closeAllConnections();
        await new Promise((done) => server.close(done));
      }
    });
  });

  test('a chunk that fails with no newer build shows a way back, not a blank page', async ({
    page,
  }) => {
    const { server, origin } = await host(portFor(journeys.length));
    try {
      await openHomeAt(page, origin);
      // The page's own build stays, but its details chunk cannot be had.
      await page.route('**/bundle/towndetails-*.js', (route) => route.fulfill({ status: 404 }));
      const loads: string[] = [];
      page.on('load', () => loads.push(page.url()));
      await (await openPanel(page, 'Argao')).getByRole('button', { name: 'Show Details' }).click();
      await expect(page.getByRole('alert')).toContainText('This screen could not be shown.');
      await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
      expect(loads).toEqual([]);
      await page.unroute('**/bundle/towndetails-*.js');
      await page.getByRole('button', { name: 'Back to the towns' }).click();
      await expect(page.locator('.town-panel')).toHaveCount(53);
    } finally {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });
});
