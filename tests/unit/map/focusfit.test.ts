import { describe, expect, it } from 'vitest';
import { fitAbove } from '../../../src/map/focusfit';
import { mapCoordinate } from '../../../src/platform/mapview';

const lahug = { southWest: mapCoordinate(10.32, 123.88), northEast: mapCoordinate(10.36, 123.91) };

describe('fitAbove', () => {
  it.each([
    [0, 10.32],
    [0.25, 10.32 - 0.04 / 3],
    [0.5, 10.28],
    // More than half is taken as half: the card never covers more.
    [0.8, 10.28],
    [-1, 10.32],
  ])('a card over %f of the map moves the south edge to %f', (covered, south) => {
    const fit = fitAbove(lahug, covered);
    expect(fit.southWest.latitude).toBeCloseTo(south, 9);
    expect(fit.southWest.longitude).toBe(123.88);
    expect(fit.northEast).toEqual(lahug.northEast);
  });

  it('keeps the area in the part above the card, fitted by height', () => {
    const covered = 0.3;
    const fit = fitAbove(lahug, covered);
    const span = fit.northEast.latitude - fit.southWest.latitude;
    // The area's share of the fitted height is what the card leaves.
    expect((lahug.northEast.latitude - lahug.southWest.latitude) / span).toBeCloseTo(
      1 - covered,
      9,
    );
  });
});
