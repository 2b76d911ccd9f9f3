/*
 * Checks the file name under which a stored map is saved, first on single paths and then over the
 * whole catalogue.
 */
import { describe, expect, it } from 'vitest';
import { downloadName } from '../../../../src/platform/gallery/filename';
import { towns } from '../../../../src/towns';

// The folder must be the whole path before the file: "a/coloredMap/cebu.png" gets no suffix.
// "constructor" is there because plain JavaScript objects inherit a property of that name, which a
// bare lookup would find.
describe('downloadName', () => {
  it.each([
    ['files/cebu.png', 'cebu-colored-map.png'],
    ['outlineMapWithLabel/cebu.png', 'cebu-border-map-with-labels.png'],
    ['outlineMapNoLabel/cebu.png', 'cebu-border-map-without-labels.png'],
    ['coloredMap/alcantara.png', 'alcantara-colored-map.png'],
    ['coloredMap/lapulapucity.png', 'lapulapucity-colored-map.png'],
    // Outside the map folders, or without an extension, the last segment stays.
    ['other/cebu.png', 'cebu.png'],
    ['cebu.png', 'cebu.png'],
    ['coloredMap/readme', 'readme'],
    ['a/coloredMap/cebu.png', 'cebu.png'],
    ['constructor/cebu.png', 'cebu.png'],
  ])('%s saves as %s', (object, name) => {
    expect(downloadName(object)).toBe(name);
  });

  it('gives every map object of the catalogue a name of its own', () => {
    const objects = [
      'files/cebu.png',
      'outlineMapWithLabel/cebu.png',
      'outlineMapNoLabel/cebu.png',
      ...towns.flatMap((t) => [t.coloredMap, t.outlineMapWithLabel, t.outlineMapNoLabel]),
    ];
    const names = objects.map(downloadName);
    // A set drops duplicates, so equal sizes mean that no two maps would be saved under the same
    // name.
    expect(new Set(names).size).toBe(objects.length);
    for (const name of names) expect(name).toMatch(/^[a-z]+-(colored|border)-map[a-z-]*\.png$/);
  });
});
