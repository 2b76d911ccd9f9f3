/**
 * Draws the Android launcher icons and launch splash from the app's logo into android/.
 * Run after changing the logo: npm run android:icons (the results are committed).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { iconEmblem, iconSvg } from './data/art';
import { writeFileAtomic } from './data/cache';
import { rasterise } from './data/raster';

const res = path.resolve('android/app/src/main/res');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const darkRed = '#B71C1C';

function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${body}</svg>`;
}

/** The emblem scaled by `k` about the centre. */
function emblem(k: number): string {
  return `<g transform="translate(256 256) scale(${k}) translate(-256 -256)">${iconEmblem()}</g>`;
}

/** Width and height of an existing PNG, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

for (const [density, scale] of Object.entries(densities)) {
  const dir = path.join(res, `mipmap-${density}`);
  const legacy = 48 * scale;
  writeFileAtomic(path.join(dir, 'ic_launcher.png'), rasterise(iconSvg(), legacy));
  writeFileAtomic(
    path.join(dir, 'ic_launcher_round.png'),
    rasterise(
      svg(
        512,
        `<clipPath id="c"><circle cx="256" cy="256" r="256"/></clipPath><g clip-path="url(#c)"><rect width="512" height="512" fill="${darkRed}"/>${emblem(1.1)}</g>`,
      ),
      legacy,
    ),
  );
  // Adaptive foreground: 108 dp canvas whose inner 66 dp circle always shows.
  const disc = (66 / 108) * 512;
  writeFileAtomic(
    path.join(dir, 'ic_launcher_foreground.png'),
    rasterise(svg(512, emblem(disc / 426)), 108 * scale),
  );
}

// Launch splash: the emblem on white, like the first screen that follows it.
for (const entry of [
  'drawable',
  ...['land', 'port'].flatMap((o) => Object.keys(densities).map((d) => `drawable-${o}-${d}`)),
]) {
  const file = path.join(res, entry, 'splash.png');
  const { width, height } = pngSize(file);
  const size = Math.round(Math.min(width, height) * 0.4);
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#FFFFFF"/><svg x="${(width - size) / 2}" y="${(height - size) / 2}" width="${size}" height="${size}" viewBox="0 0 512 512">${emblem(1.2)}</svg></svg>`;
  writeFileAtomic(file, rasterise(body));
}

writeFileAtomic(
  path.join(res, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${darkRed}</color>\n</resources>\n`,
);
console.log(`android icons and splash written under ${res}`);
