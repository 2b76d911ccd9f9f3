/*
 * Checks that an address parameter gives a town only as the plain decimal of an existing index:
 * '52' does, while '007' and '1e1' do not, although Number would read both.
 */
import { describe, expect, it } from 'vitest';
import { townAt } from '../../../src/app/townparam';
import { indexOf, towns } from '../../../src/towns';

describe('the town a page address names', () => {
  it.each([
    ['0', towns[0]],
    ['52', towns[52]],
    ['53', undefined],
    ['007', undefined],
    ['1e1', undefined],
    [undefined, undefined],
  ])('townAt(%s)', (param, town) => expect(townAt(param)).toBe(town));

  // toBe compares identity, so the round trip must return the very record, not an equal copy.
  it('finds every record back from its index', () => {
    for (const town of towns) expect(townAt(String(indexOf(town)))).toBe(town);
  });
});
