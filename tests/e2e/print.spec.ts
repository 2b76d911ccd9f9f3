import { devices, expect, test } from '@playwright/test';
import { towns } from '../../src/towns';
import { expectNoSeriousViolations } from './support/axe';
import { stored } from './support/downloads';

// A desktop's details screen and province card offer each labelled map's PDF, read through
// the real Firebase web SDK from the map store the preview server mounts; phones and tablets
// (see widescreen.spec.ts for the rest of the wide-screen journeys) do not.
/** The labelled maps' PDFs: offered from 1000 px wide, each by the store's download URL. */
test.describe('"Print (PDF)" from 1000 px', () => {
  const argao = towns.findIndex((town) => town.name === 'Argao');
  const places = [
    {
      place: 'the province card',
      path: '/home',
      scope: '.province-card',
      pdfs: ['files/cebu.pdf', 'outlineMapWithLabel/cebu.pdf'],
      maps: ['Colored Map', 'Border Map (with Label)'],
    },
    {
      place: 'the details screen',
      path: `/town/${argao}`,
      scope: '.town-details-buttons',
      pdfs: ['coloredMap/argao.pdf', 'outlineMapWithLabel/argao.pdf'],
      maps: ['Colored Map', 'Border Map (w/ label)'],
    },
  ];
  for (const { place, path, scope, pdfs, maps } of places) {
    test.describe(`${place} on a desktop`, () => {
      test.use({
        viewport: { width: 1280, height: 800 },
        isMobile: false,
        hasTouch: false,
        deviceScaleFactor: 1,
        userAgent: devices['Desktop Chrome'].userAgent,
      });
      test(`${place}, 1280 × 800: one link per labelled map, opening its PDF`, async ({
        page,
        context,
      }) => {
        await page.goto(path);
        const links = page.locator(scope).getByRole('link', { name: /^Print \(PDF\)/ });
        await expect(links).toHaveCount(2);
        await expect(links).toHaveText(['Print (PDF)', 'Print (PDF)']);
        for (const [i, map] of maps.entries()) {
          const link = page.getByRole('link', { name: `Print (PDF): ${map}` });
          const href = (await link.getAttribute('href')) ?? '';
          // The store's download URL of the PDF beside the map, token and all.
          expect(decodeURIComponent(new URL(href).pathname)).toMatch(
            new RegExp(`/o/${pdfs[i]?.replace('.', '[.]')}$`),
          );
          expect(new URL(href).searchParams.get('alt')).toBe('media');
          const reply = await page.request.get(href);
          expect(reply.headers()['content-type']).toBe('application/pdf');
          expect((await reply.body()).equals(stored(pdfs[i] ?? ''))).toBe(true);
        }
        const [tab] = await Promise.all([context.waitForEvent('page'), links.first().click()]);
        await expect.poll(() => tab.url()).toBe(await links.first().getAttribute('href'));
        await tab.close();
        await page.screenshot({ path: `test-results/widescreen-print-${scope.slice(1)}.png` });
        await expectNoSeriousViolations(page, `${place} with its PDF links`);
      });
    });

    // A tablet's 768 px, then the phone every other journey runs on (412 px).
    for (const width of [768, 412]) {
      test(`${place}, ${width} px wide: no link, and no PDF asked of the store`, async ({
        page,
      }) => {
        const asked: string[] = [];
        page.on('request', (r) => {
          if (decodeURIComponent(r.url()).includes('.pdf')) asked.push(r.url());
        });
        if (width !== 412) await page.setViewportSize({ width, height: 1024 });
        await page.goto(path);
        expect(await page.evaluate(() => window.innerWidth)).toBe(width);
        await expect(page.locator(`${scope} .raised-button`).first()).toBeVisible();
        // A wide screen puts the link's placeholder in with the buttons, before any reply.
        await expect(page.locator('.print-link, .print-link-pending')).toHaveCount(0);
        await expect(page.getByRole('link', { name: /Print \(PDF\)/ })).toHaveCount(0);
        expect(asked).toEqual([]);
      });
    }
  }
});
