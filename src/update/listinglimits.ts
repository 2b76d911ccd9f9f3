/** Longest store listing page read; a real listing is about 1–2 MB. */
export const maxListingChars = 4_000_000;
