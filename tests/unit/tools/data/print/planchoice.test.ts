import { describe, expect, it } from 'vitest';
import { insetsByNeed } from '../../../../../tools/data/print/planchoice';
import { analyseLayout, type MapReport } from '../../../../../tools/data/print/layoutreport';
import { makeView } from '../../../../../tools/data/print/pageviews';
import type { PlanOptions } from '../../../../../tools/data/print/pageplan';
import type { Subject } from '../../../../../tools/data/print/subject';
import type { Polygon } from '../../../../../tools/data/geometry/model';

const square = (lon: number, lat: number, size = 0.001): Polygon => [
  [
    [lon, lat],
    [lon + size, lat],
    [lon + size, lat + size],
    [lon, lat + size],
    [lon, lat],
  ],
];

// Two small barangays side by side and a large one: X and Y are what the main map numbers.
const subject = {
  title: 'Test',
  areas: [
    { name: 'X', polygons: [square(124, 10)] },
    { name: 'Y', polygons: [square(124.0012, 10)] },
    { name: 'Big', polygons: [square(123.95, 9.95, 0.1)] },
  ],
} as unknown as Subject;
const main = makeView(
  { minX: 123.95, minY: 9.95, maxX: 124.05, maxY: 10.05 },
  { x: 0, y: 0, width: 2000, height: 2000 },
  new Set(),
);
const clean = analyseLayout({
  map: 'Test',
  areas: [],
  labels: [],
  lines: [],
  land: [],
  neighbours: [],
});

/** What each plan numbers on the main map, its leaders over other barangays and its faults. */
type Outcome = { numbered: string[]; over?: number; unlabelled?: string[] };

function choose(outcomes: Record<string, Outcome>, base: Outcome, province = false): PlanOptions {
  return insetsByNeed(
    subject,
    (options) => {
      const o = outcomes[JSON.stringify(options)] ?? base;
      const report: MapReport = {
        ...clean,
        numbered: o.numbered,
        leadersOverOtherBarangays: Array.from({ length: o.over ?? 0 }, () => 'Big'),
        unlabelled: o.unlabelled ?? [],
      };
      return {
        plan: { main, insetViews: [] },
        numbered: o.numbered,
        numberedIn: new Map(o.numbered.map((n) => [n, main])),
        report,
      };
    },
    province,
  );
}

describe('insets by need', () => {
  const base = { numbered: ['X', 'Y'] };
  const take = JSON.stringify({ take: [['X', 'Y']] });

  it.each([
    [
      'keeps an inset grown to take what the main map numbers',
      { numbered: [] },
      { take: [['X', 'Y']] },
    ],
    [
      'refuses one that buys it with more leaders over other barangays than names it saves',
      { numbered: [], over: 3 },
      {},
    ],
    [
      'refuses one that leaves a barangay without a name',
      { numbered: [], unlabelled: ['Big'] },
      {},
    ],
  ])('%s', (_, grown, want) => {
    expect(choose({ [take]: grown }, base)).toEqual(want);
  });

  it('asks an inset that shows them first, and nothing more on the province map', () => {
    const show = JSON.stringify({ show: ['X', 'Y'] });
    expect(choose({ [show]: { numbered: ['Y'] }, [take]: { numbered: [] } }, base, true)).toEqual({
      show: ['X', 'Y'],
    });
    expect(choose({ [show]: { numbered: [] } }, base)).toEqual({ show: ['X', 'Y'] });
  });

  it('tries a group one by one where it finds no room together', () => {
    const chosen = choose(
      {
        [JSON.stringify({ beside: [['X']] })]: { numbered: ['Y'] },
        [JSON.stringify({ beside: [['X'], ['Y']] })]: { numbered: [] },
      },
      base,
    );
    expect(chosen).toEqual({ beside: [['X'], ['Y']] });
  });

  it('gives the first inset a column of its own only where nothing else names them', () => {
    expect(choose({ [JSON.stringify({ columns: true })]: { numbered: [] } }, base)).toEqual({
      columns: true,
    });
    expect(
      choose(
        { [take]: { numbered: [] }, [JSON.stringify({ columns: true })]: { numbered: [] } },
        base,
      ),
    ).toEqual({ take: [['X', 'Y']] });
  });
});
