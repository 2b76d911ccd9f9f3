/**
 * The simulator against the plugins' sources, for the calls the app makes: per native method,
 * what it does with the app's options, what it answers and how it fails. Each row names the
 * lines of the source it copies, so a plugin update that changes them fails here first.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readNativePlugin, type NativePlugin } from '../../tools/android/plugintable';
import { SimulatedDevice } from './device/device';
import { Phone } from './device/phonestate';
import { installPlugins } from './device/plugins';

/**
 * Each pair is an npm package and the full class name of its native plugin. A plugin missing here
 * is also missing from `table`, so no row can call it.
 */
const plugins: [string, string][] = [
  ['@capacitor-community/admob', 'com.getcapacitor.community.admob.AdMob'],
  ['@capacitor-community/media', 'com.getcapacitor.community.media.MediaPlugin'],
  ['@capacitor-firebase/app', 'io.capawesome.capacitorjs.plugins.firebase.app.FirebaseAppPlugin'],
  ['@capacitor-firebase/storage', 'io.capawesome.capacitorjs.plugins.firebase.storage.FirebaseStoragePlugin'],
  ['@capacitor/app', 'com.capacitorjs.plugins.app.AppPlugin'],
  ['@capacitor/browser', 'com.capacitorjs.plugins.browser.BrowserPlugin'],
  ['@capacitor/file-transfer', 'com.capacitorjs.plugins.filetransfer.FileTransferPlugin'],
  ['@capacitor/filesystem', 'com.capacitorjs.plugins.filesystem.FilesystemPlugin'],
  ['@capacitor/geolocation', 'com.capacitorjs.plugins.geolocation.GeolocationPlugin'],
  ['@capacitor/google-maps', 'com.capacitorjs.plugins.googlemaps.CapacitorGoogleMapsPlugin'],
  ['@capacitor/preferences', 'com.capacitorjs.plugins.preferences.PreferencesPlugin'],
  ['@capacitor/share', 'com.capacitorjs.plugins.share.SharePlugin'],
  ['@capacitor/android', 'com.getcapacitor.plugin.CapacitorHttp'],
];
/**
 * Keyed by the plugin's own name, which is the part before the dot in a row's `call`. It is read
 * once from the installed packages, relative to the working directory, so the tests must run from
 * the project root. All simulated devices share it.
 */
const table = new Map<string, NativePlugin>(plugins.map(([pkg, classpath]) => readNativePlugin(process.cwd(), pkg, classpath)).map((p) => [p.name, p]));

const manifest = readFileSync(path.join('android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
/**
 * Every phone adds its temporary directory here, and all of them are removed together after the
 * last test, even if some tests failed.
 */
const roots: string[] = [];
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/**
 * Joins all Java, Kotlin and type definition files of a package into one string for the rows to
 * search. Definitions count too because some rows quote them, such as `Temporary = "TEMPORARY"`.
 * For the Android runtime only its Java tree is read.
 */
function sourcesOf(pkg: string): string {
  const base = pkg === '@capacitor/android' ? path.join('node_modules', pkg, 'capacitor', 'src', 'main', 'java') : path.join('node_modules', pkg);
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((entry) => {
      const full = path.join(dir, entry);
      // Nested dependencies are skipped, or a quoted line could be found in another package's
      // code.
      if (entry === 'node_modules') return [];
      if (statSync(full).isDirectory()) return walk(full);
      return /\.(java|kt|d\.ts)$/.test(entry) ? [full] : [];
    });
  return walk(base)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
}
/**
 * Read once, since the check of every row searches it.
 */
const runtimeSource = sourcesOf('@capacitor/android');

/** A phone at `apiLevel`, its simulated plugins and what they answer. */
function phoneAt(apiLevel = 34) {
  // A directory of its own for each phone keeps files written for one row out of the next.
  const root = mkdtempSync(path.join(tmpdir(), 'phone-'));
  roots.push(root);
  const phone = new Phone({
    apiLevel,
    appId: 'ph.cebutowns.app',
    appName: 'Diza Derizade',
    version: '1.0.0',
    versionCode: 10000,
    root,
    storeOrigin: 'http://127.0.0.1:1',
    storageBucket: 'demo-cebu-towns.appspot.com',
    manifest,
  });
  // Collects everything the device sends back, parsed, in order of arrival; `call` picks its own
  // answer out by id.
  const answers: Record<string, unknown>[] = [];
  const device = new SimulatedDevice(table, (json) => answers.push(JSON.parse(json) as Record<string, unknown>));
  installPlugins(device, phone, {});
  let id = 0;
  // Sends one message as the bridge would and waits until the device has settled before looking
  // for the answer. The first call gets id "1", the next "2", so answers of earlier or parallel
  // calls are never mixed up. The result is undefined when the native side gave no answer.
  const call = async (plugin: string, method: string, options: Record<string, unknown> = {}) => {
    const callbackId = String(++id);
    device.receive(JSON.stringify({ callbackId, pluginId: plugin, methodName: method, options }), 'promise');
    await device.settled();
    return answers.find((a) => a.callbackId === callbackId);
  };
  return { phone, device, call };
}

type Setup = ReturnType<typeof phoneAt>;

interface Row {
  /**
   * Plugin and method joined by a dot, as in `AdMob.showBanner`.
   */
  call: string;
  /** The app's options, or a variation of them a phone treats differently. */
  options: Record<string, unknown>;
  /**
   * Runs on the same phone before the call under test. Faults it causes are cleared and do not
   * count.
   */
  setup?: (s: Setup) => void | Promise<void>;
  /** What the simulator answers: a result, an error, or nothing at all. */
  answer: { data: Record<string, unknown> } | { error: { message: string; code?: string } } | 'none' | 'resolves';
  /**
   * One pattern per expected fault, in the order they are reported. Left out means that the call
   * must cause none.
   */
  faults?: RegExp[];
  /** Lines of the plugin's sources the row copies. */
  source: (string | RegExp)[];
  /**
   * Left out, the phone runs at `phoneAt`'s default of 34.
   */
  apiLevel?: number;
}

/**
 * Most AdMob rows need this first, as a banner shown before it gets no answer but a fault. `void`
 * drops the answer so that the function fits `setup`.
 */
const initialised = async ({ call }: Setup) => void (await call('AdMob', 'initialize', {}));
const banner = { adId: 'ca-app-pub-3940256099942544/6300978111', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 };

/**
 * Rows do not depend on each other, since each gets a fresh phone. The same call can therefore
 * appear several times with different setups, as `AdMob.showBanner` does.
 */
const rows: Row[] = [
  {
    call: 'AdMob.showBanner',
    options: banner,
    setup: initialised,
    answer: 'resolves',
    source: ['call.getInt("margin", 0)', 'bannerExecutor.initialize();', 'mAdViewLayoutParams.setMargins(margins[0], margins[1], margins[2], margins[3] + bottomInset);'],
  },
  {
    call: 'AdMob.showBanner',
    options: banner,
    answer: 'none',
    faults: [/before AdMob\.initialize\(\).*crashes/],
    source: ['mViewGroup = (ViewGroup)', 'mViewGroup.addView(mAdViewLayout);'],
  },
  {
    call: 'AdMob.showBanner',
    options: banner,
    // The first banner has to be shown and awaited here, so that the call under test is the second
    // one and takes the branch for an existing view, which returns without answering.
    setup: async (s) => {
      await initialised(s);
      await s.call('AdMob', 'showBanner', banner);
    },
    answer: 'none',
    faults: [/never answers/],
    source: [/if \(mAdView != null\) \{\s*updateExistingAdView\(adOptions\);\s*return;/],
  },
  {
    call: 'AdMob.showBanner',
    options: { ...banner, margin: 0.5 },
    setup: initialised,
    answer: 'resolves',
    faults: [/"margin" is 0\.5 \(a double\); Android reads it with getInt in AdOptions/],
    source: ['this.margin = call.getInt("margin", 0);'],
  },
  {
    call: 'AdMob.hideBanner',
    options: {},
    setup: initialised,
    answer: { error: { message: 'You tried to hide a banner that was never shown' } },
    source: ['call.reject("You tried to hide a banner that was never shown");'],
  },
  {
    call: 'AdMob.prepareInterstitial',
    options: { adId: 'ca-app-pub-3940256099942544/1033173712' },
    setup: initialised,
    answer: { data: { adUnitId: 'ca-app-pub-3940256099942544/1033173712' } },
    source: ['adInfo.put("adUnitId", ad.adUnitId)', 'call.resolve(adInfo)'],
  },
  {
    call: 'AdMob.showInterstitial',
    options: {},
    setup: initialised,
    answer: { error: { message: 'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.' } },
    source: ['"No Interstitial can be shown. It was not prepared or maybe it failed to be prepared."'],
  },
  {
    call: 'Preferences.set',
    options: { key: 'update.later', value: 9 },
    // Stores a proper string under the key first. The call under test then passes a number and
    // still resolves, so the fault is the only sign of the wrong type.
    setup: async ({ call }) => void (await call('Preferences', 'set', { key: 'update.later', value: '9.0.0' })),
    answer: 'resolves',
    faults: [/"value" is 9 \(an integer\); Android reads it with getString/],
    source: ['String value = call.getString("value");'],
  },
  {
    call: 'Geolocation.requestPermissions',
    options: { permissions: ['precise'] },
    answer: { error: { message: 'No valid permission alias was requested of this plugin.' } },
    faults: [/"precise" is no permission alias/],
    source: ['checkLocationState(call) { super.requestPermissions(call) }'],
  },
  {
    call: 'Geolocation.checkPermissions',
    options: {},
    setup: ({ phone }) => void (phone.locationServices = false),
    answer: { error: { message: 'Location services are not enabled.', code: 'OS-PLUG-GLOC-0007' } },
    source: ['code = formatErrorCode(7),\n        message = "Location services are not enabled."'],
  },
  {
    call: 'Geolocation.getCurrentPosition',
    options: { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 },
    // Approximate access alone must be enough for a position, even though the options ask for high
    // accuracy. A position is set so that there is one to return.
    setup: ({ phone }) => {
      phone.permissionAnswer = 'approximate';
      phone.position = { latitude: 10.33, longitude: 123.9, accuracy: 20 };
    },
    answer: 'resolves',
    source: ['getPermissionState(COARSE_LOCATION_ALIAS) == PermissionState.GRANTED', 'getLong(name) ?: getInt(name)?.toLong() ?: defaultValue'],
  },
  {
    call: 'Share.share',
    options: { url: 'market://details?id=ph.cebutowns.app' },
    answer: { error: { message: 'Unsupported url' } },
    source: ['if (url != null && !isFileUrl(url) && !isHttpUrl(url)) {', 'call.reject("Unsupported url");'],
  },
  {
    call: 'Share.share',
    options: { text: 'https://play.google.com/store/apps/details?id=ph.cebutowns.app' },
    setup: ({ phone }) => void (phone.shareSheet = 'dismissed'),
    answer: { error: { message: 'Share canceled' } },
    source: ['call.reject("Share canceled");'],
  },
  {
    call: 'Filesystem.getUri',
    options: { directory: 'TEMPORARY', path: 'downloads' },
    answer: { data: { uri: 'file:///data/user/0/ph.cebutowns.app/cache/downloads' } },
    source: ['Temporary = "TEMPORARY"', "On Android it's the directory holding the application cache."],
  },
  {
    call: 'Media.savePhoto',
    options: { path: 'file:///data/user/0/ph.cebutowns.app/cache/downloads/alcantara', albumIdentifier: '/storage/emulated/0/DCIM' },
    // The file really exists, so the failure comes from its name. The quoted source line cuts from
    // the last dot, which in this path is the one in `ph.cebutowns.app`, and the "extension"
    // becomes `.app/cache/downloads/alcantara`.
    setup: ({ phone }) => {
      mkdirSync(phone.host('/data/user/0/ph.cebutowns.app/cache/downloads'), { recursive: true });
      writeFileSync(phone.host('/data/user/0/ph.cebutowns.app/cache/downloads/alcantara'), 'png');
    },
    answer: { error: { message: expect.stringContaining('Copy file not found') as unknown as string, code: 'argumentError' } },
    faults: [/has no file extension/],
    source: ['String extension = absolutePath.substring(absolutePath.lastIndexOf("."));'],
  },
  {
    call: 'CapacitorGoogleMaps.create',
    options: { id: 'm', apiKey: '', element: {}, forceCreate: true, config: { center: { lat: 10, lng: 124 }, zoom: 12, width: 0, height: 0, x: 0, y: 0 } },
    answer: 'resolves',
    faults: [/laid out at 0 × 0/],
    source: ['getScaledPixels(bridge, config.width)', 'width = fromJSONObject.getInt("width")'],
  },
  {
    call: 'CapacitorGoogleMaps.setMapType',
    options: { id: 'gone', mapType: 'Satellite' },
    answer: { error: { message: 'Map not found for provided id.', code: '2' } },
    source: ['UNHANDLED_ERROR, INVALID_MAP_ID, MAP_NOT_FOUND', 'call.reject(error.message, error.code.toString())'],
  },
  {
    call: 'Browser.open',
    options: { url: '' },
    answer: { error: { message: 'URL must not be empty' } },
    source: ['call.reject("URL must not be empty");'],
  },
];

describe('the simulator against the plugins\' sources, for the calls the app makes', () => {
  // The title shows the call with at most 60 characters of its options, which tells apart rows
  // with the same method.
  it.each(rows.map((row) => [`${row.call}(${JSON.stringify(row.options).slice(0, 60)})`, row] as const))('%s', async (_, row) => {
    const [plugin = '', method = ''] = row.call.split('.');
    const native = table.get(plugin);
    // A row may quote the plugin or the runtime beneath it, so both are searched. A plugin that
    // belongs to the runtime has no other source.
    const source = native?.pkg === '@capacitor/android' ? runtimeSource : `${sourcesOf(native?.pkg ?? '')}\n${runtimeSource}`;
    // The sources are checked before the simulator runs, so a changed plugin is reported by the
    // quoted line it lost rather than by a differing answer.
    for (const line of row.source) {
      if (typeof line === 'string') expect(source, `${native?.pkg} no longer has: ${line}`).toContain(line);
      else expect(source, `${native?.pkg} no longer matches ${line}`).toMatch(line);
    }
    const setup = phoneAt(row.apiLevel);
    await row.setup?.(setup);
    // Emptied in place, so the device goes on adding to the same array and only faults of the call
    // under test remain.
    setup.device.faults.length = 0;
    const answer = await setup.call(plugin, method, row.options);
    // The two string cases must come first, because `in` throws on a string. "resolves" asks for
    // success alone, and the object cases also compare the data or the error, ignoring additional
    // fields.
    if (row.answer === 'none') expect(answer).toBeUndefined();
    else if (row.answer === 'resolves') expect(answer).toMatchObject({ success: true });
    else if ('data' in row.answer) expect(answer).toMatchObject({ success: true, data: row.answer.data });
    else expect(answer).toMatchObject({ success: false, error: row.answer.error });
    // Compares the whole list, so an extra, missing or reordered fault fails the row as well.
    expect(setup.device.faults).toEqual((row.faults ?? []).map((f) => expect.stringMatching(f)));
  });

  // Checks the table that was read from the sources, not the simulator. Repeated reads with the
  // same getter are listed once, and an option the table does not know gives an empty list, which
  // fails the comparison.
  it('reads each option the app passes with the getter the source uses', () => {
    const getters = (plugin: string, method: string, option: string) =>
      [...new Set(table.get(plugin)?.options.get(method)?.options.get(option)?.map((r) => r.getter))];
    expect(getters('AdMob', 'showBanner', 'margin')).toEqual(['getInt']);
    expect(getters('AdMob', 'showBanner', 'adId')).toEqual(['getString']);
    expect(getters('Preferences', 'set', 'value')).toEqual(['getString']);
    // Two getters in order of first use: the source tries the long and falls back to the int.
    expect(getters('Geolocation', 'getCurrentPosition', 'timeout')).toEqual(['getLong', 'getInt']);
    expect(getters('Geolocation', 'getCurrentPosition', 'enableHighAccuracy')).toEqual(['getBoolean']);
    expect(getters('FileTransfer', 'downloadFile', 'path')).toEqual(['getString']);
    expect(getters('CapacitorGoogleMaps', 'create', 'config')).toEqual(['getObject']);
    expect(getters('CapacitorGoogleMaps', 'fitBounds', 'padding')).toEqual(['getInt']);
    expect(getters('Share', 'share', 'text')).toEqual(['getString']);
  });

  it('maps every Directory the plugin defines', () => {
    const definitions = readFileSync(path.join('node_modules', '@capacitor', 'filesystem', 'dist', 'esm', 'definitions.d.ts'), 'utf8');
    // Takes the enum's body up to its closing brace; the next line picks the quoted values, so
    // `Temporary = "TEMPORARY"` yields `TEMPORARY`.
    const block = /export declare enum Directory \{([^}]*)\}/.exec(definitions)?.[1] ?? '';
    const values = [...block.matchAll(/^\s*\w+ = "(\w+)"/gm)].map((m) => m[1]);
    // Without this, a changed layout of the definitions would leave no values, and the test would
    // pass without a single call.
    expect(values.length).toBeGreaterThan(5);
    // One phone serves all the calls, which run at the same time and are told apart by their
    // callback ids.
    const { call } = phoneAt();
    return Promise.all(
      values.map(async (directory) => expect(await call('Filesystem', 'getUri', { directory, path: 'x' }), String(directory)).toMatchObject({ success: true })),
    );
  });
});
