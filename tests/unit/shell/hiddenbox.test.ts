// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hiddenBox, ionicPartsDrawn } from '../../../src/shell/hiddenbox';

// Cleanup here also runs after a failed test, so the second test's fake timers cannot leak.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('ionicPartsDrawn', () => {
  it('resolves once every Ionic part in the box is drawn, not before', async () => {
    const box = hiddenBox();
    // Two nested Ionic parts stand beside a span and a div that never get the hydrated class, so
    // plain elements must not be waited for.
    box.innerHTML = '<ion-header><ion-toolbar><span></span></ion-toolbar></ion-header><div></div>';
    let resolved = false;
    const drawn = ionicPartsDrawn(box).then(() => (resolved = true));
    box.querySelector('ion-toolbar')?.classList.add('hydrated');
    // Two microtask turns let a promise that resolved too early run its callback, which gives the
    // check for false its meaning.
    await Promise.resolve();
    await Promise.resolve();
    expect(resolved).toBe(false);
    box.querySelector('ion-header')?.classList.add('hydrated');
    await drawn;
    expect(resolved).toBe(true);
  });

  it('resolves at once without Ionic parts, and after the cap when a part never draws', async () => {
    const box = hiddenBox();
    await ionicPartsDrawn(box);
    vi.useFakeTimers();
    box.innerHTML = '<ion-title></ion-title>';
    let resolved = false;
    const drawn = ionicPartsDrawn(box, 500).then(() => (resolved = true));
    // The cap is tested to the millisecond: pending at 499, resolved at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await drawn;
    expect(resolved).toBe(true);
  });
});
