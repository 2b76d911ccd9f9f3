declare module 'polylabel' {
  /** Pole of inaccessibility of a polygon (outer ring, then holes); `distance` to its edge. */
  export default function polylabel(
    polygon: number[][][],
    precision?: number,
    debug?: boolean,
  ): [number, number] & { distance: number };
}
