/**
 * True in the Android build (`vite build --mode android`): services go through their
 * Capacitor plugins and the bundle carries none of the browser fallbacks. Every other
 * build (dev, preview, tests, the installable web app) uses the web implementations.
 * Each build also leaves out the other platform's `web*` / `android*` modules (vite.config.ts).
 */
export const isAndroidBuild: boolean = import.meta.env.MODE === 'android';
