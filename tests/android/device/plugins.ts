/**
 * Simulated native plugins: each method answers as the plugin's Android source does (the
 * options it reads, what it resolves, when it rejects and with which code), working on the
 * simulated phone's files, permissions and records instead of Android's services.
 */
import type { SimulatedDevice, SimulatedPlugin } from './device';
import type { Phone } from './phonestate';
import { geolocation } from './locationplugin';
import { fileTransfer, filesystem, media } from './storageplugins';
import { app, browser, firebase, http, preferences, share } from './serviceplugins';
import { admob, googleMaps, type AdRecord } from './viewplugins';

export type { AdRecord } from './viewplugins';
/** Installs every simulated plugin; returns the ad record the AdMob plugin keeps. */
export function installPlugins(device: SimulatedDevice, phone: Phone, config: Record<string, unknown>): AdRecord {
  const pluginConfig = (name: string): Record<string, unknown> => {
    const plugins = config.plugins;
    const entry = typeof plugins === 'object' && plugins !== null ? (plugins as Record<string, unknown>)[name] : undefined;
    return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
  };
  const ads: AdRecord = { initialised: 0, banners: [], interstitialsPrepared: 0, interstitialsShown: 0 };
  const plugins: SimulatedPlugin[] = [
    filesystem(device, phone),
    fileTransfer(device, phone),
    media(device, phone, pluginConfig('Media').androidGalleryMode === true),
    ...firebase(phone),
    app(phone),
    browser(device, phone),
    share(phone),
    preferences(phone),
    http(phone),
    admob(device, phone, ads),
    googleMaps(device, phone),
    geolocation(device, phone),
  ];
  for (const plugin of plugins) device.install(plugin);
  return ads;
}

