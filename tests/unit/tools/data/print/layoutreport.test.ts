/*
 * Tests how a map's layout is turned into a report of faults and how the first of them becomes the
 * message that fails the run. The label and layout helpers build a small page in pixels,
 * analyseLayout sorts its faults into lists of area names, and layoutFailure picks one fault from
 * the reports. Several tests empty one list in a copy of a report, because a fault that ranks
 * higher would otherwise hide the message they want to see.
 */
import { describe, expect, it } from 'vitest';
import {
  analyseLayout,
  layoutFailure,
  type LabelRecord,
  type MapLayout,
} from '../../../../../tools/data/print/layoutreport';
import type { Position } from '../../../../../tools/data/geometry/model';
import { box, rect } from '../fixtures';

describe('analyseLayout', () => {
  // A town of two squares on a 1000 px page, its neighbour to the right.
  const land = [rect(100, 100, 500, 500), rect(100, 500, 500, 900)];
  const label = (
    name: string,
    b: ReturnType<typeof box>,
    leader?: [Position, Position],
  ): LabelRecord => ({
    name,
    box: b,
    size: 40,
    leader,
  });
  // Three names are expected but the land has two squares, so Islet has no land of its own. The
  // neighbour shares the town's border at x=500, and the border lines are 4 px wide, 2 px to
  // either side.
  const layout = (labels: LabelRecord[]): MapLayout => ({
    map: 'outlineMapWithLabel/test.png',
    areas: ['North', 'South', 'Islet'],
    labels,
    lines: [{ lines: land.flatMap((p) => p), width: 4 }],
    land,
    neighbours: [rect(500, 100, 900, 900)],
  });

  // Islet's leader passes the lower left corner of North's box with about 7 px to spare: at y=300
  // it is at x=193, and the box starts at 200.
  it('counts a clean layout as clean', () => {
    const r = analyseLayout(
      layout([
        label('North', box(200, 250, 400, 300)),
        label('South', box(200, 650, 400, 700)),
        label('Islet', box(10, 20, 90, 60), [
          [300, 480],
          [50, 60],
        ]),
      ]),
    );
    expect(r).toMatchObject({ barangays: 3, labels: 3, leaders: 1, unlabelled: [], crossings: [] });
    expect([r.throughLabels, r.touching, r.withinClearance, r.overNeighbour]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // Islet's box ends at x=90 and the land starts at x=100. This is recorded even for a layout
    // with no other fault.
    expect(r.outsideTown).toEqual(['Islet']);
  });

  it('finds every fault of a bad layout, and the run names the first', () => {
    const r = analyseLayout(
      layout([
        // 3 px from the middle border at y=500: touching it with a 4 px line.
        label('North', box(200, 460, 400, 499)),
        // 4 px clear of the line's edge, under 0.15 × 40.
        label('South', box(200, 506, 400, 560), [
          [300, 700],
          [350, 150],
        ]),
        label('Islet', box(600, 600, 700, 640), [
          [150, 300],
          [650, 640],
        ]),
      ]),
    );
    expect(r.unlabelled).toEqual([]);
    // The two leaders meet at about (325, 419).
    expect(r.crossings).toEqual([['South', 'Islet']]);
    // The leader's owner comes first, then the label it runs through. Islet's leader also cuts the
    // corner of North's box, from x=385 to 400, so the list may hold more than this pair.
    expect(r.throughLabels).toEqual(expect.arrayContaining([['South', 'North']]));
    // The line at y=500 covers 498 to 502 and North's box ends at 499, inside it. South's box
    // starts at 506, so it is too close without touching.
    expect(r.touching).toEqual(['North']);
    expect(r.withinClearance).toEqual(['North', 'South']);
    expect(r.overNeighbour).toEqual(['Islet']);
    // The report also has a leader through a label and a touching label, but the crossing is named
    // ahead of them.
    expect(layoutFailure([r])).toBe(
      'outlineMapWithLabel/test.png: the leader lines of "South" and "Islet" cross',
    );
    const missing = analyseLayout(layout([label('North', box(200, 250, 400, 300))]));
    expect(missing.unlabelled).toEqual(['South', 'Islet']);
    // The reports are taken in order, so the crossing in the second is not mentioned; Islet is the
    // one more.
    expect(layoutFailure([missing, r])).toBe(
      'outlineMapWithLabel/test.png: barangay "South" has no label (and 1 more)',
    );
  });
  it('finds leaders over a neighbour and leaders leaving their view, naming the map and barangay', () => {
    const view = [box(0, 0, 1000, 1000)];
    const clean = analyseLayout(
      layout([
        label('North', box(200, 250, 400, 300)),
        label('South', box(200, 650, 400, 700)),
        {
          ...label('Islet', box(10, 20, 90, 60), [
            [300, 480],
            [50, 60],
          ]),
          view,
        },
      ]),
    );
    expect([clean.leadersOverLand, clean.leadersOutOfView]).toEqual([[], []]);
    // Islet's leader runs east across the neighbour to a label that lies past the frame.
    const bad = analyseLayout(
      layout([
        label('North', box(200, 250, 400, 300)),
        label('South', box(200, 650, 400, 700)),
        {
          ...label('Islet', box(1020, 380, 1100, 420), [
            [300, 400],
            [1020, 400],
          ]),
          view,
        },
      ]),
    );
    // The leader runs along y=400 through the neighbour from x=500 to 900, and ends 20 px past the
    // view's edge at x=1000.
    expect(bad.leadersOverLand).toEqual(['Islet']);
    expect(bad.leadersOutOfView).toEqual(['Islet']);
    expect(layoutFailure([bad])).toBe(
      'outlineMapWithLabel/test.png: the leader of "Islet" runs over another town',
    );
    // With the higher fault emptied, the next one comes up.
    const outOnly = { ...bad, leadersOverLand: [] };
    expect(layoutFailure([outOnly])).toBe(
      'outlineMapWithLabel/test.png: the leader of "Islet" leaves its view',
    );
  });

  it('fails a leader through a locator box or an inset frame', () => {
    const islet = label('Islet', box(520, 380, 600, 420), [
      [300, 400],
      [520, 400],
    ]);
    const frameAt = (x0: number, x1: number): Position[] => [
      [x0, 350],
      [x1, 350],
      [x1, 450],
      [x0, 450],
      [x0, 350],
    ];
    const labels = [
      label('North', box(200, 250, 400, 300)),
      label('South', box(200, 650, 400, 700)),
    ];
    // The leader runs from x=300 to 520, so a frame from 420 to 480 lies across it and one from
    // 700 to 800 lies beyond its end.
    const through = analyseLayout({ ...layout([...labels, islet]), fences: [frameAt(420, 480)] });
    const past = analyseLayout({ ...layout([...labels, islet]), fences: [frameAt(700, 800)] });
    expect([through.leadersThroughFrames, past.leadersThroughFrames]).toEqual([['Islet'], []]);
    // The leader's last 20 px lie over the neighbour, so that list is emptied to let the frame's
    // message through.
    expect(layoutFailure([{ ...through, leadersOverLand: [] }])).toBe(
      'outlineMapWithLabel/test.png: the leader of "Islet" crosses an inset frame or locator box',
    );
  });
});
