import { describe, expect, it } from 'vitest';
import { colourDifference, lightness } from '../../../../../tools/data/print/colour';
import { townColours } from '../../../../../tools/data/pictures/pictures';
import { rect } from '../fixtures';
import { neighbours } from '../../../../../tools/data/geometry/geometry';
import {
  LAKE,
  NEIGHBOUR,
  PALETTE,
  paletteColouring,
  SEA,
} from '../../../../../tools/data/print/style';
import { defaultSourceDir } from '../../../../../tools/data/pipeline/settings';
import { loadSource } from '../../../../../tools/data/source/boundaryfiles';

/** The stated minimum: ΔE 20 (CIE76) for normal vision and full protanopia and deuteranopia. */
const MIN_DIFFERENCE = 20;

describe('map colours', () => {
  it('tell the old pink and green apart no better than ΔE 8 under simulation (the fault)', () => {
    expect(colourDifference('#EF9A9A', '#81C784')).toBeLessThan(8);
  });

  it('keep every palette pair apart, and clear of the sea, the neighbours and white', () => {
    PALETTE.forEach((a, i) =>
      PALETTE.slice(i + 1).forEach((b) =>
        expect(colourDifference(a, b), `${a} ${b}`).toBeGreaterThanOrEqual(MIN_DIFFERENCE),
      ),
    );
    for (const c of PALETTE)
      for (const ground of [SEA, NEIGHBOUR, '#FFFFFF'])
        expect(colourDifference(c, ground), `${c} on ${ground}`).toBeGreaterThanOrEqual(15);
  });

  it('draw a lake apart from every fill it may lie in, and from the sea', () => {
    for (const c of [...PALETTE, SEA, '#FFFFFF'])
      expect(colourDifference(LAKE, c), `lake in ${c}`).toBeGreaterThanOrEqual(MIN_DIFFERENCE);
  });

  it('never give neighbours the same colour, on every town map and the province map', () => {
    const dataset = loadSource(defaultSourceDir);
    const maps = [
      ...dataset.towns.map((t) => ({
        shapes: t.barangays.map((b) => b.polygons),
        tolerance: 0.0003,
      })),
      {
        shapes: dataset.towns.map((t) => t.barangays.flatMap((b) => b.polygons)),
        tolerance: 0.002,
      },
    ];
    let pairs = 0;
    for (const { shapes, tolerance } of maps) {
      const colours = paletteColouring(shapes, tolerance).map((c) => PALETTE[c] as string);
      neighbours(shapes, tolerance).forEach((set, i) =>
        set.forEach((j) => {
          if (j < i) return;
          pairs++;
          const [a, b] = [colours[i] as string, colours[j] as string];
          expect(colourDifference(a, b)).toBeGreaterThanOrEqual(MIN_DIFFERENCE);
          expect(Math.abs(lightness(a) - lightness(b)), `${a} ${b}`).toBeGreaterThanOrEqual(10);
        }),
      );
    }
    expect(pairs).toBeGreaterThan(2500);
    const province = townColours(dataset);
    expect(new Set(province).size).toBe(dataset.towns.length);
    neighbours(maps[maps.length - 1]?.shapes ?? [], 0.002).forEach((set, i) =>
      set.forEach((j) => {
        const [a, b] = [province[i] as string, province[j] as string];
        expect(colourDifference(a, b), `picture ${a} ${b}`).toBeGreaterThanOrEqual(MIN_DIFFERENCE);
        expect(Math.abs(lightness(a) - lightness(b)), `picture ${a} ${b}`).toBeGreaterThanOrEqual(
          10,
        );
      }),
    );
  }, 60_000);

  it('keep four areas that all meet apart in grey, and use every colour of the palette', () => {
    // Four squares meeting at one corner: each is every other's neighbour.
    const shapes = [rect(0, 0, 1, 1), rect(1, 0, 2, 1), rect(0, 1, 1, 2), rect(1, 1, 2, 2)].map(
      (p) => [p],
    );
    const grey = paletteColouring(shapes, 0.01).map((c) => lightness(PALETTE[c] as string));
    grey.forEach((a, i) =>
      grey.slice(i + 1).forEach((b) => expect(Math.abs(a - b)).toBeGreaterThanOrEqual(10)),
    );
    // A row of twelve: each only meets the next, so every colour gets its turn.
    const row = Array.from({ length: 12 }, (_, i) => [rect(i, 0, i + 1, 1)]);
    expect(new Set(paletteColouring(row, 0.01)).size).toBe(PALETTE.length);
  });

  it('keep the palette in steps of lightness at least 10 L* apart, six of them', () => {
    const steps: number[] = [];
    for (const l of PALETTE.map(lightness).sort((a, b) => b - a))
      if (steps.length === 0 || (steps[steps.length - 1] as number) - l >= 10) steps.push(l);
      else expect((steps[steps.length - 1] as number) - l).toBeLessThan(1);
    expect(steps).toHaveLength(6);
  });
});
