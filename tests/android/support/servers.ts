/**
 * The two Android bundles the simulated device loads, each from its own preview server (which
 * also mounts the local map store): the one `npm run cap:sync` builds, and one built as if
 * Gradle had a Google Maps key.
 */
const port = Number(process.env.E2E_PORT ?? 4417);
const keyedPort = Number(process.env.E2E_MAPS_KEY_PORT ?? port + 100);

export const bundleDir = process.env.E2E_DIST ?? 'dist-android';
export const keyedBundleDir = process.env.E2E_MAPS_KEY_DIST ?? 'dist-android-mapskey';
export const bundleUrl = `http://127.0.0.1:${port}`;
export const keyedBundleUrl = `http://127.0.0.1:${keyedPort}`;
export const ports = { bundle: port, keyed: keyedPort };
