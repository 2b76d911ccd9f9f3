/*
 * Checks the country chosen from a list of language tags, and the listing address built with it.
 * 'es-419' has no two-letter region, so 'de-AT' decides; without any such region the answer is US.
 */
import { describe, expect, it } from 'vitest';
import { deviceCountry, playListingUrl } from '../../../../src/platform/storelisting/country';

describe('deviceCountry', () => {
  it.each<[string[], string]>([
    [['en-PH'], 'PH'],
    [['fil', 'en-us'], 'US'],
    [['zh-Hant-TW'], 'TW'],
    [['es-419', 'de-AT'], 'AT'],
    [['fil'], 'US'],
    [[], 'US'],
  ])('%j → %s', (languages, country) => {
    expect(deviceCountry(languages)).toBe(country);
  });

  it('asks for the English listing of the package in that country', () => {
    expect(playListingUrl('ph.cebutowns.app', 'PH')).toBe(
      'https://play.google.com/store/apps/details?id=ph.cebutowns.app&hl=en&gl=PH',
    );
  });
});
