/**
 * Simulated native plugins: each method answers as the plugin's Android source does (the
 * options it reads, what it resolves, when it rejects and with which code), working on the
 * simulated phone's files, permissions and records instead of Android's services.
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { PluginCall, SimulatedDevice, SimulatedMethod, SimulatedPlugin } from './device';
import type { MapRecord, Phone } from './phone';

const promise = (reads: readonly string[], run: (call: PluginCall) => void | Promise<void>): SimulatedMethod => ({
  kind: 'promise',
  reads,
  run,
});

/** A phone path from a `file://` URI or a plain absolute path. */
function phonePathOf(value: string): string {
  return value.startsWith('file://') ? decodeURI(new URL(value).pathname) : value;
}

function aliasStrings(device: SimulatedDevice, plugin: string, alias?: string): string[] {
  const permissions = device.table.get(plugin)?.permissions ?? [];
  return permissions.filter((p) => alias === undefined || p.alias === alias).flatMap((p) => p.strings);
}

function aliasStates(device: SimulatedDevice, phone: Phone, plugin: string): Record<string, string> {
  const states: Record<string, string> = {};
  for (const p of device.table.get(plugin)?.permissions ?? []) states[p.alias] = phone.aliasState(p.strings);
  return states;
}

/** Capacitor's requestAllPermissions + validatePermissions: false when the call was rejected. */
function requestAll(device: SimulatedDevice, phone: Phone, call: PluginCall): boolean {
  const missing = phone.requestPermissions(aliasStrings(device, call.plugin));
  if (missing.length > 0) {
    call.reject(`Missing the following permissions in AndroidManifest.xml:\n${missing.join('\n')}\n`);
    return false;
  }
  return true;
}

function filesystem(device: SimulatedDevice, phone: Phone): SimulatedPlugin {
  const name = 'Filesystem';
  const state = (alias: string) => phone.aliasState(aliasStrings(device, name, alias));
  const storageGranted = (aboveAndroid10: boolean) =>
    phone.apiLevel >= 33 ||
    (phone.apiLevel >= 30 ? !aboveAndroid10 || state('publicStorageAboveAPI29') === 'granted' : state('publicStorage') === 'granted');
  const directories: Record<string, string> = {
    DATA: phone.filesDir,
    LIBRARY: phone.filesDir,
    CACHE: phone.cacheDir,
    DOCUMENTS: '/storage/emulated/0/Documents',
    EXTERNAL: `/storage/emulated/0/Android/data/${phone.appId}/files`,
    EXTERNAL_CACHE: `/storage/emulated/0/Android/data/${phone.appId}/cache`,
    EXTERNAL_STORAGE: '/storage/emulated/0',
  };
  const resolvePath = (call: PluginCall): string | undefined => {
    const file = call.string('path');
    if (file === undefined) return undefined;
    const directory = call.string('directory');
    if (directory === undefined) return phonePathOf(file);
    const base = directories[directory];
    if (!base) return undefined;
    return file === '' ? base : path.posix.join(base, file);
  };
  const invalid = (call: PluginCall) => call.reject(`The '${call.method}' input parameters aren't valid.`, 'OS-PLUG-FILE-0005');
  return {
    name,
    methods: {
      getUri: promise(['path', 'directory'], (call) => {
        const target = resolvePath(call);
        if (target === undefined) return invalid(call);
        call.resolve({ uri: `file://${target}` });
      }),
      deleteFile: promise(['path', 'directory'], (call) => {
        const target = resolvePath(call);
        if (target === undefined) return invalid(call);
        const file = phone.host(target);
        if (!existsSync(file) || statSync(file).isDirectory()) {
          return call.reject('File does not exist.', 'OS-PLUG-FILE-0008');
        }
        rmSync(file);
        call.resolve();
      }),
      checkPermissions: promise([], (call) => {
        if (storageGranted(false)) call.resolve({ publicStorage: 'granted' });
        else call.resolve(aliasStates(device, phone, name));
      }),
      requestPermissions: promise(['permissions'], (call) => {
        if (storageGranted(false)) return call.resolve({ publicStorage: 'granted' });
        if (requestAll(device, phone, call)) call.resolve(aliasStates(device, phone, name));
      }),
    },
  };
}

function fileTransfer(device: SimulatedDevice, phone: Phone): SimulatedPlugin {
  const name = 'FileTransfer';
  const error = (call: PluginCall, code: number, message: string, extra: Record<string, unknown> = {}) => {
    const full = `OS-PLUG-FLTR-${String(code).padStart(4, '0')}`;
    call.reject(message, full, { code: full, message, source: call.string('url'), target: call.string('path'), ...extra });
  };
  return {
    name,
    methods: {
      downloadFile: promise(
        ['url', 'path', 'method', 'headers', 'params', 'progress', 'readTimeout', 'connectTimeout', 'disableRedirects', 'shouldEncodeUrlParams'],
        async (call) => {
          const url = call.string('url');
          const filePath = call.string('path');
          if (url === undefined) return error(call, 4, 'URL is required');
          if (filePath === undefined) return error(call, 4, 'Path is required');
          const strings = aliasStrings(device, name, 'publicStorage');
          if (phone.apiLevel < 30 && phone.aliasState(strings) !== 'granted') {
            if (!requestAll(device, phone, call)) return;
            if (phone.aliasState(strings) !== 'granted') {
              return error(call, 6, 'Unable to perform operation, user denied permission request.');
            }
          }
          const target = phonePathOf(filePath);
          if (!phone.mayWrite(target)) return error(call, 7, 'Operation failed because file does not exist.');
          let response: Response;
          try {
            response = await fetch(url, { method: call.string('method') ?? 'GET', redirect: 'follow' });
          } catch {
            return error(call, 8, 'Failed to connect to server.');
          }
          if (!response.ok) {
            await response.body?.cancel();
            return error(call, 10, `HTTP error: ${response.status} - ${response.statusText}`, { httpStatus: response.status });
          }
          const bytes = Buffer.from(await response.arrayBuffer());
          mkdirSync(path.dirname(phone.host(target)), { recursive: true });
          writeFileSync(phone.host(target), bytes);
          if (call.boolean('progress')) {
            device.notify(name, 'progress', { type: 'download', url, bytes: bytes.length, contentLength: bytes.length, lengthComputable: true });
          }
          call.resolve({ path: filePath });
        },
      ),
    },
  };
}

function media(phone: Phone, galleryMode: boolean): SimulatedPlugin {
  const albums = () =>
    readdirSync(phone.host(phone.mediaDir))
      .filter((entry) => statSync(path.join(phone.host(phone.mediaDir), entry)).isDirectory())
      .map((entry) => ({ name: entry, identifier: `${phone.mediaDir}/${entry}` }));
  if (galleryMode) throw new Error('Media with androidGalleryMode is not simulated');
  return {
    name: 'Media',
    methods: {
      // Without androidGalleryMode the plugin asks no permission and lists the app's media folders.
      getAlbums: promise([], (call) => call.resolve({ albums: albums() })),
      getAlbumsPath: promise([], (call) => call.resolve({ path: phone.mediaDir })),
      createAlbum: promise(['name'], (call) => {
        const albumName = call.string('name');
        if (albumName === undefined) return call.reject('Album name must be given!', 'argumentError');
        const dir = phone.host(`${phone.mediaDir}/${albumName}`);
        if (existsSync(dir)) return call.reject('Album already exists', 'filesystemError');
        mkdirSync(dir);
        call.resolve();
      }),
      savePhoto: promise(['path', 'albumIdentifier', 'fileName'], (call) => {
        const input = call.string('path');
        if (input === undefined) return call.reject('Input file path is required', 'argumentError');
        if (/^(data:|https?:)/.test(input)) throw new Error('savePhoto from a data: or web address is not simulated');
        const source = phonePathOf(input);
        const album = call.string('albumIdentifier');
        if (album === undefined) return call.reject('Album identifier required', 'argumentError');
        const albumDir = phone.host(album);
        if (!existsSync(albumDir) || !statSync(albumDir).isDirectory()) {
          return call.reject('Album identifier does not exist, use getAlbums() to get', 'argumentError');
        }
        const extension = path.posix.extname(source);
        const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 17);
        const target = `${album}/${call.string('fileName') ?? `IMG_${stamp}`}${extension}`;
        if (!existsSync(phone.host(source))) {
          return call.reject(`Error occurred: java.lang.RuntimeException: Source file not found: ${source}`, 'argumentError');
        }
        if (phone.gallery === 'declines' || !phone.mayWrite(target)) {
          return call.reject(`Error occurred: java.lang.RuntimeException: Copy file not found: ${target}`, 'argumentError');
        }
        copyFileSync(phone.host(source), phone.host(target));
        phone.scanned(target);
        call.resolve({ filePath: target });
      }),
    },
  };
}

function firebase(phone: Phone): SimulatedPlugin[] {
  const { storeOrigin, storageBucket } = phone.options;
  const projectId = storageBucket.replace(/\.appspot\.com$|\.firebasestorage\.app$/, '');
  return [
    {
      name: 'FirebaseApp',
      methods: {
        getName: promise([], (call) => call.resolve({ name: '[DEFAULT]' })),
        getOptions: promise([], (call) =>
          call.resolve({
            apiKey: 'simulated-api-key',
            applicationId: `1:000000000000:android:${phone.appId.replace(/\W/g, '')}`,
            databaseUrl: null,
            gcmSenderId: '000000000000',
            projectId,
            storageBucket,
          }),
        ),
      },
    },
    {
      name: 'FirebaseStorage',
      methods: {
        useEmulator: promise(['host', 'port'], (call) => call.resolve()),
        getDownloadUrl: promise(['path'], async (call) => {
          const objectPath = call.string('path');
          if (objectPath === undefined) return call.reject('path must be provided.');
          const object = `${storeOrigin}/v0/b/${storageBucket}/o/${encodeURIComponent(objectPath)}`;
          const response = await fetch(object);
          if (!response.ok) return call.reject('Object does not exist at location.');
          const metadata: unknown = await response.json();
          const token =
            typeof metadata === 'object' && metadata !== null && 'downloadTokens' in metadata ? String(metadata.downloadTokens) : '';
          call.resolve({ downloadUrl: `${object}?alt=media&token=${token}` });
        }),
      },
    },
  ];
}

function app(phone: Phone): SimulatedPlugin {
  return {
    name: 'App',
    methods: {
      getInfo: promise([], (call) =>
        call.resolve({
          name: phone.options.appName,
          id: phone.appId,
          build: String(phone.options.versionCode),
          version: phone.options.version,
        }),
      ),
      getState: promise([], (call) => call.resolve({ isActive: !phone.left })),
      getLaunchUrl: promise([], (call) => call.resolve()),
      exitApp: promise([], (call) => {
        phone.exits++;
        call.resolve();
        phone.left = true;
      }),
      minimizeApp: promise([], (call) => {
        phone.left = true;
        call.resolve();
      }),
    },
  };
}

function browser(device: SimulatedDevice, phone: Phone): SimulatedPlugin {
  return {
    name: 'Browser',
    methods: {
      open: promise(['url', 'windowName', 'toolbarColor', 'presentationStyle', 'width', 'height'], (call) => {
        const url = call.string('url');
        if (url === undefined) return call.reject('Must provide a URL to open');
        if (url.trim() === '') return call.reject('URL must not be empty');
        phone.browserPages.push(url);
        call.resolve();
        device.notify('Browser', 'browserPageLoaded');
      }),
      close: promise([], (call) => {
        call.resolve();
        device.notify('Browser', 'browserFinished');
      }),
    },
  };
}

function share(phone: Phone): SimulatedPlugin {
  return {
    name: 'Share',
    methods: {
      canShare: promise([], (call) => call.resolve({ value: true })),
      share: promise(['title', 'text', 'url', 'files', 'dialogTitle'], (call) => {
        if (call.string('text') === undefined && call.string('url') === undefined && call.options.files === undefined) {
          return call.reject('Must provide a URL or Message or files');
        }
        phone.shares.push(call.options);
        call.resolve({ activityType: 'com.android.messaging' });
      }),
    },
  };
}

function preferences(phone: Phone): SimulatedPlugin {
  let group = 'CapacitorStorage';
  const key = (call: PluginCall) => `${group}:${call.string('key') ?? ''}`;
  return {
    name: 'Preferences',
    restart: () => (group = 'CapacitorStorage'),
    methods: {
      configure: promise(['group'], (call) => {
        group = call.string('group') ?? 'CapacitorStorage';
        call.resolve();
      }),
      get: promise(['key'], (call) => {
        if (call.string('key') === undefined) return call.reject('Must provide key');
        call.resolve({ value: phone.preferences.get(key(call)) ?? null });
      }),
      set: promise(['key', 'value'], (call) => {
        if (call.string('key') === undefined) return call.reject('Must provide key');
        phone.preferences.set(key(call), call.string('value') ?? '');
        call.resolve();
      }),
      remove: promise(['key'], (call) => {
        phone.preferences.delete(key(call));
        call.resolve();
      }),
      keys: promise([], (call) =>
        call.resolve({ keys: [...phone.preferences.keys()].filter((k) => k.startsWith(`${group}:`)).map((k) => k.slice(group.length + 1)) }),
      ),
    },
  };
}

function http(phone: Phone): SimulatedPlugin {
  const reads = ['url', 'method', 'headers', 'params', 'data', 'dataType', 'responseType', 'connectTimeout', 'readTimeout', 'disableRedirects', 'shouldEncodeUrlParams'];
  const request = (fixedMethod?: string) =>
    promise(reads, async (call) => {
      const raw = call.string('url');
      if (raw === undefined) return call.reject('Must provide a URL');
      const url = new URL(raw);
      const params = call.options.params;
      if (typeof params === 'object' && params !== null) {
        for (const [k, v] of Object.entries(params)) url.searchParams.append(k, String(v));
      }
      phone.httpRequests.push(url.href);
      const method = fixedMethod ?? call.string('method') ?? 'GET';
      let response = phone.web(url);
      if (!response) {
        if (!/^(127\.0\.0\.1|localhost)$/.test(url.hostname)) {
          return call.reject(`Unable to resolve host "${url.hostname}": No address associated with hostname`, 'UnknownHostException');
        }
        const fetched = await fetch(url, { method });
        response = {
          status: fetched.status,
          body: Buffer.from(await fetched.arrayBuffer()),
          contentType: fetched.headers.get('content-type') ?? 'application/octet-stream',
        };
      }
      const contentType = response.contentType ?? 'text/html; charset=utf-8';
      const text = Buffer.isBuffer(response.body) ? response.body.toString('utf8') : response.body;
      const responseType = call.string('responseType') ?? 'text';
      const data = responseType === 'json' || contentType.startsWith('application/json') ? JSON.parse(text) : text;
      call.resolve({ status: response.status, headers: { 'Content-Type': contentType }, url: url.href, data });
    });
  return {
    name: 'CapacitorHttp',
    methods: { request: request(), get: request('GET'), post: request('POST'), put: request('PUT'), patch: request('PATCH'), delete: request('DELETE') },
  };
}

/** What the ad plugin was asked to do and what it showed. */
export interface AdRecord {
  initialised: number;
  banners: { options: Record<string, unknown>; state: 'loaded' | 'failed' | 'hidden' | 'removed' }[];
  interstitialsPrepared: number;
  interstitialsShown: number;
}

function admob(device: SimulatedDevice, phone: Phone, ads: AdRecord): SimulatedPlugin {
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

function googleMaps(phone: Phone): SimulatedPlugin {
  const mapTypes = ['Normal', 'Hybrid', 'Satellite', 'Terrain', 'None'];
  const withMap = (reads: string[], run: (map: MapRecord, call: PluginCall) => void) =>
    promise(['id', ...reads], (call) => {
      const id = call.string('id');
      if (!id) return call.reject('Missing or invalid map id.', 'InvalidMapIdError');
      const map = phone.maps.get(id);
      if (!map) return call.reject('Map not found for provided id.', 'MapNotFoundError');
      run(map, call);
    });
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
      onScroll: withMap(['mapBounds'], (_, call) => call.resolve()),
      onResize: withMap(['mapBounds'], (_, call) => call.resolve()),
      enableTouch: withMap([], (_, call) => call.resolve()),
      disableTouch: withMap([], (_, call) => call.resolve()),
      onDisplay: promise(['id', 'mapBounds'], (call) => call.reject('this call is not available on android', 'UNAVAILABLE')),
    },
  };
}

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
    media(phone, pluginConfig('Media').androidGalleryMode === true),
    ...firebase(phone),
    app(phone),
    browser(device, phone),
    share(phone),
    preferences(phone),
    http(phone),
    admob(device, phone, ads),
    googleMaps(phone),
  ];
  for (const plugin of plugins) device.install(plugin);
  return ads;
}

