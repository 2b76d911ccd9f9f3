/*
 * Drives the picture viewer: the ways into it, its zoom and pan limits under touch, keys and
 * wheel, and what it shows while a picture loads or fails. Most tests set up the pictures, open
 * the home screen, enter the viewer from there and take the expected scales from limitsOf for the
 * picture in use. Expectations therefore follow the size of the view instead of fixed numbers.
 * Scales are polled during a gesture, when they may pass the limits, and checked with settlesAt
 * once it has ended.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/homepage';
import {
  expectNear,
  limitsOf,
  pictureBox,
  sampleFlight,
  scaleOf,
  servePictures,
  settlesAt,
  square,
  tall,
  title,
  touchscreen,
  wide,
  zoomView,
} from './support/viewer';

test.describe('opening the viewer', () => {
  // The heading serves both as part of the test's name and as the expected title, so a new way
  // into the viewer needs just another entry here.
  for (const { caller, open, heading } of [
    {
      caller: 'the logo',
      open: (page: Page) => page.getByLabel('Show the logo').click(),
      heading: 'LOGO',
    },
    {
      caller: 'a town panel',
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Lapu-Lapu City' }).click();
        await page.locator('.town-panel.open').getByRole('button', { name: 'Zoom Map' }).click();
      },
      heading: 'LAPU-LAPU CITY',
    },
  ]) {
    test(`from ${caller}: titled ${heading}, fitted, with the ordinary page transition`, async ({
      page,
    }) => {
      await servePictures(page);
      await openHome(page);
      // Started without await so that sampling is under way when the tap comes. It is awaited
      // afterwards, and an empty result means that no picture flew.
      const flight = sampleFlight(page, 'viewer');
      await open(page);
      expect(await flight).toEqual([]);
      await expect(title(page)).toHaveText(heading);
      // Has to be the picture that servePictures hands out for this caller when given no choice,
      // since the fit scale depends on its proportions.
      const picture = caller === 'the logo' ? wide : tall;
      await settlesAt(page, (await limitsOf(page, picture)).fit);
    });
  }

  test('from the province card: titled CEBU, the picture flies in and back', async ({ page }) => {
    await servePictures(page);
    await openHome(page);
    // Measured before the tap: the flight in starts from this box and the flight back must end on
    // it.
    const card = await pictureBox(page, '.province-picture img');

    const flightIn = sampleFlight(page, 'viewer');
    await page.getByLabel('Cebu province map').click();
    const inward = await flightIn;
    await expect(title(page)).toHaveText('CEBU');
    const { fit } = await limitsOf(page, square);
    await settlesAt(page, fit);
    const fitted = await pictureBox(page, '.hero-screen .zoom-picture');
    // More than five sampled boxes show a real movement rather than a jump from card to viewer.
    expect(inward.length).toBeGreaterThan(5);
    // The first frame may already have moved a little.
    expectNear(inward[0], card, 12);
    expectNear(inward.at(-1), fitted, 1);
    const widths = inward.map((box) => box.width);
    // The picture may never shrink on its way in; equal neighbours are fine. The copy matters
    // because sort works in place: without it the list would be compared with itself and always
    // pass.
    expect(widths).toEqual([...widths].sort((a, b) => a - b));

    // History back (the system back gesture) flies it home again.
    const flightBack = sampleFlight(page, 'home');
    // The sampling for the way back is already running here, as it was for the way in.
    await page.goBack();
    const outward = await flightBack;
    expectNear(outward[0], fitted, 12);
    expectNear(outward.at(-1), card, 1);
    await expect(page.locator('.province-picture img')).toBeVisible();
    await expect(page.locator('.province-picture img')).toHaveCSS('visibility', 'visible');
  });
});

test.describe('zooming a wide picture', () => {
  test.beforeEach(async ({ page }) => {
    // Set up before the home screen loads, because the logo is requested from there on.
    await servePictures(page, { logo: wide });
    await openHome(page);
    await page.getByLabel('Show the logo').click();
  });

  test('a pinch past the maximum settles at the maximum, below the minimum at the minimum', async ({
    page,
  }) => {
    const { view, fit, max, min } = await limitsOf(page, wide);
    const touch = await touchscreen(page);
    // Touch moves reach the page with the next frame: the painted scale is waited for.
    await touch.pinch(view, 20, 400, async () => {
      // Spreading the fingers from 20 to 400 pixels is a factor of 20. The scale is read during
      // the pinch, before it is brought back to the maximum.
      await expect.poll(() => scaleOf(page)).toBeCloseTo(fit * 20, 3);
    });
    // Makes sure the pinch really went past the maximum in this view; otherwise settling at the
    // maximum would say nothing about the limit.
    expect(fit * 20).toBeGreaterThan(max);
    await settlesAt(page, max);
    const zoomed = await pictureBox(page, '.hero-screen .zoom-picture');
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(zoomed.width).toBeCloseTo(wide.width * max, 0);
    // Centred: no gap at the view's edges.
    expect(zoomed.y).toBeCloseTo(view.y + (view.height - zoomed.height) / 2, 0);

    // From the maximum, a fortieth of the spread lands well below the minimum.
    await touch.pinch(view, 400, 10, async () => {
      await expect.poll(() => scaleOf(page)).toBeCloseTo(max / 40, 3);
    });
    expect(max / 40).toBeLessThan(min);
    await settlesAt(page, min);
    expect(min).toBeCloseTo(0.8 * fit, 9);
  });

  test('the finger left down after a pinch pans, and the limits return when it lifts', async ({
    page,
  }) => {
    const { view, fit, max } = await limitsOf(page, wide);
    const touch = await touchscreen(page);
    const cx = view.x + view.width / 2;
    const cy = view.y + view.height / 2;
    // The browser chooses the pointer ids, so they are noted in the order the fingers land and
    // kept in a data attribute for a later call to read. The listener has to be in place before
    // the first touch.
    await zoomView(page).evaluate((el: HTMLElement) => {
      const ids: number[] = [];
      el.addEventListener('pointerdown', (e) => {
        ids.push(e.pointerId);
        el.dataset.testPointers = ids.join(' ');
      });
    });
    // Shift moves the first finger alone. With a spread of 420 and a shift of 100 it stands at cx
    // - 110, while the second stays at cx + 210.
    const fingers = (spread: number, shift = 0): [number, number][] => [
      [cx - spread / 2 + shift, cy],
      [cx + spread / 2, cy],
    ];
    await touch.send('touchStart', fingers(20));
    // The spread grows in steps of 40 from 20 to 420, which is a factor of 21.
    for (let i = 1; i <= 10; i++) await touch.send('touchMove', fingers(20 + 40 * i));
    await expect.poll(() => scaleOf(page)).toBeCloseTo(fit * 21, 3);
    // The touch protocol lifts all fingers at once, so the second finger's lift is told
    // to the view directly; its later moves are ignored as a lifted finger's would be.
    await zoomView(page).evaluate((el) => {
      // The second id in the list belongs to the second finger, as fingers lists it second.
      const second = Number(el.dataset.testPointers?.split(' ')[1]);
      el.dispatchEvent(new PointerEvent('pointerup', { pointerId: second, pointerType: 'touch' }));
    });
    // Measured after the second finger's lift, so the difference below comes from the pan alone.
    const before = await pictureBox(page, '.hero-screen .zoom-picture');
    // The first finger ends 100 pixels to the right, and the picture must follow by 100 with its
    // width unchanged. If the second finger still counted, the gap closing from 420 to 320 would
    // shrink the picture.
    for (let i = 1; i <= 5; i++) await touch.send('touchMove', fingers(420, 20 * i));
    await expect
      .poll(async () => {
        const after = await pictureBox(page, '.hero-screen .zoom-picture');
        return [Math.round(after.x - before.x), Math.round(after.width - before.width)];
      })
      .toEqual([100, 0]);
    // With one finger still down the scale may stay beyond the maximum; the limit takes hold after
    // the last lift.
    expect(await scaleOf(page)).toBeGreaterThan(max);
    await expect(zoomView(page)).toHaveAttribute('data-settled', 'false');
    // An empty list of points means that no finger is left on the screen.
    await touch.send('touchEnd', []);
    await settlesAt(page, max);
  });

  test('double taps step fit, fill, 1.0, fit, and return to fit after a pinch', async ({
    page,
  }) => {
    const { view, fit, fill } = await limitsOf(page, wide);
    const touch = await touchscreen(page);
    // The last step leads back to fit, so the pinch below starts from there: 100 to 300 pixels
    // gives three times fit, and the next double tap returns to fit instead of going on to fill.
    for (const scale of [fill, 1, fit]) {
      await touch.doubleTap(view);
      await settlesAt(page, scale);
    }
    await touch.pinch(view, 100, 300);
    await settlesAt(page, fit * 3);
    await touch.doubleTap(view);
    await settlesAt(page, fit);
  });

  test('a drag pans to the edge and no further; the filled axis stays put', async ({ page }) => {
    const { view, fill } = await limitsOf(page, wide);
    const touch = await touchscreen(page);
    // One double tap from fit gives fill. The wide picture then has the view's height exactly and
    // overflows sideways, so there is room to pan along one axis.
    await touch.doubleTap(view);
    await settlesAt(page, fill);
    // Far to the left and down: the right edge meets the view's, nothing moves vertically.
    await touch.drag([view.x + 300, view.y + 300], [-3000, 200]);
    await expect
      .poll(async () => {
        const box = await pictureBox(page, '.hero-screen .zoom-picture');
        return [Math.round(box.x + box.width), Math.round(box.y)];
      })
      .toEqual([Math.round(view.x + view.width), Math.round(view.y)]);
  });

  test('keys zoom and pan too: plus, minus, 0 to fit, arrows up to the edge', async ({ page }) => {
    const { view, fit, max } = await limitsOf(page, wide);
    // Key presses go to the focused element, so the view needs the focus first.
    await zoomView(page).focus();
    for (const [key, scale] of [
      ['+', fit * 1.5],
      ['=', fit * 2.25],
      ['-', fit * 1.5],
      ['0', fit],
    ] as const) {
      // Plus and equals multiply the scale by 1.5 and minus divides by it: 1.5, then 2.25, back to
      // 1.5, and 0 returns to fit.
      await page.keyboard.press(key);
      await settlesAt(page, scale);
    }
    // The second press doesn't wait for the first to settle, yet both must count: 1.5 times 1.5 is
    // 2.25.
    await page.keyboard.press('+');
    await page.keyboard.press('+');
    await settlesAt(page, fit * 2.25);
    // The picture is 2.25 views wide: a few presses bring its right edge to the view's.
    for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
    await expect
      .poll(async () => {
        const box = await pictureBox(page, '.hero-screen .zoom-picture');
        return Math.round(box.x + box.width);
      })
      .toBe(Math.round(view.x + view.width));
    // Twelve steps of 1.5 multiply to about 130, far more than is needed, so the presses past the
    // maximum must leave the scale there.
    for (let i = 0; i < 12; i++) await page.keyboard.press('+');
    await settlesAt(page, max);
  });

  test('the mouse wheel zooms, within the limits', async ({ page }) => {
    const { view, fit, max } = await limitsOf(page, wide);
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the view
    // first.
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    // A negative delta scrolls up and zooms in. How far isn't fixed here, just that the scale
    // rises above fit.
    await page.mouse.wheel(0, -200);
    await expect.poll(() => scaleOf(page)).toBeGreaterThan(fit);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -1000);
    await settlesAt(page, max);
  });
});

test('a tall picture: fit from the height, fill from the width', async ({ page }) => {
  await servePictures(page, { town: tall });
  await openHome(page);
  await page.getByRole('button', { name: 'Argao' }).click();
  await page.locator('.town-panel.open').getByRole('button', { name: 'Zoom Map' }).click();
  const { view, fit, fill } = await limitsOf(page, tall);
  // Fit is the smaller of the two ratios and fill the larger. In a view of 400 by 800, a picture
  // of 1000 by 4000 would have fit 800 / 4000 = 0.2 and fill 400 / 1000 = 0.4. For a wide picture
  // the two sides swap roles.
  expect(fit).toBeCloseTo(view.height / tall.height, 9);
  expect(fill).toBeCloseTo(view.width / tall.width, 9);
  await settlesAt(page, fit);
  const touch = await touchscreen(page);
  for (const scale of [fill, 1, fit]) {
    await touch.doubleTap(view);
    await settlesAt(page, scale);
  }
});

test('while the picture loads, a 20 × 20 loading mark; a missing one, a grey broken image', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // One request serves both halves of the test: while it is held the loading mark shows, and
  // aborting it then makes the picture fail.
  await page.route('**/assets/cebu.png', async (route) => {
    await held;
    await route.abort();
  });
  await page.goto('/viewer/cebu');
  const loading = page.locator('.hero-screen [data-testid="viewer-loading"] svg');
  await expect(loading).toBeVisible();
  // Its box, not its bounding box: the mark turns.
  await expect(loading).toHaveCSS('width', '20px');
  await expect(loading).toHaveCSS('height', '20px');
  release();

  const broken = page.getByRole('img', { name: 'Picture unavailable' });
  await expect(broken).toBeVisible();
  // toMatchObject compares width and height and leaves the position open.
  expect(await broken.boundingBox()).toMatchObject({ width: 40, height: 40 });
  await expect(broken.locator('path')).toHaveAttribute('fill', '#bdbdbd');
  await expect(loading).toHaveCount(0);
  await expect(title(page)).toHaveText('CEBU');
  // The viewer was opened by its address, with no home screen visited before it, and the back
  // button must still lead there.
  await page.locator('.hero-screen ion-back-button').click();
  await expect(page.locator('.home-screen')).toBeVisible();
  await expect(page.locator('.hero-screen')).toHaveCount(0);
});

test('back returns to the home screen as left; reopening starts at fit again', async ({ page }) => {
  await servePictures(page, { town: tall });
  await openHome(page);
  await page.getByRole('textbox', { name: 'Search town' }).fill('lapu');
  await page.getByRole('button', { name: 'Lapu-Lapu City' }).click();
  // A locator is looked up again at each use, so the same one works for the second opening after
  // the return.
  const zoomMap = page.locator('.town-panel.open').getByRole('button', { name: 'Zoom Map' });
  await zoomMap.click();
  const { view, fit } = await limitsOf(page, tall);
  const touch = await touchscreen(page);
  // 100 to 250 pixels leaves the viewer at 2.5 times fit. Only from a scale other than fit can the
  // reopening show that the zoom starts afresh.
  await touch.pinch(view, 100, 250);
  await settlesAt(page, fit * 2.5);

  await page.locator('.hero-screen ion-back-button').click();
  await expect(page.locator('.hero-screen')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Search town' })).toHaveValue('lapu');
  // Given a list, toHaveText also checks the count: exactly one panel is open, and it is the one
  // left open before.
  await expect(page.locator('.town-panel.open .town-panel-name')).toHaveText(['Lapu-Lapu City']);

  await zoomMap.click();
  await settlesAt(page, fit);
});
