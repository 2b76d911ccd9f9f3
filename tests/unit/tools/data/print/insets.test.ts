/*
 * Checks which areas `grownInset` adds to an inset, and that it refuses growth past half the
 * town's span.
 */
import { describe, expect, it } from 'vitest';
import { grownInset } from '../../../../../tools/data/print/insets';
import type { Subject } from '../../../../../tools/data/print/subject';
import { box, square } from '../fixtures';

describe('a centre inset grown to take what would be numbered', () => {
  const subject = {
    areas: [
      { name: 'Near', polygons: [square(123.92, 10.3, 0.01)] },
      { name: 'Far', polygons: [square(123.99, 10.49, 0.01)] },
    ],
  } as unknown as Subject;
  // The town spans 0.2 by 0.3, so half is 0.1 by 0.15; reaching Far from 10.28 up to about 10.49
  // needs some 0.21.
  const main = box(123.8, 10.2, 124, 10.5);
  const inset = { bounds: box(123.9, 10.28, 123.93, 10.31), names: new Set(['Pob.']) };

  it.each([
    ['takes a name beside it', ['Near'], ['Near']],
    ['stays as it is rather than span more than half the town', ['Far'], []],
    ['takes the near name and leaves the far one', ['Far', 'Near'], ['Near']],
  ])('%s', (_, names, taken) => {
    const grown = grownInset(subject, inset, main, names);
    expect(names.filter((n) => grown.names.has(n))).toEqual(taken);
    // Compares identity, not values: an inset that takes nothing must keep the very same bounds
    // object.
    expect(grown.bounds === inset.bounds).toBe(taken.length === 0);
  });
});
