import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Whether a request path asks for a file rather than a page of the app: anything under the
 * bundle or asset folders, or whose last segment has an extension ("/sw.js"). Pure.
 */
export function asksForFile(path: string): boolean {
  const pathname = path.split(/[?#]/)[0] ?? '';
  if (/^\/(bundle|assets|icons)\//.test(pathname)) return true;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return /\.[A-Za-z0-9]+$/.test(last) && last !== 'index.html';
}

/**
 * The preview server answers a file the build does not have with 404, as the hosting rules
 * do, instead of the app's page: a worker that cached that page as a chunk would install a
 * broken build. Pages of the app still get the page.
 */
export function missingFilesAre404(): Plugin {
  return {
    name: 'missing-files-are-404',
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        const url = request.url ?? '/';
        if (!asksForFile(url)) return next();
        let path: string;
        try {
          path = decodeURIComponent(url.split(/[?#]/)[0] ?? '');
        } catch {
          path = '';
        }
        const file = join(root, path);
        if (file.startsWith(root) && existsSync(file) && statSync(file).isFile()) return next();
        response.statusCode = 404;
        response.setHeader('Content-Type', 'text/plain; charset=utf-8');
        response.end('Not found');
      });
    },
  };
}
