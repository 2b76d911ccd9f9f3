/** Simulated AdMob and Google Maps plugins: what they were asked to show is recorded. */
import type { PluginCall, SimulatedDevice, SimulatedPlugin } from './device';
import type { MapRecord, Phone } from './phonestate';
import { promise } from './pluginkit';

/** What the ad plugin was asked to do and what it showed. */
export interface AdRecord {
  initialised: number;
  banners: { options: Record<string, unknown>; state: 'loaded' | 'failed' | 'hidden' | 'removed' }[];
  interstitialsPrepared: number;
  interstitialsShown: number;
}

export function admob(device: SimulatedDevice, phone: Phone, ads: AdRecord): SimulatedPlugin {
  const name = 'AdMob';
  let loaded: string | undefined;
  const bannerReads = ['adId', 'adSize', 'position', 'margin', 'isTesting', 'npa'];
  return {
    name,
    restart: () => {
      // The process ends with its ad views.
      loaded = undefined;
      for (const banner of ads.banners) banner.state = 'removed';
    },
    methods: {
      initialize: promise(['initializeForTesting', 'testingDevices', 'tagForChildDirectedTreatment', 'tagForUnderAgeOfConsent', 'maxAdContentRating'], (call) => {
        ads.initialised++;
        call.resolve();
      }),
      showBanner: promise(bannerReads, (call) => {
        const current = ads.banners.at(-1);
        if (current && current.state !== 'removed') {
          // An existing view is updated, not made again.
          current.options = call.options;
          current.state = 'loaded';
          call.resolve();
          return;
        }
        const banner: AdRecord['banners'][number] = { options: call.options, state: phone.banner === 'loads' ? 'loaded' : 'failed' };
        ads.banners.push(banner);
        call.resolve();
        if (phone.banner === 'loads') {
          device.notify(name, 'bannerAdSizeChanged', { width: 320, height: 50 });
          device.notify(name, 'bannerAdLoaded');
        } else {
          device.notify(name, 'bannerAdSizeChanged', { width: 0, height: 0 });
          device.notify(name, 'bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
        }
      }),
      hideBanner: promise([], (call) => {
        const current = ads.banners.at(-1);
        if (!current || current.state === 'removed') return call.reject('You tried to hide a banner that was never shown');
        current.state = 'hidden';
        device.notify(name, 'bannerAdSizeChanged', { width: 0, height: 0 });
        call.resolve();
      }),
      resumeBanner: promise([], (call) => {
        const current = ads.banners.at(-1);
        if (!current || current.state === 'removed') return call.reject('You tried to resume a banner that was never shown');
        current.state = 'loaded';
        device.notify(name, 'bannerAdSizeChanged', { width: 320, height: 50 });
        call.resolve();
      }),
      removeBanner: promise([], (call) => {
        const current = ads.banners.at(-1);
        if (current) current.state = 'removed';
        device.notify(name, 'bannerAdSizeChanged', { width: 0, height: 0 });
        call.resolve();
      }),
      prepareInterstitial: promise(['adId', 'isTesting', 'npa', 'immersiveMode'], (call) => {
        ads.interstitialsPrepared++;
        const adUnitId = call.string('adId') ?? 'ca-app-pub-3940256099942544/1033173712';
        if (phone.interstitial === 'fails') {
          const error = { code: 3, message: 'No fill.' };
          device.notify(name, 'interstitialAdFailedToLoad', error);
          return call.reject(error.message, String(error.code));
        }
        loaded = adUnitId;
        device.notify(name, 'interstitialAdLoaded', { adUnitId });
        call.resolve({ adUnitId });
      }),
      showInterstitial: promise(['adId'], (call) => {
        if (!loaded) {
          device.notify(name, 'interstitialAdFailedToLoad', { code: 0, message: 'The interstitial has not loaded yet' });
          return call.reject('The interstitial has not loaded yet');
        }
        loaded = undefined;
        if (phone.interstitial === 'fails to show') {
          device.notify(name, 'interstitialAdFailedToShow', { code: 1, message: 'The ad can not be shown.' });
          return call.reject('The ad can not be shown.');
        }
        ads.interstitialsShown++;
        device.notify(name, 'interstitialAdShowed');
        call.resolve();
      }),
    },
  };
}

export function googleMaps(phone: Phone): SimulatedPlugin {
  const mapTypes = ['Normal', 'Hybrid', 'Satellite', 'Terrain', 'None'];
  const withMap = (reads: string[], run: (map: MapRecord, call: PluginCall) => void) =>
    promise(['id', ...reads], (call) => {
      const id = call.string('id');
      if (!id) return call.reject('Missing or invalid map id.', 'InvalidMapIdError');
      const map = phone.maps.get(id);
      if (!map) return call.reject('Map not found for provided id.', 'MapNotFoundError');
      run(map, call);
    });
  const removeIds = (map: MapRecord, call: PluginCall, key: string) => {
    const ids = call.options[key];
    if (!Array.isArray(ids)) return call.reject(`${key} are invalid or missing`, 'InvalidArgumentsError');
    map.removed = [...(map.removed ?? []), ...ids.map(String)];
    call.resolve();
  };
  const addList = (key: 'markers' | 'polygons') =>
    withMap([key], (map, call) => {
      const list = call.options[key];
      if (!Array.isArray(list)) return call.reject(`${key} array is missing`, 'InvalidArgumentsError');
      if (list.length === 0) return call.reject(`${key} array requires at least one ${key.slice(0, -1)}`, 'InvalidArgumentsError');
      const start = map[key].length;
      map[key].push(...list.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null));
      call.resolve({ ids: list.map((_, i) => String(start + i)) });
    });
  return {
    name: 'CapacitorGoogleMaps',
    methods: {
      create: promise(['id', 'apiKey', 'config', 'element', 'forceCreate', 'region', 'language'], (call) => {
        const id = call.string('id');
        if (!id) return call.reject('Missing or invalid map id.', 'InvalidMapIdError');
        const config = call.options.config;
        if (typeof config !== 'object' || config === null) return call.reject('config object is missing', 'InvalidArgumentsError');
        const fields = config as Record<string, unknown>;
        for (const required of ['width', 'height', 'x', 'y', 'zoom', 'center']) {
          if (!(required in fields)) return call.reject(`GoogleMapConfig object is missing the required '${required}' property`, 'InvalidArgumentsError');
        }
        const existing = phone.maps.get(id);
        if (existing) {
          if (!call.boolean('forceCreate')) return call.resolve();
          existing.destroyed = true;
        }
        const map: MapRecord = { id, config: fields, markers: [], polygons: [], destroyed: false };
        phone.maps.set(id, map);
        phone.mapLog.push(map);
        call.resolve();
      }),
      destroy: withMap([], (map, call) => {
        map.destroyed = true;
        phone.maps.delete(map.id);
        call.resolve();
      }),
      setMapType: withMap(['mapType'], (map, call) => {
        const type = call.string('mapType');
        if (type === undefined) return call.reject('mapType is missing', 'InvalidArgumentsError');
        map.mapType = mapTypes.includes(type) ? type : 'Normal';
        call.resolve();
      }),
      addMarkers: addList('markers'),
      addPolygons: addList('polygons'),
      removePolygons: withMap(['polygonIds'], (map, call) => removeIds(map, call, 'polygonIds')),
      addCircles: withMap(['circles'], (map, call) => {
        const list = call.options.circles;
        if (!Array.isArray(list)) return call.reject('circles array is missing', 'InvalidArgumentsError');
        map.circles = [...(map.circles ?? []), ...list.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)];
        call.resolve({ ids: list.map((_, i) => `circle${(map.circles?.length ?? 0) - list.length + i}`) });
      }),
      removeCircles: withMap(['circleIds'], (map, call) => removeIds(map, call, 'circleIds')),
      fitBounds: withMap(['bounds', 'padding'], (map, call) => {
        const bounds = call.options.bounds;
        if (typeof bounds !== 'object' || bounds === null) return call.reject('bounds is missing', 'InvalidArgumentsError');
        map.fitted = bounds as Record<string, unknown>;
        call.resolve();
      }),
      // The visible region: the fitted bounds, else a box around the starting centre.
      getMapBounds: withMap([], (map, call) => {
        const corner = (key: string) => (map.fitted?.[key] ?? undefined) as { lat: number; lng: number } | undefined;
        const center = map.config.center as { lat: number; lng: number };
        const southwest = corner('southwest') ?? { lat: center.lat - 0.05, lng: center.lng - 0.05 };
        const northeast = corner('northeast') ?? { lat: center.lat + 0.05, lng: center.lng + 0.05 };
        call.resolve({
          southwest,
          northeast,
          center: { lat: (southwest.lat + northeast.lat) / 2, lng: (southwest.lng + northeast.lng) / 2 },
        });
      }),
      onScroll: withMap(['mapBounds'], (_, call) => call.resolve()),
      onResize: withMap(['mapBounds'], (_, call) => call.resolve()),
      enableTouch: withMap([], (_, call) => call.resolve()),
      disableTouch: withMap([], (_, call) => call.resolve()),
      onDisplay: promise(['id', 'mapBounds'], (call) => call.reject('this call is not available on android', 'UNAVAILABLE')),
    },
  };
}

