/**
 * Listing texts (small HTML fragments from the store, untrusted) into plain text: line-break
 * tags become line breaks, other tags go, entities decode. Hand-written scans, each of which
 * looks at every character a bounded number of times, so a page at the size cap costs linear
 * time whatever it holds (a pattern with backtracking is quadratic on a run of "<").
 */

/** Counts the characters the scans look at; for checks that the reading stays linear. */
export interface ScanMeter {
  steps: number;
}

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/**
 * Listing texts are small HTML fragments: a tag is a "<" up to the first ">" after it; a
 * line-break tag ("<br>", "<BR/>", "<br  />") becomes a line break, any other goes, and a
 * "<" with no ">" after it stays as text. Entities decode after that.
 */
export function htmlToText(html: string, meter?: ScanMeter): string {
  return decodeEntities(readTags(html, meter), meter).trim();
}

/** "<br", any spaces, an optional "/", ">": checked by hand, with no pattern to backtrack. */
function isLineBreakTag(tag: string): boolean {
  if ((tag.charCodeAt(1) | 32) !== 98 || (tag.charCodeAt(2) | 32) !== 114) return false;
  const inner = tag.slice(3, -1);
  return (inner.endsWith('/') ? inner.slice(0, -1) : inner).trim() === '';
}

function readTags(text: string, meter?: ScanMeter): string {
  let out = '';
  let copied = 0;
  const n = text.length;
  for (let i = 0; ;) {
    // indexOf looks at each character between i and what it finds once.
    const open = text.indexOf('<', i);
    if (meter) meter.steps += (open < 0 ? n : open) - i + 1;
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    if (meter) meter.steps += (close < 0 ? n : close) - open;
    // No ">" anywhere after: no later "<" can close either.
    if (close < 0) break;
    const tag = text.slice(open, close + 1);
    if (meter) meter.steps += tag.length;
    out += text.slice(copied, open) + (isLineBreakTag(tag) ? '\n' : '');
    copied = i = close + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isHex = (c: number) => isDigit(c) || ((c | 32) >= 97 && (c | 32) <= 102);
const isLetter = (c: number) => (c | 32) >= 97 && (c | 32) <= 122;

/** "&amp;", "&#39;", "&#x27;" and the other named ones above; anything else stays as written. */
function decodeEntities(text: string, meter?: ScanMeter): string {
  let out = '';
  let copied = 0;
  let i = 0;
  const n = text.length;
  // The end of the run of `test` characters from `from`; one past `max` is enough to know
  // the run is too long.
  const run = (from: number, max: number, test: (c: number) => boolean): number => {
    let j = from;
    while (j < n && j - from <= max && test(text.charCodeAt(j))) j++;
    if (meter) meter.steps += j - from;
    return j;
  };
  for (;;) {
    const at = text.indexOf('&', i);
    if (meter) meter.steps += (at < 0 ? n : at) - i + 1;
    if (at < 0) break;
    let end: number;
    let decoded: string | undefined;
    if (text.charCodeAt(at + 1) === 35) {
      const hex = (text.charCodeAt(at + 2) | 32) === 120;
      const from = at + (hex ? 3 : 2);
      end = run(from, hex ? 6 : 7, hex ? isHex : isDigit);
      const digits = end - from;
      if (digits >= 1 && digits <= (hex ? 6 : 7) && text.charCodeAt(end) === 59) {
        const code = parseInt(text.slice(from, end), hex ? 16 : 10);
        decoded = code <= 0x10ffff ? String.fromCodePoint(code) : text.slice(at, end + 1);
      }
    } else {
      // Letter runs are read whole, but each letter belongs to this "&" alone.
      end = run(at + 1, Infinity, isLetter);
      if (end > at + 1 && text.charCodeAt(end) === 59) {
        decoded = entities[text.slice(at + 1, end).toLowerCase()] ?? text.slice(at, end + 1);
      }
    }
    if (decoded === undefined) {
      // Nothing in the run just read is an "&".
      i = Math.max(at + 1, end);
      continue;
    }
    out += text.slice(copied, at) + decoded;
    copied = i = end + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
