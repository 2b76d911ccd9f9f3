import { defineConfig } from 'vitest/config';

// The Android project check: builds the Android bundle and syncs it, so it runs on its own.
export default defineConfig({
  test: {
    include: ['tests/android/**/*.test.ts'],
    environment: 'node',
    // The sync runs the data pipeline first: quick when generated/ is current, minutes when cold.
    hookTimeout: 600_000,
    testTimeout: 60_000,
  },
});
