/**
 * Whether the Android build will carry a Google Maps key. Without one the native map draws no
 * tiles, so the web bundle then shows the offline map view instead. Only the answer goes
 * into the bundle, never the key.
 */
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { parseProperties } from './identity.ts';

export const mapsKeySetting = 'CEBU_GOOGLE_MAPS_API_KEY';

/**
 * The property files app/build.gradle reads the setting from, besides the environment:
 * Gradle's own properties (user home, then the project) and android/local.properties. A
 * `-P` on Gradle's command line cannot be seen from here: put the key in one of these.
 */
export function mapsKeyFiles(
  root = process.cwd(),
  gradleHome = process.env.GRADLE_USER_HOME ?? path.join(homedir(), '.gradle'),
): string[] {
  return [
    path.join(gradleHome, 'gradle.properties'),
    path.join(root, 'android', 'gradle.properties'),
    path.join(root, 'android', 'local.properties'),
  ];
}

/** True when the environment or one of `files` sets a non-blank key. */
export function androidMapsKeyConfigured(
  env: Record<string, string | undefined> = process.env,
  files: string[] = mapsKeyFiles(),
): boolean {
  if (env[mapsKeySetting]?.trim()) return true;
  return files.some(
    (file) =>
      existsSync(file) && !!parseProperties(readFileSync(file, 'utf8')).get(mapsKeySetting)?.trim(),
  );
}
