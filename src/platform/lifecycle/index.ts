import { cachedPort, isAndroidBuild } from '../runtime';
import type { LifecyclePort } from './port';
import { WebLifecycle } from './web';

export type { LifecyclePort, Subscription } from './port';

/**
 * The app lifecycle. The web implementation is small and must watch history from the start,
 * so it is not split off; the plugin loads on first use.
 */
export const lifecyclePort = cachedPort<LifecyclePort>(() =>
  isAndroidBuild
    ? import('./plugin').then(({ PluginLifecycle }) => new PluginLifecycle())
    : Promise.resolve(new WebLifecycle()),
);
