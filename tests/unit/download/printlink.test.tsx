// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CloudStorage } from '../../../src/platform/cloud';
import { makeReference } from '../../../src/platform/cloud/port';
import { PrintLink } from '../../../src/download/printlink';

/**
 * Mock factories are hoisted above ordinary declarations, so the array they write to has to be
 * created with vi.hoisted.
 */
const asked = vi.hoisted(() => [] as string[]);

vi.mock('../../../src/platform/cloud', () => {
  const cloudStorage: CloudStorage = {
    ref: ({ path }) => makeReference('demo-cebu.appspot.com', path),
    getDownloadUrl: async ({ reference }) => {
      asked.push(reference.fullPath);
      return { url: `http://store/o/${encodeURIComponent(reference.fullPath)}?alt=media` };
    },
  };
  return { cloudStorage };
});

/** A window `width` pixels wide, as far as media queries go. */
function windowOf(width: number) {
  // Answers a media query by its min-width alone: at width 1280 a query for 1000px matches. A
  // query without a min-width compares Infinity and never matches.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: Number(/min-width: (\d+)px/.exec(query)?.[1] ?? Infinity) <= width,
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  // Emptied in place, because the mocked store keeps pushing to this same array.
  asked.length = 0;
});

describe('Print (PDF)', () => {
  it('links a wide screen to the PDF beside the map, by the store’s download URL', async () => {
    windowOf(1280);
    render(<PrintLink map="Colored Map" object="coloredMap/alcantara.png" />);
    // The link exists only once the store has answered, so the query waits for it. Its accessible
    // name adds the map, while the visible text stays short.
    const link = await screen.findByRole('link', { name: 'Print (PDF): Colored Map' });
    expect(link.textContent).toBe('Print (PDF)');
    // The object's .png became .pdf before the store was asked, and the slash is encoded as %2F.
    expect(link.getAttribute('href')).toBe('http://store/o/coloredMap%2Falcantara.pdf?alt=media');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(asked).toEqual(['coloredMap/alcantara.pdf']);
  });

  // 999 and the 1280 above bracket the width from which the link is offered.
  it.each([412, 999])(
    'offers nothing %i px wide, and asks the store for nothing',
    async (width) => {
      windowOf(width);
      const { container } = render(<PrintLink map="Colored Map" object="files/cebu.png" />);
      // Gives pending promise callbacks a turn, so a request made just after rendering would show
      // up in `asked`.
      await Promise.resolve();
      expect(container.innerHTML).toBe('');
      expect(asked).toEqual([]);
    },
  );
});
