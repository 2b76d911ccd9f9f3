/*
 * Pins down the rules behind the update prompt: how two version strings compare, how a minimum
 * version is read from a description, when the prompt is due and how its text is filled in. Tables
 * hold the chosen cases, while fast-check generates versions and arbitrary text for the general
 * properties. The current time is passed in as an argument, so the timing cases need no fake
 * clock.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  compareVersions,
  minimumVersionOf,
  parseVersion,
  shouldShowUpdate,
  updateIntervalMs,
  updateMessage,
  type RememberedUpdate,
} from '../../../src/update/updaterules';

describe('versions', () => {
  // An expected undefined means the two cannot be compared, which is distinct from 0 for equal.
  // Parts compare as numbers, so 1.10.0 beats 1.9.9, and missing trailing parts count as zero.
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['2', '10', -1],
    ['1.0.1', '1.0', 1],
    [' 1.2.3 ', '1.2.3', 0],
    ['01.2', '1.2', 0],
    ['1.2.a', '1.2', undefined],
    ['', '1', undefined],
    ['1..2', '1.2', undefined],
    ['Varies with device', '1.0', undefined],
    ['-1', '1', undefined],
  ])('%j against %j', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('orders versions like their numeric parts, whatever the digits', () => {
    const version = fc.array(fc.nat({ max: 99999 }), { minLength: 1, maxLength: 5 });
    fc.assert(
      fc.property(version, version, (a, b) => {
        const order = compareVersions(a.join('.'), b.join('.'));
        // The 5 must match maxLength above: a longer array would make the count negative, and
        // Array would throw.
        const padded = (v: number[]) => [...v, ...Array(5 - v.length).fill(0)];
        const [x, y] = [padded(a), padded(b)];
        // For 1.10 against 1.9.9 the first difference is at index 1, and the sign of 10 - 9 gives
        // 1; -1 means all five parts agree.
        const first = x.findIndex((part, i) => part !== y[i]);
        expect(order).toBe(first < 0 ? 0 : Math.sign(x[first] - y[first]));
        // Swapping the arguments must flip the sign. Zero is handled apart because toBe tells -0
        // from 0.
        expect(compareVersions(b.join('.'), a.join('.'))).toBe(order === 0 ? 0 : -(order ?? 0));
      }),
    );
  });

  it('never throws on any text', () => {
    fc.assert(fc.property(fc.string(), (text) => void parseVersion(text)));
  });
});

describe('minimum version tag', () => {
  // Letter case and spaces around the value do not matter, but both the brackets and the colon do.
  it.each([
    ['Maps.\n[Minimum supported app version: 1.2.3]', '1.2.3'],
    ['[minimum SUPPORTED app version:2.0]', '2.0'],
    ['[Minimum supported app version:   3.1   ]', '3.1'],
    ['text [Minimum supported app version: 1.0] more', '1.0'],
    ['[Minimum supported app version 1.0]', undefined],
    ['Minimum supported app version: 1.0', undefined],
    ['[Minimum supported app version: soon]', undefined],
    ['[Minimum supported app version: ]', undefined],
    ['', undefined],
  ])('%j', (description, expected) => {
    expect(minimumVersionOf(description)).toBe(expected);
  });
});

describe('shouldShowUpdate', () => {
  const now = 1_800_000_000_000;
  // Derived from the interval, so the rows below sit exactly on its boundary; their labels assume
  // it is three days.
  const day = updateIntervalMs / 3;
  const none: RememberedUpdate = {};
  // The wait ends at exactly the interval, and one millisecond less still hides the prompt. An
  // installed version below the minimum overrides both the wait and an ignored version, but the
  // store version must still be newer.
  it.each<
    [string, { installed: string; store: string; minimum?: string }, RememberedUpdate, boolean]
  >([
    ['newer store version, nothing remembered', { installed: '1.0.0', store: '1.1.0' }, none, true],
    ['equal versions', { installed: '1.1.0', store: '1.1.0' }, none, false],
    ['equal up to trailing zeros', { installed: '1.1', store: '1.1.0' }, none, false],
    ['older store version', { installed: '2.0', store: '1.9' }, none, false],
    ['unparsable store version', { installed: '1.0', store: '1.x' }, none, false],
    ['unparsable installed version', { installed: '', store: '1.1' }, none, false],
    ['shown 2 days ago', { installed: '1.0', store: '1.1' }, { lastShownAt: now - 2 * day }, false],
    [
      'shown just under 3 days ago',
      { installed: '1.0', store: '1.1' },
      { lastShownAt: now - 3 * day + 1 },
      false,
    ],
    [
      'shown exactly 3 days ago',
      { installed: '1.0', store: '1.1' },
      { lastShownAt: now - 3 * day },
      true,
    ],
    [
      'ignored this version, long ago',
      { installed: '1.0', store: '1.1' },
      { lastShownAt: now - 30 * day, ignoredVersion: '1.1' },
      false,
    ],
    [
      'ignored an older version',
      { installed: '1.0', store: '1.2' },
      { lastShownAt: now - 30 * day, ignoredVersion: '1.1' },
      true,
    ],
    [
      'below the minimum, just shown and ignored',
      { installed: '1.0', store: '1.2', minimum: '1.1' },
      { lastShownAt: now, ignoredVersion: '1.2' },
      true,
    ],
    [
      'at the minimum, just shown',
      { installed: '1.1', store: '1.2', minimum: '1.1' },
      { lastShownAt: now },
      false,
    ],
    [
      'below the minimum but store not newer',
      { installed: '1.0', store: '1.0', minimum: '1.1' },
      none,
      false,
    ],
  ])('%s', (_, { installed, store, minimum }, remembered, expected) => {
    expect(
      shouldShowUpdate(
        { installedVersion: installed, storeVersion: store, minimumVersion: minimum },
        remembered,
        now,
      ),
    ).toBe(expected);
  });
});

it('fills the message, leaving unknown values empty', () => {
  expect(updateMessage('Diza Derizade', '1.2.0', '1.0.0')).toBe(
    'A new version of Diza Derizade is available! Version 1.2.0 is now available-you have 1.0.0.',
  );
  // Unknown values become empty text, not the word "undefined", so the spaces around them remain.
  expect(updateMessage(undefined, '1.2.0')).toBe(
    'A new version of  is available! Version 1.2.0 is now available-you have .',
  );
});
