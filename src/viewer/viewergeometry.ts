/**
 * Scale and pan rules of the full-screen viewer, free of any UI. Sizes and offsets are CSS
 * pixels; a scale of 1 shows one picture pixel per CSS pixel.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  left: number;
  top: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Where the picture stands: its scale, and its centre's offset from the view's centre. */
export interface ViewState {
  scale: number;
  x: number;
  y: number;
}

export interface ScaleLimits {
  /** Largest scale that shows the whole picture. */
  fit: number;
  /** Smallest scale at which the picture covers the view. */
  fill: number;
  min: number;
  max: number;
}

/** Where a double tap has taken the picture; "free" is any scale a pinch or wheel left. */
export type ZoomStep = 'fit' | 'fill' | 'original' | 'free';

/**
 * Fit and fill scales of a picture in a view, with the zoom limits: `minOfFit` × fit and
 * `maxOfFill` × fill, the maximum never below the minimum.
 */
export function scaleLimits(view: Size, picture: Size, minOfFit = 0.8, maxOfFill = 2): ScaleLimits {
  const across = view.width / picture.width;
  const down = view.height / picture.height;
  const fit = Math.min(across, down);
  const fill = Math.max(across, down);
  const min = fit * minOfFit;
  return { fit, fill, min, max: Math.max(fill * maxOfFill, min) };
}

export function clampScale(scale: number, limits: ScaleLimits): number {
  return Math.min(Math.max(scale, limits.min), limits.max);
}

/** Scales closer than this are the same step (floating-point noise of divisions). */
export function sameScale(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-9 * Math.max(Math.abs(a), Math.abs(b));
}

const cycle: readonly ZoomStep[] = ['fit', 'fill', 'original'];

/** The scale of a double-tap step; a free scale has none, so it counts as fit here. */
export function stepScale(step: ZoomStep, limits: ScaleLimits): number {
  const raw = step === 'fill' ? limits.fill : step === 'original' ? 1 : limits.fit;
  return clampScale(raw, limits);
}

/**
 * The double tap: fit → fill → 1.0 → fit, each clamped to the limits, skipping a step that
 * would not change the scale. From a free scale it returns to fit.
 */
export function nextDoubleTap(
  step: ZoomStep,
  scale: number,
  limits: ScaleLimits,
): { step: ZoomStep; scale: number } {
  let next: ZoomStep = step === 'free' ? 'fit' : (cycle[(cycle.indexOf(step) + 1) % 3] ?? 'fit');
  for (let tries = 0; tries < cycle.length; tries++) {
    const target = stepScale(next, limits);
    if (!sameScale(target, scale)) return { step: next, scale: target };
    next = cycle[(cycle.indexOf(next) + 1) % 3] ?? 'fit';
  }
  return { step, scale };
}

/** How far the picture's centre may move from the view's centre: half the excess per axis. */
export function panBounds(scale: number, view: Size, picture: Size): Point {
  return {
    x: Math.max(0, (picture.width * scale - view.width) / 2),
    y: Math.max(0, (picture.height * scale - view.height) / 2),
  };
}

/** The state with its offset pulled inside the pan bounds of its scale. */
export function clampPan(state: ViewState, view: Size, picture: Size): ViewState {
  const bounds = panBounds(state.scale, view, picture);
  return {
    scale: state.scale,
    x: Math.min(Math.max(state.x, -bounds.x), bounds.x),
    y: Math.min(Math.max(state.y, -bounds.y), bounds.y),
  };
}

/**
 * Where a pinch that let go at `state` comes to rest: a scale past a limit goes back to it
 * and the offset shrinks with the scale, then stays within the bounds.
 */
export function springBack(
  state: ViewState,
  limits: ScaleLimits,
  view: Size,
  picture: Size,
): ViewState {
  const scale = clampScale(state.scale, limits);
  const ratio = scale / state.scale;
  return clampPan({ scale, x: state.x * ratio, y: state.y * ratio }, view, picture);
}

/**
 * A pinch in progress: the scale follows the fingers' spread about the view's centre and
 * the picture moves with their midpoint. Limits are not applied here (see `springBack`).
 */
export function pinchState(
  start: ViewState,
  startSpread: number,
  startMidpoint: Point,
  spread: number,
  midpoint: Point,
  view: Size,
  picture: Size,
): ViewState {
  const ratio = spread / startSpread;
  return clampPan(
    {
      scale: start.scale * ratio,
      x: start.x * ratio + midpoint.x - startMidpoint.x,
      y: start.y * ratio + midpoint.y - startMidpoint.y,
    },
    view,
    picture,
  );
}

/**
 * Zoom by `factor` keeping the picture point under `focus` (relative to the view's centre)
 * where it is, within the limits; used by the mouse wheel.
 */
export function zoomAbout(
  state: ViewState,
  factor: number,
  focus: Point,
  limits: ScaleLimits,
  view: Size,
  picture: Size,
): ViewState {
  const scale = clampScale(state.scale * factor, limits);
  const ratio = scale / state.scale;
  return clampPan(
    { scale, x: focus.x - (focus.x - state.x) * ratio, y: focus.y - (focus.y - state.y) * ratio },
    view,
    picture,
  );
}

/** The picture's rectangle on screen when shown in `box` at `state`. */
export function pictureRect(box: Rect, picture: Size, state: ViewState): Rect {
  const width = picture.width * state.scale;
  const height = picture.height * state.scale;
  return {
    left: box.left + (box.width - width) / 2 + state.x,
    top: box.top + (box.height - height) / 2 + state.y,
    width,
    height,
  };
}

/** The picture fitted and centred in `box`, as the viewer first shows it. */
export function fittedRect(box: Rect, picture: Size): Rect {
  return pictureRect(box, picture, { scale: scaleLimits(box, picture).fit, x: 0, y: 0 });
}
