/**
 * A JSON decoder that tells integers from other numbers as the text writes them, which the
 * boundary format needs and `JSON.parse` does not do. Pure.
 */

/** What one left-to-right pass over valid JSON text sees. */
interface TextScan {
  /** Per number, in text order: 1 when written as an integer. */
  readonly integers: Uint8Array;
  readonly numbers: number;
  readonly keys: number;
  /** A key such as "3" that JavaScript objects reorder. */
  readonly indexLikeKey: boolean;
}

function scanText(text: string): TextScan {
  let integers = new Uint8Array(1024);
  let numbers = 0;
  let keys = 0;
  let indexLikeKey = false;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A string: skip to its closing quote; a key when a colon follows.
      const start = ++i;
      let allDigits = true;
      let escaped = false;
      for (;;) {
        const d = text.charCodeAt(i);
        if (d === 34) break;
        if (d === 92) {
          escaped = true;
          i += 2;
          continue;
        }
        if (d < 48 || d > 57) allDigits = false;
        i++;
      }
      const empty = i === start;
      i++;
      let j = i;
      while (j < n) {
        const w = text.charCodeAt(j);
        if (w !== 32 && w !== 10 && w !== 13 && w !== 9) break;
        j++;
      }
      if (text.charCodeAt(j) === 58) {
        keys++;
        // "\u0033" is "3" too: a key with an escape takes the exact road.
        if (escaped || (allDigits && !empty)) indexLikeKey = true;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let integer = 1;
      i++;
      for (;;) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) i++;
        else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          if (d !== 43 && d !== 45) integer = 0;
          i++;
        } else break;
      }
      if (numbers === integers.length) {
        const grown = new Uint8Array(integers.length * 2);
        grown.set(integers);
        integers = grown;
      }
      integers[numbers++] = integer;
    } else i++;
  }
  return { integers, numbers, keys, indexLikeKey };
}

/**
 * Turns the integer-written numbers of `root` (from `JSON.parse`) into `bigint` in place,
 * visiting numbers in the order the text holds them. False when the walk shows that the tree
 * and the text do not line up.
 */
function retag(root: object, scan: TextScan): boolean {
  let number = 0;
  let keys = 0;
  let foreign = false;
  const { integers } = scan;
  // A tag that does not fit its value (1.5 tagged integer) means the walk is out of step with
  // the text; an integer past 2^53 (or Infinity) lost digits in the parse and needs its source.
  const integer = (n: number): bigint | number => {
    if (Number.isSafeInteger(n)) return BigInt(n);
    foreign = true;
    return n;
  };
  const visit = (v: object): void => {
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const e: unknown = v[i];
        if (typeof e === 'number') {
          if (integers[number++] === 1) v[i] = integer(e);
        } else if (typeof e === 'object' && e !== null) visit(e);
        else if (typeof e !== 'string' && typeof e !== 'boolean' && e !== null) foreign = true;
      }
    } else {
      for (const [k, e] of Object.entries(v)) {
        keys++;
        if (typeof e === 'number') {
          if (integers[number++] === 1) Reflect.set(v, k, integer(e));
        } else if (typeof e === 'object' && e !== null) visit(e);
        else if (typeof e !== 'string' && typeof e !== 'boolean' && e !== null) foreign = true;
      }
    }
  };
  visit(root);
  return !foreign && number === scan.numbers && keys === scan.keys;
}

interface ReviverContext {
  readonly source?: string;
}

const integerText = /^-?\d+$/;

/**
 * An integer-written number is always a whole token between "[", "," or ":" and ",", "]" or
 * "}". Text without such a run has none; a run inside a string only costs the slower road.
 */
const integerToken = /[[,:]\s*-?\d+\s*[,\]}]/;

/**
 * Decodes JSON text as `JSON.parse` does, except that numbers written without a fraction part
 * or an exponent ("10", "-3") come out as `bigint`, all others as `number`: the boundary
 * format tells them apart. Throws a SyntaxError on text that is not JSON.
 *
 * Boundary files hold no integers, so they cost `JSON.parse` and one pattern test. Otherwise
 * one scan of the text tags the numbers in order; a reviver that reads each number's source
 * (several times slower) stays for texts whose key order objects cannot keep (repeated keys,
 * keys such as "3").
 */
export function decodeJson(text: string): unknown {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed === 'number')
    return integerText.test(text.trim()) ? BigInt(text.trim()) : parsed;
  if (typeof parsed !== 'object' || parsed === null || !integerToken.test(text)) return parsed;
  const scan = scanText(text);
  if (!scan.indexLikeKey && retag(parsed, scan)) return parsed;
  return JSON.parse(text, (_key: string, value: unknown, context?: ReviverContext) => {
    if (typeof value !== 'number') return value;
    if (context?.source === undefined)
      throw new Error('this JavaScript engine does not show JSON number sources');
    return integerText.test(context.source) ? BigInt(context.source) : value;
  });
}
