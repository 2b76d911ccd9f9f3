/**
 * Checks of the Android project's resources and WebView needs: Android's own resource linker
 * (aapt) and the bundle's language level against the WebView version Capacitor lets through.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Debian's framework resources (android-framework-res), which aapt links against. */
export const frameworkRes = '/usr/share/android-framework-res/framework-res.apk';

/**
 * Stand-ins for the resources of the Maven libraries the app's theme names (AppCompat and the
 * splash screen library): their AARs live in Gradle's cache, which this machine has not. Only
 * these names are stood in for, each with the format its library declares, so a misspelt
 * parent or attribute still fails the link.
 */
export const libraryStandIns = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <!-- androidx.appcompat:appcompat -->
    <attr name="windowActionBar" format="boolean" />
    <attr name="windowNoTitle" format="boolean" />
    <attr name="colorPrimary" format="color" />
    <attr name="colorPrimaryDark" format="color" />
    <attr name="colorAccent" format="color" />
    <style name="Theme.AppCompat.Light.DarkActionBar" parent="@android:style/Theme.Material.Light.DarkActionBar" />
    <style name="Theme.AppCompat.DayNight.NoActionBar" parent="@android:style/Theme.Material.NoActionBar" />
    <!-- androidx.core:core-splashscreen -->
    <attr name="windowSplashScreenBackground" format="color" />
    <attr name="windowSplashScreenAnimatedIcon" format="reference" />
    <attr name="windowSplashScreenAnimationDuration" format="integer" />
    <attr name="postSplashScreenTheme" format="reference" />
    <style name="Theme.SplashScreen" parent="@android:style/Theme.Material.NoActionBar" />
</resources>
`;

/**
 * Links the app's manifest and resources with Android's own resource compiler (aapt, against
 * the framework), beside the resources of Capacitor and the synced plugins: an unknown
 * attribute, a missing resource, a misspelt style or a value of the wrong type is an error.
 * `namespace` is the Gradle namespace (the manifest carries none); `generated` holds the
 * resources Gradle would generate (resValue), `placeholders` the values it fills in.
 */
export function aaptProblems({
  main,
  libraryRes,
  namespace,
  generated,
  placeholders,
  work,
}: {
  main: string;
  libraryRes: string[];
  namespace: string;
  generated: Record<string, string>;
  /** Manifest placeholders (manifestPlaceholders and applicationId) with build values. */
  placeholders: Record<string, string>;
  work: string;
}): string[] {
  const which = spawnSync('sh', ['-c', 'command -v aapt'], { encoding: 'utf8' });
  if (which.status !== 0 || !existsSync(frameworkRes)) {
    return ['aapt or the framework resources are missing: apt-get install aapt android-framework-res'];
  }
  rmSync(work, { recursive: true, force: true });
  mkdirSync(path.join(work, 'standins', 'values'), { recursive: true });
  const strings = Object.entries(generated)
    .map(([name, value]) => `    <string name="${name}">${value.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</string>`)
    .join('\n');
  writeFileSync(path.join(work, 'standins', 'values', 'libraries.xml'), libraryStandIns);
  writeFileSync(path.join(work, 'standins', 'values', 'generated.xml'), `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${strings}\n</resources>\n`);
  // The manifest merger's part: the package, and ${…} placeholders with their values.
  const manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8')
    .replace(/<manifest\b/, `<manifest package="${namespace}"`)
    .replace(/\$\{(\w+)\}/g, (whole, name: string) => placeholders[name] ?? whole);
  writeFileSync(path.join(work, 'AndroidManifest.xml'), manifest);
  const args = ['package', '-f', '-M', path.join(work, 'AndroidManifest.xml'), '-I', frameworkRes, '--auto-add-overlay', '-F', path.join(work, 'app.ap_')];
  for (const res of [path.join(main, 'res'), ...libraryRes, path.join(work, 'standins')]) args.push('-S', res);
  const run = spawnSync('aapt', args, { encoding: 'utf8' });
  const lines = `${run.stdout}${run.stderr}`
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && (run.status !== 0 || /error/i.test(l)));
  if (run.status !== 0 && lines.length === 0) lines.push(`aapt failed (exit ${run.status})`);
  return lines.map((l) => l.replace(`${work}/`, ''));
}

/** The first Chrome (and Android WebView) that runs each build target without transforms. */
export const chromeForTarget: Record<string, number> = { es2020: 80, es2021: 85, es2022: 94 };

/**
 * The bundle's build target (vite.config.ts) against Capacitor's `android.minWebViewVersion`
 * (the synced capacitor.config.json): a WebView Capacitor lets through must run the bundle.
 */
export function webViewProblems(viteConfig: string, capConfig: unknown): string[] {
  const target = /\bbuild\s*:\s*\{[^}]*?\btarget\s*:\s*'([^']+)'/s.exec(viteConfig)?.[1];
  if (!target) return ["vite.config.ts has no build.target: the bundle's language level is Vite's default, not chosen"];
  const needed = chromeForTarget[target];
  if (needed === undefined) return [`vite.config.ts builds for ${target}, whose first WebView version this check does not know`];
  const android =
    typeof capConfig === 'object' && capConfig !== null && 'android' in capConfig && typeof capConfig.android === 'object' && capConfig.android !== null
      ? (capConfig.android as Record<string, unknown>)
      : {};
  const min = typeof android.minWebViewVersion === 'number' ? android.minWebViewVersion : 60;
  if (min < needed) return [`android.minWebViewVersion is ${min}, but the ${target} bundle needs WebView ${needed}: an older WebView shows a blank page`];
  if (min > needed) return [`android.minWebViewVersion is ${min}, but the ${target} bundle runs from WebView ${needed}: phones in between are turned away`];
  return [];
}

/** The string resources app/build.gradle generates (`resValue`), with the identity's values. */
export function gradleResValues(appGradle: string, identity: Map<string, string>): Record<string, string> {
  const values: Record<string, string> = {};
  for (const m of appGradle.matchAll(/^\s*resValue\s+'string',\s*'(\w+)',\s*(?:identity\.getProperty\('(\w+)'\)|'([^']*)')/gm)) {
    values[m[1] ?? ''] = m[2] !== undefined ? (identity.get(m[2]) ?? '') : (m[3] ?? '');
  }
  return values;
}
