/**
 * The installable web app: manifest, launcher icons drawn from the logo, and a service worker
 * that keeps the app shell, the pictures and the boundary files for offline use. Web builds
 * only: the Android bundle is served from the APK and carries neither worker nor manifest.
 */
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import capacitorConfig from '../../capacitor.config.ts';
import packageJson from '../../package.json' with { type: 'json' };
import { iconSvg, logoRed, scaledEmblem } from '../data/pictures/art.ts';

const white = '#FFFFFF';

/** Launcher icons of the manifest: two plain ones, and a maskable one with the emblem in its safe circle. */
export const webIcons = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

async function drawIcon(maskable: boolean, size: number): Promise<Buffer> {
  const { render } = await import('../data/print/raster.ts');
  const { encodePicture } = await import('../data/encode/png.ts');
  const { encodingSetting } = await import('../data/pipeline/settings.ts');
  // Launchers may crop to any shape inside the central circle of 40 % radius; the emblem
  // (radius about 213 of 512) shrinks to fit it, on a full-bleed background.
  const k = (0.4 * 512) / 216;
  const svg = maskable
    ? `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512"><rect width="512" height="512" fill="${logoRed}"/>${scaledEmblem(k)}</svg>`
    : iconSvg();
  // Precached with the app like its pictures, so encoded as they are.
  const icon = await encodePicture(render(svg, size), encodingSetting(), {
    thorough: true,
    dpi: null,
  });
  return icon.data;
}

function iconFiles(): PluginOption {
  return {
    name: 'cebu-web-icons',
    apply: 'build',
    async generateBundle() {
      for (const icon of webIcons) {
        const size = Number(icon.sizes.split('x')[0]);
        this.emitFile({
          type: 'asset',
          fileName: icon.src,
          source: await drawIcon(icon.purpose === 'maskable', size),
        });
      }
    },
  };
}

/**
 * `liveFiles`: files of the build that must always come from the network (the version
 * listing the update prompt reads), so they are neither precached nor served from cache.
 */
export function webApp(
  mode: string,
  { liveFiles = [] }: { liveFiles?: string[] } = {},
): PluginOption[] {
  if (mode === 'android') return [];
  return [
    iconFiles(),
    VitePWA({
      // src/shell/offline.ts registers the worker from the bundle, so no script is injected.
      injectRegister: false,
      // The new version waits: it takes over when every page of the old one has closed.
      registerType: 'prompt',
      manifest: {
        // The same name and description as the Android app and the package.
        name: capacitorConfig.appName,
        short_name: capacitorConfig.appName,
        description: packageJson.description,
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: logoRed,
        background_color: white,
        icons: [...webIcons],
      },
      workbox: {
        // Everything the build writes: the app shell, its lazy chunks, the pictures and the
        // 53 boundary files of the public folder, and the icons.
        globPatterns: ['**/*.{html,js,css,png,json,geojson,webmanifest}'],
        globIgnores: ['**/node_modules/**', ...liveFiles],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The cloud map store shares the origin; its objects are always fetched live.
        navigateFallbackDenylist: [/^\/v0\//],
        runtimeCaching: [],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}
