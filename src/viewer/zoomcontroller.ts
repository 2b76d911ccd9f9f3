/*
 * Turns pointer, wheel and key input into one view state and paints it as a CSS transform on the
 * picture. Handlers change the state or set a motion, then request a frame; the frame callback
 * advances the motion, writes the transform and asks again while something moves. Input is ignored
 * until the resize observer has reported a size without a zero side, because that sets the zoom
 * limits. When the last finger lifts, the release handler chooses between spring back, tap and
 * fling.
 */
import {
  clampPan,
  clampScale,
  nextDoubleTap,
  pictureRect,
  pinchState,
  sameScale,
  scaleLimits,
  springBack,
  stepScale,
  zoomAbout,
  type Point,
  type ScaleLimits,
  type Size,
  type ViewState,
  type ZoomStep,
} from './viewergeometry';
import { keyTarget, wheelFactor } from './zoominput';
import { flingGlide, glideStep, tweenAt, type Glide, type PointerSample } from './zoommotion';

/**
 * Used twice: a press must be shorter than this to be a tap, and the two presses of a double tap
 * must start less than this apart.
 */
const doubleTapMs = 300;
const doubleTapSlop = 40;
const tapSlop = 10;

type Motion =
  | { kind: 'tween'; from: ViewState; to: ViewState; start: number }
  | ({ kind: 'glide'; last: number } & Glide);

/**
 * A pan moves by steps from `last`, while a pinch is worked out afresh from its starting values on
 * every move, so rounding does not build up.
 */
type Gesture =
  | { kind: 'idle' }
  | { kind: 'pan'; last: Point; samples: PointerSample[] }
  | { kind: 'pinch'; start: ViewState; spread: number; midpoint: Point };

function spreadOf(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpointOf(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Pinch, pan, double tap and wheel zoom of one decoded picture inside its view. Works on the
 * DOM directly: one transform per animation frame, no React render and no layout per frame.
 */
export class ZoomController {
  private view: Size = { width: 0, height: 0 };
  /**
   * Undefined until the first usable size; the handlers take that as not ready.
   */
  private limits: ScaleLimits | undefined;
  /**
   * Replaced whole and not changed in place, because a pinch and a tween keep the object they
   * started from.
   */
  private state: ViewState = { scale: 1, x: 0, y: 0 };
  private step: ZoomStep = 'fit';
  private readonly pointers = new Map<number, Point>();
  private gesture: Gesture = { kind: 'idle' };
  private motion: Motion | undefined;
  private tapStart: PointerSample | undefined;
  private lastTap: PointerSample | undefined;
  /**
   * Handle of the pending animation frame; 0 means none is pending.
   */
  private frame = 0;
  private shown = false;
  private readonly resize: ResizeObserver;

  constructor(
    private readonly element: HTMLElement,
    private readonly picture: HTMLImageElement,
    private readonly size: Size,
    private readonly onShown: () => void,
  ) {
    // The layout size stays fixed from here on, so later zooming touches only the transform.
    picture.style.width = `${size.width}px`;
    picture.style.height = `${size.height}px`;
    element.addEventListener('pointerdown', this.onDown);
    element.addEventListener('pointermove', this.onMove);
    element.addEventListener('pointerup', this.onUp);
    element.addEventListener('pointercancel', this.onUp);
    // `onWheel` calls `preventDefault`, which a passive listener may not do.
    element.addEventListener('wheel', this.onWheel, { passive: false });
    element.addEventListener('keydown', this.onKey);
    this.resize = new ResizeObserver(([entry]) => {
      if (entry) this.onResize(entry.contentRect.width, entry.contentRect.height);
    });
    this.resize.observe(element);
  }

  /**
   * Cancelling the frame matters as much as the listeners: a pending one would still paint and
   * could call `onShown`.
   */
  destroy(): void {
    this.resize.disconnect();
    cancelAnimationFrame(this.frame);
    this.element.removeEventListener('pointerdown', this.onDown);
    this.element.removeEventListener('pointermove', this.onMove);
    this.element.removeEventListener('pointerup', this.onUp);
    this.element.removeEventListener('pointercancel', this.onUp);
    this.element.removeEventListener('wheel', this.onWheel);
    this.element.removeEventListener('keydown', this.onKey);
  }

  /**
   * Example: a 1000 × 500 picture at step "fit" has scale 0.4 in a 400 × 800 view and goes to 0.8
   * when the view becomes 800 × 400. A free scale of 0.5 is raised to the new minimum, 0.8 × 0.8 =
   * 0.64.
   */
  private onResize(width: number, height: number): void {
    // A zero side would make the fit scale 0, and later zoom ratios divide by the scale.
    if (width === 0 || height === 0) return;
    const first = this.limits === undefined;
    this.view = { width, height };
    const limits = scaleLimits(this.view, this.size);
    this.limits = limits;
    // A running tween aims at a target computed for the old size.
    this.motion = undefined;
    // A double-tap step keeps its meaning in the new size; a free scale is only re-clamped.
    const scale =
      first || this.step !== 'free'
        ? stepScale(this.step, limits)
        : clampScale(this.state.scale, limits);
    this.state = clampPan(
      first ? { scale, x: 0, y: 0 } : { ...this.state, scale },
      this.view,
      this.size,
    );
    this.schedule();
  }

  private readonly onDown = (event: PointerEvent): void => {
    if (!this.limits || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Capture keeps moves and the release coming here when the pointer leaves the element.
    this.element.setPointerCapture(event.pointerId);
    this.motion = undefined;
    this.element.dataset.settled = 'false';
    const point = { x: event.clientX, y: event.clientY };
    this.pointers.set(event.pointerId, point);
    const [a, b] = [...this.pointers.values()];
    if (this.pointers.size === 1) {
      this.gesture = { kind: 'pan', last: point, samples: [{ t: event.timeStamp, ...point }] };
      this.tapStart = { t: event.timeStamp, ...point };
    } else if (this.pointers.size === 2 && a && b) {
      // The spread is at least 1 px because `pinchState` divides by it. Starting at scale 0.5,
      // fingers going from 100 to 150 px apart give 0.75.
      this.gesture = {
        kind: 'pinch',
        start: this.state,
        spread: Math.max(spreadOf(a, b), 1),
        midpoint: midpointOf(a, b),
      };
      this.tapStart = undefined;
      // Keeps a tap made before the pinch from pairing with one made after it.
      this.lastTap = undefined;
    }
  };

  private readonly onMove = (event: PointerEvent): void => {
    const known = this.pointers.get(event.pointerId);
    if (!known) return;
    const point = { x: event.clientX, y: event.clientY };
    this.pointers.set(event.pointerId, point);
    const gesture = this.gesture;
    if (gesture.kind === 'pan') {
      const { scale, x, y } = this.state;
      // `last` advances even when the bounds hold the picture still, so reversing the finger moves
      // it back at once.
      this.state = clampPan(
        { scale, x: x + point.x - gesture.last.x, y: y + point.y - gesture.last.y },
        this.view,
        this.size,
      );
      gesture.last = point;
      gesture.samples.push({ t: event.timeStamp, ...point });
      if (gesture.samples.length > 8) gesture.samples.shift();
      const start = this.tapStart;
      // Straying past the slop ends the tap for good, even if the finger returns.
      if (start && Math.hypot(point.x - start.x, point.y - start.y) > tapSlop) {
        this.tapStart = undefined;
      }
      this.schedule();
    } else if (gesture.kind === 'pinch') {
      const [a, b] = [...this.pointers.values()];
      if (!a || !b) return;
      this.state = pinchState(
        gesture.start,
        gesture.spread,
        gesture.midpoint,
        spreadOf(a, b),
        midpointOf(a, b),
        this.view,
        this.size,
      );
      this.schedule();
    }
  };

  private readonly onUp = (event: PointerEvent): void => {
    // Releases of pointers that `onDown` did not take, such as a secondary mouse button, end here.
    if (!this.pointers.delete(event.pointerId) || !this.limits) return;
    const gesture = this.gesture;
    if (gesture.kind === 'pinch' && this.pointers.size < 2) {
      // A pinch that leaves the scale unchanged keeps its double-tap step.
      if (!sameScale(gesture.start.scale, this.state.scale)) {
        this.step = sameScale(this.state.scale, this.limits.fit) ? 'fit' : 'free';
      }
      const [left] = [...this.pointers.values()];
      if (left) {
        // The finger still down carries on as a pan; limits are restored when it lifts.
        this.gesture = { kind: 'pan', last: left, samples: [] };
        return;
      }
    }
    if (this.pointers.size > 0) return;
    this.gesture = { kind: 'idle' };
    const start = this.tapStart;
    this.tapStart = undefined;
    // Checked before tap and fling, so a scale past its limits is always restored first. With
    // limits from 0.32, letting go at 0.2 tweens to 0.32 and multiplies the offset by 1.6 before
    // clamping.
    if (!sameScale(clampScale(this.state.scale, this.limits), this.state.scale)) {
      this.tweenTo(springBack(this.state, this.limits, this.view, this.size));
    } else if (gesture.kind === 'pan') {
      if (start && event.timeStamp - start.t < doubleTapMs) {
        this.onTap(start);
      } else {
        this.fling(gesture.samples, event.timeStamp);
      }
    }
    this.publishSettled();
  };

  /**
   * Times and places are those of the presses, not the releases. Presses at 1000 and 1250 ms less
   * than 40 px apart make a double tap; at 1000 and 1300 ms the second only becomes the new first
   * tap.
   */
  private onTap(tap: PointerSample): void {
    const previous = this.lastTap;
    if (
      previous &&
      tap.t - previous.t < doubleTapMs &&
      Math.hypot(tap.x - previous.x, tap.y - previous.y) < doubleTapSlop &&
      this.limits
    ) {
      // Without this a third quick tap would count as another double tap.
      this.lastTap = undefined;
      const next = nextDoubleTap(this.step, this.state.scale, this.limits);
      this.step = next.step;
      this.tweenTo({ scale: next.scale, x: 0, y: 0 });
    } else {
      this.lastTap = tap;
    }
  }

  private fling(samples: PointerSample[], now: number): void {
    const glide = flingGlide(samples, now);
    if (!glide) return;
    // Frame timestamps share the time origin of `performance.now()`, so `advance` can subtract one
    // from the other.
    this.motion = { kind: 'glide', ...glide, last: performance.now() };
    this.schedule();
  }

  private readonly onWheel = (event: WheelEvent): void => {
    if (!this.limits) return;
    event.preventDefault();
    const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE;
    const factor = wheelFactor(event.deltaY, lines, event.ctrlKey);
    const box = this.element.getBoundingClientRect();
    // `zoomAbout` expects the focus relative to the view's centre. With offset 0, focus x at 100
    // and the scale doubling, x becomes 100 - 100 × 2 = -100 before clamping.
    const focus = {
      x: event.clientX - box.left - box.width / 2,
      y: event.clientY - box.top - box.height / 2,
    };
    this.motion = undefined;
    const next = zoomAbout(this.state, factor, focus, this.limits, this.view, this.size);
    // At a zoom limit the scale stays put, and so does the step.
    if (!sameScale(next.scale, this.state.scale)) this.step = 'free';
    this.state = next;
    this.schedule();
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    const limits = this.limits;
    if (!limits || event.altKey || event.ctrlKey || event.metaKey || this.pointers.size > 0) {
      return;
    }
    // From where a running motion is heading, so quick presses add up.
    const from = this.motion?.kind === 'tween' ? this.motion.to : this.state;
    const target = keyTarget(event.key, from, limits, this.view, this.size);
    if (!target) return;
    if (target.step) this.step = target.step;
    // Reached only for keys that have a target, so others keep their browser behaviour.
    event.preventDefault();
    this.tweenTo(target.to);
  };

  /**
   * Starts from the current state, so replacing a running motion causes no jump.
   */
  private tweenTo(to: ViewState): void {
    this.motion = { kind: 'tween', from: this.state, to, start: performance.now() };
    this.schedule();
  }

  private schedule(): void {
    this.element.dataset.settled = 'false';
    // Several events before the next paint share one frame, which draws the latest state.
    if (this.frame === 0) this.frame = requestAnimationFrame(this.render);
  }

  /**
   * `data-settled` is "true" once no finger is down, no motion runs and the last state is
   * painted: what an observer reads then is where the picture rests.
   */
  private publishSettled(): void {
    const settled = this.pointers.size === 0 && !this.motion && this.frame === 0;
    this.element.dataset.settled = String(settled);
  }

  /**
   * Moves the state to time `now` and tells whether another frame is needed.
   */
  private advance(now: number): boolean {
    const motion = this.motion;
    if (!motion) return false;
    if (motion.kind === 'tween') {
      const { state, done } = tweenAt(motion.from, motion.to, now - motion.start);
      this.state = state;
      if (done) this.motion = undefined;
    } else {
      // A frame's timestamp can be earlier than the `performance.now()` taken when the glide
      // began; the floor of 0 stops it from running backwards.
      const dt = Math.max(0, now - motion.last);
      motion.last = now;
      const next = glideStep(this.state, motion, dt, this.view, this.size);
      this.state = next.state;
      if (next.glide) Object.assign(motion, next.glide);
      else this.motion = undefined;
    }
    return this.motion !== undefined;
  }

  private readonly render = (now: number): void => {
    // Must come first: `schedule` requests nothing while this is non-zero, so a motion would stop
    // after one frame, and `publishSettled` would not report rest.
    this.frame = 0;
    const moving = this.advance(now);
    const { scale } = this.state;
    // The 1000 × 500 picture at scale 0.4, centred in a 400 × 800 view, gets left 0 and top 300.
    const { left, top } = pictureRect({ left: 0, top: 0, ...this.view }, this.size, this.state);
    this.picture.style.transform = `translate(${left}px, ${top}px) scale(${scale})`;
    this.element.dataset.scale = scale.toFixed(4);
    if (moving) this.schedule();
    else this.publishSettled();
    // Called once, after the first transform is written, so the picture is already in place when
    // the caller hears of it.
    if (!this.shown) {
      this.shown = true;
      this.onShown();
    }
  };
}
