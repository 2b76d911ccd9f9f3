import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { htmlToText } from '../../../src/update/listingtext';
import {
  listingPageFor,
  maxListingChars,
  maxReleaseNotesChars,
  parseListingPage,
} from '../../../src/update/playlisting';
import { listingPage } from '../../support/listing';

describe('parseListingPage', () => {
  it('reads version, release notes and description from the details block', () => {
    expect(parseListingPage(listingPage())).toEqual({
      version: '1.2.0',
      releaseNotes: 'Faster search.\nFixed the map of Argao & Alcoy.',
      description: 'Boundary maps of Cebu.\n\n[Minimum supported app version: 1.0.0]',
    });
  });

  it('keeps a listing without notes or description, with empty texts', () => {
    expect(parseListingPage(listingPage({ version: '3.0', notes: null, description: 42 }))).toEqual(
      {
        version: '3.0',
        releaseNotes: '',
        description: '',
      },
    );
  });

  it('shows no more release notes than the store takes', () => {
    const long = 'x'.repeat(maxReleaseNotesChars);
    expect(parseListingPage(listingPage({ notes: long }))?.releaseNotes).toBe(long);
    // The <br> turns into a newline, so the text is over the limit by five characters. It is cut
    // at the limit and the ellipsis comes on top, making the result one character longer than the
    // limit.
    expect(parseListingPage(listingPage({ notes: `${long}<br>more` }))?.releaseNotes).toBe(
      `${long}…`,
    );
  });

  // The truncated page is cut 200 characters after the start of its 'ds:5' marker, so the marker
  // is there but the data is not whole. The too long page is a good one padded with spaces, so
  // only its length can rule it out.
  it.each([
    ['no page', ''],
    ['some other page', '<html><body>Not found</body></html>'],
    ['truncated inside the data', listingPage().slice(0, listingPage().indexOf("'ds:5'") + 200)],
    ['no version', listingPage({ version: null })],
    ['a number as version', listingPage({ version: 12 })],
    ['an empty version', listingPage({ version: '  ' })],
    ['data that is not JSON', listingPage().replace('data:[null,', 'data:[nul,')],
    ['too long a page', listingPage() + ' '.repeat(maxListingChars)],
  ])('reads nothing from %s', (_, page) => {
    expect(parseListingPage(page)).toBeUndefined();
  });

  it('never throws on mutated listing pages', () => {
    const page = listingPage();
    // The first kind removes up to 200 characters and puts random text in their place. The second
    // removes nothing and inserts pieces that upset brackets, quotes or markers.
    const mutation = fc.oneof(
      fc.record({
        at: fc.nat(page.length),
        cut: fc.nat(200),
        insert: fc.string({ maxLength: 20 }),
      }),
      fc.record({
        at: fc.nat(page.length),
        cut: fc.constant(0),
        insert: fc.constantFrom('[', ']', '"', '\\', '{', "'ds:5'", 'data:', '<br>', '&#x110000;'),
      }),
    );
    fc.assert(
      fc.property(fc.array(mutation, { maxLength: 8 }), (mutations) => {
        // Changes apply one after another. Positions come from the original length, and slice
        // accepts one past the end of a page that has since shrunk.
        let mutated = page;
        for (const { at, cut, insert } of mutations) {
          mutated = mutated.slice(0, at) + insert + mutated.slice(at + cut);
        }
        const listing = parseListingPage(mutated);
        if (listing) expect(typeof listing.version).toBe('string');
      }),
      { numRuns: 500 },
    );
  });
});

describe('htmlToText', () => {
  // 0x110000 is one above the highest Unicode code point, so that entity stays as written, like
  // the unknown name.
  it.each([
    ['a<br>b<BR/>c', 'a\nb\nc'],
    ['<b>New</b> maps', 'New maps'],
    ['&lt;3 &amp; &quot;x&quot; &#39;y&#x27;', '<3 & "x" \'y\''],
    ['&unknown; &#x110000;', '&unknown; &#x110000;'],
  ])('%j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});

it('a web build publishes a listing the reader takes back', () => {
  expect(parseListingPage(listingPageFor('1.4.2', 'Notes</script>', ''))).toEqual({
    version: '1.4.2',
    releaseNotes: 'Notes',
    description: '',
  });
  // A literal closing tag in the notes would end the page's script element early, so it must not
  // appear unescaped.
  expect(listingPageFor('1', '</script><b>')).not.toContain('</script><b>');
});
