/*
 * Builds one demo data set while the suite is being collected and reads it in the tests: its cells
 * against the town table, its repeatability, the demo mark on its drawings, and its export as a
 * boundary file. No test changes that shared set, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { towns } from '../../../../src/towns';
import { boundaryFile } from '../../../../tools/data/boundary';
import { demoDataset } from '../../../../tools/data/demo';
import {
  provinceMapSvg,
  provincePictureSvg,
  townMapSvg,
  townPictureSvg,
} from '../../../../tools/data/draw';
import { boundsOf } from '../../../../tools/data/geometry';

describe('demo set', () => {
  const demo = demoDataset();

  it('has one cell per distinct roster name, around the town', () => {
    expect(demo.demo).toBe(true);
    demo.towns.forEach((t, i) => {
      const town = towns[i];
      expect(t.town).toBe(town);
      // A Set keeps first-seen order, so the cells must follow the roster's order with later
      // repeats dropped, not merely hold the same names.
      expect(t.barangays.map((b) => b.name)).toEqual([...new Set(town?.barangays)]);
      const b = boundsOf(t.barangays.map((x) => x.polygons));
      expect(Number(town?.longitude)).toBeGreaterThan(b.minX);
      expect(Number(town?.longitude)).toBeLessThan(b.maxX);
      expect(Number(town?.latitude)).toBeGreaterThan(b.minY);
      expect(Number(town?.latitude)).toBeLessThan(b.maxY);
      expect(b.maxY - b.minY).toBeLessThan(0.16);
    });
    // Cebu City's two rosters share nine names; boundary files need unique names.
    expect(demo.towns[16]?.barangays).toHaveLength(77 - 9);
  });

  it('is the same on every run', () => {
    expect(JSON.stringify(demoDataset())).toBe(JSON.stringify(demo));
  });

  it('says "demo data" on every picture and map', () => {
    const t = demo.towns[0];
    if (!t) throw new Error('no town');
    const drawings = [
      townPictureSvg(t, true),
      townMapSvg(t, 'colored', true),
      townMapSvg(t, 'withLabels', true),
      townMapSvg(t, 'noLabels', true),
      provincePictureSvg(demo),
      provinceMapSvg(demo, 'colored'),
      provinceMapSvg(demo, 'noLabels'),
    ];
    // The angle brackets tie the match to an element whose text ends and begins with these words,
    // so the phrase inside a longer title would not pass.
    for (const svg of drawings) expect(svg).toMatch(/>demo data</);
    expect(townMapSvg(t, 'colored', false)).not.toMatch(/demo data/);
  });

  it('makes boundary files like the real source', () => {
    const text = boundaryFile(demo.towns[25]?.barangays ?? [], 'demo');
    expect(JSON.parse(text).features).toHaveLength(27);
  });
});
