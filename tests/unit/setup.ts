import { afterEach } from 'vitest';

afterEach(async () => {
  // Component tests opt into jsdom per file; clean up only where React Testing Library is loaded.
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
