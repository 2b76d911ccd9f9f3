import { expect, type Page } from '@playwright/test';
import { testPicture } from './pictures';

export type Box = { x: number; y: number; width: number; height: number };

export const wide = { width: 2000, height: 500 };
export const tall = { width: 500, height: 2000 };
export const square = { width: 600, height: 600 };

/** Serves made-up pictures for the logo, the province and every town. */
export async function servePictures(
  page: Page,
  sizes: { logo?: typeof wide; province?: typeof wide; town?: typeof wide } = {},
) {
  const made = new Map<string, Buffer>();
  const picture = ({ width, height }: typeof wide) => {
    const key = `${width}x${height}`;
    const bytes = made.get(key) ?? testPicture(width, height);
    made.set(key, bytes);
    return bytes;
  };
  await page.route('**/assets/*.png', (route) => {
    const name = new URL(route.request().url()).pathname;
    const size =
      name === '/assets/icon.png'
        ? (sizes.logo ?? wide)
        : name === '/assets/cebu.png'
          ? (sizes.province ?? square)
          : (sizes.town ?? tall);
    return route.fulfill({ body: picture(size), contentType: 'image/png' });
  });
}

export const title = (page: Page) => page.locator('.hero-screen ion-title');
export const zoomView = (page: Page) => page.locator('.hero-screen [data-testid="zoom-view"]');
export const scaleOf = async (page: Page) =>
  Number(await zoomView(page).getAttribute('data-scale'));

export async function viewBox(page: Page): Promise<Box> {
  await expect(zoomView(page)).toHaveAttribute('data-status', 'shown');
  // The picture can show while the page still slides in: the box is taken where it rests.
  await expect
    .poll(() => page.locator('.hero-screen').evaluate((el) => el.getAnimations().length))
    .toBe(0);
  const box = await zoomView(page).boundingBox();
  if (!box) throw new Error('the viewer has no box');
  return box;
}

/** Fit, fill, minimum and maximum of a picture in the viewer, worked out independently. */
export async function limitsOf(page: Page, picture: typeof wide) {
  const view = await viewBox(page);
  const across = view.width / picture.width;
  const down = view.height / picture.height;
  const fit = Math.min(across, down);
  const fill = Math.max(across, down);
  return { view, fit, fill, min: 0.8 * fit, max: Math.max(2 * fill, 0.8 * fit) };
}

/** The scale the view rests at; NaN while a finger is down or the picture still moves. */
export const restingScale = async (page: Page) =>
  (await zoomView(page).getAttribute('data-settled')) === 'true' ? scaleOf(page) : NaN;

export async function settlesAt(page: Page, scale: number) {
  await expect.poll(() => restingScale(page)).toBeCloseTo(scale, 3);
}

/**
 * Real touches through the DevTools protocol, which Chromium turns into pointer events. Each
 * event carries its own time, one frame after the one before, so taps and double taps mean
 * the same however slowly a loaded machine delivers them.
 */
export async function touchscreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let clock = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      timestamp: (clock += 0.016),
    });
  return {
    send,
    /** Two fingers on the view's centre, spread from one distance to another. */
    async pinch(view: Box, from: number, to: number, beforeLift?: () => Promise<void>) {
      const cx = view.x + view.width / 2;
      const cy = view.y + view.height / 2;
      const fingers = (spread: number): [number, number][] => [
        [cx - spread / 2, cy],
        [cx + spread / 2, cy],
      ];
      await send('touchStart', fingers(from));
      for (let i = 1; i <= 10; i++) await send('touchMove', fingers(from + ((to - from) * i) / 10));
      await beforeLift?.();
      await send('touchEnd', []);
    },
    async drag(from: [number, number], by: [number, number]) {
      await send('touchStart', [from]);
      for (let i = 1; i <= 10; i++) {
        await send('touchMove', [[from[0] + (by[0] * i) / 10, from[1] + (by[1] * i) / 10]]);
      }
      await send('touchEnd', []);
    },
    async doubleTap(view: Box) {
      const centre: [number, number] = [view.x + view.width / 2, view.y + view.height / 2];
      for (let i = 0; i < 2; i++) {
        await send('touchStart', [centre]);
        await send('touchEnd', []);
      }
    },
  };
}

/**
 * Boxes of the flying picture, one per frame, from now until the viewer or the home screen
 * has stood still with no flight for a few frames.
 */
export function sampleFlight(page: Page, until: 'viewer' | 'home'): Promise<Box[]> {
  return page.evaluate(
    (until) =>
      new Promise<Box[]>((resolve) => {
        const boxes: Box[] = [];
        let quiet = 0;
        let frames = 0;
        const done = () =>
          until === 'viewer'
            ? document.querySelector('.hero-screen [data-status="shown"]') !== null
            : document.querySelector('.hero-screen') === null;
        const tick = () => {
          const flying = document.querySelector('[data-testid="hero-flight"]');
          if (flying) {
            const { x, y, width, height } = flying.getBoundingClientRect();
            boxes.push({ x, y, width, height });
          }
          quiet = !flying && done() ? quiet + 1 : 0;
          if (quiet > 5 || ++frames > 300) resolve(boxes);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    until,
  );
}

export function expectNear(box: Box | undefined, target: Box, within: number) {
  expect(box).toBeDefined();
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs((box?.[key] ?? NaN) - target[key])).toBeLessThanOrEqual(within);
  }
}

export async function pictureBox(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}
