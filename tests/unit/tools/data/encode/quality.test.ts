import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkBounds, psnr, unevenFill } from '../../../../../tools/data/encode/quality';

/** A width × height RGBA picture from a function of the pixel. */
function picture(
  width: number,
  height: number,
  colour: (x: number, y: number) => readonly [number, number, number, number],
): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) out.set(colour(x, y), (y * width + x) * 4);
  return out;
}

const red = [200, 30, 30, 255] as const;
const redder = [201, 30, 30, 255] as const;
const blue = [30, 30, 200, 255] as const;
/** Two flat fills, red left and blue right, meeting at x = 8. */
const halves = picture(16, 8, (x) => (x < 8 ? red : blue));

describe('psnr', () => {
  it.each([
    ['the same picture', halves, Infinity],
    // One level off in one channel of every pixel: MSE 1/3.
    [
      'one level off everywhere',
      picture(16, 8, (x) => (x < 8 ? redder : [31, 30, 200, 255])),
      52.9,
    ],
    ['a fill turned black', picture(16, 8, (x) => (x < 8 ? red : [0, 0, 0, 255])), 9.7],
  ] as const)('%s', (_, candidate, db) => {
    const value = psnr(halves, candidate);
    if (db === Infinity) expect(value).toBe(Infinity);
    else expect(value).toBeCloseTo(db, 1);
  });

  it('counts no error for the colour under a transparent pixel', () => {
    const clear = picture(4, 4, (x) => (x < 2 ? red : [0, 0, 0, 0]));
    const other = picture(4, 4, (x) => (x < 2 ? red : [255, 255, 255, 0]));
    expect(psnr(clear, other)).toBe(Infinity);
    const seen = picture(4, 4, (x) => (x < 2 ? red : [255, 255, 255, 128]));
    expect(psnr(clear, seen)).toBeLessThan(20);
  });
});

describe('unevenFill', () => {
  it('accepts a fill moved to one other colour and any change at its edges', () => {
    const candidate = picture(16, 8, (x) => (x < 7 ? redder : x === 7 ? [90, 0, 90, 255] : blue));
    expect(unevenFill(halves, candidate, 16, 8)).toBeUndefined();
  });

  it('finds a dithered fill, even when the PSNR is high', () => {
    // Every other pixel of the red fill one level off: the pattern a dithering quantiser leaves.
    const dithered = picture(16, 8, (x, y) => (x < 8 ? ((x + y) % 2 ? redder : red) : blue));
    expect(psnr(halves, dithered)).toBeGreaterThan(50);
    expect(unevenFill(halves, dithered, 16, 8)).toMatch(/^fill #c81e1eff turns into/);
    expect(checkBounds(halves, dithered, 16, 8).failure).toMatch(/^fill/);
  });

  it('finds two parts of one fill that end in different colours', () => {
    // Red on both sides of a blue band: each part flat, but not the same colour.
    const reference = picture(24, 8, (x) => (x >= 8 && x < 16 ? blue : red));
    const candidate = picture(24, 8, (x) => (x >= 8 && x < 16 ? blue : x < 8 ? red : redder));
    expect(unevenFill(reference, candidate, 24, 8)).toBeDefined();
  });
});

describe('checkBounds', () => {
  it('fails a picture below 40 dB and passes one above', () => {
    const far = picture(16, 8, (x) => (x < 8 ? [230, 30, 30, 255] : blue));
    expect(checkBounds(halves, far, 16, 8).failure).toMatch(/^PSNR .* below 40 dB/);
    expect(checkBounds(halves, halves, 16, 8)).toEqual({ psnr: Infinity });
  });
});

describe('checkBounds over opaque pictures', () => {
  it('finds the same PSNR and the same uneven fill as the separate checks', () => {
    // Few colours, so that fills form and some of them change.
    const palette = [red, redder, blue, [255, 255, 255, 255]] as const;
    const pictureOf = (w: number, h: number, cells: number[]) =>
      picture(w, h, (x, y) => palette[(cells[y * w + x] ?? 0) % 4] ?? red);
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 9 }),
        fc.integer({ min: 1, max: 9 }),
        fc.array(fc.nat(3), { minLength: 81, maxLength: 81 }),
        fc.array(fc.nat(12), { minLength: 81, maxLength: 81 }),
        (w, h, a, changes) => {
          // Mostly red and its one-level neighbour trading places: PSNRs above 40 dB.
          const b = a.map((c, i) => {
            const change = changes[i] ?? 0;
            return change === 0 ? (c + 1) % 4 : change < 4 && c < 2 ? 1 - c : c;
          });
          const reference = pictureOf(w, h, a);
          const candidate = pictureOf(w, h, b);
          const bounds = checkBounds(reference, candidate, w, h);
          const db = psnr(reference, candidate);
          expect(bounds.psnr).toBeCloseTo(db, 9);
          const fill = unevenFill(reference, candidate, w, h);
          if (db >= 40) expect(bounds.failure).toBe(fill);
          else expect(bounds.failure).toMatch(/below 40 dB/);
        },
      ),
    );
  });
});
