/*
 * Checks how a version string becomes an Android version code, and how the app's id, name and
 * version are validated, written as properties text and read back. The code is major × 10,000 +
 * minor × 100 + patch, which keeps release order only while minor and patch stay below 100.
 */
import { describe, expect, it } from 'vitest';
import {
  androidIdentity,
  identityProperties,
  parseProperties,
  versionCodeOf,
} from '../../../../tools/android/identity';

describe('versionCodeOf', () => {
  // For 1.2.3 the sum is 10,000 + 200 + 3 = 10,203. The last row is the largest code accepted;
  // 210000.0.1, one higher, is refused below.
  it.each([
    ['0.0.1', 1],
    ['1.0.0', 10_000],
    ['1.2.3', 10_203],
    ['1.99.99', 19_999],
    ['2.0.0', 20_000],
    ['210000.0.0', 2_100_000_000],
  ])('%s → %i', (version, code) => expect(versionCodeOf(version)).toBe(code));

  it.each([
    '0.0.0',
    '1.0',
    '1.0.0.0',
    '1.0.0-beta.1',
    '1.100.0',
    '1.0.100',
    '01.0.0',
    'v1.0.0',
    '210000.0.1',
  ])('refuses %s', (version) => expect(() => versionCodeOf(version)).toThrow(version));

  it('orders releases as their versions', () => {
    const versions = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'];
    const codes = versions.map(versionCodeOf);
    // sort works in place, so it gets a copy; sorting codes itself would compare the array with
    // itself.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  });
});

describe('androidIdentity', () => {
  const pkg = { version: '1.4.2' };

  it('round-trips through identity.properties, non-ASCII names included', () => {
    const identity = androidIdentity({ appId: 'ph.cebutowns.app', appName: 'Sugbo Lungsód' }, pkg);
    expect(identity.versionCode).toBe(10_402);
    const text = identityProperties(identity);
    // Only newlines and printable ASCII may appear, so the ó has to be written as an escape that
    // parseProperties turns back.
    expect(text).toMatch(/^[\n\x20-\x7e]*$/);
    // Values come back as strings, the version code included.
    expect(Object.fromEntries(parseProperties(text))).toEqual({
      applicationId: 'ph.cebutowns.app',
      appName: 'Sugbo Lungsód',
      versionName: '1.4.2',
      versionCode: '10402',
    });
  });

  it.each([
    [{ appId: 'cebutowns', appName: 'A' }, pkg, 'application id'],
    [{ appId: 'ph.cebu-towns.app', appName: 'A' }, pkg, 'application id'],
    [{ appId: 'ph.cebutowns.app', appName: "Cebu's towns" }, pkg, 'app name'],
    [{ appId: 'ph.cebutowns.app', appName: '@string/x' }, pkg, 'app name'],
    [{ appId: 'ph.cebutowns.app', appName: 'A' }, {}, 'no version'],
  ])('refuses %j with %j', (config, packageJson, message) =>
    expect(() => androidIdentity(config, packageJson)).toThrow(message),
  );
});
