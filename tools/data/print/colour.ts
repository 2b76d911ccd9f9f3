/**
 * Colour difference as a reader with full protanopia or deuteranopia sees it: sRGB simulated
 * with the matrices of Machado, Oliveira and Fernandes (2009, severity 1), then CIE76 ΔE in
 * CIELAB (D65).
 */
export type Vision = 'normal' | 'protanopia' | 'deuteranopia';

const MATRICES: Record<Vision, number[][]> = {
  normal: [
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
  ],
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
};

const toLinear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);

function linearRgb(hex: string): [number, number, number] {
  const v = [1, 3, 5].map((i) => toLinear(parseInt(hex.slice(i, i + 2), 16) / 255));
  return [v[0] as number, v[1] as number, v[2] as number];
}

function lab([r, g, b]: [number, number, number]): [number, number, number] {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const [R, G, B] = [clamp(r), clamp(g), clamp(b)];
  const x = (0.4124 * R + 0.3576 * G + 0.1805 * B) / 0.95047;
  const y = 0.2126 * R + 0.7152 * G + 0.0722 * B;
  const z = (0.0193 * R + 0.1192 * G + 0.9505 * B) / 1.08883;
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

/** How a colour looks to a reader with the given vision, in CIELAB. */
export function seenAs(hex: string, vision: Vision): [number, number, number] {
  const l = linearRgb(hex);
  const m = MATRICES[vision];
  const row = (i: number) => {
    const r = m[i] as number[];
    return (r[0] as number) * l[0] + (r[1] as number) * l[1] + (r[2] as number) * l[2];
  };
  return lab([row(0), row(1), row(2)]);
}

/** The smallest ΔE (CIE76) between two colours over normal, protan and deutan vision. */
export function colourDifference(a: string, b: string): number {
  let least = Infinity;
  for (const vision of Object.keys(MATRICES) as Vision[]) {
    const p = seenAs(a, vision);
    const q = seenAs(b, vision);
    least = Math.min(least, Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]));
  }
  return least;
}
