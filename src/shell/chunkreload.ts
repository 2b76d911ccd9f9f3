/**
 * A page that no service worker serves keeps asking for the lazy chunks of the build it was
 * loaded from; after a deployment those are gone. Such a failure reloads the page, once,
 * onto the new build; a failure with no newer build behind it (offline, a broken deployment,
 * a second failure right after the reload) is left to the screen's error page.
 */

const reloadKey = 'cebu-towns.chunkReloadAt';
/** A reload within this long of the last one is not tried again. */
const reloadWindowMs = 60_000;

let reloading = false;
/** Loads under way whose failure is nobody's concern (prefetches). */
let quietLoads = 0;

/** Whether `error` is a script or style of the build that could not be loaded. */
export function isChunkLoadError(error: unknown): boolean {
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(
    String(error),
  );
}

/**
 * Whether the server now has another build than the one this page came from: its page no
 * longer names this page's entry chunk (this module is part of it).
 */
async function newerBuildDeployed(): Promise<boolean> {
  if (navigator.onLine === false) return false;
  try {
    const response = await fetch('/', { cache: 'no-store' });
    return response.ok && !(await response.text()).includes(new URL(import.meta.url).pathname);
  } catch {
    return false;
  }
}

function recentlyReloaded(): boolean {
  try {
    const at = Number(sessionStorage.getItem(reloadKey));
    return Number.isFinite(at) && at > 0 && Math.abs(Date.now() - at) < reloadWindowMs;
  } catch {
    // No session storage: a reload could not be told from the next one, so none is tried.
    return true;
  }
}

/**
 * For a chunk that failed to load: reloads the page onto the deployed build when there is a
 * newer one and no reload was just tried. Resolves true when the reload has begun.
 */
export async function reloadForNewBuild(error: unknown): Promise<boolean> {
  if (reloading) return true;
  if (!isChunkLoadError(error) || recentlyReloaded()) return false;
  if (!(await newerBuildDeployed())) return false;
  if (reloading) return true;
  reloading = true;
  sessionStorage.setItem(reloadKey, String(Date.now()));
  window.location.reload();
  return true;
}

/**
 * Runs `load`, a load ahead of need, so that its failure reloads nothing: the page would
 * otherwise reload under the user's finger. The opening that needs the chunk fails in turn
 * and reloads then.
 */
export function quietly<T>(load: () => Promise<T>): Promise<T> {
  quietLoads++;
  return load().finally(() => quietLoads--);
}

/**
 * Listens for Vite's report of a lazy chunk (or its styles) that failed to load, and
 * reloads onto a newer build when there is one. The failure still reaches its importer.
 */
export function watchChunkLoads(): void {
  window.addEventListener('vite:preloadError', (event) => {
    if (quietLoads > 0) return;
    const payload: unknown = Reflect.get(event, 'payload');
    void reloadForNewBuild(payload);
  });
}
