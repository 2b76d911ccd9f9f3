/** Simulated AdMob and Google Maps plugins: what they were asked to show is recorded. */
import type { PluginCall, SimulatedDevice, SimulatedPlugin } from './device';
import type { MapRecord, Phone } from './phonestate';
import { promise } from './pluginkit';

/** What the ad plugin was asked to do and what it showed. */
export interface AdRecord {
  initialised: number;
  banners: {
    options: Record<string, unknown>;
    state: 'loaded' | 'failed' | 'hidden' | 'removed';
    /** Where the native view lies on the screen, in CSS pixels. */
    placement?: { x: number; y: number; width: number; height: number };
  }[];
  /**
   * Counts attempts, including those that fail to load, whereas `interstitialsShown` rises only
   * when an ad really appears.
   */
  interstitialsPrepared: number;
  interstitialsShown: number;
}

/**
 * BannerExecutor and AdInterstitialExecutor: the banner's layout is made by `initialize`
 * (without it the first banner crashes the app on the UI thread); a showBanner while a banner
 * view exists only reloads it and never answers; errors are worded as the source words them.
 */
export function admob(device: SimulatedDevice, phone: Phone, ads: AdRecord): SimulatedPlugin {
  const name = 'AdMob';
  let initialised = false;
  const prepared = new Map<string, true>();
  let lastPrepared: string | undefined;
  /** mAdView: set from showBanner until removeBanner or a failed load. */
  let view: AdRecord['banners'][number] | undefined;
  return {
    name,
    restart: () => {
      // The process ends with its ad views and its SDK set-up.
      initialised = false;
      prepared.clear();
      lastPrepared = undefined;
      view = undefined;
      for (const banner of ads.banners) banner.state = 'removed';
    },
    methods: {
      initialize: promise((call) => {
        ads.initialised++;
        initialised = true;
        call.resolve();
      }),
      showBanner: promise((call) => {
        if (view) {
          // updateExistingAdView: the view loads a new ad; the call is never answered.
          device.fault('AdMob.showBanner(): a banner view exists already, so the plugin only reloads it and this call never answers (call removeBanner first)');
          view.options = call.options;
          return;
        }
        if (!initialised) {
          device.fault('AdMob.showBanner() before AdMob.initialize(): the banner layout has no parent view and the app crashes on the UI thread (NullPointerException in BannerExecutor)');
          return;
        }
        const banner: AdRecord['banners'][number] = {
          options: call.options,
          state: phone.banner === 'loads' ? 'loaded' : 'failed',
          placement: bannerPlacement(phone, call.options),
        };
        ads.banners.push(banner);
        view = banner;
        call.resolve();
        if (phone.banner === 'loads') {
          device.notify(name, 'bannerAdSizeChanged', { width: 320, height: 50 });
          device.notify(name, 'bannerAdLoaded');
        } else {
          // onAdFailedToLoad: the view goes, mAdView with it.
          view = undefined;
          device.notify(name, 'bannerAdSizeChanged', { width: 0, height: 0 });
          device.notify(name, 'bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
        }
      }),
      hideBanner: promise((call) => {
        if (!view) return call.reject('You tried to hide a banner that was never shown');
        view.state = 'hidden';
        device.notify(name, 'bannerAdSizeChanged', { width: 0, height: 0 });
        call.resolve();
      }),
      resumeBanner: promise((call) => {
        if (view) {
          view.state = 'loaded';
          device.notify(name, 'bannerAdSizeChanged', { width: 320, height: 50 });
        }
        call.resolve();
      }),
      removeBanner: promise((call) => {
        if (view) {
          view.state = 'removed';
          view = undefined;
          device.notify(name, 'bannerAdSizeChanged', { width: 0, height: 0 });
        }
        call.resolve();
      }),
      prepareInterstitial: promise((call) => {
        if (!initialised) {
          device.fault('AdMob.prepareInterstitial() before AdMob.initialize(): the plugin requires initialize before any ad request');
        }
        ads.interstitialsPrepared++;
        const adUnitId = call.string('adId') ?? 'ca-app-pub-3940256099942544/1033173712';
        if (phone.interstitial === 'fails') {
          const error = { code: 3, message: 'No fill.' };
          device.notify(name, 'interstitialAdFailedToLoad', error);
          return call.reject(error.message);
        }
        prepared.set(adUnitId, true);
        lastPrepared = adUnitId;
        call.resolve({ adUnitId });
        device.notify(name, 'interstitialAdLoaded', { adUnitId });
      }),
      showInterstitial: promise((call) => {
        const adId = call.string('adId') ?? lastPrepared;
        if (adId === undefined || !prepared.has(adId)) {
          const message = 'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
          call.reject(message);
          device.notify(name, 'interstitialAdFailedToLoad', { code: -1, message });
          return;
        }
        prepared.delete(adId);
        if (adId === lastPrepared) lastPrepared = [...prepared.keys()].at(-1);
        call.resolve();
        if (phone.interstitial === 'fails to show') {
          // show() returns; the failure comes through the full-screen callback.
          device.notify(name, 'interstitialAdFailedToShow', { code: 1, message: 'The ad can not be shown.' });
          return;
        }
        ads.interstitialsShown++;
        device.notify(name, 'interstitialAdShowed');
        device.notify(name, 'interstitialAdDismissed');
      }),
    },
  };
}

/**
 * Where BannerExecutor lays the banner out, in CSS pixels of the screen: centred, `margin`
 * (read with getInt, 0 otherwise) from the bottom, plus the bottom inset that the plugin adds
 * itself from Android 15 on, where apps are drawn edge to edge.
 */
export function bannerPlacement(phone: Phone, options: Record<string, unknown>): { x: number; y: number; width: number; height: number } {
  const margin = Number.isInteger(options.margin) ? Number(options.margin) : 0;
  const inset = phone.apiLevel >= 35 ? phone.bottomInset : 0;
  const { width, height } = phone.screen;
  return { x: Math.trunc((width - 320) / 2), y: height - margin - inset - 50, width: 320, height: 50 };
}

/** GoogleMapErrors.kt: the error's ordinal is its code, as a string. */
const mapErrors = { invalidMapId: '1', mapNotFound: '2', invalidArguments: '4' } as const;

/**
 * CapacitorGoogleMapsPlugin.kt. The native map is laid out from the element's box that the
 * plugin's JavaScript measured (create's config, then onScroll and onResize's mapBounds): a
 * box of 0 × 0, or an element that is not in the page, leaves the map invisible.
 */
export function googleMaps(device: SimulatedDevice, phone: Phone): SimulatedPlugin {
  const mapTypes = ['Normal', 'Hybrid', 'Satellite', 'Terrain', 'None'];
  const invalidArguments = (call: PluginCall, message: string) =>
    call.reject(`Invalid Arguments Provided: ${message}.`, mapErrors.invalidArguments);
  const seenThrough = new Set<string>();
  const withMap = (run: (map: MapRecord, call: PluginCall) => void | Promise<void>) =>
    promise(async (call) => {
      const id = call.string('id');
      if (!id) return call.reject('Missing or invalid map id.', mapErrors.invalidMapId);
      const map = phone.maps.get(id);
      if (!map) return call.reject('Map not found for provided id.', mapErrors.mapNotFound);
      // Once the map is made, the page above it must let it show (the first call after create checks).
      if (call.method !== 'destroy' && !seenThrough.has(id)) {
        seenThrough.add(id);
        const element = await device.page?.mapElement(id);
        if (element && element.opaque.length > 0) {
          device.fault(`CapacitorGoogleMaps.${call.method}(): map "${id}" lies under the WebView, but ${element.opaque.join(' > ')} paints over it, so the map cannot be seen`);
        }
        const placed = map.boxes?.at(-1);
        if (element?.attached && placed && Math.max(...(['x', 'y', 'width', 'height'] as const).map((k) => Math.abs(element[k] - placed[k]))) > 1) {
          device.fault(
            `CapacitorGoogleMaps.${call.method}(): map "${id}" lies at ${placed.width} × ${placed.height} at (${placed.x.toFixed(1)}, ${placed.y.toFixed(1)}), but its element has come to rest at (${element.x.toFixed(1)}, ${element.y.toFixed(1)}), ${element.width} × ${element.height}, and the plugin sent no move: the native map is off its place`,
          );
        }
      }
      await run(map, call);
    });
  /** The box the native view takes, and whether the page shows an element there. */
  const layOut = async (map: MapRecord, call: PluginCall, box: Record<string, unknown>) => {
    const size = { x: Number(box.x), y: Number(box.y), width: Number(box.width), height: Number(box.height) };
    map.boxes = [...(map.boxes ?? []), size];
    const element = await device.page?.mapElement(map.id);
    if (element && !element.attached) {
      device.fault(`CapacitorGoogleMaps.${call.method}(): map "${map.id}" has no <capacitor-google-map> in the page; the native map stays where it was put, over nothing`);
    }
    // The box was measured a moment before it reached Android; the page must not have moved since.
    const off = element && element.attached ? Math.max(...(['x', 'y', 'width', 'height'] as const).map((k) => Math.abs(element[k] - size[k]))) : 0;
    if (off > 1) {
      const shown = (b: typeof size) => `${b.width.toFixed(1)} × ${b.height.toFixed(1)} at (${b.x.toFixed(1)}, ${b.y.toFixed(1)})`;
      device.fault(
        `CapacitorGoogleMaps.${call.method}(): map "${map.id}" is laid out at ${shown(size)}, but its element lies at ${shown(element as typeof size)}: the element moved after the plugin measured it, so the native map is off its place`,
      );
    }
    if (!(size.width > 0 && size.height > 0)) {
      device.fault(
        `CapacitorGoogleMaps.${call.method}(): map "${map.id}" is laid out at ${size.width} × ${size.height}: its <capacitor-google-map> has no size, so the native map is invisible`,
      );
    }
  };
  const removeIds = (map: MapRecord, call: PluginCall, key: string) => {
    const ids = call.options[key];
    if (!Array.isArray(ids)) return invalidArguments(call, `${key} are invalid or missing`);
    map.removed = [...(map.removed ?? []), ...ids.map(String)];
    call.resolve();
  };
  const addList = (key: 'markers' | 'polygons') =>
    withMap((map, call) => {
      const list = call.options[key];
      if (!Array.isArray(list)) return invalidArguments(call, `${key} array is missing`);
      if (list.length === 0) return invalidArguments(call, `${key} array requires at least one ${key.slice(0, -1)}`);
      const start = map[key].length;
      map[key].push(...list.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null));
      call.resolve({ ids: list.map((_, i) => String(start + i)) });
    });
  /** Sizes the plugin's JavaScript sent before the map existed: refused, so never applied. */
  const refused = new Map<string, Record<string, unknown>>();
  const laidOut = withMap(async (map, call) => {
    const bounds = call.options.mapBounds;
    if (typeof bounds !== 'object' || bounds === null) return invalidArguments(call, 'mapBounds object is missing');
    await layOut(map, call, bounds as Record<string, unknown>);
    call.resolve();
  });
  const rendered = promise(async (call) => {
    const id = call.string('id');
    const bounds = call.options.mapBounds;
    if (id && !phone.maps.has(id) && typeof bounds === 'object' && bounds !== null) refused.set(id, bounds as Record<string, unknown>);
    await laidOut.run(call);
  });
  return {
    name: 'CapacitorGoogleMaps',
    methods: {
      create: promise(
        async (call) => {
          const id = call.string('id');
          if (!id) return call.reject('Missing or invalid map id.', mapErrors.invalidMapId);
          const config = call.options.config;
          if (typeof config !== 'object' || config === null) return invalidArguments(call, 'config object is missing');
          const fields = config as Record<string, unknown>;
          for (const required of ['width', 'height', 'x', 'y', 'zoom', 'center']) {
            if (!(required in fields)) return invalidArguments(call, `GoogleMapConfig object is missing the required '${required}' property`);
          }
          const existing = phone.maps.get(id);
          if (existing) {
            if (!call.boolean('forceCreate')) return call.resolve();
            existing.destroyed = true;
          }
          const map: MapRecord = { id, config: fields, markers: [], polygons: [], destroyed: false };
          phone.maps.set(id, map);
          phone.mapLog.push(map);
          seenThrough.delete(id);
          const resized = refused.get(id);
          refused.delete(id);
          if (resized && (resized.width !== fields.width || resized.height !== fields.height)) {
            device.fault(
              `CapacitorGoogleMaps.create(): map "${id}" is made at ${String(fields.width)} × ${String(fields.height)}, but its element was resized to ${String(resized.width)} × ${String(resized.height)} before the map existed; Android refused that resize, so the native map does not cover its element`,
            );
          }
          await layOut(map, call, fields);
          call.resolve();
        },
        // The key comes from the manifest on Android; the element is the page's own.
        ['apiKey', 'element', 'region', 'language'],
      ),
      destroy: withMap((map, call) => {
        map.destroyed = true;
        phone.maps.delete(map.id);
        call.resolve();
      }),
      setMapType: withMap((map, call) => {
        const type = call.string('mapType');
        if (type === undefined) return invalidArguments(call, 'mapType is missing');
        map.mapType = mapTypes.includes(type) ? type : 'Normal';
        call.resolve();
      }),
      addMarkers: addList('markers'),
      addPolygons: addList('polygons'),
      removePolygons: withMap((map, call) => removeIds(map, call, 'polygonIds')),
      addCircles: withMap((map, call) => {
        const list = call.options.circles;
        if (!Array.isArray(list)) return invalidArguments(call, 'circles array is missing');
        map.circles = [...(map.circles ?? []), ...list.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)];
        call.resolve({ ids: list.map((_, i) => `circle${(map.circles?.length ?? 0) - list.length + i}`) });
      }),
      removeCircles: withMap((map, call) => removeIds(map, call, 'circleIds')),
      fitBounds: withMap((map, call) => {
        const bounds = call.options.bounds;
        if (typeof bounds !== 'object' || bounds === null) return invalidArguments(call, 'bounds is missing');
        map.fitted = bounds as Record<string, unknown>;
        call.resolve();
      }),
      // The visible region: the fitted bounds, else a box around the starting centre.
      getMapBounds: withMap((map, call) => {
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
      onScroll: rendered,
      onResize: rendered,
      enableTouch: withMap((_, call) => call.resolve()),
      disableTouch: withMap((_, call) => call.resolve()),
      onDisplay: promise((call) => call.reject('this call is not available on android', 'UNAVAILABLE'), ['id', 'mapBounds']),
    },
  };
}
