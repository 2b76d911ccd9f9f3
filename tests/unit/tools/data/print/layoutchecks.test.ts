/*
 * Tests the checks on leader lines and on detached parts of an area, with rectangles and triangles
 * in pixels as the land. Hand-made labels are joined to fixed areas and to the parts detachedParts
 * finds in them, and the label checks return the names of the areas at fault, so an empty list
 * means nothing was found. The later tests go through analyseLayout, totals and layoutFailure, to
 * show that such faults are counted and end in a message.
 */
import { describe, expect, it } from 'vitest';
import {
  type CheckedLabel,
  detachedParts,
  leaderLabelsOnOtherLand,
  leadersOverOtherLand,
  unnamedParts,
  type ViewLayout,
} from '../../../../../tools/data/print/layoutchecks';
import {
  analyseLayout,
  layoutFailure,
  type MapReport,
  totals,
} from '../../../../../tools/data/print/layoutreport';
import type { Polygon, Position } from '../../../../../tools/data/geometry/model';
import { box, rect } from '../fixtures';

/**
 * A leader runs from a point in the area to the edge of the label's box.
 */
const label = (
  name: string,
  b: ReturnType<typeof box>,
  leader?: [Position, Position],
): CheckedLabel => ({
  name,
  box: b,
  size: 40,
  leader,
});

// West and East side by side on a 1000 px view; East has an island far out in the south-east.
const areas = [
  { name: 'West', polygons: [rect(100, 100, 400, 400)] },
  { name: 'East', polygons: [rect(400, 100, 700, 400), rect(850, 850, 900, 900)] },
];
/**
 * The parts depend on the areas alone, so they are the same whatever labels are passed.
 */
const view = (labels: CheckedLabel[]): ViewLayout => ({
  labels,
  areas,
  neighbours: [rect(0, 500, 300, 1000)],
  parts: detachedParts(areas, new Set(['West', 'East']), box(0, 0, 1000, 1000)),
});

describe('layout checks of one view', () => {
  // The leader starts in East in all three cases. In the second it passes the border at x=400 and
  // runs 50 px into West; in the third it leaves East's lower edge at x=410, misses West and
  // enters the neighbour at about y=538.
  it.each([
    [
      'on the sea',
      box(750, 150, 950, 200),
      [
        [650, 175],
        [750, 175],
      ],
      [],
      [],
    ],
    [
      'on the other barangay',
      box(150, 150, 350, 200),
      [
        [650, 175],
        [350, 175],
      ],
      ['East'],
      ['East'],
    ],
    [
      'on a neighbouring town',
      box(50, 600, 250, 650),
      [
        [450, 350],
        [250, 600],
      ],
      ['East'],
      ['East'],
    ],
  ] as const)('a leader label %s', (_, b, leader, onLand, over) => {
    // Both checks name the label's owner, not the land beneath it, so East is expected even over
    // West.
    const v = view([label('East', b, leader as unknown as [Position, Position])]);
    expect(leaderLabelsOnOtherLand(v)).toEqual(onLand);
    expect(leadersOverOtherLand(v)).toEqual(over);
  });

  it('finds the far island and asks for a name beside it or a leader from it', () => {
    expect(view([]).parts.map((p) => p.name)).toEqual(['East']);
    // On East's main part, so the island still counts as unnamed.
    expect(unnamedParts(view([label('East', box(450, 200, 650, 240))]))).toEqual(['East']);
    // The box ends at y=840, 10 px above the island, which is near enough without a leader.
    expect(unnamedParts(view([label('East', box(800, 800, 880, 840))]))).toEqual([]);
    const tied = label('East', box(700, 600, 800, 640), [
      [875, 875],
      [780, 640],
    ]);
    // The box is 210 px above the island, but its leader starts inside the island and so names it.
    expect(unnamedParts(view([tied]))).toEqual([]);
  });

  it('leaves out parts too small to see and parts near the main one', () => {
    // The island here is 10 px square: far enough out, but too small.
    const small = [
      { name: 'East', polygons: [rect(400, 100, 700, 400), rect(890, 890, 900, 900)] },
    ];
    // Large enough at 30 by 40 px, but just 5 px from the main part's edge at x=700.
    const near = [{ name: 'East', polygons: [rect(400, 100, 700, 400), rect(705, 100, 735, 140)] }];
    for (const a of [small, near])
      expect(detachedParts(a, new Set(['East']), box(0, 0, 1000, 1000))).toEqual([]);
  });

  it('finds an island inside its main land’s box and asks for its name beside its land', () => {
    // A town of two barangays in an L round a bay (like Mactan) and an island of two in the
    // bay (like Olango): the boxes overlap while the sea between the land is 140 px wide.
    const bay = [
      {
        name: 'Town',
        polygons: [
          rect(100, 100, 700, 200),
          rect(100, 200, 200, 700),
          [
            [
              [600, 400],
              [600, 600],
              [500, 500],
              [600, 400],
            ],
          ],
          [
            [
              [500, 500],
              [600, 600],
              [400, 600],
              [500, 500],
            ],
          ],
        ] as Polygon[],
      },
    ];
    const parts = detachedParts(bay, new Set(['Town']), box(0, 0, 1000, 1000));
    // The triangles share the edge from (500, 500) to (600, 600), so they make one part of two
    // polygons; the L's two rectangles are the main part.
    expect(parts.map((p) => p.polygons.length)).toEqual([2]);
    const inBay = (l: CheckedLabel): ViewLayout => ({
      labels: [l],
      areas: bay,
      neighbours: [],
      parts,
    });
    // Beside the island's box, but 170 px from its land across the bay.
    expect(unnamedParts(inBay(label('Town', box(300, 330, 390, 370))))).toEqual(['Town']);
    // Here the box is 10 px to the right of the island's own edge at x=600.
    expect(unnamedParts(inBay(label('Town', box(610, 450, 700, 490))))).toEqual([]);
  });

  it('counts numbers in the key as numbered, not labelled, and sums every list in the totals', () => {
    const r = analyseLayout({
      map: 'm.png',
      areas: ['West', 'East'],
      labels: [
        { ...label('West', box(150, 150, 350, 200)) },
        { ...label('East', box(450, 150, 500, 200)), numbered: true },
      ],
      lines: [],
      land: areas.flatMap((a) => a.polygons),
      neighbours: [],
      weakInsets: [1.4],
      greyPairs: [['West', 'East']],
    });
    // East has a number, so it is not listed as unlabelled although it adds nothing to the label
    // count.
    expect(r).toMatchObject({
      labels: 1,
      unlabelled: [],
      numbered: ['East'],
      insetsBelow2x: [1.4],
    });
    // A list adds its length to the totals: one weak inset in each of two reports gives 2.
    expect(totals([r, r])).toMatchObject({
      labels: 2,
      numbered: 2,
      insetsBelow2x: 2,
      greyNeighbourPairs: 2,
    });
  });
});

describe('the run fails on the new rules', () => {
  const clean = analyseLayout({
    map: 'm.png',
    areas: [],
    labels: [],
    lines: [],
    land: [],
    neighbours: [],
  });
  it.each([
    ['leaderLabelsOnOtherBarangays', ['Tiny'], 'the leader label of "Tiny" stands on another'],
    ['unnamedParts', ['East'], 'a detached part of "East" has no name'],
    ['insetsBelow2x', [1.5], 'an inset shows its area at only 1.50×'],
    ['greyNeighbourPairs', [['West', 'East']], '"West" and "East" are under 10 L* apart'],
  ] as const)('on %s', (key, value, message) => {
    // The unchanged report has to pass, so that the failure below can come only from the one field
    // replaced.
    expect(layoutFailure([clean])).toBeUndefined();
    const r = { ...clean, [key]: value } as unknown as MapReport;
    expect(layoutFailure([r])).toContain(message);
  });
});
