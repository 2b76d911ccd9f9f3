import { defineConfig } from 'vitest/config';

// The Android project check: builds the Android bundle and syncs it, so it runs on its own.
export default defineConfig({
  test: {
    include: ['tests/android/**/*.test.ts'],
    environment: 'node',
    hookTimeout: 120_000,
    testTimeout: 60_000,
  },
});
