import { describe, expect, it } from 'vitest';
import { placeLabels } from '../../../../../../tools/data/print/labels/place';
import { nearestOnBox } from '../../../../../../tools/data/geometry/boxes';
import { labelBox, lineOptions } from '../../../../../../tools/data/print/labels/text';
import { analyseLayout } from '../../../../../../tools/data/print/layoutreport';
import type { Box } from '../../../../../../tools/data/geometry/geometry';
import { segmentMeetsBox } from '../../../../../../tools/data/geometry/segments';
import { rect } from '../../fixtures';

describe('lineOptions', () => {
  it.each([
    ['Lawaan I', [['Lawaan I']]],
    ['Sudlon II', [['Sudlon II']]],
    ['Camp 7', [['Camp 7']]],
    ['Poblacion Ward III', [['Poblacion Ward III'], ['Poblacion', 'Ward III']]],
    ['Kinasang-an Pardo', [['Kinasang-an Pardo'], ['Kinasang-an', 'Pardo']]],
    ['Cagat-Lamac', [['Cagat-Lamac'], ['Cagat-', 'Lamac']]],
    ['Maghan-ay', [['Maghan-ay']]],
  ])(
    'breaks "%s" only between words or after a hyphen with three letters either side, never leaving a numeral alone',
    (name, want) => {
      expect(lineOptions(name)).toEqual(want);
    },
  );
});

describe('placeLabels keeps the clearance and never crosses leaders', () => {
  // A strip of tiny shapes along a coast: every name needs a leader out to sea.
  const shapes = Array.from({ length: 8 }, (_, i) => ({
    name: `Barangay ${String.fromCharCode(65 + i)}`,
    polygons: [rect(200 + i * 60, 500, 212 + i * 60, 512)],
  }));
  const big = { name: 'Poblacion', polygons: [rect(100, 100, 700, 499)] };
  const requests = [big, ...shapes];
  const lines = [{ lines: requests.flatMap((r) => r.polygons.flatMap((p) => p)), width: 4 }];
  const frame = { minX: 0, minY: 0, maxX: 1000, maxY: 1000 };
  const placed = placeLabels(requests, { maxSize: 40, minSize: 20, frame, lines });

  it('names every shape, with leaders that the report finds clean', () => {
    expect(placed.map((l) => l.name).sort()).toEqual(requests.map((r) => r.name).sort());
    const report = analyseLayout({
      map: 'test',
      areas: requests.map((r) => r.name),
      labels: placed.map((l) => ({
        name: l.name,
        size: l.size,
        box: labelBox(l),
        leader: l.anchor ? [l.anchor, nearestOnBox(labelBox(l), l.anchor)] : undefined,
      })),
      lines,
      land: requests.flatMap((r) => r.polygons),
      neighbours: [],
    });
    expect(report.unlabelled).toEqual([]);
    expect(report.withinClearance).toEqual([]);
    expect(report.crossings).toEqual([]);
    expect(report.throughLabels).toEqual([]);
    expect(placed.filter((l) => l.anchor)).toHaveLength(8);
  });
});

describe('placeLabels spaces names on the sea', () => {
  // Two specks on a straight coast, closer than a name is wide: their labels must stack.
  const land = { name: 'Poblacion', polygons: [rect(0, 0, 1000, 500)] };
  const specks = ['Barangay A', 'Barangay B'].map((name, i) => ({
    name,
    polygons: [rect(480 + i * 30, 490, 490 + i * 30, 500)],
  }));
  const requests = [land, ...specks];
  const lines = [{ lines: requests.flatMap((r) => r.polygons.flatMap((p) => p)), width: 4 }];
  const frame = { minX: 0, minY: 0, maxX: 1000, maxY: 1000 };
  const placed = placeLabels(requests, { maxSize: 40, minSize: 20, frame, lines });

  it('keeps half a letter between stacked names and a quarter letter round a leader', () => {
    const [a, b] = specks.map((s) => placed.find((l) => l.name === s.name));
    if (!a?.anchor || !b?.anchor) throw new Error('both specks go on leaders');
    const [ba, bb] = [labelBox(a), labelBox(b)];
    const gap = Math.max(
      ba.minX - bb.maxX,
      bb.minX - ba.maxX,
      ba.minY - bb.maxY,
      bb.minY - ba.maxY,
    );
    expect(gap).toBeGreaterThanOrEqual(0.5 * 20);
    const around = (box: Box, by: number): Box => ({
      minX: box.minX - by,
      minY: box.minY - by,
      maxX: box.maxX + by,
      maxY: box.maxY + by,
    });
    for (const [l, other] of [
      [a, bb],
      [b, ba],
    ] as const) {
      const end = nearestOnBox(labelBox(l), l.anchor as [number, number]);
      expect(segmentMeetsBox(l.anchor as [number, number], end, around(other, 5))).toBe(false);
    }
  });
});

describe('placeLabels sends leaders round a neighbour', () => {
  // A tiny barangay by a thin neighbouring strip: the sea beyond the strip is nearer than the
  // sea beyond its own town, but a leader may not cross the neighbour.
  const tiny = { name: 'Tiny', polygons: [rect(482, 492, 498, 508)] };
  const town = { name: 'Poblacion', polygons: [rect(300, 100, 480, 900)] };
  const strip = rect(500, 100, 560, 900);
  const frame = { minX: 0, minY: 0, maxX: 1000, maxY: 1000 };
  const options = {
    maxSize: 40,
    minSize: 20,
    frame,
    land: [...town.polygons, ...tiny.polygons, strip],
    foreign: [strip],
  };

  it('goes to the far sea over its own town', () => {
    const [, label] = placeLabels([town, tiny], options);
    expect(label?.anchor).toBeDefined();
    expect(label?.x).toBeLessThan(300);
  });

  it('gives way to the name inside, or none, rather than a leader past the bound', () => {
    const placed = placeLabels([town, tiny], { ...options, longLeader: 100 });
    expect(placed.find((l) => l.name === 'Tiny')?.anchor).toBeUndefined();
  });

  it('sets a name kept off leaders inside or not at all', () => {
    // Another view names it better: no leader here, and no room inside at any size.
    const placed = placeLabels([town, { ...tiny, noLeader: true }], options);
    expect(placed.map((l) => l.name)).toEqual(['Poblacion']);
  });
});

describe('placeLabels on a map whose areas are towns (exclusive)', () => {
  // A tiny town in the channel between two others: the sea past the thin one to the east is
  // nearest, but every other town is a neighbour, so the leader runs up the channel.
  const big = { name: 'Big', polygons: [rect(300, 300, 480, 700)], merged: true };
  const small = { name: 'Small', polygons: [rect(482, 492, 498, 508)], merged: true };
  const thin = { name: 'Thin', polygons: [rect(500, 300, 560, 700)], merged: true };
  const frame = { minX: 0, minY: 0, maxX: 1000, maxY: 1000 };
  const towns = [big, small, thin];
  const lines = [{ lines: towns.flatMap((t) => t.polygons.flatMap((p) => p)), width: 4 }];
  const land = towns.flatMap((t) => t.polygons);

  it('keeps each leader over its own town and the report agrees', () => {
    const placed = placeLabels(towns, {
      maxSize: 40,
      minSize: 20,
      frame,
      lines,
      land,
      exclusive: true,
    });
    const l = placed.find((p) => p.name === 'Small');
    expect(l?.anchor).toBeDefined();
    const report = analyseLayout({
      map: 'test',
      areas: towns.map((t) => t.name),
      labels: placed.map((p) => ({
        name: p.name,
        size: p.size,
        box: labelBox(p),
        leader: p.anchor ? [p.anchor, nearestOnBox(labelBox(p), p.anchor)] : undefined,
        home: towns.find((t) => t.name === p.name)?.polygons,
      })),
      lines,
      land,
      neighbours: [],
    });
    expect(report.leadersOverLand).toEqual([]);
  });

  it('never sends a leader through a fence, such as a locator box', () => {
    // A tiny barangay on the east coast of its town, a locator box drawn on the sea beside it.
    const town = { name: 'Town', polygons: [rect(100, 100, 480, 900)] };
    const tiny = { name: 'Tiny', polygons: [rect(480, 480, 500, 520)] };
    const fence = [
      [520, 300],
      [900, 300],
      [900, 700],
      [520, 700],
      [520, 300],
    ] as [number, number][];
    const drawn = [{ lines: [...town.polygons, ...tiny.polygons].flatMap((p) => p), width: 4 }];
    const placed = placeLabels([town, tiny], {
      maxSize: 40,
      minSize: 40,
      frame,
      lines: [...drawn, { lines: [fence], width: 4 }],
      fences: [fence],
    });
    const l = placed.find((p) => p.name === 'Tiny');
    expect(l?.anchor).toBeDefined();
    const report = analyseLayout({
      map: 'test',
      areas: ['Town', 'Tiny'],
      labels: placed.map((p) => ({
        name: p.name,
        size: p.size,
        box: labelBox(p),
        leader: p.anchor ? [p.anchor, nearestOnBox(labelBox(p), p.anchor)] : undefined,
      })),
      lines: drawn,
      land: [...town.polygons, ...tiny.polygons],
      neighbours: [],
      fences: [fence],
    });
    expect(report.leadersThroughFrames).toEqual([]);
  });
});

describe('placeLabels prefers a leader over fewer areas', () => {
  // A tiny barangay on the east edge of its big neighbour, a strip beyond it: the sea past
  // the strip is nearer, but the leader would cross the strip's two borders to get there.
  const west = { name: 'West', polygons: [rect(600, 100, 1000, 900)] };
  const strip = { name: 'Strip', polygons: [rect(1000, 100, 1150, 900)] };
  const tiny = { name: 'Tiny', polygons: [rect(980, 480, 1000, 520)] };
  const requests = [west, strip, tiny];
  const lines = [{ lines: requests.flatMap((r) => r.polygons.flatMap((p) => p)), width: 4 }];
  const frame = { minX: 0, minY: 0, maxX: 2000, maxY: 1000 };

  it('goes the longer way over its own side', () => {
    const placed = placeLabels(requests, { maxSize: 40, minSize: 40, frame, lines });
    const l = placed.find((p) => p.name === 'Tiny');
    expect(l?.anchor).toBeDefined();
    expect(l?.x).toBeLessThan(600);
  });
});

describe('placeLabels keeps a leader label off other barangays', () => {
  // A tiny barangay in the middle of a large one, the sea out of reach: the only free ground
  // for its name on a leader is the other barangay's land, which it may not take.
  const inner = { name: 'Tiny', polygons: [rect(490, 490, 510, 510)] };
  const outer = {
    name: 'Wide',
    polygons: [[...rect(0, 0, 1000, 1000), ...rect(490, 490, 510, 510)]],
  };
  const requests = [outer, inner];
  const lines = [{ lines: requests.flatMap((r) => r.polygons.flatMap((p) => p)), width: 3 }];
  const frame = { minX: 0, minY: 0, maxX: 1000, maxY: 1000 };

  it('leaves the name out (for the key) rather than set it on the other barangay', () => {
    const placed = placeLabels(requests, {
      maxSize: 40,
      minSize: 30,
      frame,
      lines,
      land: requests.flatMap((r) => r.polygons),
      foreign: [],
    });
    expect(placed.map((l) => l.name)).toEqual(['Wide']);
  });
});
