/*
 * Checks the browser implementation by replacing `navigator` with one whose geolocation answers as
 * the case says. The callback pair of the browser becomes a promise: a position resolves to three
 * plain fields, and an error rejects with a reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeolocationError } from '../../../../src/platform/geolocation/port';
import { WebGeolocation } from '../../../../src/platform/geolocation/web';

type Answer = (
  ok: PositionCallback,
  fail: PositionErrorCallback,
  options?: PositionOptions,
) => void;

/**
 * Returns the spy, so a case can check how often the browser was asked and with which options.
 */
function browserAnswers(answer: Answer) {
  const getCurrentPosition = vi.fn(answer);
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

/**
 * Carries the named constants next to the code, as a real browser error does, so code may compare
 * `code` with either the constants or the numbers.
 */
const failure = (code: number) =>
  ({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError;

afterEach(() => vi.unstubAllGlobals());

describe('WebGeolocation', () => {
  it('asks once, fresh and precise, with the caller’s timeout, and gives degrees and accuracy', async () => {
    const asked = browserAnswers((ok) =>
      ok({ coords: { latitude: 10.33, longitude: 123.9, accuracy: 12 } } as GeolocationPosition),
    );
    await expect(new WebGeolocation().currentPosition({ timeoutMs: 15_000 })).resolves.toEqual({
      latitude: 10.33,
      longitude: 123.9,
      accuracy: 12,
    });
    expect(asked).toHaveBeenCalledTimes(1);
    // The options are the third argument, after the success and failure callbacks.
    expect(asked.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 15_000,
      maximumAge: 0,
    });
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'unavailable'],
  ])('turns the browser’s error %d into "%s"', async (code, reason) => {
    browserAnswers((_, fail) => fail(failure(code)));
    // The catch turns the rejection into a value, so its class and its reason can both be checked.
    // A promise that resolved would fail the class check.
    const error = await new WebGeolocation().currentPosition({ timeoutMs: 1 }).catch((e) => e);
    expect(error).toBeInstanceOf(GeolocationError);
    expect(error).toMatchObject({ reason });
  });

  it('is unavailable in a browser without geolocation', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new WebGeolocation().currentPosition({ timeoutMs: 1 })).rejects.toMatchObject({
      reason: 'unavailable',
    });
  });
});
