import { fileURLToPath } from 'node:url';
import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions, phone } from '../support/browser';
import { bundleDir, bundleUrl, keyedBundleDir, keyedBundleUrl, ports } from './support/servers';

// The Android bundle on a simulated phone: Capacitor's bridge in Chromium, the native side in
// the test process. The first server serves what `npm run cap:sync` built; the second builds
// the same bundle as if Gradle had a Google Maps key (only that fact goes into the bundle).
// Servers run from the project root, where the bundles and the map store live.
const root = fileURLToPath(new URL('../..', import.meta.url));
const preview = (dir: string, port: number) =>
  `npx vite preview --outDir ${dir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`;

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: '../../test-results/android-device',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    ...phone,
    baseURL: bundleUrl,
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
  },
  projects: [{ name: 'android' }],
  webServer: [
    {
      command: `test -f ${bundleDir}/index.html || npm run build:android; ${preview(bundleDir, ports.bundle)}`,
      url: `${bundleUrl}/`,
      cwd: root,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `npx vite build --mode android --outDir ${keyedBundleDir} --emptyOutDir --logLevel warn && ${preview(keyedBundleDir, ports.keyed)}`,
      url: `${keyedBundleUrl}/`,
      env: { CEBU_GOOGLE_MAPS_API_KEY: 'simulated-device', NODE_ENV: 'production' },
      cwd: root,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
