/**
 * Viewer figures: frame times (requestAnimationFrame deltas) during a scripted two-second
 * pinch on a 3000 × 3000 province picture, without and with 4× CPU throttling, and whether
 * the home screen loads any of the viewer's zoom code.
 * Usage: npm run bench:viewer [-- URL]  (without a URL it builds into a temporary folder and
 * serves it on a free port).
 */
import { testPicture } from '../tests/e2e/support/pictures';
import { launchChromium, phone, pinch, quantile, serveApp, throttle } from './support';

const app = await serveApp('bench-viewer', { url: process.argv[2] });
const { url } = app;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function describe(deltas: number[]): string {
  const at = (q: number) => quantile(deltas, q).toFixed(1);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${Math.max(...deltas).toFixed(1)} ms over ${deltas.length} frames`;
}

const browser = await launchChromium();
try {
  const picture = testPicture(3000, 3000);
  const page = await browser.newPage(phone);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.route('**/assets/cebu.png', (route) =>
    route.fulfill({ body: picture, contentType: 'image/png' }),
  );
  await page.goto(new URL('home', url).href);
  await page.locator('.town-panel').first().waitFor();
  await page.waitForLoadState('networkidle');
  const homeLoadsViewer = scripts.some((script) => script.includes('zoomview'));

  await page.getByLabel('Cebu province map').click();
  await page.locator('.hero-screen [data-status="shown"]').waitFor();
  await sleep(500);

  const plain = await pinch(page);
  await sleep(500);
  await throttle(page, 4);
  const throttled = await pinch(page);
  await throttle(page, 1);

  console.log(`home screen loads the zoom view's code: ${homeLoadsViewer ? 'yes' : 'no'}`);
  console.log(`pinch frame time:               ${describe(plain)}`);
  console.log(`pinch frame time, 4x CPU slow:  ${describe(throttled)}`);
} finally {
  await browser.close();
  await app.close();
}
