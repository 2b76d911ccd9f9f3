/**
 * When the app-update prompt offers a store version: pure rules, no UI and no platform.
 */

/** Time before the prompt may show again after it was last shown: 3 days. */
export const updateIntervalMs = 3 * 24 * 60 * 60 * 1000;

const versionPattern = /^\d{1,9}(?:\.\d{1,9})*$/;

/** The numeric parts of a dotted version ("1.10.2" → [1, 10, 2]); undefined when it does not parse. */
export function parseVersion(text: string): number[] | undefined {
  const trimmed = text.trim();
  if (!versionPattern.test(trimmed)) return undefined;
  return trimmed.split('.').map(Number);
}

/**
 * Compares two versions part by part as numbers, missing parts counting as 0
 * ("1.2" equals "1.2.0"). Negative, zero or positive; undefined when either does not parse.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) return undefined;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

const minimumTag = /\[Minimum supported app version:[ \t]*([^\]\s]+)[ \t]*\]/i;

/**
 * The version declared by a "[Minimum supported app version: x.y.z]" tag in a listing's
 * description, matched without regard to case; undefined when there is none or it does not parse.
 */
export function minimumVersionOf(description: string): string | undefined {
  const version = minimumTag.exec(description)?.[1];
  return version !== undefined && parseVersion(version) ? version : undefined;
}

/** The three values the prompt keeps between runs. */
export interface RememberedUpdate {
  /** When the dialog was last shown, in ms since the epoch. */
  lastShownAt?: number;
  /** The store version that dialog offered. */
  offeredVersion?: string;
  /** The store version the user chose to ignore. */
  ignoredVersion?: string;
}

export interface UpdateFacts {
  installedVersion: string;
  storeVersion: string;
  minimumVersion?: string;
}

/** True when the installed version is below the listing's declared minimum. */
export function isBelowMinimum(facts: UpdateFacts): boolean {
  if (facts.minimumVersion === undefined) return false;
  const order = compareVersions(facts.installedVersion, facts.minimumVersion);
  return order !== undefined && order < 0;
}

/**
 * Whether to show the update dialog: the store version is newer than the installed one, and
 * either the installed one is below the minimum, or 3 days have passed since the last showing
 * (or none is remembered) and the user has not ignored this store version.
 */
export function shouldShowUpdate(
  facts: UpdateFacts,
  remembered: RememberedUpdate,
  nowMs: number,
): boolean {
  const order = compareVersions(facts.storeVersion, facts.installedVersion);
  if (order === undefined || order <= 0) return false;
  if (isBelowMinimum(facts)) return true;
  const rested =
    remembered.lastShownAt === undefined ||
    nowMs - Math.min(remembered.lastShownAt, nowMs) >= updateIntervalMs;
  return rested && remembered.ignoredVersion !== facts.storeVersion.trim();
}

/**
 * The remembered showing as the rules count it: a time in the future (a clock that was set
 * ahead, or garbage) counts as now, so it silences the dialog for one interval, not until then.
 */
export function settledShownAt(remembered: RememberedUpdate, nowMs: number): number | undefined {
  const at = remembered.lastShownAt;
  return at === undefined ? undefined : Math.min(at, nowMs);
}

/** The dialog's message, each unknown value replaced by the empty text. */
export function updateMessage(appName = '', storeVersion = '', installedVersion = ''): string {
  return `A new version of ${appName} is available! Version ${storeVersion} is now available-you have ${installedVersion}.`;
}
