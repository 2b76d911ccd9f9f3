/**
 * True in the Android build (`vite build --mode android`): services go through their
 * Capacitor plugins and the bundle carries none of the browser fallbacks. Every other
 * build (dev, preview, tests, the installable web app) uses the web implementations.
 * A build-time constant, so the unused branch is dropped from the bundle.
 */
export const isAndroidBuild: boolean = import.meta.env.MODE === 'android';
