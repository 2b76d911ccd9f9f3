import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { PluginGeolocation } = await import('../../../../src/platform/geolocation/plugin');

const status = (location: string, coarseLocation = location) => ({ location, coarseLocation });
const fix = { coords: { latitude: 10.3, longitude: 123.9, accuracy: 30 } };

describe('PluginGeolocation', () => {
  beforeEach(() => {
    vi.resetAllMocks();
    plugin.getCurrentPosition.mockResolvedValue(fix);
  });

  it.each([
    ['granted', status('granted'), undefined, true],
    ['approximate only', status('denied', 'granted'), undefined, true],
    ['granted at the prompt', status('prompt'), status('granted'), true],
    ['approximate at the prompt', status('prompt'), status('denied', 'granted'), true],
    ['refused at the prompt', status('prompt'), status('denied'), false],
  ])('%s', async (_, before, after, located) => {
    plugin.checkPermissions.mockResolvedValue(before);
    plugin.requestPermissions.mockResolvedValue(after);
    const result = new PluginGeolocation().currentPosition({ timeoutMs: 15_000 });
    if (located)
      await expect(result).resolves.toEqual({ latitude: 10.3, longitude: 123.9, accuracy: 30 });
    else await expect(result).rejects.toMatchObject({ reason: 'denied' });
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(after ? 1 : 0);
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(located ? 1 : 0);
  });

  it.each([
    ['OS-PLUG-GLOC-0003', 'denied'],
    ['OS-PLUG-GLOC-0010', 'unavailable'],
    ['OS-PLUG-GLOC-0007', 'unavailable'],
  ])('turns the plugin’s %s into "%s"', async (code, reason) => {
    plugin.checkPermissions.mockResolvedValue(status('granted'));
    plugin.getCurrentPosition.mockRejectedValue(Object.assign(new Error('no'), { code }));
    await expect(
      new PluginGeolocation().currentPosition({ timeoutMs: 15_000 }),
    ).rejects.toMatchObject({ reason });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 15_000,
      maximumAge: 0,
    });
  });
});
