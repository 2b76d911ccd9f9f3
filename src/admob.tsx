import { useEffect, useRef, useState } from 'react';
import { adsPort, type BannerHandle } from './platform/ads';
import { settings } from './settings';
import './admob.css';

export { createIntersitialAd } from './download/interstitial';

/** The standard banner size. */
export const bannerSize = { width: 320, height: 50 } as const;

/** `loading` until the network answers; `failed` keeps the box empty for the rest of the run. */
export type AdBannerState = 'loading' | 'loaded' | 'failed';

/**
 * The one banner slot of the run: a 320 × 50 box at the bottom centre, above every page,
 * dialog and menu. Touches outside the box reach the page beneath. The banner is requested
 * once the first frame is out (measuring the box earlier would lay out the whole page inside
 * the first render's task) and never again: a failed one is disposed and not retried.
 */
export function AdBanner() {
  const [state, setState] = useState<AdBannerState>('loading');
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const rect = box.current?.getBoundingClientRect();
    const dispose = () => void banner.then((handle) => handle.dispose()).catch(() => {});
    const banner: Promise<BannerHandle> = adsPort().then((ads) =>
      ads.createBanner({
        adUnitId: settings.bannerAdUnitId,
        ...bannerSize,
        bottomOffset: rect ? Math.max(0, window.innerHeight - rect.bottom) : 0,
        onLoaded: () => setState('loaded'),
        onFailedToLoad: () => {
          setState('failed');
          dispose();
        },
      }),
    );
    banner.catch(() => setState('failed'));
    return dispose;
  }, []);

  return (
    <div className="ad-banner-layer" aria-hidden="true">
      <div
        ref={box}
        className="ad-banner-box"
        data-testid="ad-banner"
        data-state={state}
        style={bannerSize}
      />
    </div>
  );
}
