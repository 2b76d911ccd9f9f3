import type { Plugin } from 'vite';

/** Leaflet's module build, the one file whose code this plugin rewrites. */
const leafletModule = /[\\/]node_modules[\\/]leaflet[\\/]dist[\\/]leaflet-src\.esm\.js$/;
/** The first line of its probe for old Internet Explorer's VML, inside a try. */
export const vmlProbe = "document.namespaces.add('lvml', 'urn:schemas-microsoft-com:vml');";
/**
 * V8's compile hint: every function of the file is compiled with it, off the main thread
 * as the file streams in, rather than each on the main thread at its first call.
 */
export const compileEverything = '//# allFunctionsCalledOnLoad';

/**
 * Leaflet loads ahead of the first map, in idle time, so its first drawing costs about what
 * a repeat does. Two things made that load and the first drawings longer than they need be:
 * - each of its functions was compiled at its first call, on the main thread. Its chunk now
 *   starts with the hint to compile them all as it streams in;
 * - its VML probe calls `document.namespaces.add`, which throws a TypeError in every browser
 *   but old Internet Explorer. With an inspector attached (DevTools, Lighthouse, the
 *   benchmarks' Playwright), every error records a stack with line numbers, and finding them
 *   here reparses the library's whole top level on the main thread: 60 ms of load instead of
 *   about 35 at a slow phone's speed. A phone without a debugger never pays that, so the
 *   figures would blame the map code for the measuring. Thrown as a bare value where there
 *   is nothing to probe, the load takes the same branch without the error.
 */
export function leafletLoad(): Plugin {
  return {
    name: 'leaflet-load',
    transform(code, id) {
      if (!leafletModule.test(id)) return null;
      return { code: quietProbe(code), map: null };
    },
    // After minification, which drops comments.
    outputOptions(options) {
      if (options.postBanner !== undefined) this.error('postBanner is already set');
      return {
        ...options,
        postBanner: (chunk) =>
          chunk.moduleIds.some((id) => leafletModule.test(id)) ? compileEverything : '',
      };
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
    throw new Error('Leaflet changed its VML probe: tools/vite/leafletload.ts needs a look');
  }
  return `${code.slice(0, at)}if (!document.namespaces) throw 0; ${code.slice(at)}`;
}
