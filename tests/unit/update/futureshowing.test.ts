/*
 * Covers a stored showing time that lies ahead of the clock, as after a device date was set back.
 * Each run builds a new controller over the same Map, so only the preferences carry over from one
 * run to the next. The stored time must be pulled back to the present, after which the usual
 * interval applies.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesPort } from '../../../src/platform/preferences';
import { UpdatePromptController, type UpdateOffer } from '../../../src/updateprompt';
import { updateIntervalMs } from '../../../src/updaterules';

const now = 1_800_000_000_000;
const year = 365.25 * 24 * 60 * 60 * 1000;
const offer: UpdateOffer = {
  installed: { name: 'Diza Derizade', packageName: 'ph.cebutowns.app', version: '1.0.0' },
  storeVersion: '1.1.0',
  releaseNotes: '',
  listingUrl: 'https://play.google.com/store/apps/details?id=ph.cebutowns.app',
};

/**
 * One run of the app started at `at` (and back in the foreground at `later`), over
 * preferences that outlive it; whether it shows the dialog.
 */
async function run(values: Map<string, string>, at: number, later?: number): Promise<boolean> {
  // The controller reads the time through this object, so changing at moves its clock without
  // building a new one.
  const clock = { at };
  const prefs: PreferencesPort = {
    get: async ({ key }) => ({ value: values.get(key) }),
    set: async ({ key, value }) => void values.set(key, value),
  };
  const controller = new UpdatePromptController({
    lookUp: async () => offer,
    preferences: async () => prefs,
    openStore: async () => {},
    now: () => clock.at,
  });
  await controller.start();
  // A dialog already shown by start settles the answer, so the second look is taken only when
  // nothing is shown.
  if (later !== undefined && controller.getSnapshot().shown === undefined) {
    // The same run, back in the foreground at `later`.
    clock.at = later;
    await controller.refresh();
  }
  return controller.getSnapshot().shown !== undefined;
}

describe('a remembered showing in the future', () => {
  it('silences the prompt for one interval from now, across runs, not until that date', async () => {
    // The first run stays silent and rewrites the time from now + 50 years to now. The next is
    // silent at one millisecond under the interval, and the last shows the dialog at exactly the
    // interval.
    const values = new Map([['updatePrompt.lastShownAt', String(now + 50 * year)]]);
    expect(await run(values, now)).toBe(false);
    expect(values.get('updatePrompt.lastShownAt')).toBe(String(now));
    expect(await run(values, now + updateIntervalMs - 1)).toBe(false);
    expect(await run(values, now + updateIntervalMs)).toBe(true);
  });

  it.each([
    ['a minute', 60_000],
    ['50 years', 50 * year],
  ])('%s ahead lets the same run offer the update one interval later', async (_, ahead) => {
    const values = new Map([['updatePrompt.lastShownAt', String(now + ahead)]]);
    expect(await run(values, now, now + updateIntervalMs)).toBe(true);
  });
});
