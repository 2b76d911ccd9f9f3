import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * The files of the chunks the entry imports at start (those whose module `startModules`
 * matches) and of the chunks they import, scripts and their styles apart.
 */
function startFiles(
  entry: OutputChunk,
  bundle: OutputBundle,
  startModules: RegExp,
): { scripts: string[]; styles: string[] } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const add = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || scripts.has(fileName)) return;
    scripts.add(fileName);
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    chunk.imports.forEach(add);
  };
  for (const fileName of entry.dynamicImports) {
    const chunk = bundle[fileName];
    if (chunk?.type === 'chunk' && startModules.test(chunk.facadeModuleId ?? '')) add(fileName);
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/**
 * The page's own logo paints before the app's bundle is fetched: the bundle is imported once
 * the logo has painted instead of from a module tag the parser would fetch and run at once. On a
 * fast load (the WebView serves from the APK) the bundle would otherwise evaluate before the
 * first paint and keep the screen blank for as long. The chunks the entry goes on to import
 * at start (`startModules`) are asked for with it, so they are fetched together rather than
 * one after the other.
 */
export function paintBeforeBundle(startModules: RegExp): Plugin {
  let base = '/';
  return {
    name: 'paint-before-bundle',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
        const entry = html.match(tag)?.[1];
        if (!entry) throw new Error('index.html has no entry module tag');
        const preloads =
          chunk && bundle ? startFiles(chunk, bundle, startModules) : { scripts: [], styles: [] };
        // Waits for the logo's paint as the browser reports it; a page that reports none
        // (hidden, or no paint timing) starts at once, one that never paints within a second
        // starts then. Only then are the start chunks asked for, all at once, so they do not
        // hold the logo back.
        const start = `let started = false;
      const start = () => {
        if (started) return;
        started = true;
        for (const [rel, href] of ${JSON.stringify([
          ...preloads.styles.map((f) => ['preload', base + f]),
          ...preloads.scripts.map((f) => ['modulepreload', base + f]),
        ])}) {
          const link = Object.assign(document.createElement('link'), { rel, href, crossOrigin: '' });
          if (rel === 'preload') link.as = 'style';
          document.head.append(link);
        }
        import(${JSON.stringify(entry)});
      };
      if (document.visibilityState === 'hidden' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) start();
      else {
        new PerformanceObserver((list, observer) => {
          if (list.getEntriesByName('first-contentful-paint').length === 0) return;
          observer.disconnect();
          start();
        }).observe({ type: 'paint', buffered: true });
        setTimeout(start, 1000);
      }`;
        return html
          .replace(tag, '')
          .replace('</body>', `  <script type="module">\n      ${start}\n    </script>\n  </body>`);
      },
    },
  };
}

/** Writes the app's name where index.html says `%APP_NAME%`, so it is kept in one place. */
export function appNameInPage(name: string): Plugin {
  return {
    name: 'app-name-in-page',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replaceAll('%APP_NAME%', name) },
  };
}
