/**
 * Registers the offline worker of the web app once the page has loaded (the entry calls it
 * once the first screen has settled: only a later start needs the worker). A new version
 * installs in the background and waits: it takes over at the next start, so a running page
 * never mixes old and new files. The Android build and the dev server have no worker.
 */
export function registerOfflineWorker(): void {
  // The mode is read in place: the bundler folds this test, not an imported constant, and only
  // a folded test leaves workbox-window out of the Android bundle.
  if (
    import.meta.env.MODE === 'android' ||
    !import.meta.env.PROD ||
    !('serviceWorker' in navigator)
  )
    return;
  // A browser that refuses workers (private windows, policies) still runs the app online.
  const register = () =>
    void import('workbox-window')
      .then(({ Workbox }) => new Workbox('/sw.js').register())
      .catch((e: unknown) => console.error('offline worker not registered:', e));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
