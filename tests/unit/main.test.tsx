// @vitest-environment jsdom
import { act, configure, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudServices } from '../../src/platform/cloud';

// The app's place in the system, faked at the lifecycle port: the test presses back and
// counts requests to end the app.
const fake = vi.hoisted(() => ({ back: [] as (() => void)[], exits: 0 }));
// Vitest moves this call above the imports, so the factory may use only what vi.hoisted has
// already made.
vi.mock('../../src/platform/lifecycle', () => ({
  lifecyclePort: async () => ({
    onBack: async (listener: () => void) => {
      // Holds the live listeners: remove takes its own one out again, so the length of the array
      // tells how many the app has registered at the moment.
      fake.back.push(listener);
      return { remove: () => void fake.back.splice(fake.back.indexOf(listener), 1) };
    },
    holdBackEntry: () => {},
    onForeground: async () => ({ remove: () => {} }),
    onOpenUrl: async () => ({ remove: () => {} }),
    exitApp: async () => void fake.exits++,
  }),
}));

/**
 * Loaded only after the mock is in place, and Ionic is set up before anything renders. With
 * hardwareBackButton off, Ionic does not listen for the button itself, and presses come through
 * the faked port alone.
 */
const { setupIonicReact } = await import('@ionic/react');
const { main, MainApp } = await import('../../src/main');
setupIonicReact({ mode: 'md', hardwareBackButton: false });

// The dialogs load on demand: on a busy machine that first load can take a few seconds.
configure({ asyncUtilTimeout: 15_000 });

const exitQuestion = 'Are you sure you want to exit?';

/**
 * The address must be set before rendering, since the app picks its first screen from it.
 * Registration is asynchronous, hence the wait; exactly one listener also shows that the app of an
 * earlier test has let go of its own.
 */
async function startAt(path: string) {
  window.history.replaceState(null, '', path);
  render(<MainApp />);
  await waitFor(() => expect(fake.back).toHaveLength(1));
}

const back = () => act(() => fake.back[0]?.());
const dialogShown = () => screen.queryByRole('dialog', { name: 'Exit' }) !== null;

/**
 * Waits for the mark that the home screen's guard is on; a press sent sooner could arrive before
 * anything is there to ask the question.
 */
async function homeGuarded() {
  await waitFor(() =>
    expect(document.querySelector('.home-screen')?.getAttribute('data-back-guard')).toBe('on'),
  );
}

// The counter outlives each test, so it starts again from 0 here; the listener list empties itself
// as apps unmount.
beforeEach(() => {
  fake.exits = 0;
});

describe('back', { timeout: 30_000 }, () => {
  it('on the welcome screen leaves the app, with no dialog', async () => {
    await startAt('/');
    expect(document.querySelector('.welcome-screen')).not.toBeNull();
    back();
    await waitFor(() => expect(fake.exits).toBe(1));
    expect(screen.queryByText(exitQuestion)).toBeNull();
  });

  it('on the home screen asks first; back again closes the question and stays', async () => {
    await startAt('/home');
    await homeGuarded();
    back();
    await waitFor(() => expect(dialogShown()).toBe(true));
    back();
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(fake.exits).toBe(0);
    expect(window.location.pathname).toBe('/home');
    // A third press must ask again: closing the question with back leaves the guard in force.
    back();
    await waitFor(() => expect(dialogShown()).toBe(true));
    act(() => screen.getByRole('button', { name: 'Yes' }).click());
    await waitFor(() => expect(fake.exits).toBe(1));
  });
});

describe('start-up', () => {
  it('shows an error page, not a blank screen, when the cloud project cannot be set up', async () => {
    const failing: CloudServices = {
      initializeApp: () => Promise.reject(new Error('No Firebase configuration found')),
    };
    const container = document.createElement('div');
    await act(async () => {
      // The failure is both shown and passed on: main draws the error page into the container and
      // still rejects with the cause. The act wrapper lets React finish that page before the
      // checks below read it.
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
