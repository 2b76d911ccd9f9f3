import type { PreferencesPort } from '../platform/preferences';
import { storeListingPort, type InstalledApp } from '../platform/storelisting';
import { maxListingChars } from './listinglimits';
import { readListingPage } from './listingreader';
import {
  isBelowMinimum,
  minimumVersionOf,
  settledShownAt,
  shouldShowUpdate,
  type RememberedUpdate,
} from './updaterules';

const keys = {
  lastShownAt: 'updatePrompt.lastShownAt',
  offeredVersion: 'updatePrompt.offeredVersion',
  ignoredVersion: 'updatePrompt.ignoredVersion',
} as const;

/** What one lookup found: enough to decide and to fill the dialog. */
export interface UpdateOffer {
  installed: InstalledApp;
  storeVersion: string;
  minimumVersion?: string;
  releaseNotes: string;
  listingUrl: string;
}

/** The installed app and its listing; undefined when either cannot be read. */
export async function lookUpOffer(): Promise<UpdateOffer | undefined> {
  try {
    const store = await storeListingPort();
    const installed = await store.installedApp();
    const { page, url } = await store.fetchListingPage({
      packageName: installed.packageName,
      maxChars: maxListingChars,
    });
    const listing = await readListingPage(page);
    if (!listing) return undefined;
    return {
      installed,
      storeVersion: listing.version,
      minimumVersion: minimumVersionOf(listing.description),
      releaseNotes: listing.releaseNotes,
      listingUrl: url,
    };
  } catch {
    // No connection, no listing, an unexpected page: as if no update existed.
    return undefined;
  }
}

export async function readRemembered(prefs: PreferencesPort): Promise<RememberedUpdate> {
  const [shown, offered, ignored] = await Promise.all([
    prefs.get({ key: keys.lastShownAt }),
    prefs.get({ key: keys.offeredVersion }),
    prefs.get({ key: keys.ignoredVersion }),
  ]);
  const at = shown.value === undefined ? NaN : Number(shown.value);
  return {
    lastShownAt: Number.isFinite(at) ? at : undefined,
    offeredVersion: offered.value,
    ignoredVersion: ignored.value,
  };
}

interface Snapshot {
  /** Lookups finished and decided on (one per run plus one per return to the foreground). */
  lookups: number;
  /** The offer the dialog shows now. */
  shown?: UpdateOffer;
  /** The last offer shown, kept so the dialog keeps its content while it closes. */
  last?: UpdateOffer;
}

export interface UpdatePromptDeps {
  lookUp: () => Promise<UpdateOffer | undefined>;
  preferences: () => Promise<PreferencesPort>;
  openStore: (offer: UpdateOffer) => Promise<void>;
  now: () => number;
}

/**
 * The prompt's working without UI: one lookup per run plus one per return to the foreground,
 * the remembered values, and the decision after every home build.
 */
export class UpdatePromptController {
  private readonly listeners = new Set<() => void>();
  private snapshot: Snapshot = { lookups: 0 };
  private offer: UpdateOffer | undefined;
  private memory: { prefs: PreferencesPort; remembered: RememberedUpdate } | undefined;
  private started = false;

  constructor(private readonly deps: UpdatePromptDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Snapshot => this.snapshot;

  /** Once per run: reads the remembered values and looks the listing up, then decides. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const prefs = await this.deps.preferences();
    const [remembered, offer] = await Promise.all([readRemembered(prefs), this.deps.lookUp()]);
    const shownAt = settledShownAt(remembered, this.deps.now());
    if (shownAt !== remembered.lastShownAt) {
      // Kept as now, so the interval runs from here in later runs too.
      remembered.lastShownAt = shownAt;
      void prefs.set({ key: keys.lastShownAt, value: String(shownAt) }).catch(() => {});
    }
    this.memory = { prefs, remembered };
    this.offer = offer;
    this.decide();
    this.emit({ ...this.snapshot, lookups: this.snapshot.lookups + 1 });
  }

  /** Looks the listing up again (return to the foreground), then decides. */
  async refresh(): Promise<void> {
    const offer = await this.deps.lookUp();
    if (!this.memory) return;
    this.offer = offer;
    this.decide();
    this.emit({ ...this.snapshot, lookups: this.snapshot.lookups + 1 });
  }

  /** Shows the dialog when the rules say so and none is up. */
  decide(): void {
    const { offer, memory } = this;
    if (!offer || !memory || this.snapshot.shown) return;
    const now = this.deps.now();
    if (!shouldShowUpdate(factsOf(offer), memory.remembered, now)) return;
    memory.remembered.lastShownAt = now;
    memory.remembered.offeredVersion = offer.storeVersion;
    // Stored in the background: the dialog does not wait for it.
    void memory.prefs.set({ key: keys.lastShownAt, value: String(now) }).catch(() => {});
    void memory.prefs.set({ key: keys.offeredVersion, value: offer.storeVersion }).catch(() => {});
    this.emit({ ...this.snapshot, shown: offer, last: offer });
  }

  ignore = (): void => {
    const { shown } = this.snapshot;
    if (!shown || !this.memory) return;
    this.memory.remembered.ignoredVersion = shown.storeVersion;
    void this.memory.prefs
      .set({ key: keys.ignoredVersion, value: shown.storeVersion })
      .catch(() => {});
    this.close();
  };

  later = (): void => this.close();

  updateNow = (): void => {
    const { shown } = this.snapshot;
    if (!shown) return;
    void this.deps.openStore(shown).catch(() => {});
    // Below the minimum the dialog stays until the app ends.
    if (!isBelowMinimum(factsOf(shown))) this.close();
  };

  private close(): void {
    this.emit({ lookups: this.snapshot.lookups, last: this.snapshot.last });
  }

  private emit(snapshot: Snapshot): void {
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener();
  }
}

/** What the rules need to know of an offer. */
export function factsOf(offer: UpdateOffer) {
  return {
    installedVersion: offer.installed.version,
    storeVersion: offer.storeVersion,
    minimumVersion: offer.minimumVersion,
  };
}
