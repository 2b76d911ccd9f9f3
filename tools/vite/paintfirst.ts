import type { Plugin } from 'vite';

/**
 * The page's own logo paints before the app's bundle is fetched: the bundle is imported once
 * the logo has painted instead of from a module tag the parser would fetch and run at once. On a
 * fast load (the WebView serves from the APK) the bundle would otherwise evaluate before the
 * first paint and keep the screen blank for as long.
 */
export function paintBeforeBundle(): Plugin {
  return {
    name: 'paint-before-bundle',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
        const entry = html.match(tag)?.[1];
        if (!entry) throw new Error('index.html has no entry module tag');
        // Waits for the logo's paint as the browser reports it; a page that reports none
        // (hidden, or no paint timing) starts at once, one that never paints within a second
        // starts then.
        const start = `let started = false;
      const start = () => {
        if (!started) import(${JSON.stringify(entry)});
        started = true;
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
