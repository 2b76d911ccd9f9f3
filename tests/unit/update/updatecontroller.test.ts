/*
 * Tests the update prompt in two layers. lookUpOffer runs against a fake store port and turns the
 * installed app and the listing page into an offer or undefined. UpdatePromptController gets its
 * lookup, preferences, store opener and clock from the test, so showing, dismissing and waiting
 * can be followed without real time. What it remembers lives in a Map that the tests seed and read
 * back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesPort } from '../../../src/platform/preferences';
import type { StoreListingPort } from '../../../src/platform/storelisting';
import { listingPage } from '../../support/listing';
import { updateIntervalMs } from '../../../src/update/updaterules';

// The store listing port, faked at its boundary.
const store = vi.hoisted(() => ({
  installed: () =>
    Promise.resolve({ name: 'Diza Derizade', packageName: 'ph.cebutowns.app', version: '1.0.0' }),
  page: () => Promise.resolve({ page: '', url: 'https://play.google.com/x' }),
}));
// The port calls through store at the time of use, so a test changes its answers by assigning
// store.page or store.installed. store comes from vi.hoisted because vi.mock is moved above
// ordinary declarations.
vi.mock('../../../src/platform/storelisting', () => ({
  storeListingPort: async (): Promise<StoreListingPort> => ({
    installedApp: () => store.installed(),
    fetchListingPage: () => store.page(),
  }),
}));

const { UpdatePromptController, lookUpOffer } =
  await import('../../../src/update/updatecontroller');
/**
 * Taken from what lookUpOffer resolves to, less undefined, so the offers built here follow its
 * type.
 */
type Offer = NonNullable<Awaited<ReturnType<typeof lookUpOffer>>>;

const day = 24 * 60 * 60 * 1000;

/**
 * Returns the Map beside the port, so a test can see what was written. A key that was never set
 * reads as an undefined value.
 */
function memoryPrefs(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const port: PreferencesPort = {
    get: async ({ key }) => ({ value: values.get(key) }),
    set: async ({ key, value }) => void values.set(key, value),
  };
  return { port, values };
}

/**
 * The installed version is fixed at 1.0.0, so a minimumVersion above that makes the update a
 * required one.
 */
function offer(storeVersion: string, minimumVersion?: string): Offer {
  return {
    installed: { name: 'Diza Derizade', packageName: 'ph.cebutowns.app', version: '1.0.0' },
    storeVersion,
    minimumVersion,
    releaseNotes: '',
    listingUrl: 'https://play.google.com/store/apps/details?id=ph.cebutowns.app',
  };
}

/**
 * Each lookup takes the next offer from the list, and an undefined entry or a used-up list stands
 * for no listing. Tests move time by changing clock.now.
 */
function setUp(offers: (Offer | undefined)[], initial?: Record<string, string>) {
  const prefs = memoryPrefs(initial);
  const clock = { now: 1_800_000_000_000 };
  const openStore = vi.fn(async () => {});
  const queue = [...offers];
  const controller = new UpdatePromptController({
    lookUp: async () => queue.shift(),
    preferences: async () => prefs.port,
    openStore,
    now: () => clock.now,
  });
  const shown = () => controller.getSnapshot().shown?.storeVersion;
  return { controller, prefs, clock, openStore, shown };
}

describe('UpdatePromptController', () => {
  it('shows once, remembers the showing, and LATER holds through foreground returns', async () => {
    const { controller, prefs, clock, shown } = setUp([offer('1.1'), offer('1.1'), offer('1.1')]);
    await controller.start();
    await controller.start();
    expect(shown()).toBe('1.1');
    // Both values are stored on showing, before any button is pressed, so a run that ends with the
    // dialog open still counts as a showing.
    expect(Object.fromEntries(prefs.values)).toEqual({
      'updatePrompt.lastShownAt': String(clock.now),
      'updatePrompt.offeredVersion': '1.1',
    });
    // Deciding again while the dialog is open must not upset it, and after LATER it must not bring
    // the dialog back.
    controller.decide();
    controller.later();
    expect(shown()).toBeUndefined();
    clock.now += day;
    await controller.refresh();
    controller.decide();
    expect(shown()).toBeUndefined();
    // With the day above this makes exactly 3 days since the showing, the first moment at which
    // the same version may be offered again.
    clock.now += 2 * day;
    await controller.refresh();
    expect(shown()).toBe('1.1');
  });

  it('IGNORE stores the version; a newer one is offered again after 3 days', async () => {
    const { controller, prefs, clock, shown } = setUp([offer('1.1'), offer('1.1'), offer('1.2')]);
    await controller.start();
    controller.ignore();
    expect(prefs.values.get('updatePrompt.ignoredVersion')).toBe('1.1');
    // Ten days is well past the interval, so only the ignored version can keep 1.1 hidden. The
    // next refresh, at the same clock time, finds 1.2 and shows it.
    clock.now += 10 * day;
    await controller.refresh();
    expect(shown()).toBeUndefined();
    await controller.refresh();
    expect(shown()).toBe('1.2');
  });

  it('below the minimum UPDATE NOW opens the store and the dialog stays', async () => {
    // The seeded values would silence an ordinary offer twice over: it was shown at this very
    // moment and 2.0 is ignored. The installed 1.0.0 is below the minimum 1.5, which overrides
    // both.
    const { controller, openStore, shown } = setUp([offer('2.0', '1.5')], {
      'updatePrompt.lastShownAt': String(1_800_000_000_000),
      'updatePrompt.ignoredVersion': '2.0',
    });
    await controller.start();
    controller.updateNow();
    expect(openStore).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('2.0');
  });

  it('UPDATE NOW closes the dialog even when the store cannot be opened', async () => {
    const { controller, openStore, shown } = setUp([offer('1.1')]);
    // updateNow is not awaited and the dialog must be gone as soon as it returns, before the
    // rejection is handled. A rejection left unhandled would make Vitest report an error.
    openStore.mockRejectedValue(new Error('No store app'));
    await controller.start();
    controller.updateNow();
    expect(shown()).toBeUndefined();
  });

  // 'soon' is no number, so it counts as no earlier showing and the offer appears. Without a
  // listing nothing is shown.
  it.each([
    ['no listing', undefined, {}],
    ['a garbled remembered time', offer('1.1'), { 'updatePrompt.lastShownAt': 'soon' }],
  ])('%s', async (_, found, initial) => {
    const { controller, prefs, shown } = setUp([found], initial);
    await controller.start();
    expect(shown()).toBe(found?.storeVersion);
    // A lookup that finds nothing must leave no trace, or it would start an interval without a
    // showing.
    if (!found) expect(prefs.values.size).toBe(0);
  });
});

describe('lookUpOffer', () => {
  // store is shared by these tests and one of them makes installed reject, so the working answer
  // is put back before each. Each test sets page itself.
  beforeEach(() => {
    store.installed = () =>
      Promise.resolve({ name: 'Diza Derizade', packageName: 'ph.cebutowns.app', version: '1.0.0' });
  });

  // The minimum is read from the bracketed line in the listing's description, and the address is
  // the one the port returned with the page.
  it('reads the store version, notes and minimum from the listing page', async () => {
    store.page = async () => ({ page: listingPage(), url: 'https://play.google.com/x' });
    expect(await lookUpOffer()).toEqual({
      installed: { name: 'Diza Derizade', packageName: 'ph.cebutowns.app', version: '1.0.0' },
      storeVersion: '1.2.0',
      minimumVersion: '1.0.0',
      releaseNotes: 'Faster search.\nFixed the map of Argao & Alcoy.',
      listingUrl: 'https://play.google.com/x',
    });
  });

  it('finds nothing when the installed app cannot be read', async () => {
    // The page is readable here, so the undefined result comes from the failed app lookup alone.
    // The error is swallowed and does not reach the caller.
    store.page = async () => ({ page: listingPage(), url: 'https://play.google.com/x' });
    store.installed = () => Promise.reject(new Error('no package info'));
    expect(await lookUpOffer()).toBeUndefined();
  });

  it('finds nothing when the page cannot be fetched', async () => {
    store.page = () => Promise.reject(new Error('offline'));
    expect(await lookUpOffer()).toBeUndefined();
  });
});

describe('a remembered showing in the future', () => {
  const now = 1_800_000_000_000;
  const year = 365.25 * day;

  /**
   * One run of the app started at `at` (and back in the foreground at `later`), over
   * preferences that outlive it; whether it shows the dialog.
   */
  async function run(prefs: PreferencesPort, at: number, later?: number): Promise<boolean> {
    const clock = { at };
    // A new controller for each call stands for a restart: nothing but prefs passes from one run
    // to the next.
    const controller = new UpdatePromptController({
      lookUp: async () => offer('1.1.0'),
      preferences: async () => prefs,
      openStore: async () => {},
      now: () => clock.at,
    });
    await controller.start();
    if (later !== undefined && controller.getSnapshot().shown === undefined) {
      // The same run, back in the foreground at `later`.
      clock.at = later;
      await controller.refresh();
    }
    return controller.getSnapshot().shown !== undefined;
  }

  it('silences the prompt for one interval from now, across runs, not until that date', async () => {
    const prefs = memoryPrefs({ 'updatePrompt.lastShownAt': String(now + 50 * year) });
    expect(await run(prefs.port, now)).toBe(false);
    // The silent run replaces the future time with its own, so the wait counts from now and not
    // from 50 years ahead.
    expect(prefs.values.get('updatePrompt.lastShownAt')).toBe(String(now));
    expect(await run(prefs.port, now + updateIntervalMs - 1)).toBe(false);
    expect(await run(prefs.port, now + updateIntervalMs)).toBe(true);
  });

  it.each([
    ['a minute', 60_000],
    ['50 years', 50 * year],
  ])('%s ahead lets the same run offer the update one interval later', async (_, ahead) => {
    // One controller does both steps here: start corrects the stored time, and refresh one
    // interval later must go by the corrected value. The minute and the 50 years end alike, so the
    // size of the error does not matter.
    const prefs = memoryPrefs({ 'updatePrompt.lastShownAt': String(now + ahead) });
    expect(await run(prefs.port, now, now + updateIntervalMs)).toBe(true);
  });
});
