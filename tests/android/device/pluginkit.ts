/** What the simulated plugins share: promise methods, phone paths and permission aliases. */
import type { PluginCall, SimulatedDevice, SimulatedMethod } from './device';
import type { Phone } from './phonestate';

export const promise = (run: (call: PluginCall) => void | Promise<void>, otherPlatforms: readonly string[] = []): SimulatedMethod => ({
  kind: 'promise',
  otherPlatforms,
  run,
});

/** A phone path from a `file://` URI or a plain absolute path. */
export function phonePathOf(value: string): string {
  return value.startsWith('file://') ? decodeURI(new URL(value).pathname) : value;
}

export function aliasStrings(device: SimulatedDevice, plugin: string, alias?: string): string[] {
  const permissions = device.table.get(plugin)?.permissions ?? [];
  return permissions.filter((p) => alias === undefined || p.alias === alias).flatMap((p) => p.strings);
}

export function aliasStates(device: SimulatedDevice, phone: Phone, plugin: string): Record<string, string> {
  const states: Record<string, string> = {};
  for (const p of device.table.get(plugin)?.permissions ?? []) states[p.alias] = phone.aliasState(p.strings);
  return states;
}

/** Capacitor's requestAllPermissions + validatePermissions: false when the call was rejected. */
export function requestAll(device: SimulatedDevice, phone: Phone, call: PluginCall): boolean {
  const missing = phone.requestPermissions(aliasStrings(device, call.plugin));
  if (missing.length > 0) {
    call.reject(`Missing the following permissions in AndroidManifest.xml:\n${missing.join('\n')}\n`);
    return false;
  }
  return true;
}
