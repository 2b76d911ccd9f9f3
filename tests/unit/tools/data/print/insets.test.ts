import { describe, expect, it } from 'vitest';
import { grownInset } from '../../../../../tools/data/print/insets';
import type { Subject } from '../../../../../tools/data/print/subject';
import type { Polygon } from '../../../../../tools/data/geometry/model';

const box = (minX: number, minY: number, w: number, h: number) => ({
  minX,
  minY,
  maxX: minX + w,
  maxY: minY + h,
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
