/**
 * The bounds a smaller encoding of a picture must keep against the same picture encoded
 * losslessly. Both pictures are straight (not premultiplied) RGBA, 4 bytes a pixel.
 */

/** Peak signal-to-noise ratio, in dB, below which a re-encoding counts as visibly changed. */
export const MIN_PSNR = 40;

/** Whether every pixel is fully opaque. */
export function isOpaque(rgba: Uint8Array): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}

/**
 * PSNR of `candidate` against `reference`, in dB (Infinity when equal). Colours count weighted
 * by their alpha, so the hidden colour of a transparent pixel is no error; alpha counts as a
 * fourth channel only where the reference has any transparency.
 */
export function psnr(reference: Uint8Array, candidate: Uint8Array): number {
  if (reference.length !== candidate.length || reference.length % 4 !== 0)
    throw new Error('psnr: the pictures differ in size');
  const withAlpha = !isOpaque(reference);
  let squares = 0;
  if (!withAlpha && isOpaque(candidate)) {
    for (let i = 0; i < reference.length; i++) {
      if ((i & 3) === 3) continue;
      const d = (reference[i] as number) - (candidate[i] as number);
      squares += d * d;
    }
    return fromSquares(squares, (reference.length / 4) * 3);
  }
  for (let i = 0; i < reference.length; i += 4) {
    const ra = reference[i + 3] as number;
    const ca = candidate[i + 3] as number;
    for (let c = 0; c < 3; c++) {
      const d = ((reference[i + c] as number) * ra - (candidate[i + c] as number) * ca) / 255;
      squares += d * d;
    }
    if (withAlpha) squares += (ra - ca) * (ra - ca);
  }
  return fromSquares(squares, (reference.length / 4) * (withAlpha ? 4 : 3));
}

function fromSquares(squares: number, samples: number): number {
  const mse = squares / samples;
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
}

/** The pixels as one number each, every fully transparent pixel the same "colour" 0. */
function colours(rgba: Uint8Array): Uint32Array {
  const words =
    rgba.byteOffset % 4 === 0
      ? new Uint32Array(rgba.buffer, rgba.byteOffset, rgba.length / 4)
      : new Uint32Array(new Uint8Array(rgba).buffer);
  if (isOpaque(rgba)) return words;
  const out = Uint32Array.from(words);
  for (let p = 0; p < out.length; p++) if (rgba[p * 4 + 3] === 0) out[p] = 0;
  return out;
}

const hex = (colour: number) =>
  `#${[0, 8, 16, 24].map((s) => ((colour >>> s) & 255).toString(16).padStart(2, '0')).join('')}`;

/**
 * Where a flat fill of the reference does not stay one colour in the candidate (a dithered
 * or banded fill), a description of the first such fill; undefined when every fill holds.
 * A fill's pixels are those whose four neighbours have the pixel's own colour, so the
 * anti-aliased edges around it may change freely.
 */
export function unevenFill(
  reference: Uint8Array,
  candidate: Uint8Array,
  width: number,
  height: number,
): string | undefined {
  if (reference.length !== width * height * 4 || candidate.length !== reference.length)
    throw new Error('unevenFill: the pictures differ in size');
  const ref = colours(reference);
  const out = colours(candidate);
  const fills = new Map<number, number>();
  // Fills come in runs, so the last pair found saves most look-ups.
  let lastColour = -1;
  let lastNow = -1;
  for (let y = 1; y + 1 < height; y++) {
    for (let x = 1, p = y * width + 1; x + 1 < width; x++, p++) {
      const colour = ref[p] as number;
      if (
        ref[p - 1] !== colour ||
        ref[p + 1] !== colour ||
        ref[p - width] !== colour ||
        ref[p + width] !== colour
      )
        continue;
      const now = out[p] as number;
      if (colour === lastColour && now === lastNow) continue;
      const seen = fills.get(colour);
      if (seen === undefined) fills.set(colour, now);
      else if (seen !== now)
        return `fill ${hex(colour)} turns into ${hex(seen)} and ${hex(now)} (at ${x},${y})`;
      lastColour = colour;
      lastNow = now;
    }
  }
  return undefined;
}

/** Why `candidate` fails the bounds, or undefined when it keeps them; with its PSNR. */
export function checkBounds(
  reference: Uint8Array,
  candidate: Uint8Array,
  width: number,
  height: number,
): { psnr: number; failure?: string } {
  const opaque = isOpaque(reference) && isOpaque(candidate);
  const fast = opaque ? opaqueBounds(reference, candidate, width, height) : undefined;
  const value = fast ? fast.psnr : psnr(reference, candidate);
  if (value < MIN_PSNR)
    return { psnr: value, failure: `PSNR ${value.toFixed(1)} dB is below ${MIN_PSNR} dB` };
  const fill = fast ? fast.fill : unevenFill(reference, candidate, width, height);
  return fill ? { psnr: value, failure: fill } : { psnr: value };
}

/**
 * PSNR and the first uneven fill of two opaque pictures in one pass over their pixels as
 * words: the same figures as `psnr` and `unevenFill`, in a third of the time on a map.
 */
function opaqueBounds(
  reference: Uint8Array,
  candidate: Uint8Array,
  width: number,
  height: number,
): { psnr: number; fill: string | undefined } {
  if (reference.length !== width * height * 4 || candidate.length !== reference.length)
    throw new Error('checkBounds: the pictures differ in size');
  const ref = colours(reference);
  const out = colours(candidate);
  const fills = new Map<number, number>();
  let fill: string | undefined;
  let lastColour = -1;
  let lastNow = -1;
  let squares = 0;
  for (let y = 0; y < height; y++) {
    const inside = y > 0 && y + 1 < height;
    for (let x = 0, p = y * width; x < width; x++, p++) {
      const colour = ref[p] as number;
      const now = out[p] as number;
      if (colour !== now) {
        const r = (colour & 255) - (now & 255);
        const g = ((colour >>> 8) & 255) - ((now >>> 8) & 255);
        const b = ((colour >>> 16) & 255) - ((now >>> 16) & 255);
        squares += r * r + g * g + b * b;
      }
      if (
        fill !== undefined ||
        !inside ||
        x === 0 ||
        x + 1 === width ||
        (colour === lastColour && now === lastNow) ||
        ref[p - 1] !== colour ||
        ref[p + 1] !== colour ||
        ref[p - width] !== colour ||
        ref[p + width] !== colour
      )
        continue;
      const seen = fills.get(colour);
      if (seen === undefined) fills.set(colour, now);
      else if (seen !== now)
        fill = `fill ${hex(colour)} turns into ${hex(seen)} and ${hex(now)} (at ${x},${y})`;
      lastColour = colour;
      lastNow = now;
    }
  }
  return { psnr: fromSquares(squares, width * height * 3), fill };
}
