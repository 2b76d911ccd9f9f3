/**
 * How the viewer's picture moves on by itself: the eased tween to a target state and the
 * glide after a fling. Pure: states and times in, states out. Times are milliseconds,
 * speeds CSS pixels per millisecond.
 */
import { clampPan, type Size, type ViewState } from './viewergeometry';

/** How long a tween takes. */
export const tweenMs = 250;
/** A released drag faster than this glides on... */
export const flingSpeed = 0.3;
/** ...slowing with this time constant... */
export const flingDecayMs = 325;
/** ...until it is slower than this. */
export const glideStopSpeed = 0.02;

/** Where a pointer was at a time. */
export interface PointerSample {
  t: number;
  x: number;
  y: number;
}

/** A glide's speed along each axis. */
export interface Glide {
  vx: number;
  vy: number;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The state `elapsed` ms into a tween from `from` to `to`; `done` once it has arrived. */
export function tweenAt(
  from: ViewState,
  to: ViewState,
  elapsed: number,
): { state: ViewState; done: boolean } {
  const t = Math.min(1, Math.max(0, elapsed / tweenMs));
  const k = easeOut(t);
  return {
    state: {
      scale: from.scale + (to.scale - from.scale) * k,
      x: from.x + (to.x - from.x) * k,
      y: from.y + (to.y - from.y) * k,
    },
    done: t === 1,
  };
}

/**
 * The glide a drag released at `now` starts: the speed over its last 100 ms of samples.
 * Undefined when those span under 10 ms or the speed is below `flingSpeed`.
 */
export function flingGlide(samples: readonly PointerSample[], now: number): Glide | undefined {
  const recent = samples.filter((sample) => now - sample.t < 100);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last.t - first.t < 10) return undefined;
  const vx = (last.x - first.x) / (last.t - first.t);
  const vy = (last.y - first.y) / (last.t - first.t);
  return Math.hypot(vx, vy) < flingSpeed ? undefined : { vx, vy };
}

/**
 * One step of a glide, `dt` ms long: the picture moves on within its pan bounds and the
 * speed decays. An edge stops the glide along its axis; `glide` is undefined once it is
 * slower than `glideStopSpeed`.
 */
export function glideStep(
  state: ViewState,
  glide: Glide,
  dt: number,
  view: Size,
  picture: Size,
): { state: ViewState; glide: Glide | undefined } {
  const free = { scale: state.scale, x: state.x + glide.vx * dt, y: state.y + glide.vy * dt };
  const next = clampPan(free, view, picture);
  const decay = Math.exp(-dt / flingDecayMs);
  const vx = next.x === free.x ? glide.vx * decay : 0;
  const vy = next.y === free.y ? glide.vy * decay : 0;
  return { state: next, glide: Math.hypot(vx, vy) < glideStopSpeed ? undefined : { vx, vy } };
}
