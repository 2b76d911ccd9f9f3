// The print map's palette, line widths and type: the look; print/rules.ts holds the numbers that are rules.
import { greedyColouring, neighbours } from '../geometry/geometry';
import type { Polygon } from '../geometry/model';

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
export const NEIGHBOUR = '#E3E3E3';
export const COAST = '#1B4F72';

/**
 * Fill colours for barangays and towns: eight, chosen so that any two differ by at least
 * ΔE 20 (CIE76) for normal vision and under full protanopia and deuteranopia, and by at least
 * 15 from the sea, the neighbours' grey and white (the colour test checks both).
 */
export const PALETTE = [
  '#FFECB3',
  '#81D4FA',
  '#FFA726',
  '#90A4AE',
  '#FFF176',
  '#42A5F5',
  '#FF8A65',
  '#8D6E63',
];

/** Neighbours from shared or nearly shared vertices, coloured from the palette. */
export function paletteColouring(shapes: Polygon[][], tolerance: number): number[] {
  const adjacency = neighbours(shapes, tolerance);
  const colours = greedyColouring(adjacency);
  if (colours.some((c) => c >= PALETTE.length)) {
    // Saturation-first colouring needs fewer colours where greedy order runs out.
    const colour = adjacency.map(() => -1);
    for (let n = 0; n < adjacency.length; n++) {
      let pick = -1;
      let best = -1;
      adjacency.forEach((set, i) => {
        if (colour[i] !== -1) return;
        const sat = new Set([...set].map((j) => colour[j]).filter((c) => c !== -1)).size;
        if (sat > best) {
          best = sat;
          pick = i;
        }
      });
      const used = new Set([...(adjacency[pick] ?? [])].map((j) => colour[j]));
      let c = 0;
      while (used.has(c)) c++;
      colour[pick] = c;
    }
    if (colour.some((c) => c >= PALETTE.length))
      throw new Error(`a map needs more than ${PALETTE.length} colours`);
    return colour;
  }
  return colours;
}

export const W = {
  colored: { area: 2.2, coast: 4.5, border: 6.5, context: 1.6 },
  withLabels: { area: 2.6, coast: 4.5, border: 6.5, context: 1.6 },
  noLabels: { area: 2.6, coast: 4.5, border: 6.5, context: 1.6 },
};
