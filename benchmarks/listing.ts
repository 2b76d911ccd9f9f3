/**
 * Store listing reader figures: the median time of reading a listing page at the size cap
 * whose release notes are one hostile run ("<", "<br", "&#x", ...), and of a plain one.
 * Usage: npm run bench:listing
 */
import { maxListingChars, parseListingPage } from '../src/update/playlisting';
import { listingPage } from '../tests/support/listing';
import { median } from './support';

const rounds = 15;

const shell = listingPage({ notes: 'NOTES' });
const room = maxListingChars - shell.length;
const cases: [string, string][] = [
  ['plain text', 'Faster search. '],
  ['"<"', '<'],
  ['"<br"', '<br'],
  ['"<a "', '<a '],
  ['"&#x"', '&#x'],
  ['"&amp;"', '&amp;'],
  ['"<b>x</b>"', '<b>x</b>'],
];
console.log(`listing page at the cap: ${(maxListingChars / 1e6).toFixed(1)} M characters`);
for (const [label, unit] of cases) {
  const page = shell.replace('NOTES', unit.repeat(Math.floor(room / unit.length)));
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    if (!parseListingPage(page)) throw new Error(`${label}: not read`);
    times.push(performance.now() - started);
  }
  console.log(`  notes of ${label.padEnd(12)} median ${median(times).toFixed(1)} ms`);
}
