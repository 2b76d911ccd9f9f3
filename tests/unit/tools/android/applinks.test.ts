/*
 * Checks both ends of the app links: what the Android project declares and which path the app
 * opens for a link. The committed manifest and Gradle file are read once as text. The tests change
 * copies of that text in memory, one spot at a time, and look for the matching problem in the list
 * that comes back. Nothing is written to disk.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appLinkProblems } from '../../../../tools/android/check';
import { appLinkPath } from '../../../../src/app/applinks';

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const gradle = readFileSync('android/app/build.gradle', 'utf8');

describe('appLinkProblems', () => {
  // This is the baseline for the rows below: a problem already present in the committed files
  // could match a row's pattern without its change.
  it('passes the project', () => {
    expect(appLinkProblems(manifest, gradle)).toEqual([]);
  });

  it.each([
    ['no link filter', (m: string) => m.replace('android.intent.action.VIEW', 'x.VIEW'), /no intent filter/],
    ['no verification', (m: string) => m.replace('android:autoVerify="true"', ''), /autoVerify/],
    ['not browsable', (m: string) => m.replace('android.intent.category.BROWSABLE', 'x'), /BROWSABLE/],
    ['http too', (m: string) => m.replace('<data android:scheme="https" />', '<data android:scheme="https" /><data android:scheme="http" />'), /https only/],
    ['a literal host', (m: string) => m.replace('${webHost}', 'example.com'), /host/],
    ['every path', (m: string) => m.replace('android:pathPrefix="/town/"', 'android:pathPrefix="/"'), /path/],
  ])('finds %s', (_, change, message) => {
    // A replace that no longer finds its text returns the manifest unchanged. No problem is then
    // reported and the row fails, which shows that it has to follow the manifest.
    const problems = appLinkProblems(change(manifest), gradle);
    expect(problems.join('\n')).toMatch(message);
  });

  it('finds a host that is no build setting', () => {
    // The setting's name stays in the file and just the call around it goes, so finding the name
    // alone is not enough to pass.
    expect(appLinkProblems(manifest, gradle.replace("setting('CEBU_WEB_HOST'", "('CEBU_WEB_HOST'")).join()).toMatch(/CEBU_WEB_HOST/);
  });
});

describe('appLinkPath', () => {
  it.each([
    ['https://demo-cebu-towns.web.app/town/cebucity/lahug', '/town/cebucity/lahug'],
    ['https://demo-cebu-towns.web.app/town/cebucity/lahug?x=1', '/town/cebucity/lahug'],
    ['https://demo-cebu-towns.web.app/town/16', undefined],
    ['https://demo-cebu-towns.web.app/map/16', undefined],
    ['not a url', undefined],
  ])('%j opens %j', (url, path) => {
    // A query is dropped from the path. A numeric town address, another section and text that is
    // no URL give undefined, the last without throwing.
    expect(appLinkPath(url)).toBe(path);
  });
});
