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
 * a repeat does. Two things made that load and the first drawings long tasks on a slow phone:
 * - its VML probe calls `document.namespaces.add`, which throws a TypeError in every browser
 *   but old Internet Explorer. V8 words that error from its call site, and finding the call
 *   site reparses the library's whole top level on the main thread: about 25 ms of a 60 ms
 *   load at a slow phone's speed. Thrown as a bare value where there is nothing to probe,
 *   the load takes the same branch without the error;
 * - each of its functions was compiled at its first call, on the main thread. Its chunk now
 *   starts with the hint to compile them all as it streams in.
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
