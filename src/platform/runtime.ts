/**
 * True in the Android build (`vite build --mode android`): services go through their
 * Capacitor plugins and the bundle carries none of the browser fallbacks. Every other
 * build (dev, preview, tests, the installable web app) uses the web implementations.
 * Each build also leaves out the other platform's `web*` / `plugin` modules
 * (tools/vite/oneplatform.ts).
 */
export const isAndroidBuild: boolean = import.meta.env.MODE === 'android';

/**
 * The accessor of a port: builds the implementation on first use (so the first frame
 * carries none of it) and shares it afterwards. A failed load is forgotten, so the next
 * call tries again.
 */
export function cachedPort<T>(load: () => Promise<T>): () => Promise<T> {
  let port: Promise<T> | undefined;
  return () => {
    if (!port) {
      const loading = load();
      port = loading;
      loading.catch(() => {
        if (port === loading) port = undefined;
      });
    }
    return port;
  };
}
