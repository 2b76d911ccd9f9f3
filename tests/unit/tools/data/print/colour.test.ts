/*
 * Checks that map colours can be told apart, first between the style constants and then on maps
 * coloured from the default boundary source. The constant checks compare palette colours with one
 * another and with the grounds around them. The last test joins `paletteColouring` to
 * `neighbours`, giving both the same shapes and tolerance so that they agree on which areas touch.
 */
import { describe, expect, it } from 'vitest';
import { colourDifference } from '../../../../../tools/data/print/colour';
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
    // The grounds have a lower bound, 15 instead of the 20 asked between two palette colours.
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
    // One entry per town with its barangays as shapes, then one for the province, where each
    // town's barangays are gathered into a single shape and the tolerance is wider.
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
          // A pair is listed from both sides, so the half with the smaller `j` is skipped and each
          // pair counts once.
          if (j < i) return;
          pairs++;
          const [a, b] = [colours[i] as string, colours[j] as string];
          expect(colourDifference(a, b)).toBeGreaterThanOrEqual(MIN_DIFFERENCE);
        }),
      );
    }
    // Without this floor the test would pass with no check made if `neighbours` found nothing.
    expect(pairs).toBeGreaterThan(2500);
  }, 60_000);
});
