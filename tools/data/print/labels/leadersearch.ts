// The cheapest leader from one anchor: on the sea near the shape, then the page margin, then land.
import polylabel from 'polylabel';
import { boxOf, lineOptions } from './text';
import { type Box, polygonArea } from '../../geometry/geometry';
import { crossesFence, leaderTrespasses, passesDot, segmentDistance } from './leaders';
import type { Position } from '../../geometry/model';
import { PolygonSet, segmentMeetsBox, segmentsCross } from '../../geometry/segments';
import type { LabelRequest, Leader, Placement } from './placement';
import { nearestOnBox, overlaps, within } from '../../geometry/boxes';
import { CLEARANCE, CROSSING_TOLL, CROWD_TOLL, LABEL_GAP, LEADER_GAP } from '../rules';

/** A name that goes on a leader, with the point its leader starts from. */
export type LeaderItem = LabelRequest & { anchor: Position };

/** What every leader of one placement measures against: all at the smallest size. */
export interface LeaderContext {
  readonly placement: Placement;
  readonly land: PolygonSet;
  readonly foreign: PolygonSet;
  readonly fences: readonly (readonly Position[])[];
  readonly size: number;
  readonly need: number;
  readonly dotGap: number;
  /**
   * Two names stacked closer than half a letter read as one, and a leader grazing a label
   * reads as its underline: both allowed only where nothing roomier is found.
   */
  readonly labelGap: number;
}

export function leaderContext(p: Placement, requests: LabelRequest[]): LeaderContext {
  return leaderContextAt(
    {
      placement: p,
      land: new PolygonSet(p.options.land ?? requests.flatMap((r) => r.polygons)),
      foreign: new PolygonSet(p.options.foreign ?? []),
      fences: p.options.fences ?? [],
    },
    p.options.minSize,
  );
}

/** The same placement's leaders with their labels at another letter size. */
export function leaderContextAt(
  ctx: Pick<LeaderContext, 'placement' | 'land' | 'foreign' | 'fences'>,
  size: number,
): LeaderContext {
  return {
    placement: ctx.placement,
    land: ctx.land,
    foreign: ctx.foreign,
    fences: ctx.fences,
    size,
    need: CLEARANCE * size,
    dotGap: size * LEADER_GAP,
    labelGap: LABEL_GAP * size,
  };
}

/** Each name's leader start at its shape's pole, top to bottom: leaders to one margin then stack without crossing. */
export function leaderItems(pending: LabelRequest[]): LeaderItem[] {
  return pending
    .map((r) => {
      const largest =
        r.pole ?? [...r.polygons].sort((a, b) => polygonArea(b) - polygonArea(a))[0] ?? [];
      const pole = polylabel(largest, 0.5) as unknown as Position;
      return { ...r, anchor: [pole[0], pole[1]] as Position };
    })
    .sort((a, b) => a.anchor[1] - b.anchor[1]);
}

/** Whether a point keeps a dot's gap from every leader drawn. */
export function offLeaders(ctx: LeaderContext, p: Position): boolean {
  return !ctx.placement.leaders.some(([a, b]) => segmentDistance(p, a, b) < ctx.dotGap);
}

/** Whether a leader's dot there keeps that gap from every locator box and inset frame too. */
export function dotClear(ctx: LeaderContext, p: Position): boolean {
  return (
    offLeaders(ctx, p) &&
    !ctx.fences.some((f) =>
      f.some((q, i) => i > 0 && segmentDistance(p, f[i - 1] as Position, q) < ctx.dotGap),
    )
  );
}

function grazes(ctx: LeaderContext, a: Position, b: Position, t: Box): boolean {
  return segmentMeetsBox(a, b, {
    minX: t.minX - ctx.dotGap,
    minY: t.minY - ctx.dotGap,
    maxX: t.maxX + ctx.dotGap,
    maxY: t.maxY + ctx.dotGap,
  });
}

/** One anchor's search: the best leader so far and the pass it is in. */
interface Search {
  readonly ctx: LeaderContext;
  readonly item: LabelRequest;
  readonly anchor: Position;
  /** The area's own land, on a map whose areas are each other's neighbours. */
  readonly own: PolygonSet | undefined;
  readonly dots: Position[];
  best?: Leader;
  /** The last pass: a leader may pass near another's dot. */
  loose: boolean;
  onLand: boolean;
}

/**
 * A leader never runs over a neighbouring town's land (on the province map, any other
 * town's), nor through a locator box or an inset's frame, nor near other leaders' dots.
 */
function leaderIsClear(s: Search, box: Box, end: Position): boolean {
  const { ctx, anchor } = s;
  const { leaders, taken } = ctx.placement;
  return (
    !leaders.some(([a, b]) => segmentsCross(a, b, anchor, end) || segmentMeetsBox(a, b, box)) &&
    !taken.some((t) => segmentMeetsBox(anchor, end, t)) &&
    (s.loose || !passesDot(anchor, end, s.dots, ctx.dotGap)) &&
    !crossesFence(anchor, end, ctx.fences) &&
    !leaderTrespasses(anchor, end, s.own ? ctx.land : ctx.foreign, s.own)
  );
}

/** Cheap test first: only a leader shorter than the best so far's cost can win. */
function mayBeShorter(s: Search, box: Box): boolean {
  if (!s.best) return true;
  const [ex, ey] = nearestOnBox(box, s.anchor);
  return Math.hypot(ex - s.anchor[0], ey - s.anchor[1]) < s.best.cost;
}

/** The leader to `box` costs its length plus a toll per line it runs over and for crowding. */
function consider(s: Search, box: Box, option: string[]): void {
  const { ctx, anchor } = s;
  const { lines, taken, leaders } = ctx.placement;
  const end = nearestOnBox(box, anchor);
  const length = Math.hypot(end[0] - anchor[0], end[1] - anchor[1]);
  const now = s.best;
  if (now && length >= now.cost) return;
  if (!leaderIsClear(s, box, end)) return;
  const crossings = lines.crossings(anchor, end);
  const crowded =
    taken.some((t) => overlaps(box, t, ctx.labelGap) || grazes(ctx, anchor, end, t)) ||
    leaders.some(([a, b]) => grazes(ctx, a, b, box));
  const cost = length + (crossings * CROSSING_TOLL + (crowded ? CROWD_TOLL : 0)) * ctx.size;
  if (!now || cost < now.cost)
    s.best = { box, lines: option, end, length, cost, anchor, crossings, onLand: s.onLand };
}

/** Label places on rings of growing radius around the anchor, on the ground the pass allows. */
function searchAround(s: Search, onGround: (x: number, y: number) => boolean): void {
  const { ctx, anchor } = s;
  const { frame } = ctx.placement.options;
  for (const option of lineOptions(s.item.text ?? s.item.name).slice(0, 2)) {
    const probe = boxOf(0, 0, option, ctx.size);
    const w = probe.maxX - probe.minX;
    const h = probe.maxY - probe.minY;
    for (
      let radius = Math.max(w, h) * 0.6 + ctx.size;
      radius <= Math.max(frame.maxX - frame.minX, frame.maxY - frame.minY) * 0.35;
      radius *= 1.18
    ) {
      const now = s.best;
      if (now && radius > now.cost * 1.5 + w) break;
      for (let k = 0; k < 32; k++) {
        const angle = (k * Math.PI) / 16;
        const x = anchor[0] + Math.cos(angle) * radius;
        const y = anchor[1] + Math.sin(angle) * radius;
        const box = boxOf(x, y, option, ctx.size);
        if (!within(box, frame) || ctx.placement.taken.some((t) => overlaps(box, t, ctx.need)))
          continue;
        if (!onGround(x, y) || !mayBeShorter(s, box)) continue;
        if (!ctx.placement.lines.clear(box, ctx.need)) continue;
        consider(s, box, option);
      }
    }
  }
}

/** No room on the sea nearby: the page margin beside the map, level with the shape if it can. */
function searchMargins(s: Search): void {
  const { ctx } = s;
  for (const zone of ctx.placement.options.margins ?? []) {
    const upright = zone.maxY - zone.minY > zone.maxX - zone.minX;
    for (const option of lineOptions(s.item.text ?? s.item.name).slice(0, 3)) {
      const probe = boxOf(0, 0, option, ctx.size);
      const w = probe.maxX - probe.minX;
      const h = probe.maxY - probe.minY;
      if (w > zone.maxX - zone.minX || h > zone.maxY - zone.minY) continue;
      const [ax, ay] = s.anchor;
      const nearSide = (lo: number, hi: number, v: number, half: number) =>
        Math.abs(hi - v) < Math.abs(lo - v) ? hi - half : lo + half;
      for (let k = 0; k < 160; k++) {
        const step = (k % 2 ? -1 : 1) * Math.ceil(k / 2);
        const x = upright
          ? nearSide(zone.minX, zone.maxX, ax, w / 2)
          : Math.min(Math.max(ax + step * (w / 4 + 4), zone.minX + w / 2), zone.maxX - w / 2);
        const y = upright
          ? Math.min(Math.max(ay + step * (h / 2 + 4), zone.minY + h / 2), zone.maxY - h / 2)
          : nearSide(zone.minY, zone.maxY, ay, h / 2);
        const box = boxOf(x, y, option, ctx.size);
        if (ctx.placement.taken.some((t) => overlaps(box, t, ctx.need)) || !mayBeShorter(s, box))
          continue;
        if (!ctx.placement.lines.clear(box, ctx.need)) continue;
        consider(s, box, option);
      }
    }
  }
}

/** The cheapest leader from one anchor: a pass finds one only where the ones before found none. */
export function cheapestLeader(
  ctx: LeaderContext,
  item: LabelRequest,
  anchor: Position,
  own: PolygonSet | undefined,
): Leader | undefined {
  const { land, foreign } = ctx;
  const s: Search = {
    ctx,
    item,
    anchor,
    own,
    dots: ctx.placement.leaders.map((l) => l[0]),
    loose: false,
    onLand: false,
  };
  // The label may stand on its own area's land as a last resort, never on another's.
  const mine = own ?? new PolygonSet(item.polygons);
  // A leader passes near another's dot only where it finds no other way.
  for (const pass of ['sea', 'own', 'loose'] as const) {
    // The sea near the shape, then the page margin; as a last resort its own land and the
    // sea beside it, clear of every line, never another area's or a neighbour's.
    if (s.best || (pass === 'own' && !ctx.placement.options.foreign && !own)) continue;
    s.loose = pass === 'loose';
    s.onLand = pass === 'own';
    const onGround = (x: number, y: number) =>
      pass !== 'own'
        ? !land.covers(x, y)
        : own
          ? own.covers(x, y)
          : !foreign.covers(x, y) && (!land.covers(x, y) || mine.covers(x, y));
    searchAround(s, onGround);
    if (pass !== 'own' && !s.best) searchMargins(s);
  }
  return s.best;
}
