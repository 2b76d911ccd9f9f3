// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdsPort, BannerOptions } from '../../src/platform/ads';

// The ad client, faked at its port: every request is recorded and answered by the test.
const fake = vi.hoisted(() => {
  // Created in vi.hoisted because vi.mock is moved above the imports, and its factory could not
  // otherwise count on this object existing.
  const state = {
    banners: [] as { options: BannerOptions; disposed: number }[],
    interstitials: [] as {
      /**
       * Both ends of the promise are kept, so that a test decides when each load finishes and how.
       */
      resolve: (ad: { show: () => Promise<void> }) => void;
      reject: (error: Error) => void;
    }[],
    shown: [] as number[],
  };
  return state;
});

vi.mock('../../src/platform/ads', () => {
  const port: AdsPort = {
    async createBanner(options) {
      const banner = { options, disposed: 0 };
      // The recorded object is the one that dispose counts on, so tests see disposals through
      // fake.banners.
      fake.banners.push(banner);
      return { dispose: async () => void banner.disposed++ };
    },
    loadInterstitial() {
      // Stays pending until a test settles it, which lets several loads overlap.
      return new Promise((resolve, reject) => fake.interstitials.push({ resolve, reject }));
    },
  };
  return { adsPort: async () => port };
});

const { AdBanner, createIntersitialAd } = await import('../../src/admob');

/**
 * An empty async act lets pending promises and the React updates they cause finish before the next
 * assertion.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // Emptied before each test, so that the counts and indexes below start from zero.
  fake.banners.length = 0;
  fake.interstitials.length = 0;
  fake.shown.length = 0;
});

describe('AdBanner', () => {
  function Shell() {
    // Stands for the navigator beneath the banner: its screens change, the banner stays.
    const [screen, setScreen] = useState(0);
    return (
      <>
        <button onClick={() => setScreen((s) => s + 1)}>screen {screen}</button>
        <AdBanner />
      </>
    );
  }

  it('requests one 320 × 50 banner for the run, whatever the screens do', async () => {
    const view = render(<Shell />);
    await settle();
    // Each click renders Shell again, so a request made per render would show up as a second
    // banner.
    for (let i = 0; i < 3; i++) await act(async () => view.getByRole('button').click());
    expect(fake.banners).toHaveLength(1);
    expect(fake.banners[0]?.options).toMatchObject({
      adUnitId: 'ca-app-pub-3940256099942544/6300978111',
      width: 320,
      height: 50,
    });
    // The box already has its full size while loading, so the arrival of the ad does not move the
    // layout.
    const box = view.getByTestId('ad-banner');
    expect(box.dataset.state).toBe('loading');
    expect(box.style.width).toBe('320px');
    expect(box.style.height).toBe('50px');
    act(() => fake.banners[0]?.options.onLoaded());
    expect(box.dataset.state).toBe('loaded');
    expect(fake.banners[0]?.disposed).toBe(0);
  });

  it('disposes a banner that fails and never asks again', async () => {
    const view = render(<Shell />);
    await settle();
    // The failure is reported through the callback the component passed in; settling afterwards
    // gives the asynchronous disposal time to run.
    act(() => fake.banners[0]?.options.onFailedToLoad('No fill'));
    await settle();
    expect(fake.banners[0]?.disposed).toBe(1);
    expect(view.getByTestId('ad-banner').dataset.state).toBe('failed');
    // Renders again after the failure, which would reveal a retry.
    for (let i = 0; i < 3; i++) await act(async () => view.getByRole('button').click());
    expect(fake.banners).toHaveLength(1);
    view.unmount();
    await settle();
    // Disposing again at the end of the run is harmless and not a new request.
    expect(fake.banners).toHaveLength(1);
  });
});

describe('createIntersitialAd', () => {
  it('three quick presses load three ads, each shown as it arrives', async () => {
    // Nothing is returned, so the caller cannot wait for the ad or catch its errors.
    for (let i = 0; i < 3; i++) expect(createIntersitialAd()).toBeUndefined();
    await settle();
    // A press does not reuse a load that is still pending.
    expect(fake.interstitials).toHaveLength(3);
    const ad = (n: number) => ({ show: async () => void fake.shown.push(n) });
    // Arrivals in any order; each one is shown at once.
    fake.interstitials[2]?.resolve(ad(2));
    await settle();
    expect(fake.shown).toEqual([2]);
    fake.interstitials[0]?.resolve(ad(0));
    fake.interstitials[1]?.resolve(ad(1));
    await settle();
    expect(fake.shown).toEqual([2, 0, 1]);
  });

  it('ignores a failed load and a failed show', async () => {
    const unhandled = vi.fn();
    // As the function returns nothing, a rejection it failed to handle could be noticed only here.
    process.on('unhandledRejection', unhandled);
    createIntersitialAd();
    createIntersitialAd();
    await settle();
    fake.interstitials[0]?.reject(new Error('No fill'));
    // The second way to fail: the ad loads, but showing it rejects.
    fake.interstitials[1]?.resolve({ show: () => Promise.reject(new Error('Not ready')) });
    await settle();
    // Node reports unhandled rejections after the promise queue has drained, so one turn of the
    // event loop must pass before the listener is removed.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(fake.shown).toEqual([]);
  });
});
