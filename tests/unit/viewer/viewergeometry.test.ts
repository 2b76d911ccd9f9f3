import { describe, expect, test } from 'vitest';
import {
  clampPan,
  fittedRect,
  nextDoubleTap,
  panBounds,
  pinchState,
  scaleLimits,
  springBack,
  zoomAbout,
  type Size,
  type ZoomStep,
} from '../../../src/viewer/viewergeometry';

const view: Size = { width: 400, height: 800 };
const wide: Size = { width: 2000, height: 500 };
const tall: Size = { width: 500, height: 2000 };

/** Scales visited by `taps` double taps from the fit scale. */
function walk(picture: Size, taps: number, roomy: Size = view): number[] {
  const limits = scaleLimits(roomy, picture);
  let at: { step: ZoomStep; scale: number } = { step: 'fit', scale: limits.fit };
  const seen = [at.scale];
  for (let i = 0; i < taps; i++) {
    at = nextDoubleTap(at.step, at.scale, limits);
    seen.push(at.scale);
  }
  return seen;
}

describe('scale limits', () => {
  test.each([
    // fit from the width, fill from the height
    ['wide', wide, [0.2, 1.6, 0.16, 3.2]],
    // fit from the height, fill from the width
    ['tall', tall, [0.4, 0.8, 0.32, 1.6]],
  ])('%s picture: fit, fill, min, max', (_name, picture, expected) => {
    const { fit, fill, min, max } = scaleLimits(view, picture);
    [fit, fill, min, max].forEach((value, i) => expect(value).toBeCloseTo(expected[i] ?? NaN, 12));
  });

  test('the maximum never drops below the minimum', () => {
    const square = { width: 100, height: 100 };
    expect(scaleLimits(square, square, 0.8, 0.5)).toEqual({ fit: 1, fill: 1, min: 0.8, max: 0.8 });
  });
});

describe('double tap cycle', () => {
  test.each([
    ['wide: fit, fill, 1.0, fit', wide, [0.2, 1.6, 1, 0.2]],
    ['tall: fit, fill, 1.0, fit', tall, [0.4, 0.8, 1, 0.4]],
    // 1.0 lies below the minimum 8 and is clamped to it
    ['small picture: 1.0 clamped up', { width: 40, height: 20 }, [10, 40, 8, 10]],
    // 1.0 lies above the maximum 0.16 and is clamped to it
    ['huge picture: 1.0 clamped down', { width: 20000, height: 10000 }, [0.02, 0.08, 0.16, 0.02]],
    // fit is 1.0: leaving 1.0 towards fit changes nothing, so that step is skipped
    ['1.0 equal to fit', { width: 400, height: 200 }, [1, 4, 1, 4, 1]],
    // fit equals fill: the fill step is skipped, and 1.0 is clamped up to the minimum 3.2
    ['fit equal to fill', { width: 100, height: 200 }, [4, 3.2, 4, 3.2]],
  ])('%s', (_name, picture, expected) => {
    const seen = walk(picture, expected.length - 1);
    seen.forEach((scale, i) => expect(scale).toBeCloseTo(expected[i] ?? NaN, 12));
  });

  test('nothing to step to when every target is the same scale', () => {
    expect(walk(view, 2)).toEqual([1, 1, 1]);
  });

  test('from a scale a pinch left, the next tap returns to fit', () => {
    const limits = scaleLimits(view, wide);
    expect(nextDoubleTap('free', 2.5, limits)).toEqual({ step: 'fit', scale: limits.fit });
  });
});

describe('panning', () => {
  test('bounds are half the excess on a larger axis and zero on a smaller one', () => {
    // at 0.4 the wide picture is 800 × 200 in a 400 × 800 view
    expect(panBounds(0.4, view, wide)).toEqual({ x: 200, y: 0 });
  });

  test('the offset is clamped on the larger axis and centred on the smaller', () => {
    expect(clampPan({ scale: 0.4, x: -999, y: 120 }, view, wide)).toEqual({
      scale: 0.4,
      x: -200,
      y: 0,
    });
    expect(clampPan({ scale: 0.4, x: 50, y: 0 }, view, wide).x).toBe(50);
  });
});

describe('spring-back when the fingers lift', () => {
  const limits = scaleLimits(view, wide);

  test('from above the maximum: back to the maximum, the offset shrinking with it', () => {
    const rest = springBack({ scale: 6.4, x: 4000, y: -100 }, limits, view, wide);
    expect(rest.scale).toBeCloseTo(3.2, 12);
    expect(rest.x).toBeCloseTo(2000, 9); // 4000 × 3.2 / 6.4, inside the bound of 3000
    expect(rest.y).toBeCloseTo(-50, 9);
  });

  test('the pulled-in offset still respects the bounds of the maximum', () => {
    const rest = springBack({ scale: 6.4, x: 0, y: 1400 }, limits, view, wide);
    expect(rest.y).toBeCloseTo(400, 9); // 700 would open a gap: (1600 - 800) / 2 = 400
  });

  test('from below the minimum: back to the minimum, centred', () => {
    expect(springBack({ scale: 0.1, x: 30, y: 0 }, limits, view, wide)).toEqual({
      scale: limits.min,
      x: 0,
      y: 0,
    });
  });

  test('a scale inside the limits stays', () => {
    const state = { scale: 1, x: 100, y: 0 };
    expect(springBack(state, limits, view, wide)).toEqual(state);
  });
});

describe('pinch and wheel', () => {
  test('a pinch scales about the view centre and follows the midpoint', () => {
    const start = { scale: 1, x: 100, y: 0 };
    const state = pinchState(start, 100, { x: 0, y: 0 }, 300, { x: 20, y: 0 }, view, wide);
    // may pass the maximum of 3.2 while the fingers are down
    expect(state).toEqual({ scale: 3, x: 320, y: 0 });
  });

  test('the wheel keeps the point under the pointer in place', () => {
    const limits = scaleLimits(view, wide);
    const start = { scale: 1, x: 0, y: 0 };
    const focus = { x: 100, y: 0 };
    const state = zoomAbout(start, 2, focus, limits, view, wide);
    // the picture point under the focus was at (focus - x) / scale = 100; it stays at 100
    expect((focus.x - state.x) / state.scale).toBeCloseTo(100 / 1, 12);
    expect(zoomAbout(start, 100, focus, limits, view, wide).scale).toBe(limits.max);
  });
});

test('the fitted rectangle is centred in its box', () => {
  expect(fittedRect({ left: 10, top: 56, ...view }, wide)).toEqual({
    left: 10,
    top: 56 + 350,
    width: 400,
    height: 100,
  });
});
