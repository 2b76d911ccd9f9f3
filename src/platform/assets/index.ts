/**
 * The app's bundled files ("assets/icon.png", "assets/maps/argao.geojson"), served from the
 * web root both in the browser and in the Android WebView.
 */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}

const texts = new Map<string, Promise<string>>();

/**
 * The whole text of an asset, read once per run: later calls for the same name share the
 * first read. Rejects when the asset is missing or unreadable; a failed read is not kept,
 * so the next call tries again.
 */
export function readAssetText(name: string): Promise<string> {
  let text = texts.get(name);
  if (!text) {
    text = fetch(assetUrl(name)).then((response) => {
      if (!response.ok) throw new Error(`asset ${name}: HTTP ${response.status}`);
      return response.text();
    });
    texts.set(name, text);
    text.catch(() => texts.delete(name));
  }
  return text;
}
