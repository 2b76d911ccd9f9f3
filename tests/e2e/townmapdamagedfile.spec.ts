/*
 * Swaps one longitude in Argao's boundary file while serving it to the page, then checks that the
 * map still becomes ready with one pin, one outline for each feature counted in the intact file,
 * and no "Invalid LatLng" console error.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { towns } from '../../src/towns';

const appDir = process.env.CEBU_APP_DIR ?? 'generated/app';

test('a town whose boundary file holds an unreadable coordinate opens its map with the other outlines and the pin', async ({
  page,
}) => {
  const index = towns.findIndex((t) => t.name === 'Argao');
  const town = towns[index];
  if (!town) throw new Error('no Argao');
  const text = readFileSync(`${appDir}/${town.geojson}`, 'utf8');
  const data: unknown = JSON.parse(text);
  const features =
    typeof data === 'object' && data !== null && 'features' in data && Array.isArray(data.features)
      ? data.features.length
      : 0;
  // The first position's longitude written as 1e400: JSON reads it as Infinity.
  const hostile = text.replace(/"coordinates"\s*:\s*\[\s*\[\s*\[\s*\[\s*-?[\d.eE+-]+/, (m) =>
    m.replace(/-?[\d.eE+-]+$/, '1e400'),
  );
  // Had the pattern matched nothing, the intact file would be served and the later checks would
  // prove nothing.
  expect(hostile).not.toBe(text);
  // The route and the console listener are set before `goto`, so they catch the page's first
  // request and messages.
  await page.route(`**/${town.geojson}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/geo+json', body: hostile }),
  );
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  await page.goto(`/map/${index}`);
  await expect(page.locator('.map-view-leaflet[data-map-ready="true"]')).toBeVisible();
  await expect(page.locator('img.leaflet-marker-icon[alt="Argao"]')).toHaveCount(1);
  await expect(page.locator('.town-gmaps path.boundary-outline')).toHaveCount(features);
  expect(errors.join('\n')).not.toContain('Invalid LatLng');
});
