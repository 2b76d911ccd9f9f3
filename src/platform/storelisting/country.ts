/** The region of the device's preferred language ("en-PH" → "PH"), or "US" when it names none. */
export function deviceCountry(languages: readonly string[] = navigator.languages ?? []): string {
  for (const tag of languages) {
    const region = /^[a-z]{2,3}(?:-[a-z]{4})?-([a-z]{2})\b/i.exec(tag)?.[1];
    if (region) return region.toUpperCase();
  }
  return 'US';
}

/** The Play store page of a package, in English, for a country. */
export function playListingUrl(packageName: string, country: string): string {
  const query = new URLSearchParams({ id: packageName, hl: 'en', gl: country });
  return `https://play.google.com/store/apps/details?${query}`;
}
