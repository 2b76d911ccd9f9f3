/**
 * Viewer figures: frame times (requestAnimationFrame deltas) during a scripted two-second
 * pinch on a 3000 × 3000 province picture, without and with 4× CPU throttling, and whether
 * the home screen loads any of the viewer's zoom code.
 * Usage: npm run bench:viewer [-- URL]  (without a URL it builds into a temporary folder and
 * serves it on a free port).
 */
import type { Page } from '@playwright/test';
import { testPicture } from '../tests/e2e/support/pictures';
import { launchChromium, phone, quantile, serveApp } from './support';

const pinchMs = 2000;
const moveEveryMs = 8;

const app = await serveApp('bench-viewer', { url: process.argv[2] });
const { url } = app;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function describe(deltas: number[]): string {
  const at = (q: number) => quantile(deltas, q).toFixed(1);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${Math.max(...deltas).toFixed(1)} ms over ${deltas.length} frames`;
}

/** Two fingers on the view's centre for two seconds, spreading and closing twice. */
async function pinch(page: Page): Promise<number[]> {
  const box = await page.locator('.hero-screen [data-testid="zoom-view"]').boundingBox();
  if (!box) throw new Error('the viewer has no box');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const fingers = (t: number) => {
    const spread = 150 + 200 * Math.sin(Math.PI * 2 * t) ** 2;
    const drift = 40 * Math.sin(Math.PI * 4 * t);
    return [
      { x: cx - spread / 2 + drift, y: cy, id: 0 },
      { x: cx + spread / 2 + drift, y: cy + drift / 2, id: 1 },
    ];
  };
  // A source string: tsx would wrap a named callback in a helper the page does not have.
  await page.evaluate(`{
    const deltas = [];
    let last = 0;
    const frame = (now) => {
      if (last) deltas.push(now - last);
      last = now;
      if (window.benchDeltas === deltas) requestAnimationFrame(frame);
    };
    window.benchDeltas = deltas;
    requestAnimationFrame(frame);
  }`);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
  const start = Date.now();
  for (let elapsed = 0; elapsed < pinchMs; elapsed = Date.now() - start) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(elapsed / pinchMs),
    });
    await sleep(moveEveryMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const deltas: unknown = await page.evaluate(
    'const d = window.benchDeltas; window.benchDeltas = null; d',
  );
  if (!Array.isArray(deltas) || !deltas.every((d): d is number => typeof d === 'number')) {
    throw new Error('no frame times recorded');
  }
  await cdp.detach();
  return deltas;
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
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const throttled = await pinch(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(`home screen loads the zoom view's code: ${homeLoadsViewer ? 'yes' : 'no'}`);
  console.log(`pinch frame time:               ${describe(plain)}`);
  console.log(`pinch frame time, 4x CPU slow:  ${describe(throttled)}`);
} finally {
  await browser.close();
  await app.close();
}
