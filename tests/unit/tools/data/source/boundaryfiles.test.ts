/*
 * Tests reading boundary GeoJSON, first from strings and then from a folder with a towns.tsv
 * index. Bad input has to raise a DataError whose message names the file and, where one is at
 * fault, the feature by index and name. The folder tests each write a complete, valid source into
 * a fresh temporary directory and then damage one thing, so the error can only come from that
 * damage.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DataError } from '../../../../../tools/data/geometry/model';
import { loadSource, parseBoundaries } from '../../../../../tools/data/source/boundaryfiles';
import { collection, squareFeature, tempDir, writeSourceFolder } from '../fixtures';

/**
 * A valid feature put ahead of a faulty one, so a message naming feature 1 shows that the index
 * counts from 0 and points at the right entry.
 */
const good = squareFeature('Poblacion', 123.5, 10.5);

describe('parseBoundaries rejects bad input with the file and the feature named', () => {
  // The duplicate-code case gives the code as the number 730600003, which has lost its leading
  // zero; the message shows it padded back to ten digits, 0730600003. The latitude case uses 95 in
  // second place, because GeoJSON positions are longitude first.
  it.each([
    ['text that is not JSON', '{"type":"FeatureCollection",', /bad\.json: not valid JSON/],
    ['no features array', '{"type":"FeatureCollection"}', /bad\.json: .*no "features" array/],
    ['an empty features array', collection([]), /bad\.json: has no features/],
    [
      'a feature without geometry',
      collection([good, { type: 'Feature', properties: { adm4_en: 'Lahug' } }]),
      /feature 1 \("Lahug"\): no geometry/,
    ],
    [
      'a feature without a name',
      collection([good, { ...good, properties: {} }]),
      /feature 1: no barangay name/,
    ],
    [
      'a point geometry',
      collection([{ ...good, geometry: { type: 'Point', coordinates: [123.5, 10.5] } }]),
      /feature 0 \("Poblacion"\): geometry is Point/,
    ],
    [
      'a latitude beyond 90',
      collection([good, squareFeature('Apas', 123.5, 95)]),
      /feature 1 \("Apas"\): position \[123\.5, 95\] is out of range/,
    ],
    [
      'a longitude beyond 180',
      collection([squareFeature('Apas', 180.5, 10)]),
      /feature 0 \("Apas"\): position .* out of range/,
    ],
    [
      'a text coordinate',
      collection([{ ...good, geometry: { type: 'Polygon', coordinates: [[['123', 10]]] } }]),
      /feature 0 .*not numeric/,
    ],
    [
      'a PSGC code used twice',
      collection([
        { ...good, properties: { adm4_en: 'Apas', adm4_psgc: 730600003 } },
        { ...good, properties: { adm4_en: 'Lahug', adm4_psgc: 730600003 } },
      ]),
      /feature 1 \("Lahug"\): PSGC code 0730600003 appears twice/,
    ],
    [
      'a name used twice',
      collection([good, good]),
      /feature 1 \("Poblacion"\): barangay name appears twice/,
    ],
  ])('%s', (_, text, message) => {
    // Parsed twice because toThrow takes either a class or a pattern: one call checks the error's
    // type and the other its wording.
    expect(() => parseBoundaries(text, 'bad.json')).toThrow(DataError);
    expect(() => parseBoundaries(text, 'bad.json')).toThrow(message);
  });

  it('closes an open ring instead of failing', () => {
    const open = {
      ...good,
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [1.5, 1.5],
            [2.5, 1.5],
            [2.5, 2.5],
            [1.5, 2.5],
          ],
        ],
      },
    };
    const [barangay] = parseBoundaries(collection([open]), 'open.json');
    // Four corners go in and five positions come out, the fifth repeating the first, since a
    // GeoJSON ring must end where it began.
    expect(barangay?.polygons[0]?.[0]).toHaveLength(5);
  });
});

describe('loadSource', () => {
  it('reads every town through towns.tsv', () => {
    const dir = tempDir('source');
    writeSourceFolder(dir);
    const dataset = loadSource(dir);
    expect(dataset.towns).toHaveLength(53);
    // The position in the array must equal the town's index, as other code looks towns up by it;
    // 25 is checked against a known name.
    expect(dataset.towns[25]?.town.name).toBe('Lapu-Lapu City');
    expect(dataset.towns[25]?.barangays.map((b) => b.name)).toEqual(['North', 'South']);
  });

  it('names the towns whose files are missing', () => {
    const dir = tempDir('source');
    writeSourceFolder(dir);
    rmSync(path.join(dir, 'town-16.json'));
    rmSync(path.join(dir, 'town-42.json'));
    // The pattern ends with $, so the message must finish with exactly these two towns, listed
    // together and in index order rather than stopping at the first missing file.
    expect(() => loadSource(dir)).toThrow(/no boundary file .* for Cebu City, San Remigio$/);
  });

  it('refuses a towns.tsv row whose name or slug does not match the town table', () => {
    const dir = tempDir('source');
    writeSourceFolder(dir);
    writeFileSync(
      path.join(dir, 'towns.tsv'),
      'index\tname\tslug\tfile\n0\tAlcantara\talcantaracity\ttown-0.json\n',
    );
    expect(() => loadSource(dir)).toThrow(/line 2: slug "alcantaracity" does not match Alcantara/);
    writeFileSync(
      path.join(dir, 'towns.tsv'),
      'index\tname\tslug\tfile\n1\tAlcoy\talcoy\ttown-1.json\n',
    );
    // Here name and slug agree with each other but not with the index, so the index has to be
    // compared with the town table too.
    expect(() => loadSource(dir)).toThrow(/line 2: index 1 is Alegria, not "Alcoy"/);
  });
});
