/**
 * The app's bundled files ("assets/icon.png", "assets/maps/argao.geojson"), served from the
 * web root both in the browser and in the Android WebView.
 */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}
