import type { Plugin } from 'vite';

/** Leaflet's module build, the one file this plugin rewrites. */
export const leafletModule = /[\\/]node_modules[\\/]leaflet[\\/]dist[\\/]leaflet-src\.esm\.js$/;
/** The first line of its probe for old Internet Explorer's VML, inside a try. */
export const vmlProbe = "document.namespaces.add('lvml', 'urn:schemas-microsoft-com:vml');";

/**
 * Leaflet's VML probe calls `document.namespaces.add`, which throws a TypeError in every
 * browser but old Internet Explorer. With an inspector attached (DevTools, Lighthouse, the
 * benchmarks' Playwright), every error records a stack with line numbers, and finding them
 * here reparses the library's whole top level on the main thread: 60 ms of load instead of
 * about 35 at a slow phone's speed. A phone without a debugger never pays that, so the
 * figures would blame the map code for the measuring. Thrown as a bare value where there is
 * nothing to probe, the load takes the same branch without the error.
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

/**
 * Leaflet's module source with its VML probe guarded, on the probe's own line (the file's
 * line numbers stay Leaflet's). Throws if the probe is not there.
 */
export function quietProbe(code: string): string {
  const at = code.indexOf(vmlProbe);
  if (at < 0 || code.indexOf(vmlProbe, at + 1) >= 0) {
    throw new Error('Leaflet changed its VML probe: tools/vite/leafletprobe.ts needs a look');
  }
  return `${code.slice(0, at)}if (!document.namespaces) throw 0; ${code.slice(at)}`;
}
