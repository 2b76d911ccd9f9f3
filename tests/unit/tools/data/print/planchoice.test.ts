/*
 * Tests the choice of inset options against a made-up drawing function, so no map is really drawn.
 * Each case says what a given set of options would leave numbered on the main map and which faults
 * it would cause; insetsByNeed starts from the drawing with empty options, asks for others through
 * the callback and returns the best options with their drawing. The options are looked up by their
 * JSON text, which ties the expectations to the exact shape and key order of the options object.
 */
import { describe, expect, it } from 'vitest';
import { insetsByNeed } from '../../../../../tools/data/print/planchoice';
import { analyseLayout, type MapReport } from '../../../../../tools/data/print/layoutreport';
import { makeView } from '../../../../../tools/data/print/pageviews';
import type { PlanOptions } from '../../../../../tools/data/print/pageplan';

// The main map, where every number in these cases stands.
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

/**
 * Options with no listed outcome draw the same as the base, so a candidate the case does not
 * mention brings no gain and should not be chosen.
 */
function choose(outcomes: Record<string, Outcome>, base: Outcome, province = false): PlanOptions {
  const draw = (options: PlanOptions) => {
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
  };
  const best = insetsByNeed(draw({}), draw, province);
  // The drawing handed back is the one of the options chosen.
  expect(best.drawn.numbered).toEqual((outcomes[JSON.stringify(best.options)] ?? base).numbered);
  return best.options;
}

describe('insets by need', () => {
  // The main map numbers X and Y.
  const base = { numbered: ['X', 'Y'] };
  const take = JSON.stringify({ take: [['X', 'Y']] });

  // In the second case the inset frees two names, X and Y, but costs three leaders over other
  // barangays, so the empty options stand.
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
    // Showing leaves Y numbered and taking would clear both, yet with the province flag set the
    // answer stops at show.
    expect(choose({ [show]: { numbered: ['Y'] }, [take]: { numbered: [] } }, base, true)).toEqual({
      show: ['X', 'Y'],
    });
    // Off the province map, show alone already clears both numbers, so no take is added to it.
    expect(choose({ [show]: { numbered: [] } }, base)).toEqual({ show: ['X', 'Y'] });
  });
});
