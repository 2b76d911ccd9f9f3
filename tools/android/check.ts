/**
 * Checks of the synced Android project that need no Gradle: each returns the problems it
 * found as readable lines (empty when all is well), so a failing check says what to fix.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { adaptiveIconDp, densities, legacyIconDp, pngSize } from './icons';

const androidNs = 'http://schemas.android.com/apk/res/android';
const toolsNs = 'http://schemas.android.com/tools';

/** Google's published test application id: the one AdMob id that may appear in the open. */
export const admobTestAppId = 'ca-app-pub-3940256099942544~3347511713';

const secretPatterns: { what: string; pattern: RegExp; allowed?: string[] }[] = [
  { what: 'a Google API key', pattern: /AIza[0-9A-Za-z_-]{35}/g },
  {
    what: 'an AdMob application id',
    pattern: /ca-app-pub-\d{16}~\d{10}/g,
    allowed: [admobTestAppId],
  },
  { what: 'a private key', pattern: /-----BEGIN [A-Z ]*PRIVATE KEY-----/g },
  {
    what: 'a literal signing password',
    pattern: /\b(?:storePassword|keyPassword)\s*(?:=\s*)?["'][^"']+["']/g,
  },
  {
    what: 'a literal signing password',
    // A value, not an empty line or a <placeholder> in the documentation.
    pattern: /\bCEBU_RELEASE_(?:STORE|KEY)_PASSWORD[ \t]*=[ \t]*[^\s#<]\S*/g,
  },
];

/** Secrets written out in `text` (a file named `name`), each as "name: what". */
export function findSecrets(name: string, text: string): string[] {
  const found: string[] = [];
  for (const { what, pattern, allowed = [] } of secretPatterns) {
    for (const match of text.matchAll(pattern)) {
      if (!allowed.includes(match[0])) found.push(`${name}: ${what} (${match[0].slice(0, 12)}…)`);
    }
  }
  return found;
}

function xml(text: string): Document {
  const document = new JSDOM(text, { contentType: 'text/xml' }).window.document;
  if (document.getElementsByTagName('parsererror').length > 0) {
    throw new Error('not well-formed XML');
  }
  return document;
}

interface Permission {
  name: string;
  maxSdk: number | undefined;
  removed: boolean;
}

function permissions(document: Document): Permission[] {
  return [...document.getElementsByTagName('uses-permission')].map((e) => {
    const max = e.getAttributeNS(androidNs, 'maxSdkVersion');
    return {
      name: e.getAttributeNS(androidNs, 'name') ?? '',
      maxSdk: max ? Number(max) : undefined,
      removed: e.getAttributeNS(toolsNs, 'node') === 'remove',
    };
  });
}

const storagePermissions = [
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
];
/** The locate button's position, while the app is in use. */
const locationPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
const backgroundLocation = 'android.permission.ACCESS_BACKGROUND_LOCATION';

/**
 * The app's manifest, together with the plugins' manifests that are merged into it: internet;
 * the storage permission up to Android 10 only (downloads there need it); coarse and fine
 * location declared by the app itself, never background location; every component with an
 * intent filter saying whether it is exported; the ad and map ids as placeholders filled from
 * build settings, never as literals.
 */
export function manifestProblems(appManifest: string, pluginManifests: Map<string, string>) {
  const problems: string[] = [];
  const app = xml(appManifest);
  const plugins = [...pluginManifests].map(([plugin, text]) => [plugin, xml(text)] as const);
  const own = permissions(app);
  const granted = [
    ...own.filter((p) => !p.removed).map((p) => ({ ...p, from: 'the app' })),
    ...plugins.flatMap(([plugin, document]) =>
      permissions(document).map((p) => ({ ...p, from: plugin })),
    ),
  ];
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));

  if (!granted.some((p) => p.name === 'android.permission.INTERNET')) {
    problems.push('no INTERNET permission');
  }
  const write = own.find((p) => p.name === storagePermissions[0] && !p.removed);
  if (!write) problems.push('no WRITE_EXTERNAL_STORAGE for downloading maps on Android 10 and older');
  for (const p of granted) {
    if (storagePermissions.includes(p.name) && (p.maxSdk === undefined || p.maxSdk > 29)) {
      problems.push(`${p.from} asks for ${p.name} beyond Android 10 (maxSdkVersion 29)`);
    }
    if (p.name === backgroundLocation && !removed.has(p.name)) {
      problems.push(`${p.from} asks for ${p.name}`);
    }
  }
  for (const name of locationPermissions) {
    if (!own.some((p) => p.name === name && !p.removed && p.maxSdk === undefined))
      problems.push(`the app does not declare ${name} for the locate button`);
  }

  // From Android 12 a component that answers intents must say whether other apps may start
  // it: the manifest merger stops the build, and the installer refuses the app, without it.
  for (const [from, document] of [['the app', app] as const, ...plugins]) {
    for (const e of document.querySelectorAll(
      'application > activity, application > activity-alias, application > service, application > receiver',
    )) {
      if (e.getElementsByTagName('intent-filter').length === 0) continue;
      if (e.getAttributeNS(androidNs, 'exported') === null)
        problems.push(
          `${from}: <${e.tagName} ${e.getAttributeNS(androidNs, 'name') ?? ''}> has an intent filter but no android:exported`,
        );
    }
  }

  const metaData = new Map(
    [...app.querySelectorAll('application > meta-data')].map((e) => [
      e.getAttributeNS(androidNs, 'name'),
      e.getAttributeNS(androidNs, 'value'),
    ]),
  );
  for (const [name, placeholder] of [
    ['com.google.android.gms.ads.APPLICATION_ID', '${admobAppId}'],
    ['com.google.android.geo.API_KEY', '${googleMapsApiKey}'],
  ] as const) {
    const value = metaData.get(name);
    if (value === undefined) problems.push(`no ${name} meta-data`);
    else if (value !== placeholder) problems.push(`${name} is "${value}", not ${placeholder}`);
  }
  return problems;
}

/**
 * app/build.gradle: identity from identity.properties, the placeholders from build settings
 * with the public defaults, signing from settings, google-services only with its file.
 */
export function gradleProblems(appGradle: string, rootGradle: string): string[] {
  const problems: string[] = [];
  const code = appGradle.replace(/^\s*\/\/.*$/gm, '');
  const expect = (pattern: RegExp, what: string) => {
    if (!pattern.test(code)) problems.push(`app/build.gradle: ${what}`);
  };
  expect(/file\('identity\.properties'\)/, 'does not read identity.properties');
  for (const field of ['applicationId', 'versionCode', 'versionName']) {
    expect(
      new RegExp(`^\\s*${field}\\s+identity\\.getProperty\\('${field}'\\)`, 'm'),
      `${field} does not come from the identity`,
    );
  }
  expect(
    /resValue\s+'string',\s*'app_name',\s*identity\.getProperty\('appName'\)/,
    'app_name does not come from the identity',
  );
  expect(
    new RegExp(
      `def admobTestAppId = '${admobTestAppId}'[\\s\\S]*setting\\('CEBU_ADMOB_APP_ID',\\s*admobTestAppId\\)`,
    ),
    "the AdMob id is not the setting CEBU_ADMOB_APP_ID with Google's test id as default",
  );
  expect(
    /setting\('CEBU_GOOGLE_MAPS_API_KEY',\s*''\)/,
    'the Maps key is not the setting CEBU_GOOGLE_MAPS_API_KEY (empty by default)',
  );
  expect(
    /manifestPlaceholders\s*=\s*\[\s*admobAppId:\s*admobAppId,\s*googleMapsApiKey:\s*googleMapsApiKey\s*\]/,
    'the manifest placeholders are not the two settings',
  );
  for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
    expect(new RegExp(`setting\\('CEBU_RELEASE_${name}',\\s*null\\)`), `no CEBU_RELEASE_${name}`);
  }
  expect(
    /if\s*\(\s*file\('google-services\.json'\)\.exists\(\)\s*\)\s*\{\s*apply plugin:\s*'com\.google\.gms\.google-services'\s*\}\s*else\s*\{\s*logger\.warn\(/,
    'google-services is not applied only when google-services.json exists, with a warning otherwise',
  );
  if (/versionCode\s+\d|versionName\s+["']/.test(code)) {
    problems.push('app/build.gradle: a literal versionCode or versionName');
  }
  if (!/classpath\s+'com\.google\.gms:google-services:/.test(rootGradle)) {
    problems.push('build.gradle: no google-services classpath');
  }
  return problems;
}

/**
 * MainActivity must leave the back press to the App plugin (and so to the web app's guard):
 * no override, callback or finish of its own. `capConfig` is the synced capacitor.config.json.
 */
export function backButtonProblems(mainActivity: string, capConfig: unknown): string[] {
  const problems: string[] = [];
  const code = mainActivity.replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '');
  for (const [pattern, what] of [
    [/onBackPressed|OnBackPressedCallback|OnBackInvokedCallback/, 'handles back itself'],
    [/KEYCODE_BACK|onKeyDown|dispatchKeyEvent/, 'intercepts the back key'],
    [/\bfinish(AndRemoveTask|Affinity)?\s*\(/, 'finishes the activity'],
  ] as const) {
    if (pattern.test(code)) problems.push(`MainActivity ${what}`);
  }
  const plugins =
    typeof capConfig === 'object' && capConfig !== null && 'plugins' in capConfig
      ? capConfig.plugins
      : undefined;
  const app =
    typeof plugins === 'object' && plugins !== null && 'App' in plugins ? plugins.App : undefined;
  if (
    typeof app === 'object' &&
    app !== null &&
    'disableBackButtonHandler' in app &&
    app.disableBackButtonHandler === true
  ) {
    problems.push("capacitor config turns off the App plugin's back handler");
  }
  return problems;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

/** Web-app parts a WebView never uses; each marker survives minification. */
const webOnlyMarkers: { what: string; marker: string }[] = [
  { what: 'a service-worker registration', marker: 'serviceWorker.register' },
  { what: 'a service-worker registration', marker: 'workbox-window' },
  { what: "Firebase's web SDK", marker: 'firebasestorage.googleapis.com' },
  { what: "the Google Maps web loader", marker: 'maps.googleapis.com/maps/api/js' },
];

/** A class name of Leaflet's that survives minification: the offline map view is there. */
const offlineMapMarker = 'leaflet-container';

/**
 * The web bundle copied into the Android project (assets/public). Of the web code only the
 * offline map view may be there, and it must be when the build has no Maps key
 * (`offlineMap`), since the native map would then stay blank.
 */
export function bundleProblems(publicDir: string, { offlineMap }: { offlineMap: boolean }): string[] {
  if (!existsSync(path.join(publicDir, 'index.html'))) return [`${publicDir} has no index.html`];
  const problems: string[] = [];
  const withOfflineMap: string[] = [];
  for (const file of filesUnder(publicDir)) {
    const base = path.basename(file);
    if (/^(sw|service-worker|registerSW)\.js$|^workbox-.*\.js$/.test(base)) {
      problems.push(`${file}: a service worker file`);
    }
    if (/\.webmanifest$|^manifest\.json$/.test(base)) problems.push(`${file}: a web app manifest`);
    if (!/\.(m?js|html)$/.test(base)) continue;
    const text = readFileSync(path.join(publicDir, file), 'utf8');
    for (const { what, marker } of webOnlyMarkers) {
      if (text.includes(marker)) problems.push(`${file}: ${what} (${marker})`);
    }
    if (text.includes(offlineMapMarker)) withOfflineMap.push(file);
    if (base.endsWith('.html') && /<link[^>]+rel=["']?manifest/i.test(text)) {
      problems.push(`${file}: links a web app manifest`);
    }
  }
  if (offlineMap && withOfflineMap.length === 0) {
    problems.push('no offline map view, but the build has no Maps key for the native map');
  }
  if (!offlineMap) {
    for (const file of withOfflineMap) problems.push(`${file}: the offline map view beside a Maps key`);
  }
  return problems;
}

/** Every density's launcher icons at their pixel size, and the adaptive icon's two layers. */
export function iconProblems(res: string): string[] {
  const problems: string[] = [];
  for (const [density, scale] of Object.entries(densities)) {
    for (const [name, dp] of [
      ['ic_launcher.png', legacyIconDp],
      ['ic_launcher_round.png', legacyIconDp],
      ['ic_launcher_foreground.png', adaptiveIconDp],
    ] as const) {
      const file = path.join(res, `mipmap-${density}`, name);
      if (!existsSync(file)) {
        problems.push(`mipmap-${density}/${name} is missing`);
        continue;
      }
      const { width, height } = pngSize(readFileSync(file));
      const want = dp * scale;
      if (width !== want || height !== want) {
        problems.push(`mipmap-${density}/${name} is ${width}×${height}, not ${want}×${want}`);
      }
    }
  }
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const file = path.join(res, 'mipmap-anydpi-v26', name);
    if (!existsSync(file)) {
      problems.push(`mipmap-anydpi-v26/${name} is missing`);
      continue;
    }
    const icon = xml(readFileSync(file, 'utf8'));
    for (const [layer, want] of [
      ['background', '@color/ic_launcher_background'],
      ['foreground', '@mipmap/ic_launcher_foreground'],
    ] as const) {
      const got = icon.getElementsByTagName(layer)[0]?.getAttributeNS(androidNs, 'drawable');
      if (got !== want) problems.push(`mipmap-anydpi-v26/${name}: ${layer} is ${got}, not ${want}`);
    }
  }
  return problems;
}
export { appLinkProblems } from './applinks';
