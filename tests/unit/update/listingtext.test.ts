import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { htmlToText, type ScanMeter } from '../../../src/update/listingtext';
import {
  maxListingChars,
  maxReleaseNotesChars,
  parseListingPage,
} from '../../../src/update/playlisting';
import { listingPage } from '../../support/listing';

// The reading as two replacements: the meaning the scanner keeps, fine on short texts.
function byPatterns(html: string): string {
  const named: Record<string, string> = {
    amp: '&',
    lt: '<',
    gt: '>',
    quot: '"',
    apos: "'",
    nbsp: ' ',
  };
  return html
    .replace(/<[^>]*>/g, (tag) => (/^<br\s*\/?>$/i.test(tag) ? '\n' : ''))
    .replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X'
            ? parseInt(name.slice(2), 16)
            : parseInt(name.slice(1), 10);
        return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return named[name.toLowerCase()] ?? whole;
    })
    .trim();
}

// Pieces that hostile listings are made of: openers without closers, half tags, half entities.
const piece = fc.constantFrom(
  '<',
  '>',
  '<br',
  '<BR',
  '<br/',
  '<br>',
  ' ',
  '\u00a0',
  '/',
  '&',
  '&#',
  '&#x',
  '&#X',
  '1',
  '9',
  'a',
  'F',
  'g',
  'amp',
  'lt',
  ';',
  '<b>',
  '</b>',
  '\n',
  'x',
  '#',
);
const hostile = fc
  .array(
    fc.record({
      text: fc.array(piece, { minLength: 1, maxLength: 4 }),
      times: fc.integer({ min: 1, max: 40_000 }),
    }),
    { minLength: 1, maxLength: 4 },
  )
  .map((runs) => runs.map(({ text, times }) => text.join('').repeat(times)).join(''));

describe('htmlToText on hostile text', () => {
  it('reads as the two replacements do', () => {
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 40 }).map((p) => p.join('')),
        (html) => {
          expect(htmlToText(html)).toBe(byPatterns(html));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('looks at each character a bounded number of times, and answers each input in bounded time', () => {
    fc.assert(
      fc.property(hostile, (html) => {
        const meter: ScanMeter = { steps: 0 };
        const started = performance.now();
        htmlToText(html, meter);
        const took = performance.now() - started;
        expect(meter.steps).toBeLessThanOrEqual(5 * html.length + 5);
        // Generous: linear reading takes a few ms here, a pattern that backtracks seconds.
        expect(took).toBeLessThan(1000);
      }),
      { numRuns: 60 },
    );
  });

  it.each([
    ['"<"', '<'],
    ['"<br"', '<br'],
    ['"<a "', '<a '],
    ['"&#x"', '&#x'],
    ['"&a"', '&a'],
  ])('reads a listing whose release notes are %s up to the size cap', (_, unit) => {
    const shell = listingPage({ notes: 'NOTES' });
    const notes = unit.repeat(Math.floor((maxListingChars - shell.length) / unit.length));
    const page = shell.replace('NOTES', notes);
    expect(page.length).toBeLessThanOrEqual(maxListingChars);
    const started = performance.now();
    const listing = parseListingPage(page);
    const took = performance.now() - started;
    expect(listing?.version).toBe('1.2.0');
    // Read whole, then clipped to what the store allows.
    expect(listing?.releaseNotes).toBe(`${notes.trim().slice(0, maxReleaseNotesChars)}…`);
    // Far above the tens of ms this takes, far below the minutes of a quadratic reading.
    expect(took).toBeLessThan(5000);
  });
});
