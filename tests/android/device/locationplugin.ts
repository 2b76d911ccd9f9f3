/**
 * Simulated @capacitor/geolocation: GeolocationPlugin.kt's permission road, Capacitor's own
 * alias validation, the location services switch and an approximate-only grant, with the
 * plugin's error codes.
 */
import type { PluginCall, SimulatedDevice, SimulatedPlugin } from './device';
import type { Phone } from './phonestate';
import { aliasStates, aliasStrings, promise } from './pluginkit';

const errors = {
  denied: ['Location permission request was denied.', 'OS-PLUG-GLOC-0003'],
  servicesOff: ['Location services are not enabled.', 'OS-PLUG-GLOC-0007'],
  enableDenied: ['Request to enable location was denied.', 'OS-PLUG-GLOC-0009'],
  timeout: ['Could not obtain location in time. Try with a higher timeout.', 'OS-PLUG-GLOC-0010'],
} as const;

export function geolocation(device: SimulatedDevice, phone: Phone): SimulatedPlugin {
  const plugin = 'Geolocation';
  const declared = (device.table.get(plugin)?.permissions ?? []).map((p) => p.alias);
  const fail = (call: PluginCall, [message, code]: readonly [string, string]) => call.reject(message, code);
  return {
    name: plugin,
    methods: {
      checkPermissions: promise((call) => {
        if (!phone.locationServices) return fail(call, errors.servicesOff);
        call.resolve(aliasStates(device, phone, plugin));
      }),
      requestPermissions: promise((call) => {
        if (!phone.locationServices) return fail(call, errors.servicesOff);
        const asked = call.options.permissions;
        const list = Array.isArray(asked) && asked.length > 0 ? asked.map(String) : declared;
        // Plugin.requestPermissions: an alias the plugin does not declare is dropped; none left is an error.
        const unknown = list.filter((a) => !declared.includes(a));
        if (unknown.length > 0) {
          device.fault(`Geolocation.requestPermissions(): ${unknown.map((a) => `"${a}"`).join(', ')} is no permission alias of the plugin (it declares ${declared.join(', ')}); Android ignores it`);
        }
        const valid = list.filter((a) => declared.includes(a));
        if (valid.length === 0) return call.reject('No valid permission alias was requested of this plugin.');
        phone.requestPermissions(valid.flatMap((a) => aliasStrings(device, plugin, a)));
        call.resolve(aliasStates(device, phone, plugin));
      }),
      getCurrentPosition: promise((call) => {
        // getAlias: fine and coarse together on Android 12+ only with high accuracy asked for.
        const fine = phone.apiLevel < 31 || call.boolean('enableHighAccuracy') === true;
        const alias = fine ? 'location' : 'coarseLocation';
        const strings = aliasStrings(device, plugin, alias);
        if (phone.aliasState(strings) !== 'granted') phone.requestPermissions(strings);
        // handlePermissionResult: approximate location is enough.
        if (phone.aliasState(aliasStrings(device, plugin, 'coarseLocation')) !== 'granted') return fail(call, errors.denied);
        // The location library asks to turn location on; the user says no.
        if (!phone.locationServices) return fail(call, errors.enableDenied);
        const at = phone.position;
        if (!at) return fail(call, errors.timeout);
        // With only approximate location granted the fix is coarse.
        const precise = phone.granted('android.permission.ACCESS_FINE_LOCATION');
        call.resolve({
          timestamp: Date.now(),
          coords: { ...at, accuracy: precise ? at.accuracy : Math.max(at.accuracy, 2000), altitude: null, speed: null, heading: null },
        });
      }),
    },
  };
}
