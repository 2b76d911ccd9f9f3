import './admob.css';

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
