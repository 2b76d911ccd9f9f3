import { describe, expect, it } from 'vitest';
import { placeLabels } from '../../../../../../tools/data/print/labels/place';
import { boxOf, labelBox } from '../../../../../../tools/data/print/labels/text';
import { analyseLayout } from '../../../../../../tools/data/print/layoutreport';
import { rect } from '../../fixtures';

describe('placeLabels looks again on a finer grid', () => {
  // A square with a strip off its side: the roomiest points lie in the square or on grid rows
  // too near the strip's edges; only a box a few pixels off them fits the name.
  const ring: [number, number][] = [
    [0, 0],
    [60, 0],
    [60, 12],
    [360, 12],
    [360, 48],
    [60, 48],
    [60, 60],
    [0, 60],
    [0, 0],
  ];
  const frame = { minX: -100, minY: -100, maxX: 500, maxY: 500 };

  it('sets a name the coarse grid just misses', () => {
    const lines = [{ lines: [ring], width: 2 }];
    const placed = placeLabels([{ name: 'Longname', polygons: [[ring]] }], {
      maxSize: 20,
      minSize: 20,
      frame,
      lines,
      allowLeaders: false,
    });
    expect(placed).toHaveLength(1);
    const report = analyseLayout({
      map: 'test',
      areas: ['Longname'],
      labels: placed.map((l) => ({ name: l.name, size: l.size, box: labelBox(l) })),
      lines,
      land: [[ring]],
      neighbours: [],
    });
    expect(report.withinClearance).toEqual([]);
  });
});

describe('placeLabels as a last resort before the key', () => {
  // A thin coastal strip between two large barangays, the sea beside it narrower than its
  // name at the smallest size: only a smaller label, or the short form, fits on the sea.
  const sea = (width: number, name: string) => {
    const requests = [
      { name: 'North', polygons: [rect(width, 0, 1000, 490)] },
      { name: 'South', polygons: [rect(width, 510, 1000, 1000)] },
      { name, polygons: [rect(width, 490, width + 300, 510)] },
    ];
    const lines = [{ lines: requests.flatMap((r) => r.polygons.flatMap((p) => p)), width: 2 }];
    const frame = { minX: 0, minY: 0, maxX: 1000, maxY: 1000 };
    return { requests, options: { maxSize: 30, minSize: 30, frame, lines } };
  };

  it.each([
    ['sets the leader label a little smaller', 'Kabkaban', 130, ['Kabkaban']],
    ['writes the short form', 'Barangay II', 100, ['Brgy. II']],
  ])('%s', (_, name, width, lines) => {
    const { requests, options } = sea(width, name);
    expect(placeLabels(requests, options).find((l) => l.name === name)).toBeUndefined();
    const l = placeLabels(requests, { ...options, lastResort: true }).find((p) => p.name === name);
    expect(l?.lines).toEqual(lines);
    expect(l?.anchor).toBeDefined();
    expect(l && l.size).toBeGreaterThanOrEqual(30 * 0.7);
    expect(l && labelBox(l).maxX).toBeLessThanOrEqual(width);
  });
});

describe('placeLabels keeps a leader’s dot off a locator box', () => {
  // A small barangay on the coast, a locator box's edge running through its middle.
  const town = { name: 'Town', polygons: [rect(100, 100, 460, 900)] };
  const small = { name: 'Small', polygons: [rect(460, 470, 500, 530)] };
  const fence = [
    [480, 300],
    [900, 300],
    [900, 700],
    [480, 700],
    [480, 300],
  ] as [number, number][];
  const drawn = [{ lines: [...town.polygons, ...small.polygons].flatMap((p) => p), width: 4 }];

  it('starts the leader a quarter letter from the box’s line', () => {
    const placed = placeLabels([town, small], {
      maxSize: 40,
      minSize: 40,
      frame: { minX: 0, minY: 0, maxX: 1000, maxY: 1000 },
      lines: [...drawn, { lines: [fence], width: 4 }],
      fences: [fence],
    });
    const l = placed.find((p) => p.name === 'Small');
    expect(l?.anchor).toBeDefined();
    expect(Math.abs((l?.anchor?.[0] ?? 480) - 480)).toBeGreaterThanOrEqual(40 * 0.25);
  });
});

describe('placeLabels sets a name as small as its number before it numbers it', () => {
  // A small level plot inside a block of land: no sea, no margin, no room for a slant; its
  // name fits only at 0.6 of the smallest size, as small as its number would be.
  const size = 30;
  const name = 'Kanlunsing';
  const at = (k: number) => boxOf(0, 0, [name], size * k);
  const gap = (k: number) => 2 * (1 + 0.15 * size * k);
  const least = at(0.6);
  const w = least.maxX - least.minX + gap(0.6) + 4;
  const h = least.maxY - least.minY + gap(0.6) + 4;
  const plot = { name, polygons: [rect(400, 400, 400 + w, 400 + h)] };
  const block = { name: 'Poblacion', polygons: [rect(0, 0, 1000, 1000)] };
  const lines = [{ lines: [...block.polygons, ...plot.polygons].flatMap((p) => p), width: 2 }];
  const options = {
    maxSize: size,
    minSize: size,
    frame: { minX: 0, minY: 0, maxX: 1000, maxY: 1000 },
    lines,
    land: block.polygons,
  };

  it('only in the view that sets names as a last resort', () => {
    const find = (lastResort: boolean) =>
      placeLabels([block, plot], { ...options, lastResort }).find((l) => l.name === name);
    expect(find(false)).toBeUndefined();
    const l = find(true);
    expect(l?.size).toBeCloseTo(size * 0.6);
    expect(l?.anchor).toBeUndefined();
  });
});
