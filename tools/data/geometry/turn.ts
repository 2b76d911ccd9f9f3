// A box turned about its middle: a name set along a shape too narrow for it level.
import type { Box } from './geometry';
import type { Polygon, Position } from './model';

/**
 * A level box and the turn that sets it on the page, in degrees as an SVG `rotate()` takes
 * them (positive turns +x towards +y, clockwise on the page), about the box's middle.
 */
export interface Turned {
  readonly box: Box;
  readonly turn: number;
}

const middle = (b: Box): Position => [(b.minX + b.maxX) / 2, (b.minY + b.maxY) / 2];

function rotate([x, y]: Position, [cx, cy]: Position, degrees: number): Position {
  const r = (degrees * Math.PI) / 180;
  const [c, s] = [Math.cos(r), Math.sin(r)];
  return [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c];
}

/** A page point in the turned box's own frame, where the box is level. */
export function toLevel(t: Turned, p: Position): Position {
  return rotate(p, middle(t.box), -t.turn);
}

/** A point of the box's own frame on the page. */
export function toPage(t: Turned, p: Position): Position {
  return rotate(p, middle(t.box), t.turn);
}

/** The turned box's corners on the page. */
export function corners(t: Turned): Position[] {
  const { minX, minY, maxX, maxY } = t.box;
  return (
    [
      [minX, minY],
      [maxX, minY],
      [maxX, maxY],
      [minX, maxY],
    ] as Position[]
  ).map((p) => toPage(t, p));
}

/** The page box that holds the turned box. */
export function pageBox(t: Turned): Box {
  const cs = corners(t);
  const xs = cs.map((p) => p[0]);
  const ys = cs.map((p) => p[1]);
  return {
    minX: Math.min(...xs),
    minY: Math.min(...ys),
    maxX: Math.max(...xs),
    maxY: Math.max(...ys),
  };
}

function apart(points: readonly Position[], b: Box): boolean {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return (
    Math.max(...xs) < b.minX ||
    Math.min(...xs) > b.maxX ||
    Math.max(...ys) < b.minY ||
    Math.min(...ys) > b.maxY
  );
}

/**
 * Whether the turned box meets a level page box: two rectangles are apart where one of their
 * four sides' directions separates them.
 */
export function turnedMeetsBox(t: Turned, b: Box): boolean {
  if (apart(corners(t), b)) return false;
  const { minX, minY, maxX, maxY } = b;
  const theirs = (
    [
      [minX, minY],
      [maxX, minY],
      [maxX, maxY],
      [minX, maxY],
    ] as Position[]
  ).map((p) => toLevel(t, p));
  return !apart(theirs, t.box);
}

/**
 * The direction of a shape's long axis, as a turn a name reads along: from the shape's second
 * moments of area, between −90 (reading upwards) and under 90 degrees; with how elongated it
 * is (the long axis's spread over the short one's, 1 for a disc).
 */
export function longAxis(part: Polygon): { turn: number; elongation: number } {
  const ring = part[0] ?? [];
  let a = 0;
  let cx = 0;
  let cy = 0;
  let xx = 0;
  let yy = 0;
  let xy = 0;
  for (let i = 0; i + 1 < ring.length; i++) {
    const [x0, y0] = ring[i] as Position;
    const [x1, y1] = ring[i + 1] as Position;
    const c = x0 * y1 - x1 * y0;
    a += c;
    cx += (x0 + x1) * c;
    cy += (y0 + y1) * c;
    xx += (x0 * x0 + x0 * x1 + x1 * x1) * c;
    yy += (y0 * y0 + y0 * y1 + y1 * y1) * c;
    xy += (x0 * y1 + 2 * x0 * y0 + 2 * x1 * y1 + x1 * y0) * c;
  }
  a /= 2;
  if (a === 0) return { turn: 0, elongation: 1 };
  cx /= 6 * a;
  cy /= 6 * a;
  const uxx = xx / (12 * a) - cx * cx;
  const uyy = yy / (12 * a) - cy * cy;
  const uxy = xy / (24 * a) - cx * cy;
  let turn = (Math.atan2(2 * uxy, uxx - uyy) * 90) / Math.PI;
  if (turn >= 90) turn -= 180;
  if (turn < -90) turn += 180;
  const spread = Math.sqrt((uxx - uyy) ** 2 + 4 * uxy * uxy);
  const major = (uxx + uyy + spread) / 2;
  const minor = Math.max((uxx + uyy - spread) / 2, 1e-12);
  return { turn, elongation: Math.sqrt(major / minor) };
}
