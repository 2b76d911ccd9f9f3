/*
 * Checks the path builders, and that a path's index parameter leads back to the same town record.
 */
import { describe, expect, it } from 'vitest';
import { indexOf, paths, townAt } from '../../../src/shell/routes';
import { towns } from '../../../src/towns';

describe('paths and their patterns', () => {
  it.each([
    [paths.viewerLogo, '/viewer/logo'],
    [paths.viewerProvince, '/viewer/cebu'],
    [paths.viewerTown(7), '/viewer/town/7'],
    [paths.details(0), '/town/0'],
    [paths.map(52), '/map/52'],
  ])('%s', (path, want) => expect(path).toBe(want));

  // Index 52 is the last one that finds a town. '007' and '1e1' would convert to the numbers 7 and
  // 10, but only the plain decimal form is accepted.
  it.each([
    ['0', towns[0]],
    ['52', towns[52]],
    ['53', undefined],
    ['007', undefined],
    ['1e1', undefined],
    [undefined, undefined],
  ])('townAt(%s)', (param, town) => expect(townAt(param)).toBe(town));

  it('finds every record back from its index', () => {
    for (const town of towns) expect(townAt(String(indexOf(town)))).toBe(town);
  });
});
