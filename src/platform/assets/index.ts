// Resolved once against the page the app was loaded from: with the relative base that the
// WebView needs, a pushed route such as "/viewer/cebu" would otherwise move every asset URL
// ("/viewer/assets/cebu.png").
const appBase =
  typeof document === 'undefined' ? undefined : new URL(import.meta.env.BASE_URL, document.baseURI);

/**
 * The app's bundled files ("assets/icon.png", "assets/maps/argao.geojson"), served from the
 * web root both in the browser and in the Android WebView. Absolute once a page is loaded.
 */
export function assetUrl(name: string): string {
  return appBase ? new URL(name, appBase).href : `${import.meta.env.BASE_URL}${name}`;
}
