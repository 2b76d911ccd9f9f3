/*
 * Runs the real cap:sync once and then inspects what it wrote under android/, together with the
 * project's own Gradle files, manifest, resources and icons. Most checks come from tools that
 * return a list of problems, so an empty array is a pass and a failure prints the problems
 * themselves. The tests share the sync's result and read its generated files, so they depend on
 * beforeAll having finished. Paths are relative, so the suite has to start at the project root
 * with the packages installed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  admobTestAppId,
  appLinkProblems,
  backButtonProblems,
  bundleProblems,
  findSecrets,
  gradleProblems,
  iconProblems,
  manifestProblems,
} from '../../tools/android/check';
import { aaptProblems, gradleResValues, webViewProblems } from '../../tools/android/resourcecheck';
import { drawAndroidIcons, resDir } from '../../tools/android/icons';
import { identityFile, parseProperties, projectIdentity } from '../../tools/android/identity';
import { androidMapsKeyConfigured } from '../../tools/android/mapskey';

const android = 'android';
const app = path.join(android, 'app');
const assets = path.join(app, 'src', 'main', 'assets');
const read = (file: string) => readFileSync(file, 'utf8');

/** Runs an npm script (whose PATH puts Node 22 first) and returns its exit code and output. */
function npmRun(script: string): { status: number | null; output: string } {
  // spawnSync does not throw when the script fails. The caller has to look at status, which is
  // null if the process was killed by a signal or could not be started.
  const run = spawnSync('npm', ['run', '--silent', script], {
    encoding: 'utf8',
    // Vitest runs with NODE_ENV=test, which would make Vite bundle React's development build.
    env: { ...process.env, NODE_ENV: 'production', FORCE_COLOR: '0', CI: '1' },
  });
  // Standard error follows standard output here, so the two are not interleaved as they would be
  // in a terminal.
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

/** The dependencies with a native Android side: every one must be synced into android/. */
function nativePluginsOf(packageJson: unknown): [string, string][] {
  const dependencies =
    typeof packageJson === 'object' && packageJson !== null && 'dependencies' in packageJson
      ? packageJson.dependencies
      : undefined;
  if (typeof dependencies !== 'object' || dependencies === null) return [];
  return Object.entries(dependencies).filter(
    (entry): entry is [string, string] =>
      typeof entry[1] === 'string' &&
      entry[0] !== '@capacitor/android' &&
      existsSync(path.join('node_modules', entry[0], 'android')),
  );
}
const nativePlugins = nativePluginsOf(JSON.parse(read('package.json')));

let sync: { status: number | null; output: string };

beforeAll(() => {
  // The sync comes before the doctor, which then reports on the freshly synced project. The
  // doctor's exit code is logged and saved but fails no test.
  sync = npmRun('cap:sync');
  const doctor = npmRun('cap:doctor');
  mkdirSync('test-results', { recursive: true });
  writeFileSync(path.join('test-results', 'cap-doctor.log'), doctor.output);
  console.log(`npx cap doctor android (exit ${doctor.status}):\n${doctor.output}`);
});

describe('cap sync android', () => {
  it('builds the Android bundle and syncs every plugin without errors or warnings', () => {
    expect(sync.status, sync.output).toBe(0);
    // FORCE_COLOR=0 in npmRun keeps colour codes from splitting these tags.
    expect(sync.output).not.toMatch(/\[(error|warn)\]/);
    // Without this check an empty plugin list would let the loop below pass without testing
    // anything.
    expect(nativePlugins.length).toBeGreaterThan(0);
    // The version is compared literally with the one the sync prints, so package.json has to name
    // exact versions, not ranges.
    for (const [name, version] of nativePlugins) expect(sync.output).toContain(`${name}@${version}`);
  });

  it('gives Android the identity of capacitor.config.ts and package.json', async () => {
    const identity = await projectIdentity();
    const written = parseProperties(read(identityFile));
    // toEqual covers the whole file, so an additional key fails as well. Properties hold text,
    // which is why versionCode is turned into a string.
    expect(Object.fromEntries(written)).toEqual({
      applicationId: identity.applicationId,
      appName: identity.appName,
      versionName: identity.versionName,
      versionCode: String(identity.versionCode),
    });
    // toMatchObject looks at these two keys and lets the config hold others.
    expect(JSON.parse(read(path.join(assets, 'capacitor.config.json')))).toMatchObject({
      appId: identity.applicationId,
      appName: identity.appName,
    });
    // A literal label next to the generated one would stop the resource merge.
    expect(read(path.join(resDir, 'values', 'strings.xml'))).not.toMatch(/name="app_name"/);
  });

  it('copies a bundle without service worker, web manifest or web-only fallbacks', () => {
    // The sync ran with this test's environment: no Maps key means the offline map view.
    const offlineMap = !androidMapsKeyConfigured();
    expect(bundleProblems(path.join(assets, 'public'), { offlineMap })).toEqual([]);
  });
});

describe('the Android project', () => {
  it('declares what the plugins need, location in use only', () => {
    const pluginManifests = new Map(
      [...read(path.join(android, 'capacitor.settings.gradle')).matchAll(/new File\('([^']+)'\)/g)]
        .map((m) => path.join(android, m[1] ?? '', 'src', 'main', 'AndroidManifest.xml'))
        .filter((file) => existsSync(file))
        .map((file) => [path.relative('node_modules', file), read(file)]),
    );
    // capacitor-android itself plus every plugin.
    expect(pluginManifests.size).toBe(nativePlugins.length + 1);
    expect(
      manifestProblems(read(path.join(app, 'src', 'main', 'AndroidManifest.xml')), pluginManifests),
    ).toEqual([]);
  });

  it("links its manifest and resources with Android's aapt against the framework", () => {
    // Plugins without resources have no res folder and are filtered out, so aapt is not handed a
    // directory that does not exist.
    const libraryRes = [
      path.join('node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'res'),
      ...nativePlugins.map(([name]) => path.join('node_modules', name, 'android', 'src', 'main', 'res')),
    ].filter((dir) => existsSync(dir));
    // Matches the Gradle setting with or without an equals sign and in either kind of quotes.
    const namespace = /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(read(path.join(app, 'build.gradle')))?.[1] ?? '';
    const identity = parseProperties(read(identityFile));
    const problems = aaptProblems({
      main: path.join(app, 'src', 'main'),
      libraryRes,
      namespace,
      generated: gradleResValues(read(path.join(app, 'build.gradle')), identity),
      placeholders: { applicationId: identity.get('applicationId') ?? '', admobAppId: admobTestAppId, googleMapsApiKey: '' },
      work: path.join('test-results', 'aapt'),
    });
    expect(problems).toEqual([]);
  });

  it("asks for a WebView that runs the bundle's build target", () => {
    expect(webViewProblems(read('vite.config.ts'), JSON.parse(read(path.join(assets, 'capacitor.config.json'))))).toEqual([]);
  });

  it('reads identity, keys, signing and Firebase from settings', () => {
    expect(gradleProblems(read(path.join(app, 'build.gradle')), read(path.join(android, 'build.gradle')))).toEqual([]);
  });

  it('answers the web app’s barangay addresses (App Links)', () => {
    expect(
      appLinkProblems(read(path.join(app, 'src', 'main', 'AndroidManifest.xml')), read(path.join(app, 'build.gradle'))),
    ).toEqual([]);
  });

  it('leaves the back press to the web app', () => {
    const activity = path.join(app, 'src', 'main', 'java', 'ph', 'cebutowns', 'app', 'MainActivity.java');
    expect(
      backButtonProblems(read(activity), JSON.parse(read(path.join(assets, 'capacitor.config.json')))),
    ).toEqual([]);
    // The web app hears of the back key through the App plugin, so the synced plugin list must
    // contain it. Other plugins may be listed too.
    const plugins: unknown = JSON.parse(read(path.join(assets, 'capacitor.plugins.json')));
    expect(plugins).toEqual(
      expect.arrayContaining([expect.objectContaining({ classpath: 'com.capacitorjs.plugins.app.AppPlugin' })]),
    );
  });

  it('commits no secret, keystore or google-services.json, and ignores where they go', () => {
    // With -z git separates names by NUL and does not quote unusual ones. The filter drops the
    // empty piece after the last NUL.
    const tracked = spawnSync('git', ['ls-files', '-z'], { encoding: 'utf8' })
      .stdout.split('\0')
      .filter(Boolean);
    // A known file in the list shows that git really listed the project. Otherwise the empty
    // results below would mean nothing.
    expect(tracked).toContain('android/app/build.gradle');
    expect(tracked.filter((f) => /google-services\.json$|\.(jks|keystore|p12)$/.test(f))).toEqual([]);
    const texts = tracked.filter((f) => !/\.(png|jar|ico|webp)$|^package-lock\.json$/.test(f));
    // These two are written by tools, so they are scanned whether git tracks them or not.
    const generated = [identityFile, path.join(assets, 'capacitor.config.json')];
    expect([...texts, ...generated].flatMap((f) => findSecrets(f, read(f)))).toEqual([]);

    // check-ignore prints the given paths that an ignore rule matches. The paths need not exist,
    // and --no-index applies the rules even to tracked files.
    const ignored = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
      input: ['google-services.json', 'identity.properties', 'release.jks', 'upload.keystore']
        .map((f) => path.join(app, f))
        .concat(path.join(android, 'local.properties'), 'dist-android/index.html')
        .join('\n'),
      encoding: 'utf8',
    }).stdout.trim().split('\n');
    // Four paths under app plus two added ones make six. If none were ignored, splitting the empty
    // output would still give one element, so the exact count matters.
    expect(ignored).toHaveLength(6);
  });

  it('has every launcher icon density and the adaptive icon, drawn from the current logo', () => {
    expect(iconProblems(resDir)).toEqual([]);
    // The icons are drawn again in memory and compared byte by byte with the files on disk. A
    // differing file ends up in the list by name, while a missing one makes readFileSync throw.
    const stale = [...drawAndroidIcons()]
      .filter(([file, data]) => !Buffer.from(data).equals(readFileSync(path.join(resDir, file))))
      .map(([file]) => file);
    expect(stale, 'run npm run android:icons').toEqual([]);
  });
});
