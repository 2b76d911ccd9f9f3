/**
 * The Android app's identity (application id, label, version), derived from the one place
 * each lives: capacitor.config.ts for the id and name, package.json for the version. The
 * Android build reads the result from android/app/identity.properties, which every
 * `cap sync` rewrites (package.json's `capacitor:sync:after` hook).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface AndroidIdentity {
  applicationId: string;
  appName: string;
  versionName: string;
  versionCode: number;
}

/** Where the Android build reads the identity from. */
export const identityFile = path.join('android', 'app', 'identity.properties');

/**
 * The Play store's integer version for a `major.minor.patch` version: major·10000 +
 * minor·100 + patch, so each release's code is above the one before it. Minor and patch
 * stay below 100 and pre-release tags are refused, since the store cannot order them.
 */
export function versionCodeOf(version: string): number {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/.exec(version);
  if (!match) {
    throw new Error(
      `version "${version}" is not major.minor.patch with minor and patch below 100 and no tag`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  const code = major * 10_000 + minor * 100 + patch;
  // Google Play's ceiling for versionCode.
  if (code < 1 || code > 2_100_000_000) {
    throw new Error(`version "${version}" gives version code ${code}, outside 1…2100000000`);
  }
  return code;
}

/** Refuses an id Android would not install under: dot-separated Java identifiers. */
function checkApplicationId(id: string): string {
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(id)) {
    throw new Error(`application id "${id}" is not a dotted Java package name`);
  }
  return id;
}

/** Refuses characters an Android string resource would read as markup or a reference. */
function checkAppName(name: string): string {
  if (name.trim() === '' || /['"\\<>&\n]/.test(name) || /^[@?]/.test(name)) {
    throw new Error(`app name "${name}" is empty or holds characters Android resources escape`);
  }
  return name;
}

export function androidIdentity(
  config: { appId?: string; appName?: string },
  packageJson: unknown,
): AndroidIdentity {
  const version =
    typeof packageJson === 'object' && packageJson !== null && 'version' in packageJson
      ? packageJson.version
      : undefined;
  if (typeof version !== 'string') throw new Error('package.json has no version');
  return {
    applicationId: checkApplicationId(config.appId ?? ''),
    appName: checkAppName(config.appName ?? ''),
    versionName: version,
    versionCode: versionCodeOf(version),
  };
}

/** The project's own identity, from capacitor.config.ts and package.json. */
export async function projectIdentity(root = process.cwd()): Promise<AndroidIdentity> {
  const { default: config } = await import(path.join(root, 'capacitor.config.ts'));
  const packageJson: unknown = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  return androidIdentity(config, packageJson);
}

/** Java properties text; values are plain ASCII after the checks above, bar `\uXXXX`. */
export function identityProperties(identity: AndroidIdentity): string {
  const escape = (value: string) =>
    value.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return [
    '# Written by every cap sync from capacitor.config.ts and package.json.',
    `applicationId=${escape(identity.applicationId)}`,
    `appName=${escape(identity.appName)}`,
    `versionName=${escape(identity.versionName)}`,
    `versionCode=${identity.versionCode}`,
    '',
  ].join('\n');
}

/** Reads identity.properties back (the same subset of the format that it is written in). */
export function parseProperties(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of text.split('\n')) {
    if (/^\s*([#!]|$)/.test(line)) continue;
    const at = line.indexOf('=');
    if (at < 0) continue;
    const value = line
      .slice(at + 1)
      .replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    values.set(line.slice(0, at).trim(), value);
  }
  return values;
}
