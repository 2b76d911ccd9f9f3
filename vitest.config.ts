/*
 * Runs the unit tests in Node, with no browser DOM by default.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Vitest reads this instead of vite.config.ts, so that file's plugins and Leaflet alias don't
 * apply.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['tests/unit/setup.ts'],
    reporters: ['default', './tests/support/skipnotes.ts'],
  },
});
