/*
 * Checks the Android manifest and the Gradle script as text, without running a build, and returns
 * one readable line per problem. The manifest is parsed as XML to find the link filter and inspect
 * its attributes; the script is matched with regular expressions. A missing filter ends the check
 * at once, since the later tests read from it.
 */
import { JSDOM } from 'jsdom';

const androidNs = 'http://schemas.android.com/apk/res/android';

/**
 * App Links: the main activity answers https links under /town/ on the host of the build
 * setting CEBU_WEB_HOST, verified (autoVerify), browsable; app/build.gradle fills the host.
 */
export function appLinkProblems(appManifest: string, appGradle: string): string[] {
  const problems: string[] = [];
  const document = new JSDOM(appManifest, { contentType: 'text/xml' }).window.document;
  const attr = (e: Element, name: string) => e.getAttributeNS(androidNs, name);
  const activity = [...document.querySelectorAll('activity')].find(
    (a) => attr(a, 'name') === '.MainActivity',
  );
  const filters = activity ? [...activity.querySelectorAll('intent-filter')] : [];
  // The VIEW action separates link filters from others, such as a launcher entry. Without a main
  // activity the list is empty and the same problem is reported.
  const links = filters.filter((f) =>
    [...f.querySelectorAll('action')].some(
      (a) => attr(a, 'name') === 'android.intent.action.VIEW',
    ),
  );
  const filter = links[0];
  if (!filter) return ['the main activity has no intent filter for links (App Links)'];
  if (links.length > 1) problems.push('the main activity has more than one link filter');
  if (attr(filter, 'autoVerify') !== 'true') problems.push('the link filter is not autoVerify');
  const categories = [...filter.querySelectorAll('category')].map((c) => attr(c, 'name'));
  for (const c of ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'])
    if (!categories.includes(c)) problems.push(`the link filter lacks ${c}`);
  const data = [...filter.querySelectorAll('data')];
  // Android pools the attributes of all data elements in a filter, so they are gathered together.
  // Joining them also enforces a single value: http beside https gives "http,https" and fails.
  const values = (name: string) => data.map((d) => attr(d, name)).filter((v) => v !== null);
  if (values('scheme').join() !== 'https') problems.push('the link filter takes schemes other than https only');
  // Single quotes keep ${webHost} as literal text, the placeholder Gradle replaces.
  if (values('host').join() !== '${webHost}') problems.push('the link filter host is not ${webHost}');
  if (values('pathPrefix').join() !== '/town/') problems.push('the link filter path is not /town/');
  if (values('path').length + values('pathPattern').length > 0)
    problems.push('the link filter takes other paths');
  // Lines that are wholly comments go first, so a commented-out setting cannot satisfy the
  // patterns below.
  const code = appGradle.replace(/^\s*\/\/.*$/gm, '');
  if (!/def webHost = setting\('CEBU_WEB_HOST',\s*'[^']+'\)/.test(code))
    problems.push('app/build.gradle: the link host is not the setting CEBU_WEB_HOST');
  // The += matters: a plain assignment would replace placeholders set earlier.
  if (!/manifestPlaceholders\s*\+=\s*\[\s*webHost:\s*webHost\s*\]/.test(code))
    problems.push('app/build.gradle: no webHost manifest placeholder');
  return problems;
}
