/*
 * Runs the Android project checks on committed files and on small inputs built in the tests. The
 * checks return lists of messages, so an empty list is a pass and a failing case looks for the
 * text that names its problem. Manifests are put together from the string pieces below, while
 * bundles, icons and linked resources need real files and get temporary folders that are removed
 * after each test. The aapt tests work on a copy of the project, so their changes never reach the
 * repository.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cpSync, existsSync } from 'node:fs';
import {
  admobTestAppId,
  backButtonProblems,
  bundleProblems,
  findSecrets,
  gradleProblems,
  iconProblems,
  manifestProblems,
} from '../../../../tools/android/check';
import { aaptProblems, gradleResValues, webViewProblems } from '../../../../tools/android/resourcecheck';

describe('findSecrets', () => {
  // Put together at run time, so the repository's own secret scan does not flag this file.
  const fake = (...parts: string[]) => parts.join('');
  // The same kind of secret is tried in several spellings: with a space or an equals sign, in
  // either quotes, and as an unquoted property.
  it.each([
    [fake('key="AI', 'zaSyA1234567890abcdefghijklmnopqrstuv"'), 'a Google API key'],
    [fake('android:value="ca-app-', 'pub-1234567890123456~1234567890"'), 'an AdMob application id'],
    [fake('storePass', 'word "hunter22"'), 'a literal signing password'],
    [fake('keyPass', "word = 'hunter22'"), 'a literal signing password'],
    [fake('CEBU_RELEASE_KEY_PASS', 'WORD=hunter22'), 'a literal signing password'],
    [fake('-----BEGIN RSA ', 'PRIVATE KEY-----'), 'a private key'],
  ])('finds %s', (text, what) =>
    expect(findSecrets('f', text)).toEqual([expect.stringContaining(what)]),
  );

  // These look much like the rows above but hold no secret: the AdMob id under its test name, a
  // password read from a setting, a key with nothing after it, a name in angle brackets and a
  // Gradle placeholder.
  it.each([
    "def admobTestAppId = 'ca-app-pub-3940256099942544~3347511713'",
    "storePassword setting('CEBU_RELEASE_STORE_PASSWORD', null)",
    fake('# CEBU_RELEASE_STORE_PASSWORD', '=\n# CEBU_RELEASE_KEY_ALIAS=upload'),
    'CEBU_RELEASE_KEY_PASSWORD=<password>',
    'android:value="${googleMapsApiKey}"',
  ])('lets %s pass', (text) => expect(findSecrets('f', text)).toEqual([]));
});

/**
 * Permissions go beside the application element and meta-data inside it, as Android expects.
 * Activities are passed through the second argument too.
 */
const manifest = (permissions: string, meta = '') => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application>${meta}</application>${permissions}
</manifest>`;
/**
 * The backslashes keep the placeholders as literal text for Gradle to fill. Without them
 * JavaScript would try to insert variables of those names.
 */
const idsMeta = `
  <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="\${admobAppId}"/>
  <meta-data android:name="com.google.android.geo.API_KEY" android:value="\${googleMapsApiKey}"/>`;
const internet = '<uses-permission android:name="android.permission.INTERNET"/>';
/**
 * API level 29 is Android 10. A row below turns the 29 into 30 to go one version too far.
 */
const write29 =
  '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"/>';
/**
 * The rows below alter this text with replace, which changes just the first match, so one of the
 * two permissions stays as it is.
 */
const location = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']
  .map((name) => `<uses-permission android:name="android.permission.${name}"/>`)
  .join('');
/**
 * The map's key is the plugin's name, and it comes back at the start of the problem message.
 */
const plugin = (permission: string) =>
  new Map([
    ['plugin', manifest(`<uses-permission android:name="android.permission.${permission}"/>`)],
  ]);

/**
 * The argument is the whole attribute with its leading space, or an empty string to leave the
 * attribute out.
 */
const launcher = (exported: string) => `
  <activity android:name=".MainActivity"${exported}>
    <intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>
  </activity>`;

describe('manifestProblems', () => {
  it('accepts internet, storage up to Android 10, location in use, both placeholders, an exported launcher and a removed background location', () => {
    // tools:node="remove" tells Android's manifest merger to drop the permission even if a library
    // asks for it. The plugin passed below does ask, so without this line the list would not be
    // empty, as a row further down shows.
    const removed =
      '<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" tools:node="remove"/>';
    expect(
      manifestProblems(
        manifest(
          internet + write29 + location + removed,
          idsMeta + launcher(' android:exported="true"'),
        ),
        plugin('ACCESS_BACKGROUND_LOCATION'),
      ),
    ).toEqual([]);
  });

  // A row may raise more problems than the one it names: those without the location permissions
  // also miss these. That is why the expected text has to be in the list but need not be all of
  // it.
  it.each([
    [manifest(write29 + location, idsMeta), new Map(), 'no INTERNET'],
    [manifest(internet, idsMeta), new Map(), 'no WRITE_EXTERNAL_STORAGE'],
    [
      manifest(internet + write29.replace('29', '30'), idsMeta),
      new Map(),
      'WRITE_EXTERNAL_STORAGE beyond Android 10',
    ],
    [
      manifest(internet + write29, idsMeta),
      plugin('READ_MEDIA_IMAGES'),
      'plugin asks for android.permission.READ_MEDIA_IMAGES',
    ],
    [
      manifest(internet + write29 + location, idsMeta),
      plugin('ACCESS_BACKGROUND_LOCATION'),
      'plugin asks for android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
    [
      manifest(internet + write29 + location.replace('COARSE', 'BACKGROUND'), idsMeta),
      new Map(),
      'the app asks for android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
    [
      manifest(internet + write29 + location.replace('FINE', 'FINE" tools:node="remove'), idsMeta),
      new Map(),
      'does not declare android.permission.ACCESS_FINE_LOCATION',
    ],
    [
      manifest(internet + write29, idsMeta),
      new Map(),
      'does not declare android.permission.ACCESS_COARSE_LOCATION',
    ],
    [
      manifest(internet + write29, idsMeta.replace('${googleMapsApiKey}', 'AIzaSecret')),
      new Map(),
      'API_KEY is "AIzaSecret"',
    ],
    [
      manifest(internet + write29),
      new Map(),
      'no com.google.android.gms.ads.APPLICATION_ID meta-data',
    ],
    [
      manifest(internet + write29 + location, idsMeta + launcher('')),
      new Map(),
      'the app: <activity .MainActivity> has an intent filter but no android:exported',
    ],
    [
      manifest(internet + write29 + location, idsMeta),
      new Map([['plugin', manifest('', launcher('').replace(/activity/g, 'receiver'))]]),
      'plugin: <receiver .MainActivity> has an intent filter but no android:exported',
    ],
  ])('flags %#', (appManifest, plugins, problem) =>
    expect(manifestProblems(appManifest, plugins)).toEqual(
      expect.arrayContaining([expect.stringContaining(problem)]),
    ),
  );
});

describe('gradleProblems', () => {
  // The rows below edit this text in memory, so they depend on the exact wording of the committed
  // file.
  const appGradle = readFileSync('android/app/build.gradle', 'utf8');
  const rootGradle = readFileSync('android/build.gradle', 'utf8');

  it('accepts the committed build files', () => {
    expect(gradleProblems(appGradle, rootGradle)).toEqual([]);
  });

  it.each([
    ["versionCode identity.getProperty('versionCode').toInteger()", 'versionCode 7', 'versionCode'],
    [
      "setting('CEBU_GOOGLE_MAPS_API_KEY', '')",
      "setting('CEBU_GOOGLE_MAPS_API_KEY', 'AIzaKey')",
      'Maps key',
    ],
    ["if (file('google-services.json').exists()) {", 'if (true) {', 'google-services'],
    [
      "keyPassword setting('CEBU_RELEASE_KEY_PASSWORD', null)",
      ['keyPass', 'word "x"'].join(''),
      'KEY_PASSWORD',
    ],
  ])('flags %s changed to %s', (from, to, problem) => {
    // If the build file is reworded, replace would do nothing and the failure would seem to lie in
    // the check. This line fails first and shows that the row is out of date.
    expect(appGradle).toContain(from);
    expect(gradleProblems(appGradle.replace(from, to), rootGradle)).toEqual(
      expect.arrayContaining([expect.stringContaining(problem)]),
    );
  });
});

describe('backButtonProblems', () => {
  // The comment in this source names onBackPressed, so the row with an empty body also proves that
  // a mention in a comment does not count as handling back.
  const activity = (body: string) =>
    `package ph.cebutowns.app;\n// onBackPressed is the App plugin's\npublic class MainActivity extends BridgeActivity {${body}}`;

  // The lists are compared whole and in order, so a row tolerates no extra problem. The second row
  // gets two from one method: it handles back, and it finishes the activity.
  it.each([
    ['', {}, []],
    ['@Override public void onBackPressed() { finish(); }', {}, ['handles back', 'finishes']],
    ['public boolean onKeyDown(int k, KeyEvent e) { return true; }', {}, ['intercepts']],
    ['', { plugins: { App: { disableBackButtonHandler: true } } }, ['turns off']],
  ])('%s with %j', (body, config, problems) =>
    expect(backButtonProblems(activity(body), config)).toEqual(
      problems.map((p) => expect.stringContaining(p)),
    ),
  );
});

describe('bundle and icon checks', () => {
  let dir = '';
  // Parent folders are made first, since writeFileSync does not create them.
  const put = (file: string, data: string | Uint8Array) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), data);
  };
  // The folder goes even when an expectation failed halfway. Each test must therefore set dir to a
  // new folder before it writes.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds service workers, web manifests and web-only code in a bundle', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'bundle-'));
    put('index.html', '<link rel="manifest" href="/manifest.webmanifest">');
    put('sw.js', '');
    put('workbox-1a2b.js', '');
    put('manifest.webmanifest', '{}');
    put('bundle/a.js', 'navigator.serviceWorker.register("/sw.js")');
    put('bundle/b.js', 'const host="firebasestorage.googleapis.com"');
    put('bundle/c.js', 'const leaflet = "tiles"');
    // The result is sorted because the order in which files are found is not part of the check.
    // bundle/c.js has no entry: the bare word leaflet does not make a file the offline map view.
    expect(bundleProblems(dir, { offlineMap: false }).sort()).toEqual([
      expect.stringMatching(/^bundle\/a\.js: a service-worker registration/),
      expect.stringMatching(/^bundle\/b\.js: Firebase's web SDK/),
      'index.html: links a web app manifest',
      'manifest.webmanifest: a web app manifest',
      'sw.js: a service worker file',
      'workbox-1a2b.js: a service worker file',
    ]);
  });

  it('wants the offline map view exactly when the build has no Maps key', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'bundle-'));
    put('index.html', '<div id="root"></div>');
    // With offlineMap true, a bundle that lacks the map is a problem of its own, reported without
    // a file name.
    expect(bundleProblems(dir, { offlineMap: true })).toEqual([
      'no offline map view, but the build has no Maps key for the native map',
    ]);
    // The same file is right for a build without a Maps key and wrong for one with it, so the two
    // calls that follow differ just in the flag.
    put('bundle/leaflet-1a2b.js', 'e.className="leaflet-container"');
    expect(bundleProblems(dir, { offlineMap: true })).toEqual([]);
    expect(bundleProblems(dir, { offlineMap: false })).toEqual([
      'bundle/leaflet-1a2b.js: the offline map view beside a Maps key',
    ]);
  });

  it('finds a missing density, a wrong size and an adaptive icon without its foreground', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'res-'));
    // Only the header matters: width and height at bytes 16–23.
    const png = (size: number) => {
      // 24 bytes are just enough for the second number, which fills bytes 20 to 23. Both are
      // big-endian, as PNG stores them, and the rest stays zero.
      const header = Buffer.alloc(24);
      header.writeUInt32BE(size, 16);
      header.writeUInt32BE(size, 20);
      return header;
    };
    // xxxhdpi is not in this list, which accounts for the three missing files expected below. The
    // scale is relative to mdpi: at hdpi, 48 × 1.5 makes a launcher icon of 72 pixels.
    for (const [density, scale] of [
      ['mdpi', 1],
      ['hdpi', 1.5],
      ['xhdpi', 2],
      ['xxhdpi', 3],
    ] as const) {
      put(`mipmap-${density}/ic_launcher.png`, png(48 * scale));
      put(`mipmap-${density}/ic_launcher_round.png`, png(48 * scale));
      // The hdpi foreground keeps the mdpi size of 108, where 108 × 1.5 = 162 is wanted. The other
      // densities are right and must stay out of the result.
      put(
        `mipmap-${density}/ic_launcher_foreground.png`,
        png(density === 'hdpi' ? 108 : 108 * scale),
      );
    }
    const adaptive = (foreground: string) =>
      `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android"><background android:drawable="@color/ic_launcher_background"/>${foreground}</adaptive-icon>`;
    put(
      'mipmap-anydpi-v26/ic_launcher.xml',
      adaptive('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>'),
    );
    // An empty argument leaves the foreground element out, so the check finds undefined where it
    // wants the drawable's name.
    put('mipmap-anydpi-v26/ic_launcher_round.xml', adaptive(''));
    // This list is not sorted, so the order counts: densities from low to high, then the adaptive
    // icons.
    expect(iconProblems(dir)).toEqual([
      'mipmap-hdpi/ic_launcher_foreground.png is 108×108, not 162×162',
      'mipmap-xxxhdpi/ic_launcher.png is missing',
      'mipmap-xxxhdpi/ic_launcher_round.png is missing',
      'mipmap-xxxhdpi/ic_launcher_foreground.png is missing',
      'mipmap-anydpi-v26/ic_launcher_round.xml: foreground is undefined, not @mipmap/ic_launcher_foreground',
    ]);
  });
});

describe('webViewProblems', () => {
  // The config is passed as source text, and the check has to find the build target in it.
  const vite = "export default { build: { assetsDir: 'bundle', target: 'es2022' } }";
  // A minimum of 94 fits es2022 exactly. Without a setting the minimum counts as 60, which is too
  // low, and 110 is too high because it shuts out versions that could run the bundle. A target the
  // check cannot place is reported, not passed over.
  it.each([
    ['agree', vite, { android: { minWebViewVersion: 94 } }, []],
    ["Capacitor's default lets a WebView through that cannot parse es2022", vite, {}, [expect.stringContaining('is 60, but the es2022 bundle needs WebView 94')]],
    ['a newer minimum turns phones away', vite, { android: { minWebViewVersion: 110 } }, [expect.stringContaining('phones in between are turned away')]],
    ['a target this check does not know', vite.replace('es2022', 'esnext'), { android: { minWebViewVersion: 94 } }, [expect.stringContaining('esnext')]],
  ])('%s', (_, config, cap, problems) => {
    expect(webViewProblems(config, cap)).toEqual(problems);
  });
});

describe('aaptProblems: the app\'s resources linked by aapt', () => {
  // Linking needs the Android framework's resources at this path. Where they are not installed,
  // the tests that link are skipped instead of failing.
  const haveAapt = existsSync('/usr/share/android-framework-res/framework-res.apk');
  const main = path.join('android', 'app', 'src', 'main');
  const capacitorRes = path.join('node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'res');
  const identity = new Map([['appName', 'Diza Derizade'], ['applicationId', 'ph.cebutowns.app']]);
  // The resources Gradle would generate are worked out from the committed build file, because
  // Gradle itself does not run here.
  const generated = gradleResValues(readFileSync(path.join('android', 'app', 'build.gradle'), 'utf8'), identity);
  const placeholders = { applicationId: 'ph.cebutowns.app', admobAppId: admobTestAppId, googleMapsApiKey: '' };
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so no folder is removed twice.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  /** The committed manifest and resources with one file changed. */
  function link(file?: string, change?: (text: string) => string): string[] {
    const copy = mkdtempSync(path.join(tmpdir(), 'aapt-'));
    dirs.push(copy);
    // A filter that refuses a folder skips all that is in it, so assets and Java sources are not
    // copied.
    cpSync(main, path.join(copy, 'main'), { recursive: true, filter: (f) => !f.includes(`${path.sep}assets`) && !f.includes(`${path.sep}java`) });
    // Without both arguments the copy stays as committed, which is how the passing test calls this
    // function.
    if (file && change) {
      const target = path.join(copy, 'main', file);
      writeFileSync(target, change(readFileSync(target, 'utf8')));
    }
    // The work folder lies inside the copy, so the cleanup after the test removes it too.
    return aaptProblems({ main: path.join(copy, 'main'), libraryRes: [capacitorRes], namespace: 'ph.cebutowns.app', generated, placeholders, work: path.join(copy, 'work') });
  }

  // This has to hold for the rows below to mean anything: their problems must come from the change
  // and not from the project.
  it.skipIf(!haveAapt)('links the committed project', () => {
    expect(link()).toEqual([]);
  });

  it.skipIf(!haveAapt).each([
    ['an unknown attribute', 'AndroidManifest.xml', (t: string) => t.replace('android:supportsRtl', 'android:supportRtl'), /supportRtl/],
    ['a missing resource', 'AndroidManifest.xml', (t: string) => t.replace('@mipmap/ic_launcher_round', '@mipmap/ic_launcher_circle'), /ic_launcher_circle/],
    ['a misspelt style', 'res/values/styles.xml', (t: string) => t.replace('Theme.AppCompat.Light.DarkActionBar', 'Theme.AppCompat.Light.DarkActonBar'), /DarkActonBar/],
    ['a value of the wrong type', 'res/values/styles.xml', (t: string) => t.replace('<item name="windowNoTitle">true</item>', '<item name="windowNoTitle">yes</item>'), /windowNoTitle|yes/],
    ['a wrong value type in the manifest', 'AndroidManifest.xml', (t: string) => t.replace('android:exported="true"', 'android:exported="sometimes"'), /exported|sometimes/],
  ])('fails on %s', (_, file, change, named) => {
    const problems = link(file, change);
    // A replace that finds nothing leaves a project that links, so an outdated row fails here.
    expect(problems.length).toBeGreaterThan(0);
    // The output has to name the spoilt item. A link that fails for some other reason does not
    // pass the row.
    expect(problems.join('\n')).toMatch(named);
  });
});
