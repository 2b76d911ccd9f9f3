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
 * so the next call tries again. `fresh` reads it anew from the server, past the browser's
 * cache and any text kept.
 */
export function readAssetText(name: string, options: { fresh?: boolean } = {}): Promise<string> {
  let text = options.fresh ? undefined : texts.get(name);
  if (!text) {
    const init: RequestInit = options.fresh ? { cache: 'no-cache' } : {};
    text = fetch(assetUrl(name), init).then((response) => {
      if (!response.ok) throw new Error(`asset ${name}: HTTP ${response.status}`);
      return response.text();
    });
    const read = text;
    texts.set(name, read);
    read.catch(() => {
      if (texts.get(name) === read) texts.delete(name);
    });
  }
  return text;
}

/** Forgets an asset's text, read but found unusable, so that the next read fetches it again. */
export function forgetAssetText(name: string): void {
  texts.delete(name);
}
