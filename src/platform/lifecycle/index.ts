import { isAndroidBuild } from '../runtime';
import type { LifecyclePort } from './port';
import { WebLifecycle } from './web';

export type { LifecyclePort, Subscription } from './port';

let port: Promise<LifecyclePort> | undefined;

/**
 * The app lifecycle. The web implementation is small and must watch history from the start,
 * so it is built right away; the plugin loads on first use.
 */
export function lifecyclePort(): Promise<LifecyclePort> {
  port ??= isAndroidBuild
    ? import('./plugin').then(({ PluginLifecycle }) => new PluginLifecycle())
    : Promise.resolve(new WebLifecycle());
  return port;
}
