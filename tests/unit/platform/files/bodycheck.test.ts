/*
 * Checks when a number reported for a write can be taken as bytes written: a whole number from 1
 * up to the bytes asked, so a short write of 1000 still counts.
 */
import { describe, expect, it } from 'vitest';
import { isWriteCount } from '../../../../src/platform/files/bodycheck';

describe('a write count', () => {
  it.each([
    [65536, 65536, true],
    [1000, 65536, true],
    // What Chromium reports past the origin's quota: 2^32 - 8, not a failure.
    [4294967288, 65536, false],
    [65537, 65536, false],
    [0, 65536, false],
    [-8, 65536, false],
    [Number.NaN, 65536, false],
    [1.5, 65536, false],
  ])('%d for %d bytes asked is a count: %s', (count, asked, valid) => {
    expect(isWriteCount(count, asked)).toBe(valid);
  });
});
