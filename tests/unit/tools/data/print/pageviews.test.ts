import { describe, expect, it } from 'vitest';
import { fitScale, pageLayout, panelLengths } from '../../../../../tools/data/print/pageviews';
import { grownInset } from '../../../../../tools/data/print/insets';
import { INSET_GAIN } from '../../../../../tools/data/print/rules';
import type { Subject } from '../../../../../tools/data/print/subject';
import type { Polygon } from '../../../../../tools/data/geometry/model';

const box = (minX: number, minY: number, w: number, h: number) => ({
  minX,
  minY,
  maxX: minX + w,
  maxY: minY + h,
});

describe('inset panels along their column', () => {
  // Near the equator a degree is as long either way: a part 1 wide and 2 tall needs twice
  // the column's width.
  const tall = box(0, 0, 1, 2);
  const small = box(0, 0, 0.1, 0.1);

  it('are all alike unless some take only what they need', () => {
    expect(panelLengths([tall, small], 'right', 100, 1040, 40)).toEqual([500, 500]);
  });

  it('give a panel that takes least its part at the scale asked, the room shared alike', () => {
    // The small part at 500 px a degree needs 50 px; the tall one 200 at the column's width.
    const [a, b] = panelLengths([tall, small], 'right', 100, 1040, 40, [false, true], 500);
    expect((a as number) / (b as number)).toBeCloseTo(200 / 50, 2);
    expect((a as number) + (b as number)).toBeCloseTo(1000, 6);
  });
});

describe('a first inset in a column of its own', () => {
  // A town tall and narrow, its centre a third of it across: a column beside the main map
  // cannot show that centre at twice the scale, two columns can.
  const town = box(123.8, 10.2, 0.2, 0.3);
  const centre = box(123.85, 10.25, 0.1, 0.15);
  const closer = box(123.88, 10.3, 0.02, 0.02);

  it('shows it at twice the main map’s scale, the other insets beside it', () => {
    const page = pageLayout(town, [centre, closer], { columns: true });
    const [first, second] = page.panels;
    if (!first || !second) throw new Error('no panels');
    const scale = fitScale(town, page.main);
    expect(fitScale(centre, first)).toBeGreaterThanOrEqual(scale * INSET_GAIN * 0.999);
    expect(second.x).toBeGreaterThan(first.x + first.width);
  });
});

describe('a centre inset grown to take what would be numbered', () => {
  const square = (lon: number, lat: number): Polygon => [
    [
      [lon, lat],
      [lon + 0.01, lat],
      [lon + 0.01, lat + 0.01],
      [lon, lat + 0.01],
      [lon, lat],
    ],
  ];
  const subject = {
    areas: [
      { name: 'Near', polygons: [square(123.92, 10.3)] },
      { name: 'Far', polygons: [square(123.99, 10.49)] },
    ],
  } as unknown as Subject;
  const main = box(123.8, 10.2, 0.2, 0.3);
  const inset = { bounds: box(123.9, 10.28, 0.03, 0.03), names: new Set(['Pob.']) };

  it.each([
    ['takes a name beside it', ['Near'], true],
    ['stays as it is rather than span more than half the town', ['Far'], false],
  ])('%s', (_, names, grows) => {
    const grown = grownInset(subject, inset, main, names);
    expect(grown.names.has(names[0] as string)).toBe(grows);
    expect(grown.bounds === inset.bounds).toBe(!grows);
  });
});
