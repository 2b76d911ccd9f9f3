import type { Plugin } from 'vite';

/** Leaflet's module build, the one file this plugin rewrites. */
const leafletModule = /[\\/]node_modules[\\/]leaflet[\\/]dist[\\/]leaflet-src\.esm\.js$/;
/** The first line of its probe for old Internet Explorer's VML, inside a try. */
export const vmlProbe = "document.namespaces.add('lvml', 'urn:schemas-microsoft-com:vml');";

/**
 * Leaflet probes for VML as it loads by calling `document.namespaces.add`, which throws a
 * TypeError in every browser but old Internet Explorer. V8 words that error from its call
 * site, and finding the call site reparses the library's whole top level on the main thread:
 * about 25 ms of a 60 ms load at a slow phone's speed. Thrown as a bare value where there is
 * nothing to probe, the load takes the same branch without the error. The probe keeps its
 * line, so the file's line numbers stay Leaflet's.
 */
export function leafletQuietProbe(): Plugin {
  return {
    name: 'leaflet-quiet-probe',
    transform(code, id) {
      if (!leafletModule.test(id)) return null;
      return { code: quietProbe(code), map: null };
    },
  };
}

/** Leaflet's module source with its VML probe guarded. Throws if the probe is not there. */
export function quietProbe(code: string): string {
  const at = code.indexOf(vmlProbe);
  if (at < 0 || code.indexOf(vmlProbe, at + 1) >= 0) {
    throw new Error('Leaflet changed its VML probe: tools/vite/leafletprobe.ts needs a look');
  }
  return `${code.slice(0, at)}if (!document.namespaces) throw 0; ${code.slice(at)}`;
}
