import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../src/map/jsondecoder';

/** A JSON tree whose numbers say how they are to be written. */
type Tree =
  | { int: number }
  | { float: number }
  | string
  | boolean
  | null
  | Tree[]
  | { entries: [string, Tree][] };

function write(t: Tree): string {
  if (t === null || typeof t === 'boolean' || typeof t === 'string') return JSON.stringify(t);
  if (Array.isArray(t)) return `[${t.map(write).join(',')}]`;
  if ('int' in t) return String(t.int);
  if ('float' in t) {
    // String() drops the sign of -0.
    const s = Object.is(t.float, -0) ? '-0' : String(t.float);
    return /[.eE]/.test(s) ? s : `${s}.0`;
  }
  return `{${t.entries.map(([k, v]) => `${JSON.stringify(k)}:${write(v)}`).join(',')}}`;
}

type JsonValue =
  null | boolean | string | number | bigint | JsonValue[] | { [key: string]: JsonValue };

/** What a decoder that reads every number's source would make: last key wins. */
function expected(t: Tree): JsonValue {
  if (t === null || typeof t === 'boolean' || typeof t === 'string') return t;
  if (Array.isArray(t)) return t.map(expected);
  if ('int' in t) return BigInt(t.int);
  if ('float' in t) return t.float;
  const o: { [key: string]: JsonValue } = {};
  for (const [k, v] of t.entries) o[k] = expected(v);
  return o;
}

const tree: fc.Arbitrary<Tree> = fc.letrec<{ tree: Tree }>((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.integer({ min: -1e6, max: 1e6 }).map((int) => ({ int })),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((float) => ({ float })),
    fc.constantFrom('', '12', 'a"b', 'x\\y', '3.5', '-'),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('tree'), { maxLength: 4 }),
    fc
      .array(
        fc.tuple(
          fc.constantFrom('a', 'b', 'NAME_3', '0', '7', '\u0031', '__proto__x'),
          tie('tree'),
        ),
        { maxLength: 4 },
      )
      .map((entries) => ({ entries })),
  ),
})).tree;

describe('decodeJson', () => {
  it.each([
    ['[1, 1.0, 1e2, -3, -0.5, 2E-3, 0]', [1n, 1, 100, -3n, -0.5, 0.002, 0n]],
    ['{"a":"12","b":[3, 4.5]}', { a: '12', b: [3n, 4.5] }],
    ['{"a":1.5,"a":2}', { a: 2n }],
    // The repeated key keeps its first place but takes its last value.
    ['{"a":null,"b":1.5,"a":2}', { a: 2n, b: 1.5 }],
    // Objects put "1" and "2" first, whatever the text's order.
    ['{"b":1.5,"2":2.5,"1":3}', { 1: 3n, 2: 2.5, b: 1.5 }],
    ['{"\\u0031":1.5,"x":[7]}', { 1: 1.5, x: [7n] }],
    [`[1${'0'.repeat(400)}]`, [10n ** 400n]],
    // Past 2^53 the parsed number has lost digits: the value comes from the text.
    ['{"a":[12345678901234567890,1.5]}', { a: [12345678901234567890n, 1.5] }],
    ['7', 7n],
    [`-1${'0'.repeat(400)}`, -(10n ** 400n)],
    [' 7.5 ', 7.5],
    ['[-0.0, -0]', [-0, 0n]],
    ['"1"', '1'],
  ])('%s', (text, want) => {
    expect(decodeJson(text)).toEqual(want);
  });

  it('tells integers from decimals as written, for any JSON text', () => {
    fc.assert(
      fc.property(tree, (t) => {
        expect(decodeJson(write(t))).toEqual(expected(t));
      }),
      { numRuns: 500 },
    );
  });

  it('rejects text that is not JSON', () => {
    expect(() => decodeJson('{"features": [}')).toThrow(SyntaxError);
  });
});
