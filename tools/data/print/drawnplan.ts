// A drawn page as the layout report reads it: its labels and what they keep clear of.
import type { MapLayout } from './layoutreport';
import type { Subject } from './subject';
import type { ViewDrawing } from './viewdrawing';

/** The labels as drawn and what they keep clear of, for the layout report. */
export function layoutOf(subject: Subject, drawings: ViewDrawing[]): MapLayout {
  return {
    map: '',
    areas: subject.areas.map((a) => a.name),
    labels: drawings.flatMap((d) => d.labels),
    lines: drawings.flatMap((d) => d.lines),
    land: drawings.flatMap((d) => d.land),
    neighbours: drawings.flatMap((d) => d.neighbours),
    fences: drawings.flatMap((d) => d.fences),
    views: drawings.map((d) => {
      const { areaLand, parts } = d.landAndParts();
      return { labels: d.labels, areas: areaLand, neighbours: d.neighbours, parts };
    }),
  };
}
