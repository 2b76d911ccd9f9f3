import type { Plugin } from 'vite';

/**
 * V8's compile hint: every function of the file is compiled with it, off the main thread
 * as the file streams in, rather than each on the main thread at its first call.
 */
export const compileEverything = '//# allFunctionsCalledOnLoad';

/**
 * Starts each chunk holding one of `modules` with the compile hint: for code loaded ahead of
 * its use in idle time (the map screen and Leaflet), whose first use would otherwise compile
 * function after function on the main thread. After minification, which drops comments.
 */
export function compileAhead(modules: RegExp[]): Plugin {
  return {
    name: 'compile-ahead',
    outputOptions(options) {
      if (options.postBanner !== undefined) this.error('postBanner is already set');
      return {
        ...options,
        postBanner: (chunk) =>
          chunk.moduleIds.some((id) => modules.some((module) => module.test(id)))
            ? compileEverything
            : '',
      };
    },
  };
}
