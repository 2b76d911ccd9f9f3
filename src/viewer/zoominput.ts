/**
 * The keyboard's and the mouse wheel's path to what fingers do in the viewer. Pure: a key or
 * a wheel delta in, a target state or a zoom factor out.
 */
import {
  clampPan,
  sameScale,
  zoomAbout,
  type ScaleLimits,
  type Size,
  type ViewState,
  type ZoomStep,
} from './viewergeometry';

/** One key press zooms by this factor or pans by this share of the view. */
const keyZoom = 1.5;
const keyPan = 0.2;

const pans: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [keyPan, 0],
  ArrowRight: [-keyPan, 0],
  ArrowUp: [0, keyPan],
  ArrowDown: [0, -keyPan],
};

/**
 * Where a key takes the picture from `from`: plus (or =) and minus zoom about the centre, 0
 * fits, the arrows pan. `step` is given when the key changes the double-tap step. Undefined
 * for any other key.
 */
export function keyTarget(
  key: string,
  from: ViewState,
  limits: ScaleLimits,
  view: Size,
  picture: Size,
): { to: ViewState; step?: ZoomStep } | undefined {
  const zoom = (factor: number) => {
    const to = zoomAbout(from, factor, { x: 0, y: 0 }, limits, view, picture);
    return { to, step: sameScale(to.scale, limits.fit) ? 'fit' : 'free' } as const;
  };
  if (key === '+' || key === '=') return zoom(keyZoom);
  if (key === '-') return zoom(1 / keyZoom);
  if (key === '0') return { to: { scale: limits.fit, x: 0, y: 0 }, step: 'fit' };
  const pan = pans[key];
  if (!pan) return undefined;
  const [dx, dy] = pan;
  return {
    to: clampPan(
      { ...from, x: from.x + dx * view.width, y: from.y + dy * view.height },
      view,
      picture,
    ),
  };
}

/**
 * The zoom factor of one wheel event. Trackpad pinches arrive as small deltas with `ctrlKey`
 * set; a wheel notch is about 100 px, a line 16 px.
 */
export function wheelFactor(deltaY: number, inLines: boolean, ctrlKey: boolean): number {
  const pixels = inLines ? deltaY * 16 : deltaY;
  return Math.exp(-pixels * (ctrlKey ? 0.01 : 0.0015));
}
