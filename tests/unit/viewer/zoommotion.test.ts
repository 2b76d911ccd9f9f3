/*
 * Exercises the motion that follows a pan or zoom gesture: gliding after a fling, turning drag
 * samples into a starting speed, and easing between two view states. Glide steps are pure calls
 * here, so each test feeds the returned state and speed into the next step until the glide comes
 * back undefined. Expected values come from the decay formula, from clamping at the pan bounds, or
 * from hand-picked samples.
 */
import { describe, expect, it } from 'vitest';
import type { ViewState } from '../../../src/viewer/viewergeometry';
import {
  flingDecayMs,
  flingGlide,
  glideStep,
  glideStopSpeed,
  tweenMs,
  tweenAt,
  type Glide,
} from '../../../src/viewer/zoommotion';

// A 1000 × 1000 picture at scale 1 in a 400 × 800 view: it may move 300 px either way
// across and 100 px either way down.
const view = { width: 400, height: 800 };
/**
 * The bounds are half the excess on each axis: (1000 − 400) / 2 = 300 and (1000 − 800) / 2 = 100.
 */
const picture = { width: 1000, height: 1000 };
const centred: ViewState = { scale: 1, x: 0, y: 0 };

/** Runs a glide in 16 ms frames until it stops; the resting state and the frames it took. */
function glideFrom(state: ViewState, glide: Glide) {
  let current: Glide | undefined = glide;
  let frames = 0;
  // The cap turns a glide that never ends into a finished loop instead of a hung test run.
  while (current && frames < 10_000) {
    const next = glideStep(state, current, 16, view, picture);
    state = next.state;
    current = next.glide;
    frames++;
  }
  return { state, frames };
}

describe('the fling glide', () => {
  it('slows by e^(-dt/τ) per step, the same over one long step as over many short ones', () => {
    const one = glideStep(centred, { vx: 1, vy: 0 }, 100, view, picture);
    expect(one.glide?.vx).toBeCloseTo(Math.exp(-100 / flingDecayMs), 12);
    let glide: Glide | undefined = { vx: 1, vy: 0 };
    // Each short step restarts from the centre so no edge interferes; only the speed carries over.
    // Ten factors of e^(-10/τ) multiply to e^(-100/τ).
    for (let i = 0; i < 10; i++)
      glide = glide && glideStep(centred, glide, 10, view, picture).glide;
    expect(glide?.vx).toBeCloseTo(one.glide?.vx ?? NaN, 12);
  });

  it('away from the edges carries on about speed × τ, then stops below the stop speed', () => {
    // 0.5 px/ms down-right would go about 162 px: within the 300 px across, not the 100 down.
    const { state, frames } = glideFrom(centred, { vx: 0.5, vy: 0 });
    // Integrating the decaying speed until it reaches the stop speed gives τ · (v − stop), written
    // here with v = 0.5 factored out.
    const travelled = 0.5 * flingDecayMs * (1 - glideStopSpeed / 0.5);
    // Frame steps move before they decay, so they overshoot the continuous glide a little.
    expect(state.x).toBeGreaterThan(travelled);
    expect(state.x).toBeLessThan(travelled * 1.05);
    expect(state.y).toBe(0);
    expect(frames).toBeGreaterThan(1);
  });

  // Speeds get a tolerance because the exponential rounds; positions are compared exactly. In the
  // first row x would reach 290 + 2 · 16 = 322 and is held at 300, while y moves 0.5 · 16 = 8.
  const decayed = (v: number) => expect.closeTo(v * Math.exp(-16 / flingDecayMs), 12);
  it.each<[string, ViewState, Glide, ViewState, Glide | undefined]>([
    [
      'reaching the edge across stops it across; it glides on down',
      { scale: 1, x: 290, y: 0 },
      { vx: 2, vy: 0.5 },
      { scale: 1, x: 300, y: 8 },
      { vx: 0, vy: decayed(0.5) },
    ],
    [
      'reaching the edge down stops it down; it glides on across',
      { scale: 1, x: 0, y: -90 },
      { vx: -0.5, vy: -2 },
      { scale: 1, x: -8, y: -100 },
      { vx: decayed(-0.5), vy: 0 },
    ],
    [
      'a corner stops it altogether',
      { scale: 1, x: 290, y: 90 },
      { vx: 3, vy: 3 },
      { scale: 1, x: 300, y: 100 },
      undefined,
    ],
  ])('%s', (_, start, glide, state, after) => {
    expect(glideStep(start, glide, 16, view, picture)).toEqual({ state, glide: after });
  });

  it('never leaves the pan bounds, however fast', () => {
    // The first frame alone would move 640 px left and 400 px down, past both bounds.
    const { state } = glideFrom(centred, { vx: -40, vy: 25 });
    expect(state).toEqual({ scale: 1, x: -300, y: 100 });
  });
});

describe('the release of a drag', () => {
  // Samples lie 10 ms apart and end at `end`, so `ms` must be a multiple of 10: 80 gives nine
  // samples from 920 to 1000, and 0 gives just one.
  const drag = (speed: number, ms: number, end = 1000) =>
    Array.from({ length: ms / 10 + 1 }, (_, i) => ({
      t: end - ms + i * 10,
      x: speed * (i * 10),
      y: -speed * (i * 10),
    }));

  it.each<[string, ReturnType<typeof drag>, number, Glide | undefined]>([
    ['a quick drag glides at its speed', drag(0.5, 80), 1000, { vx: 0.5, vy: -0.5 }],
    ['a slow one does not', drag(0.2, 80), 1000, undefined],
    ['only the last 100 ms count', drag(0.5, 300), 1000, { vx: 0.5, vy: -0.5 }],
    ['a finger that stopped 100 ms ago does not glide', drag(0.5, 80), 1100, undefined],
    ['under 10 ms of samples is no speed', drag(5, 0), 1000, undefined],
  ])('%s', (_, samples, now, glide) => {
    const got = flingGlide(samples, now);
    if (glide === undefined) expect(got).toBeUndefined();
    else expect(got).toEqual({ vx: expect.closeTo(glide.vx, 9), vy: expect.closeTo(glide.vy, 9) });
  });
});

describe('the tween', () => {
  const from: ViewState = { scale: 1, x: 0, y: 0 };
  const to: ViewState = { scale: 3, x: 90, y: -30 };

  it('starts where it was, eases out, and lands exactly on its target', () => {
    expect(tweenAt(from, to, 0)).toEqual({ state: from, done: false });
    const half = tweenAt(from, to, tweenMs / 2).state;
    // Ease-out: past half the way at half the time.
    expect(half.scale).toBeGreaterThan(2);
    // Scale and position must share one eased fraction: at 0.8, scale would be 2.6 and x 72.
    expect(half.x / 90).toBeCloseTo((half.scale - 1) / 2, 12);
    expect(tweenAt(from, to, tweenMs)).toEqual({ state: to, done: true });
    expect(tweenAt(from, to, tweenMs * 4)).toEqual({ state: to, done: true });
  });
});
