// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { main } from '../../src/main';
import type { CloudServices } from '../../src/platform/cloud';

describe('start-up', () => {
  it('shows an error page, not a blank screen, when the cloud project cannot be set up', async () => {
    const failing: CloudServices = {
      // Rejecting, rather than throwing at once, stands for a set-up that fails asynchronously.
      // The same message is looked for again in the page text below.
      initializeApp: () => Promise.reject(new Error('No Firebase configuration found')),
    };
    const container = document.createElement('div');
    await act(async () => {
      // main both draws the error page and rejects. The rejection has to be expected inside act,
      // or act itself would reject and the page checks would not run.
      await expect(main(container, failing)).rejects.toThrow('No Firebase configuration found');
    });
    expect(container.querySelector('[role="alert"]')?.textContent).toContain(
      'The app could not start',
    );
    expect(container.textContent).toContain('No Firebase configuration found');
    expect(container.querySelector('ion-app')).toBeNull();
    expect(document.title).toBe('Diza Derizade');
    expect(document.documentElement.lang).toBe('en-US');
  });
});
