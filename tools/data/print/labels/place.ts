import polylabel from 'polylabel';
import { boxOf, lineOptions } from './text';
import { candidates, mergedCandidates, ringsOf } from './candidates';
import { type Box, insidePolygons, polygonArea } from '../../geometry/geometry';
import { crossesFence, leaderTrespasses, partPoles, passesDot, segmentDistance } from './leaders';
import { LineIndex } from './lineindex';
import type { Polygon, Position } from '../../geometry/model';
import { type LineSet, PolygonSet, segmentMeetsBox, segmentsCross } from '../../geometry/segments';

import {
  CLEARANCE,
  CROSSING_TOLL,
  CROWD_TOLL,
  LABEL_GAP,
  LEADER_GAP,
  MERGED_REACH,
  OTHER_START_TOLL,
  OWN_CROSSINGS,
  SHORT_LEADER,
  SIZE_STEP,
  SMALLER_SIZES,
} from '../rules';

export interface LabelRequest {
  readonly name: string;
  /** The shape in pixel coordinates. */
  readonly polygons: Polygon[];
  /** A polygon to find the label's centre in instead of the shape's largest part. */
  readonly pole?: Polygon;
  /**
   * The shape's parts are pieces of one area whose seams are not drawn (a town of barangays):
   * the label may span them, kept clear of the drawn lines only.
   */
  readonly merged?: boolean;
  /** Another view sets the name better: here it goes inside, on a short leader or not at all. */
  readonly noLeader?: boolean;
}

export interface PlacedLabel {
  readonly name: string;
  readonly lines: string[];
  /** Centre of the text block. */
  readonly x: number;
  readonly y: number;
  readonly size: number;
  /** Where a leader line starts, inside the shape, when the text lies outside it. */
  readonly anchor?: Position;
}

export interface LabelOptions {
  readonly maxSize: number;
  readonly minSize: number;
  /** Pixel frame labels must stay within (the page inside its margin, or an inset's frame). */
  readonly frame: Box;
  /** Areas already taken (title, legend, furniture, other labels). */
  readonly blocked?: Box[];
  /** Every drawn line labels keep clear of; default the requests' outlines, hairline. */
  readonly lines?: LineSet[];
  /** Land a leader's label may not lie on; default the requests' shapes. */
  readonly land?: Polygon[];
  /** Land a leader's label never lies on, even as a last resort (the neighbours'). */
  readonly foreign?: Polygon[];
  /** Leader lines already drawn, which new ones may not cross nor labels cover. */
  readonly leaders?: [Position, Position][];
  /** Page margin beside the map where leader labels may stand, off the map itself. */
  readonly margins?: Box[];
  /** Whether a shape too small for its name may have it beside, on a leader. Default true. */
  readonly allowLeaders?: boolean;
  /** A leader longer than this gives way to the name inside below the smallest size. */
  readonly longLeader?: number;
  /**
   * Every other request's land is a neighbour's: a leader runs over its own area only (the
   * province map, whose areas are towns), and may start at any of its larger parts.
   */
  readonly exclusive?: boolean;
  /** Lines no leader crosses: locator boxes and inset frames. */
  readonly fences?: readonly (readonly Position[])[];
}

interface Leader {
  box: Box;
  lines: string[];
  anchor: Position;
  end: Position;
  length: number;
  cost: number;
  /** Drawn lines it runs over: two leave the area for the sea (its outline and the coast). */
  crossings: number;
  /** Whether its label stands on the map's own land, the last resort. */
  onLand: boolean;
}

function overlaps(a: Box, b: Box, pad: number): boolean {
  return (
    a.minX < b.maxX + pad && b.minX < a.maxX + pad && a.minY < b.maxY + pad && b.minY < a.maxY + pad
  );
}

function within(b: Box, frame: Box): boolean {
  return (
    b.minX >= frame.minX && b.maxX <= frame.maxX && b.minY >= frame.minY && b.maxY <= frame.maxY
  );
}

/** The point on a box's edge nearest to p, where a leader line should end. */
export function nearestOnBox(b: Box, [x, y]: Position): Position {
  return [Math.min(Math.max(x, b.minX), b.maxX), Math.min(Math.max(y, b.minY), b.maxY)];
}

/**
 * Places one label per shape. Inside the shape first: the largest size whose whole box keeps
 * the clearance (line half width + 0.15 of the letter size) from every drawn line, at the
 * candidate point with the most room, one line or broken between words. A shape too small
 * for that gets its name at the smallest size on free ground (the sea or the page margin),
 * never on land, with a leader line that crosses no other leader and no label; the shortest
 * such leader wins. A shape that gets neither is left out (the caller decides what then).
 */
export function placeLabels(requests: LabelRequest[], options: LabelOptions): PlacedLabel[] {
  const { maxSize, minSize, frame } = options;
  const lineSets = options.lines ?? [
    { lines: requests.flatMap((r) => ringsOf(r.polygons)), width: 0 },
  ];
  const lines = new LineIndex(lineSets);
  const taken: Box[] = [...(options.blocked ?? [])];
  const leaders: [Position, Position][] = [...(options.leaders ?? [])];
  const placed: PlacedLabel[] = [];
  const pending: LabelRequest[] = [];
  const sizes: number[] = [];
  for (let s = maxSize; s > minSize; s *= SIZE_STEP) sizes.push(s);
  sizes.push(minSize);
  const thinnest = Math.min(...lineSets.map((l) => l.width / 2));

  // A name may be tried inside twice (before a leader and instead of one): measure once.
  const pointsOf = new Map<string, { p: Position; room: number }[]>();
  const inside = (item: LabelRequest, sizeList: number[]): boolean => {
    const points =
      pointsOf.get(item.name) ??
      (item.merged
        ? mergedCandidates(item, lines, maxSize * MERGED_REACH)
        : candidates(item, thinnest));
    pointsOf.set(item.name, points);
    for (const size of sizeList) {
      for (const option of lineOptions(item.name)) {
        const probe = boxOf(0, 0, option, size);
        const halfH = (probe.maxY - probe.minY) / 2;
        const need = CLEARANCE * size;
        for (const c of points) {
          if (c.room < need + halfH) break;
          const box = boxOf(c.p[0], c.p[1], option, size);
          if (!within(box, frame) || taken.some((t) => overlaps(box, t, 0))) continue;
          if (!insidePolygons(c.p[0], c.p[1], item.polygons)) continue;
          if (!lines.clear(box, need)) continue;
          if (leaders.some(([a, b]) => segmentMeetsBox(a, b, box))) continue;
          placed.push({ name: item.name, lines: option, x: c.p[0], y: c.p[1], size });
          taken.push(box);
          return true;
        }
      }
    }
    return false;
  };
  for (const item of requests) if (!inside(item, sizes)) pending.push(item);

  if (options.allowLeaders === false) return placed;
  const land = new PolygonSet(options.land ?? requests.flatMap((r) => r.polygons));
  const foreign = new PolygonSet(options.foreign ?? []);
  const fences = options.fences ?? [];
  const items = pending
    .map((r) => {
      const largest =
        r.pole ?? [...r.polygons].sort((a, b) => polygonArea(b) - polygonArea(a))[0] ?? [];
      const pole = polylabel(largest, 0.5) as unknown as Position;
      return { ...r, anchor: [pole[0], pole[1]] as Position };
    })
    // Top to bottom: leaders to the same margin then stack without crossing.
    .sort((a, b) => a.anchor[1] - b.anchor[1]);
  const size = minSize;
  const need = CLEARANCE * size;
  const dotGap = size * LEADER_GAP;
  // Two names stacked closer than half a letter read as one, and a leader grazing a label
  // reads as its underline: both allowed only where nothing roomier is found.
  const labelGap = LABEL_GAP * size;
  const grazes = (a: Position, b: Position, t: Box) =>
    segmentMeetsBox(a, b, {
      minX: t.minX - dotGap,
      minY: t.minY - dotGap,
      maxX: t.maxX + dotGap,
      maxY: t.maxY + dotGap,
    });
  const offLeaders = (p: Position) => !leaders.some(([a, b]) => segmentDistance(p, a, b) < dotGap);

  /** The cheapest leader from one anchor: length, plus a toll for every line it runs over. */
  const search = (item: LabelRequest, anchor: Position, own: PolygonSet | undefined) => {
    // Set from the closures below: read through a call, which TypeScript does not narrow.
    const found: { best?: Leader } = {};
    const best = (): Leader | undefined => found.best;
    let loose = false;
    const dots = leaders.map((l) => l[0]);
    // A leader never runs over a neighbouring town's land (on the province map, any other
    // town's), nor through a locator box or an inset's frame, nor near other leaders' dots.
    const clear = (box: Box, end: Position) =>
      !leaders.some(([a, b]) => segmentsCross(a, b, anchor, end) || segmentMeetsBox(a, b, box)) &&
      !taken.some((t) => segmentMeetsBox(anchor, end, t)) &&
      (loose || !passesDot(anchor, end, dots, dotGap)) &&
      !crossesFence(anchor, end, fences) &&
      !leaderTrespasses(anchor, end, own ? land : foreign, own);
    // Cheap test first: only a leader shorter than the best so far's cost can win.
    const shorter = (box: Box) => {
      const now = best();
      if (!now) return true;
      const [ex, ey] = nearestOnBox(box, anchor);
      return Math.hypot(ex - anchor[0], ey - anchor[1]) < now.cost;
    };
    let onLand = false;
    const consider = (box: Box, option: string[]) => {
      const end = nearestOnBox(box, anchor);
      const length = Math.hypot(end[0] - anchor[0], end[1] - anchor[1]);
      const now = best();
      if (now && length >= now.cost) return;
      if (!clear(box, end)) return;
      const crossings = lines.crossings(anchor, end);
      const crowded =
        taken.some((t) => overlaps(box, t, labelGap) || grazes(anchor, end, t)) ||
        leaders.some(([a, b]) => grazes(a, b, box));
      const cost = length + (crossings * CROSSING_TOLL + (crowded ? CROWD_TOLL : 0)) * size;
      if (!now || cost < now.cost)
        found.best = { box, lines: option, end, length, cost, anchor, crossings, onLand };
    };
    // A leader passes near another's dot only where it finds no other way.
    for (const pass of ['sea', 'own', 'loose'] as const) {
      // The sea near the shape, then the page margin; as a last resort the map's own land
      // (the area's own, on the province map), clear of every line, never a neighbour's.
      if (best() || (pass === 'own' && !options.foreign && !own)) continue;
      loose = pass === 'loose';
      onLand = pass === 'own';
      const onGround = (x: number, y: number) =>
        pass !== 'own'
          ? !land.covers(x, y)
          : own
            ? own.covers(x, y)
            : !foreign.covers(x, y) && land.covers(x, y);
      for (const option of lineOptions(item.name).slice(0, 2)) {
        const probe = boxOf(0, 0, option, size);
        const w = probe.maxX - probe.minX;
        const h = probe.maxY - probe.minY;
        for (
          let radius = Math.max(w, h) * 0.6 + size;
          radius <= Math.max(frame.maxX - frame.minX, frame.maxY - frame.minY) * 0.35;
          radius *= 1.18
        ) {
          const now = best();
          if (now && radius > now.cost * 1.5 + w) break;
          for (let k = 0; k < 32; k++) {
            const angle = (k * Math.PI) / 16;
            const x = anchor[0] + Math.cos(angle) * radius;
            const y = anchor[1] + Math.sin(angle) * radius;
            const box = boxOf(x, y, option, size);
            if (!within(box, frame) || taken.some((t) => overlaps(box, t, need))) continue;
            if (!onGround(x, y) || !shorter(box)) continue;
            if (!lines.clear(box, need)) continue;
            consider(box, option);
          }
        }
      }
      if (pass !== 'own' && !best()) {
        // No room on the sea nearby: the page margin beside the map, level with the shape if it can.
        for (const zone of options.margins ?? []) {
          const upright = zone.maxY - zone.minY > zone.maxX - zone.minX;
          for (const option of lineOptions(item.name).slice(0, 3)) {
            const probe = boxOf(0, 0, option, size);
            const w = probe.maxX - probe.minX;
            const h = probe.maxY - probe.minY;
            if (w > zone.maxX - zone.minX || h > zone.maxY - zone.minY) continue;
            const [ax, ay] = anchor;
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
              const box = boxOf(x, y, option, size);
              if (taken.some((t) => overlaps(box, t, need)) || !shorter(box)) continue;
              if (!lines.clear(box, need)) continue;
              consider(box, option);
            }
          }
        }
      }
    }
    return found.best;
  };

  const setInside = new Set<string>();
  const smaller = SMALLER_SIZES.map((k) => minSize * k);
  const round = (order: typeof items) => {
    let cost = 0;
    let lost = 0;
    let onLand = 0;
    const over: typeof items = [];
    for (const item of order) {
      // A name the first round set inside stays inside if it still fits.
      if (setInside.has(item.name) && inside(item, smaller)) continue;
      if (!offLeaders(item.anchor)) {
        // The dot would sit on another leader: the roomiest point of the shape clear of them.
        const moved = candidates(item, 0).find((c) => offLeaders(c.p));
        if (moved) item.anchor = moved.p;
      }
      // A town of many parts may start its leader at another part, nearer its own coast.
      const own = options.exclusive ? new PolygonSet(item.polygons) : undefined;
      const poles = own ? partPoles(item.polygons, size).filter(offLeaders) : [];
      const anchors = poles.length ? poles : [item.anchor];
      let best: Leader | undefined;
      // The shape's own pole is where a reader looks first: another start must win clearly.
      anchors.forEach((anchor, i) => {
        const found = search(item, anchor, own);
        const cost = (found?.cost ?? Infinity) + (i > 0 ? OTHER_START_TOLL * size : 0);
        if (found && (!best || cost < best.cost)) best = { ...found, cost };
      });
      // Nowhere for a leader's label, or only far off: the name inside, a little below the
      // smallest size, reads better than a long line across the map; else the caller numbers it.
      // So does a leader over other areas, where the name fits inside at that size.
      // A name another view sets takes only a short leader to its own coast here.
      if (
        item.noLeader &&
        best &&
        (best.crossings > OWN_CROSSINGS || best.length > SHORT_LEADER * size)
      )
        best = undefined;
      if (!best || best.length > (options.longLeader ?? Infinity)) {
        if (inside(item, smaller)) setInside.add(item.name);
        else {
          lost++;
          over.push(item);
        }
        continue;
      }
      if (best.crossings > OWN_CROSSINGS && inside(item, smaller)) {
        setInside.add(item.name);
        continue;
      }
      if (best.crossings > OWN_CROSSINGS) over.push(item);
      if (best.onLand) onLand++;
      cost += best.cost;
      taken.push(best.box);
      leaders.push([best.anchor, best.end]);
      placed.push({
        name: item.name,
        lines: best.lines,
        x: (best.box.minX + best.box.maxX) / 2,
        y: (best.box.minY + best.box.maxY) / 2,
        size,
        anchor: best.anchor,
      });
    }
    return { cost, lost, over, onLand };
  };
  // Leaders placed first take the best sea. One that had to run over other areas, or found
  // no place at all, gets a second try going first; it stands if it loses no more names and sets no more on land,
  // and costs less.
  const mark = [taken.length, leaders.length, placed.length] as const;
  const first = round(items);
  if (first.over.length) {
    const kept = [taken.splice(mark[0]), leaders.splice(mark[1]), placed.splice(mark[2])] as const;
    const again = round([...first.over, ...items.filter((i) => !first.over.includes(i))]);
    const worse =
      again.lost > first.lost ||
      again.onLand > first.onLand ||
      (again.lost === first.lost && again.cost >= first.cost);
    if (worse) {
      taken.splice(mark[0]);
      leaders.splice(mark[1]);
      placed.splice(mark[2]);
      taken.push(...kept[0]);
      leaders.push(...kept[1]);
      placed.push(...kept[2]);
    }
  }
  return placed;
}
