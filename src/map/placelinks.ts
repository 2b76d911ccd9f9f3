import { placeSlug } from '../find/places';
import { isAndroidBuild } from '../platform/runtime';
import { paths } from '../shell/routes';
import { settings } from '../settings';
import { slugOf, towns } from '../towns';

/** A barangay's own address in the app: "/town/cebucity/lahug". */
export function placePath(town: number, name: string): string {
  return paths.place(slugOf(towns[town]?.name ?? ''), placeSlug(name));
}

/** The address to send someone: the web app's, which the Android app also answers. */
export function placeAddress(town: number, name: string): string {
  const origin = isAndroidBuild ? settings.webAddress : window.location.origin;
  return new URL(placePath(town, name), origin).href;
}

/** The town a place address names, by its slug. */
export function townOfSlug(slug: string | undefined): number | undefined {
  const index = towns.findIndex((t) => slugOf(t.name) === slug);
  return index < 0 ? undefined : index;
}
