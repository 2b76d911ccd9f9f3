import { losslessCompressPng } from '@napi-rs/image';
import sharp from 'sharp';
import { checkBounds, isOpaque } from './quality.ts';
import { DPI, withResolution } from '../print/raster.ts';

/**
 * How the pipeline writes its pictures: `smallest` (the default) as an indexed-colour PNG
 * where that keeps the quality bounds, else as a lossless PNG with no alpha channel where
 * nothing is transparent; `lossless` as the rasteriser's own PNG, for comparison.
 */
export type PictureEncoding = 'smallest' | 'lossless';

/** What a drawing hands over: its pixels and the rasteriser's lossless PNG of them. */
export interface RenderedPicture {
  readonly width: number;
  readonly height: number;
  /** RGBA, premultiplied by alpha. */
  readonly pixels: Uint8Array;
  asPng(): Buffer;
}

export interface EncodedPicture {
  /** The PNG, declaring 300 dpi. */
  readonly data: Buffer;
  /** `rasteriser`: the lossless PNG of the `lossless` setting. */
  readonly form: 'indexed' | 'rgb' | 'rgba' | 'rasteriser';
  /** Against the lossless picture; Infinity for a lossless form. */
  readonly psnr: number;
  /** Why the indexed form was not kept, when it was tried and failed the bounds. */
  readonly fallback?: string;
}

/**
 * libimagequant's target quality, tried in turn: the first is well above the bounds for
 * flat-coloured maps and fast; the second is a closer palette for the rare picture whose
 * first palette fails them.
 */
const QUANTISER_QUALITIES = [80, 100] as const;

/** zlib's strongest deflate. */
const DEFLATE = { compressionLevel: 9 } as const;

export interface EncodeOptions {
  /**
   * The quantiser's slowest, closest palette and oxipng's deflate over zlib's: 5-10 % fewer
   * bytes for a second or more of work on an 8-megapixel map, so for the app's own pictures,
   * which every install and offline copy carries, and not the store's maps, fetched one by one.
   */
  readonly thorough?: boolean;
  /** The resolution the PNG declares; null for none (launcher icons). Default 300 dpi. */
  readonly dpi?: number | null;
}

async function decode(png: Buffer): Promise<Uint8Array> {
  return sharp(png).ensureAlpha().raw().toBuffer();
}

/** Encodes a drawing as the setting asks, checking a palette form against the bounds. */
export async function encodePicture(
  picture: RenderedPicture,
  encoding: PictureEncoding,
  { thorough = false, dpi = DPI }: EncodeOptions = {},
): Promise<EncodedPicture> {
  // The PNG says its resolution, so it prints at its layout size; a screen icon says none.
  const declared = (png: Buffer) => (dpi === null ? png : withResolution(png, dpi));
  // oxipng keeps the pixels and drops the chunks that do not draw them, pHYs among them.
  // Row filters do not pay on a palette picture of flat fills: oxipng's trials of them cost
  // a third of its time and gained nothing here.
  const finish = async (png: Buffer) =>
    declared(thorough ? await losslessCompressPng(png, { strip: true, filter: [0] }) : png);
  if (encoding === 'lossless')
    return { data: declared(picture.asPng()), form: 'rasteriser', psnr: Infinity };
  const { width, height } = picture;
  const pixels = picture.pixels;
  const opaque = isOpaque(pixels);
  // Premultiplied and straight pixels are equal where everything is opaque.
  const reference = opaque ? pixels : await decode(picture.asPng());
  const raw = () => sharp(reference, { raw: { width, height, channels: 4 } });
  let fallback: string | undefined;
  for (const quality of QUANTISER_QUALITIES) {
    const indexed = await finish(
      await raw()
        .png({ ...DEFLATE, palette: true, quality, dither: 0, effort: thorough ? 10 : 1 })
        .toBuffer(),
    );
    const bounds = checkBounds(reference, await decode(indexed), width, height);
    if (!bounds.failure) return { data: indexed, form: 'indexed', psnr: bounds.psnr };
    fallback = `palette at quality ${quality}: ${bounds.failure}`;
  }
  const lossless = await finish(
    await (opaque ? raw().removeAlpha() : raw())
      .png({ ...DEFLATE, adaptiveFiltering: true })
      .toBuffer(),
  );
  const bounds = checkBounds(reference, await decode(lossless), width, height);
  if (bounds.failure)
    throw new Error(`the lossless PNG differs from its drawing: ${bounds.failure}`);
  return {
    data: lossless,
    form: opaque ? 'rgb' : 'rgba',
    psnr: bounds.psnr,
    ...(fallback ? { fallback } : {}),
  };
}

/**
 * One line on the pictures a run wrote: how many in each form, their bytes, the worst PSNR
 * and its file; empty when the run wrote none.
 */
export function picturesLine(
  pictures: readonly { output: string; bytes: number; form: string; psnr: number }[],
): string {
  if (pictures.length === 0) return '';
  const forms = new Map<string, number>();
  for (const p of pictures) forms.set(p.form, (forms.get(p.form) ?? 0) + 1);
  const worst = pictures.reduce((w, p) => (p.psnr < w.psnr ? p : w));
  const bytes = pictures.reduce((sum, p) => sum + p.bytes, 0);
  const db = Number.isFinite(worst.psnr) ? `${worst.psnr.toFixed(1)} dB` : 'lossless';
  return (
    `pictures: ${pictures.length} PNGs, ${(bytes / 1e6).toFixed(2)} MB ` +
    `(${[...forms].map(([form, n]) => `${n} ${form}`).join(', ')}); worst PSNR ${db} (${worst.output})`
  );
}
