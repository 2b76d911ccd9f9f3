/**
 * The check that no barangay outline of the app strays out to sea: every segment of every
 * outline the map draws (each feature's first ring, as the boundary files order them) lies
 * within `offshoreLimit` metres of the basemap's land.
 */

/** Metres: the basemap's simplification (about 33 m) and rounding (about 11 m), and some room. */
export const offshoreLimit = 60;

const metresPerDegree = 111_320;
const cell = 0.005;

interface Segment {
  readonly ax: number;
  readonly ay: number;
  readonly bx: number;
  readonly by: number;
}

export interface StraySegment {
  readonly barangay: string;
  /** Longitude, latitude of the point farthest from land. */
  readonly at: readonly [number, number];
  /** Metres from land; Infinity when no coast lies within reach. */
  readonly metres: number;
}

/** The land of a basemap (flat lon/lat rings), indexed for distance and inside tests. */
export class Land {
  private readonly cells = new Map<string, Segment[]>();
  private readonly bands = new Map<number, Segment[]>();

  constructor(rings: readonly (readonly number[])[]) {
    for (const ring of rings)
      for (let i = 0; i + 3 < ring.length; i += 2) {
        const s = {
          ax: ring[i] as number,
          ay: ring[i + 1] as number,
          bx: ring[i + 2] as number,
          by: ring[i + 3] as number,
        };
        const [x0, x1] = [Math.min(s.ax, s.bx), Math.max(s.ax, s.bx)].map((v) =>
          Math.floor(v / cell),
        ) as [number, number];
        const [y0, y1] = [Math.min(s.ay, s.by), Math.max(s.ay, s.by)].map((v) =>
          Math.floor(v / cell),
        ) as [number, number];
        for (let y = y0; y <= y1; y++) {
          let band = this.bands.get(y);
          if (!band) this.bands.set(y, (band = []));
          band.push(s);
          for (let x = x0; x <= x1; x++) {
            const key = `${x},${y}`;
            let list = this.cells.get(key);
            if (!list) this.cells.set(key, (list = []));
            list.push(s);
          }
        }
      }
  }

  /** Inside an odd number of rings' crossings: on land (rings are drawn one by one, nonzero). */
  private inside(x: number, y: number): boolean {
    let crossings = 0;
    for (const s of this.bands.get(Math.floor(y / cell)) ?? [])
      if (s.ay > y !== s.by > y && x < ((s.bx - s.ax) * (y - s.ay)) / (s.by - s.ay) + s.ax)
        crossings++;
    return crossings % 2 === 1;
  }

  /** Metres from the point to land: 0 on land, Infinity beyond `limit` of any coast. */
  metresFrom(x: number, y: number, limit: number): number {
    if (this.inside(x, y)) return 0;
    const kx = Math.cos((y * Math.PI) / 180);
    const r = Math.ceil(limit / metresPerDegree / cell) + 1;
    const cx = Math.floor(x / cell);
    const cy = Math.floor(y / cell);
    let best = Infinity;
    for (let i = cx - r; i <= cx + r; i++)
      for (let j = cy - r; j <= cy + r; j++)
        for (const s of this.cells.get(`${i},${j}`) ?? []) {
          const ax = s.ax * kx;
          const bx = s.bx * kx;
          const px = x * kx;
          const dx = bx - ax;
          const dy = s.by - s.ay;
          const l = dx * dx + dy * dy;
          const t = l === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (y - s.ay) * dy) / l));
          best = Math.min(best, Math.hypot(px - ax - t * dx, y - s.ay - t * dy));
        }
    const metres = best * metresPerDegree;
    return metres > limit ? Infinity : metres;
  }
}

/**
 * The outlines of one boundary file that stray beyond `limit` metres from land: one entry per
 * barangay, at its farthest point (segment ends and middles are tested).
 */
export function strayOutlines(
  boundaryText: string,
  land: Land,
  limit = offshoreLimit,
): StraySegment[] {
  const data = JSON.parse(boundaryText) as {
    features: { properties: { NAME_3: string }; geometry: { coordinates: number[][][][] } }[];
  };
  const stray: StraySegment[] = [];
  for (const feature of data.features) {
    const ring = feature.geometry.coordinates[0]?.[0] ?? [];
    let worst: StraySegment | undefined;
    const test = (x: number, y: number) => {
      const metres = land.metresFrom(x, y, limit);
      if (metres > limit && (!worst || metres > worst.metres))
        worst = { barangay: feature.properties.NAME_3, at: [x, y], metres };
    };
    for (let i = 0; i < ring.length; i++) {
      const [x, y] = ring[i] as [number, number];
      test(x, y);
      const next = ring[i + 1];
      if (next) test((x + (next[0] as number)) / 2, (y + (next[1] as number)) / 2);
    }
    if (worst) stray.push(worst);
  }
  return stray;
}
