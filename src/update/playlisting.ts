/**
 * Reads the app's version, release notes and description out of its Google Play listing page.
 * Pure: the page text in, plain values out. The page carries its data as JSON in
 * `AF_initDataCallback({key: 'ds:5', ..., data: [...], sideChannel: {}})`; the details sit at
 * fixed positions of that array.
 */
import { htmlToText } from './listingtext.js';

// The cap lives apart, so the prompt can pass it on without carrying the reader.
export { maxListingChars } from './listinglimits.js';
import { maxListingChars } from './listinglimits.js';

export interface StoreListing {
  version: string;
  /** Plain text, line breaks kept; empty when the listing has none. */
  releaseNotes: string;
  /** Plain text of the description. */
  description: string;
}

/**
 * The store takes at most 500 characters of release notes; a listing claiming more is not
 * the store's own, and laying out millions of characters would stall the dialog.
 */
export const maxReleaseNotesChars = 500;

const dataBlockStart = /AF_initDataCallback\(\{key:\s*'ds:5',[^]{0,200}?data:/;

/** The listing's details, or undefined when the page is not a readable listing. */
export function parseListingPage(page: string): StoreListing | undefined {
  if (page.length > maxListingChars) return undefined;
  const start = dataBlockStart.exec(page);
  if (!start) return undefined;
  const json = balancedArray(page, start.index + start[0].length);
  if (json === undefined) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    return undefined;
  }
  const details = at(data, 1, 2);
  const version = at(details, 140, 0, 0, 0);
  const description = at(details, 72, 0, 1);
  const notes = at(details, 144, 1, 1);
  if (typeof version !== 'string' || version.trim() === '') return undefined;
  return {
    version: version.trim(),
    releaseNotes: typeof notes === 'string' ? clipNotes(htmlToText(notes)) : '',
    description: typeof description === 'string' ? htmlToText(description) : '',
  };
}

function clipNotes(text: string): string {
  return text.length > maxReleaseNotesChars ? `${text.slice(0, maxReleaseNotesChars)}…` : text;
}

function at(value: unknown, ...path: number[]): unknown {
  let current = value;
  for (const index of path) {
    if (!Array.isArray(current)) return undefined;
    current = current[index];
  }
  return current;
}

/** The JSON array that starts at `from` (after optional spaces), up to its closing bracket. */
function balancedArray(text: string, from: number): string | undefined {
  let i = from;
  while (i < text.length && /\s/.test(text.charAt(i))) i++;
  if (text[i] !== '[') return undefined;
  const begin = i;
  let depth = 0;
  let inString = false;
  for (; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[') depth++;
    else if (c === ']' && --depth === 0) return text.slice(begin, i + 1);
  }
  return undefined;
}

/**
 * A listing page in the store's format that declares `version`: what a web build publishes
 * about itself, so a page left open learns of a newer deployment.
 */
export function listingPageFor(version: string, releaseNotes = '', description = ''): string {
  const details: unknown[] = Array.from({ length: 145 }, () => null);
  details[72] = [[null, description]];
  details[140] = [[[version]]];
  details[144] = [null, [null, releaseNotes]];
  const data = JSON.stringify([null, [null, null, details]]).replace(/</g, '\\u003c');
  return `<!doctype html><meta charset="utf-8"><script>AF_initDataCallback({key: 'ds:5', hash: '1', data:${data}, sideChannel: {}});</script>\n`;
}
