/*
 * Checks the wrapper around the Capacitor plugin with the plugin faked: the options it sends, the
 * fields it returns and the reason it gives when the plugin fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ getCurrentPosition: vi.fn() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { PluginGeolocation } = await import('../../../../src/platform/geolocation/plugin');

describe('PluginGeolocation', () => {
  // Clears the answers and the recorded calls, so no case sees those of the one before.
  beforeEach(() => vi.resetAllMocks());

  it('asks once, fresh and precise, with the caller’s timeout', async () => {
    // The timestamp is left out of the expected result, and toEqual would fail if it were passed
    // on.
    plugin.getCurrentPosition.mockResolvedValue({
      timestamp: 1,
      coords: { latitude: 10.3, longitude: 123.9, accuracy: 30 },
    });
    await expect(new PluginGeolocation().currentPosition({ timeoutMs: 15_000 })).resolves.toEqual({
      latitude: 10.3,
      longitude: 123.9,
      accuracy: 30,
    });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 15_000,
      maximumAge: 0,
    });
  });

  // One code means denied. The other codes here, and an error without a code, count as
  // unavailable.
  it.each([
    ['OS-PLUG-GLOC-0003', 'denied'],
    ['OS-PLUG-GLOC-0010', 'unavailable'],
    ['OS-PLUG-GLOC-0007', 'unavailable'],
    [undefined, 'unavailable'],
  ])('turns the plugin’s %s into "%s"', async (code, reason) => {
    plugin.getCurrentPosition.mockRejectedValue(Object.assign(new Error('no'), { code }));
    await expect(
      new PluginGeolocation().currentPosition({ timeoutMs: 15_000 }),
    ).rejects.toMatchObject({ reason });
  });
});
