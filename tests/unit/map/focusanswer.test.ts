/*
 * Checks that text from a map address gets an answer only when it equals a known name exactly,
 * letter case included.
 */
import { describe, expect, it } from 'vitest';
import { focusAnswer } from '../../../src/map/barangayfinder';

/**
 * "Camp 7" is missing here but present in the roster, which makes it the case of a barangay
 * without a boundary.
 */
const shapes = [{ name: 'Lahug' }, { name: 'Guadalupe' }];
const roster = ['Lahug', 'Guadalupe', 'Camp 7'];

describe('the barangay a map address names', () => {
  it.each([
    ['none', undefined, undefined],
    ['a barangay of the boundary file is filled', 'Lahug', { shape: { name: 'Lahug' } }],
    ['a roster entry without a boundary is said so', 'Camp 7', { unmapped: 'Camp 7' }],
    ['any other text is ignored', 'Call 0917 000 0000 to claim your prize', undefined],
    ['another town’s barangay is ignored', 'Tabunok', undefined],
    ['a near miss is ignored', 'lahug', undefined],
  ])('%s', (_, focus, answer) => {
    expect(focusAnswer(focus, shapes, roster)).toEqual(answer);
  });
});
