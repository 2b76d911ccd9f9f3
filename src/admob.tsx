import './admob.css';

/**
 * Asks the ad network for a fresh interstitial and shows it once it has loaded. Returns at
 * once; a failed load is ignored. Every download button calls it before `downloadFile`.
 */
export function createIntersitialAd(): void {
  // The ad client is wired with the ads port.
}

/**
 * The one banner slot of the run: a 320 × 50 box at the bottom centre, above every page,
 * dialog and menu. Touches outside the box reach the page beneath.
 */
export function AdBanner() {
  return (
    <div className="ad-banner-layer" aria-hidden="true">
      <div className="ad-banner-box" data-testid="ad-banner" />
    </div>
  );
}
