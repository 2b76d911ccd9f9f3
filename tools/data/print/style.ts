// The print map's palette, line widths and type: the look; print/rules.ts holds the numbers that are rules.
import { neighbours } from '../geometry/geometry';
import type { Polygon, TownShapes } from '../geometry/model';
import { apartColouring, lightness } from './colour';
import { FILL_DIFFERENCE, GREY_STEP, NEIGHBOUR_TOLERANCE } from './rules';

export type MapKind = 'colored' | 'withLabels' | 'noLabels';

/** The date of the boundary data: PSGC codes and shapes as the PSA published them then. */
export const DATA_DATE = '31 December 2023';

/** The credit line under every map: the data, its date and, where given, the map's edition. */
export function creditLine(edition?: string): string {
  const data = `Boundaries: PSA, PSGC as of ${DATA_DATE} (faeldon/philippines-json-maps, MIT)`;
  return edition ? `${data} · Edition ${edition}` : data;
}
export const FONT = 'DejaVu Sans';

export const SEA = '#D4E6F1';
// Deeper than every fill, so that a lake never reads as a light-blue town or the sea.
export const LAKE = '#1F6FB2';
// Lighter than the sea, so that a grey copy still tells neighbouring land from the sea.
export const NEIGHBOUR = '#F2F2F2';
export const COAST = '#1B4F72';

/**
 * Fill colours for barangays and towns: eight, any two at least ΔE 20 (CIE76) apart for normal
 * vision and under full protanopia and deuteranopia, at least 15 from the sea, the neighbours'
 * grey and white (the colour test checks both), and in six steps of lightness at least
 * 10 L* apart (yellow; peach and lavender; orange and rose grey; coral; teal; brown), so that
 * neighbours in different steps stay apart on a grey photocopy (Toledo City has six barangays
 * that all meet).
 */
export const PALETTE = [
  '#FFF67E',
  '#F3CF9C',
  '#C9D2FF',
  '#FFA200',
  '#C9B1AE',
  '#F07845',
  '#338AA5',
  '#935448',
];

/** Neighbours from shared or nearly shared vertices, coloured from the palette and kept apart in colour and in grey. */
export function paletteColouring(
  shapes: Polygon[][],
  tolerance: number,
  palette: readonly string[] = PALETTE,
): number[] {
  const colours = apartColouring(
    neighbours(shapes, tolerance),
    palette,
    FILL_DIFFERENCE,
    GREY_STEP,
  );
  if (!colours)
    throw new Error(`a map needs more than the ${palette.length} colours kept apart in grey`);
  return colours;
}

/** A fill per barangay of one town, from the palette: the print maps' and the town's picture. */
export function barangayColours(t: TownShapes): string[] {
  return paletteColouring(
    t.barangays.map((b) => b.polygons),
    NEIGHBOUR_TOLERANCE.barangays,
  ).map((c) => PALETTE[c] as string);
}

/** Neighbouring areas whose fills a grey copy would hardly tell apart: under `GREY_STEP` L* apart. */
export function greyPairs(
  areas: readonly { name: string; polygons: Polygon[] }[],
  colours: readonly string[],
  tolerance: number,
): [string, string][] {
  const pairs: [string, string][] = [];
  neighbours(
    areas.map((a) => a.polygons),
    tolerance,
  ).forEach((set, i) => {
    for (const j of set)
      if (
        j > i &&
        Math.abs(lightness(colours[i] as string) - lightness(colours[j] as string)) < GREY_STEP
      )
        pairs.push([areas[i]?.name as string, areas[j]?.name as string]);
  });
  return pairs;
}

export const W = {
  colored: { area: 2.2, coast: 4.5, border: 6.5, context: 1.6, pier: 1.5 },
  withLabels: { area: 2.6, coast: 4.5, border: 6.5, context: 1.6, pier: 1.5 },
  noLabels: { area: 2.6, coast: 4.5, border: 6.5, context: 1.6, pier: 1.5 },
};
