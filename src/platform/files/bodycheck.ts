/**
 * Whether a downloaded body is the picture its object's name promises: what a 200 reply can
 * still get wrong (an HTML page from a portal or a fallback, an empty body, a body cut short
 * without a length). Pure: no platform.
 */

/** What the body must be: the size the object's metadata gives, the signature of its kind. */
export interface ExpectedBody {
  /** Bytes, from the object's metadata; unchecked when absent. */
  readonly size?: number;
  /** The first bytes of the object's kind; unchecked when absent. */
  readonly signature?: readonly number[];
}

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpeg = [0xff, 0xd8, 0xff];

/** Longest signature there is: how many first bytes a check needs. */
export const signatureLength = png.length;

/** The signature an object's name promises ("alcantara.png" → PNG's), if it names a picture. */
export function pictureSignature(name: string): readonly number[] | undefined {
  const extension = name.slice(name.lastIndexOf('.')).toLowerCase();
  if (extension === '.png') return png;
  if (extension === '.jpg' || extension === '.jpeg') return jpeg;
  return undefined;
}

/** Why a body of `size` bytes starting with `head` is not the expected one; undefined if it is. */
export function bodyFault(
  head: Uint8Array,
  size: number,
  expected: ExpectedBody,
): string | undefined {
  if (expected.size !== undefined && size !== expected.size) {
    return `the body has ${size} bytes, the object ${expected.size}`;
  }
  const signature = expected.signature;
  if (signature && (head.length < signature.length || signature.some((b, i) => head[i] !== b))) {
    return 'the body does not start like a picture of its kind';
  }
  return undefined;
}

/**
 * Whether `count`, what a write of `asked` bytes reports, is a count of bytes it wrote: some
 * of them at least, never more than asked. A full disk makes Chromium report 2^32 - 8
 * instead of failing.
 */
export function isWriteCount(count: number, asked: number): boolean {
  return Number.isInteger(count) && count > 0 && count <= asked;
}
