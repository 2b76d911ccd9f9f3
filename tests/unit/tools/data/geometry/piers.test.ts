/*
 * Tests the removal of piers, long thin spikes of coast, in the two units it is used with: degrees
 * sized in metres with APP_PIER, and page pixels with PIER. cutPiers returns the remaining line
 * and the piers taken off, wholePier recognises a ring that is nothing but pier, and withoutPiers
 * applies the cut to whole barangays. Edges found by sharedEdges are borders, not coast, and must
 * stop a cut in either unit.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_PIER,
  cutPiers,
  sharedEdges,
  wholePier,
  withoutPiers,
} from '../../../../../tools/data/geometry/piers';
import type { Barangay, Position, Ring } from '../../../../../tools/data/geometry/model';
import { PIER } from '../../../../../tools/data/print/rules';

/** Degrees for metres at Cebu's latitude, east and north. */
const east = (m: number) => m / (111_320 * Math.cos((10 * Math.PI) / 180));
/**
 * Latitude needs no cosine: 15 m is about 0.000135° north, while the same distance east takes
 * slightly more degrees.
 */
const north = (m: number) => m / 111_320;

/** A 1 km square of coast at (123, 10) with a spike `width` m wide, `length` m out east. */
function squareWithSpike(width: number, length: number): Ring {
  // The ring has nine points, the first one repeated at the end. Points 2 and 5 are the spike's
  // roots and 3 and 4 its tip, so a cut leaves seven points and an untouched ring nine.
  const x = 123;
  const y = 10;
  const side = east(1000);
  const mid = y + north(500);
  return [
    [x, y],
    [x + side, y],
    [x + side, mid - north(width / 2)],
    [x + side + east(length), mid - north(width / 2)],
    [x + side + east(length), mid + north(width / 2)],
    [x + side, mid + north(width / 2)],
    [x + side, y + north(1000)],
    [x, y + north(1000)],
    [x, y],
  ];
}

describe('piers in metres (the app’s outlines)', () => {
  it.each<[string, number, number, number]>([
    ['cuts a pier 15 m wide and 500 m long', 15, 500, 7],
    ['keeps a headland 200 m wide', 200, 500, 9],
    ['keeps a stub 15 m wide and 40 m long', 15, 40, 9],
  ])('%s', (_, width, length, points) => {
    expect(cutPiers(squareWithSpike(width, length), APP_PIER, new Set(), true).line).toHaveLength(
      points,
    );
  });

  it('keeps a spike whose side is a border with another barangay', () => {
    const ring = squareWithSpike(15, 500);
    // The spike's far side is shared: it is no coast, so nothing is cut.
    const other: Barangay = {
      name: 'B',
      code: '',
      polygons: [
        [[ring[4] as Ring[number], ring[3] as Ring[number], [124, 11], ring[4] as Ring[number]]],
      ],
    };
    // The other barangay runs along the edge between points 3 and 4 in the opposite direction, as
    // a neighbour's ring does. Sharing that one edge is enough to keep the whole spike.
    const shared = sharedEdges([[ring], ...other.polygons]);
    expect(cutPiers(ring, APP_PIER, shared, true).line).toHaveLength(9);
    expect(withoutPiers([{ name: 'A', code: '', polygons: [[ring]] }, other])[0]?.polygons).toEqual(
      [[ring]],
    );
  });

  it('cuts a pier that runs across the ring’s first point', () => {
    // The same ring started on the pier's tip: the cut wraps round the ring's end.
    const open = squareWithSpike(15, 500).slice(0, -1);
    // The order becomes 3, 4, 5, 6, 7, 0, 1, 2, so one root is third and the other last. Looking
    // only for an unbroken run inside the array would miss this pier.
    const turned = [...open.slice(3), ...open.slice(0, 3)];
    expect(
      cutPiers([...turned, turned[0] as Position], APP_PIER, new Set(), true).line,
    ).toHaveLength(7);
  });

  it('keeps a part that is all pier whole in the app’s files', () => {
    const jetty: Ring = [
      [123, 10],
      [123 + east(400), 10],
      [123 + east(400), 10 + north(10)],
      [123, 10 + north(10)],
      [123, 10],
    ];
    // The jetty is 400 m by 10 m with no other land to cut back to. Removing it would leave the
    // barangay with no outline, so the ring comes back unchanged.
    const [b] = withoutPiers([{ name: 'A', code: '', polygons: [[jetty]] }]);
    expect(b?.polygons).toEqual([[jetty]]);
  });
});

// A 200 px square coast; the pier leaves its top edge at x=100 and runs 120 px out to sea.
const pier: Position[] = [
  [0, 0],
  [100, 0],
  [100, -120],
  [104, -120],
  [104, 0],
  [200, 0],
  [200, 200],
  [0, 200],
  [0, 0],
];

describe('piers in page pixels (the print maps)', () => {
  it('cuts a pier off the coast and keeps it as a line from its root to its tip', () => {
    // Both roots stay, so the coast closes straight across the pier's foot from x = 100 to 104;
    // only the two tip points go.
    const { line, piers } = cutPiers(pier, PIER);
    expect(line).toEqual([
      [0, 0],
      [100, 0],
      [104, 0],
      [200, 0],
      [200, 200],
      [0, 200],
      [0, 0],
    ]);
    // The pier's line goes out along one side and over the tip, and leaves out the way back to the
    // second root.
    expect(piers).toEqual([
      [
        [100, 0],
        [100, -120],
        [104, -120],
      ],
    ]);
  });

  it.each([
    ['a wide headland', 40, 50],
    ['a short jetty', 8, 300],
  ])('leaves %s alone', (_, width, length) => {
    // Moves the pier's second side to set its width; its length stays 120 px. The 40 px headland
    // exceeds the length of 50 but is too wide, while the 8 px jetty is narrow but falls short of
    // 300.
    const wide: Position[] = pier.map(([x, y]) => [x === 104 ? 100 + width : x, y]);
    expect(cutPiers(wide, { ...PIER, length }).piers).toEqual([]);
  });

  it('cuts a stretch of coast that is all pier down to its root and end', () => {
    // An open stretch, not a ring. Its end points must survive so that it still joins the lines on
    // either side.
    const coast = pier.slice(1, 5);
    expect(cutPiers(coast, PIER).line).toEqual([
      [100, 0],
      [104, 0],
    ]);
  });

  it('never cuts at a border, in pixels as in degrees', () => {
    // The pier's far side is another barangay's edge too.
    const shared = sharedEdges([[pier], [[pier[3] as Position, pier[2] as Position, [0, -300]]]]);
    expect(cutPiers(pier, PIER, shared).piers).toEqual([]);
  });

  it('tells a part that is all pier, a jetty traced on its own, from an islet', () => {
    const jetty: Position[] = [
      [0, 0],
      [60, 0],
      [60, 5],
      [0, 5],
      [0, 0],
    ];
    expect(wholePier(jetty, PIER)).toEqual([
      [0, 0],
      [60, 0],
      [60, 5],
    ]);
    // Four times the height makes it 60 by 20 px, too wide for a pier. The next check drops the
    // closing point, since an open line can't be a whole part.
    const islet = jetty.map(([x, y]): Position => [x, y * 4]);
    expect(wholePier(islet, PIER)).toBeUndefined();
    expect(wholePier(jetty.slice(0, -1), PIER)).toBeUndefined();
    // A strip of a barangay between others is land, however thin.
    const strip = sharedEdges([[jetty], [[jetty[1] as Position, jetty[2] as Position, [80, 2]]]]);
    expect(wholePier(jetty, PIER, strip)).toBeUndefined();
  });
});
