// placeLabels: names inside their shapes, then on leaders, with a second try for the hard ones.
import { candidates } from './candidates';
import { partPoles } from './leaders';
import { PolygonSet } from '../../geometry/segments';
import {
  insideSizes,
  type LabelOptions,
  type LabelRequest,
  type Leader,
  type PlacedLabel,
  type Placement,
  placeInside,
  startPlacement,
} from './placement';
import {
  cheapestLeader,
  type LeaderContext,
  leaderContext,
  leaderContextAt,
  type LeaderItem,
  leaderItems,
  dotClear,
} from './leadersearch';
import { shortForm } from './text';
import {
  LEAST_SIZES,
  OTHER_START_TOLL,
  OWN_CROSSINGS,
  SHORT_LEADER,
  SLANTS,
  SMALLER_SIZES,
  TURN_ELONGATION,
  TURN_MIN,
} from '../rules';
import { polygonArea } from '../../geometry/geometry';
import { longAxis } from '../../geometry/turn';

/**
 * Places one label per shape. Inside the shape first: the largest size whose whole box keeps
 * the clearance (line half width + 0.15 of the letter size) from every drawn line, at the
 * candidate point with the most room, one line or broken between words. A shape too small
 * for that gets its name at the smallest size on free ground (the sea or the page margin),
 * never on land, with a leader line that crosses no other leader and no label; the shortest
 * such leader wins. A shape that gets neither is left out (the caller decides what then).
 */
export function placeLabels(requests: LabelRequest[], options: LabelOptions): PlacedLabel[] {
  const p = startPlacement(requests, options);
  const sizes = insideSizes(options);
  const pending = requests.filter((item) => !placeInside(p, item, sizes));
  if (options.allowLeaders === false) return p.placed;
  placeOnLeaders(leaderContext(p, requests), leaderItems(pending));
  return p.placed;
}

interface Round {
  readonly cost: number;
  readonly lost: number;
  /** Names whose leader ran over other areas, or that found no place. */
  readonly over: LeaderItem[];
  readonly onLand: number;
}

/** One name's best leader over the starts its shape offers. */
function bestLeader(ctx: LeaderContext, item: LeaderItem): Leader | undefined {
  const { size } = ctx;
  if (!dotClear(ctx, item.anchor)) {
    // The dot would sit on another leader or a locator box's line: the roomiest point of the
    // shape clear of them.
    const moved = candidates(item, 0).find((c) => dotClear(ctx, c.p));
    if (moved) item.anchor = moved.p;
  }
  // A town of many parts may start its leader at another part, nearer its own coast.
  const own = ctx.placement.options.exclusive ? new PolygonSet(item.polygons) : undefined;
  const poles = own ? partPoles(item.polygons, size).filter((q) => dotClear(ctx, q)) : [];
  const anchors = poles.length ? poles : [item.anchor];
  let best: Leader | undefined;
  // The shape's own pole is where a reader looks first: another start must win clearly.
  anchors.forEach((anchor, i) => {
    const found = cheapestLeader(ctx, item, anchor, own);
    const cost = (found?.cost ?? Infinity) + (i > 0 ? OTHER_START_TOLL * size : 0);
    if (found && (!best || cost < best.cost)) best = { ...found, cost };
  });
  return best;
}

/** Whether a leader may stand: not past the bound, and short and over its own area only where another view sets the name. */
function acceptable(
  ctx: LeaderContext,
  item: LeaderItem,
  best: Leader | undefined,
): best is Leader {
  if (!best || best.length > (ctx.placement.options.longLeader ?? Infinity)) return false;
  return (
    !item.noLeader || (best.crossings <= OWN_CROSSINGS && best.length <= SHORT_LEADER * ctx.size)
  );
}

/** The name set on its leader, its label at `size`. */
function setLeader(p: Placement, item: LeaderItem, best: Leader, size: number): void {
  p.taken.push(best.box);
  p.leaders.push([best.anchor, best.end]);
  p.placed.push({
    name: item.name,
    lines: best.lines,
    x: (best.box.minX + best.box.maxX) / 2,
    y: (best.box.minY + best.box.maxY) / 2,
    size,
    anchor: best.anchor,
  });
}

/**
 * Before a name goes into the key: its leader's label a little below the smallest size, then
 * its short form inside at any size and on a leader, each in turn.
 */
function lastResort(
  ctx: LeaderContext,
  item: LeaderItem,
  sizes: number[],
  smaller: number[],
): Leader | 'inside' | undefined {
  const p = ctx.placement;
  const short = shortForm(item.name);
  const forms: LeaderItem[] = short ? [item, { ...item, text: short }] : [item];
  for (const form of forms) {
    if (form !== item && placeInside(p, form, [...sizes, ...smaller])) return 'inside';
    for (const size of form === item ? smaller : [ctx.size, ...smaller]) {
      const at = leaderContextAt(ctx, size);
      const best = bestLeader(at, form);
      // Bounds stay those of the smallest size: a smaller label is no reason for a longer line.
      if (acceptable(ctx, form, best)) {
        setLeader(p, form, best, size);
        return best;
      }
    }
  }
  // A number would be this small too: the name, where it fits as small, says more.
  const least = LEAST_SIZES.map((k) => p.options.minSize * k);
  for (const form of forms)
    if (placeInside(p, form, least) || placeTurned(p, form, least)) return 'inside';
  return undefined;
}

/**
 * A shape too narrow for its name level, with no leader that serves: the name turned inside
 * it, at the smallest size, then below it: along the shape's long axis where it is elongated
 * and slanted, else upright (reading upwards), else at the least slant that fits.
 */
function placeTurned(p: Placement, item: LeaderItem, sizes: number[]): boolean {
  if (p.options.turnNames === false) return false;
  const largest = [...item.polygons].sort((a, b) => polygonArea(b) - polygonArea(a))[0];
  const axis = largest ? longAxis(largest) : undefined;
  const turns = [-90];
  if (
    axis &&
    axis.elongation >= TURN_ELONGATION &&
    Math.abs(axis.turn) >= TURN_MIN &&
    Math.abs(axis.turn) <= 90 - TURN_MIN
  )
    turns.unshift(Math.round(axis.turn));
  // A compact shape may still hold its name along a diagonal: the least slant that fits.
  for (const t of SLANTS) turns.push(-t, t);
  return turns.some((turn) => placeInside(p, item, sizes, turn));
}

/** Names on leaders in `order`, each taking the best place the ones before it left. */
function leaderRound(
  ctx: LeaderContext,
  order: LeaderItem[],
  setInside: Set<string>,
  sizes: number[],
  smaller: number[],
): Round {
  const p = ctx.placement;
  let cost = 0;
  let lost = 0;
  let onLand = 0;
  const over: LeaderItem[] = [];
  const turning = [p.options.minSize, ...smaller];
  // The name inside after all: level a little below the smallest size, else turned.
  const inside = (item: LeaderItem) =>
    placeInside(p, item, smaller) || placeTurned(p, item, turning);
  for (const item of order) {
    // A name the first round set inside stays inside if it still fits.
    if (setInside.has(item.name) && inside(item)) continue;
    const best = bestLeader(ctx, item);
    // Nowhere for a leader's label, or only far off: the name inside, a little below the
    // smallest size, reads better than a long line across the map; else a smaller label or
    // its short form, else the caller numbers it. So does a leader over other areas, where
    // the name fits inside at that size. A name another view sets takes only a short leader
    // to its own coast here. Inside, a name turned along its shape comes before a smaller
    // label on a leader.
    if (!acceptable(ctx, item, best)) {
      if (inside(item)) {
        setInside.add(item.name);
        continue;
      }
      const resort = p.options.lastResort ? lastResort(ctx, item, sizes, smaller) : undefined;
      if (resort === 'inside') setInside.add(item.name);
      else if (resort) {
        if (resort.crossings > OWN_CROSSINGS) over.push(item);
        if (resort.onLand) onLand++;
        cost += resort.cost;
      } else {
        lost++;
        over.push(item);
      }
      continue;
    }
    if (best.crossings > OWN_CROSSINGS && inside(item)) {
      setInside.add(item.name);
      continue;
    }
    if (best.crossings > OWN_CROSSINGS) over.push(item);
    if (best.onLand) onLand++;
    cost += best.cost;
    setLeader(p, item, best, ctx.size);
  }
  return { cost, lost, over, onLand };
}

/**
 * Leaders placed first take the best sea. One that had to run over other areas, or found no
 * place at all, gets a second try going first; it stands if it loses no more names and sets
 * no more on land, and costs less.
 */
function placeOnLeaders(ctx: LeaderContext, items: LeaderItem[]): void {
  const p: Placement = ctx.placement;
  const setInside = new Set<string>();
  const smaller = SMALLER_SIZES.map((k) => p.options.minSize * k);
  const mark = [p.taken.length, p.leaders.length, p.placed.length] as const;
  const sizes = insideSizes(p.options);
  const first = leaderRound(ctx, items, setInside, sizes, smaller);
  if (!first.over.length) return;
  const kept = [
    p.taken.splice(mark[0]),
    p.leaders.splice(mark[1]),
    p.placed.splice(mark[2]),
  ] as const;
  const again = leaderRound(
    ctx,
    [...first.over, ...items.filter((i) => !first.over.includes(i))],
    setInside,
    sizes,
    smaller,
  );
  const worse =
    again.lost > first.lost ||
    again.onLand > first.onLand ||
    (again.lost === first.lost && again.cost >= first.cost);
  if (worse) {
    p.taken.splice(mark[0]);
    p.leaders.splice(mark[1]);
    p.placed.splice(mark[2]);
    p.taken.push(...kept[0]);
    p.leaders.push(...kept[1]);
    p.placed.push(...kept[2]);
  }
}
