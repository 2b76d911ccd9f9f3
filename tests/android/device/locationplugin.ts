/** Simulated @capacitor/geolocation: GeolocationPlugin.kt's permission road and its error codes. */
import type { SimulatedDevice, SimulatedPlugin } from './device';
import type { Phone } from './phonestate';
import { aliasStates, aliasStrings, promise } from './pluginkit';

const positionOptions = [
  'enableHighAccuracy',
  'timeout',
  'maximumAge',
  'minimumUpdateInterval',
  'interval',
  'enableLocationFallback',
];

export function geolocation(device: SimulatedDevice, phone: Phone): SimulatedPlugin {
  const plugin = 'Geolocation';
  return {
    name: plugin,
    methods: {
      checkPermissions: promise([], (call) => call.resolve(aliasStates(device, phone, plugin))),
      requestPermissions: promise(['permissions'], (call) => {
        const asked = call.options.permissions;
        const aliases = Array.isArray(asked) ? asked.map(String) : ['location', 'coarseLocation'];
        phone.requestPermissions(aliases.flatMap((a) => aliasStrings(device, plugin, a)));
        call.resolve(aliasStates(device, phone, plugin));
      }),
      getCurrentPosition: promise(positionOptions, (call) => {
        // getAlias: fine and coarse together on Android 12+ only with high accuracy asked for.
        const fine = phone.apiLevel < 31 || call.boolean('enableHighAccuracy') === true;
        const alias = fine ? 'location' : 'coarseLocation';
        const strings = aliasStrings(device, plugin, alias);
        if (phone.aliasState(strings) !== 'granted') phone.requestPermissions(strings);
        // handlePermissionResult: approximate location is enough.
        if (phone.aliasState(aliasStrings(device, plugin, 'coarseLocation')) !== 'granted')
          return call.reject('Location permission request was denied.', 'OS-PLUG-GLOC-0003');
        const at = phone.position;
        if (!at)
          return call.reject(
            'Could not obtain location in time. Try with a higher timeout.',
            'OS-PLUG-GLOC-0010',
          );
        call.resolve({
          timestamp: Date.now(),
          coords: { ...at, altitude: null, speed: null, heading: null },
        });
      }),
    },
  };
}
