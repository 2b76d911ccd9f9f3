/**
 * The Android launcher icons and launch splash, drawn from the app's logo (tools/data/art).
 * `npm run android:icons` writes them into android/; the Android check compares the committed
 * files with a fresh drawing, so a changed logo cannot ship with stale icons.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { iconSvg, logoRed, scaledEmblem as emblem } from '../data/pictures/art';
import { rasterise } from '../data/print/raster';

export const resDir = path.join('android', 'app', 'src', 'main', 'res');
export const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Launcher icon edge in px at mdpi: 48 dp legacy icons, 108 dp adaptive foreground. */
export const legacyIconDp = 48;
export const adaptiveIconDp = 108;

export const splashFolders = [
  'drawable',
  ...['land', 'port'].flatMap((o) => Object.keys(densities).map((d) => `drawable-${o}-${d}`)),
];

function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${body}</svg>`;
}

/** Width and height of a PNG, from its header. */
export function pngSize(data: Uint8Array): { width: number; height: number } {
  const header = Buffer.from(data).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

/**
 * Every icon and splash file, by path under `res`. Splash sizes are the existing files' own
 * (one per orientation and density), so a redraw keeps them.
 */
export function drawAndroidIcons(res = resDir): Map<string, Buffer | string> {
  const files = new Map<string, Buffer | string>();
  for (const [density, scale] of Object.entries(densities)) {
    const dir = `mipmap-${density}`;
    const legacy = legacyIconDp * scale;
    files.set(`${dir}/ic_launcher.png`, rasterise(iconSvg(), legacy));
    files.set(
      `${dir}/ic_launcher_round.png`,
      rasterise(
        svg(
          512,
          `<clipPath id="c"><circle cx="256" cy="256" r="256"/></clipPath><g clip-path="url(#c)"><rect width="512" height="512" fill="${logoRed}"/>${emblem(1.1)}</g>`,
        ),
        legacy,
      ),
    );
    // Adaptive foreground: 108 dp canvas whose inner 66 dp circle always shows.
    const disc = (66 / adaptiveIconDp) * 512;
    files.set(
      `${dir}/ic_launcher_foreground.png`,
      rasterise(svg(512, emblem(disc / 426)), adaptiveIconDp * scale),
    );
  }

  // Launch splash: the emblem on white, like the first screen that follows it.
  for (const folder of splashFolders) {
    const { width, height } = pngSize(readFileSync(path.join(res, folder, 'splash.png')));
    const size = Math.round(Math.min(width, height) * 0.4);
    const body = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#FFFFFF"/><svg x="${(width - size) / 2}" y="${(height - size) / 2}" width="${size}" height="${size}" viewBox="0 0 512 512">${emblem(1.2)}</svg></svg>`;
    files.set(`${folder}/splash.png`, rasterise(body));
  }

  files.set(
    'values/ic_launcher_background.xml',
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${logoRed}</color>\n</resources>\n`,
  );
  return files;
}
