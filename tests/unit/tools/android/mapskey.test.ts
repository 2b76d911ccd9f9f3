/*
 * Checks whether a Maps key counts as configured, looking at the environment and at properties
 * files in the project and in Gradle's user directory. Each case writes its files into a temporary
 * project and passes its own environment object, so the result does not depend on the machine.
 * Blank, empty and commented-out values count as no key.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { androidMapsKeyConfigured, mapsKeyFiles } from '../../../../tools/android/mapskey';

describe('androidMapsKeyConfigured', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
    ['nothing set', {}, {}, false],
    ['the environment', { CEBU_GOOGLE_MAPS_API_KEY: 'AIza-env' }, {}, true],
    ['a blank environment value', { CEBU_GOOGLE_MAPS_API_KEY: '  ' }, {}, false],
    [
      'android/local.properties',
      {},
      { 'android/local.properties': 'CEBU_GOOGLE_MAPS_API_KEY=AIza-local' },
      true,
    ],
    [
      "Gradle's user properties",
      {},
      { 'gradle/gradle.properties': 'CEBU_GOOGLE_MAPS_API_KEY = AIza-user' },
      true,
    ],
    [
      'a commented-out key',
      {},
      { 'android/local.properties': '# CEBU_GOOGLE_MAPS_API_KEY=AIza' },
      false,
    ],
    ['an empty key', {}, { 'android/gradle.properties': 'CEBU_GOOGLE_MAPS_API_KEY=' }, false],
  ])('%s', (_, env, files, configured) => {
    dir = mkdtempSync(path.join(tmpdir(), 'mapskey-'));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    // The second argument stands in for Gradle's user directory. Placing it inside the temporary
    // directory keeps the developer's real gradle.properties out of the result.
    expect(androidMapsKeyConfigured(env, mapsKeyFiles(dir, path.join(dir, 'gradle')))).toBe(
      configured,
    );
  });
});
