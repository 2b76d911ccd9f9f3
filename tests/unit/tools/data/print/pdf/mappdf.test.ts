/*
 * Draws an invented town as a labelled map, turns it into a PDF once, and checks the result with
 * Poppler's command line tools. The setup step keeps the drawing, the bytes and a file on disk,
 * and the tests share them without changing them. Positions on the page are checked against the
 * drawing's own frame and grid, converted from pixels at 300 dpi to points. The Poppler tools have
 * to be installed, or the tests that call them fail with a message that says so.
 */
import { execFileSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { towns } from '../../../../../../src/towns';
import type { Barangay, Polygon, TownShapes } from '../../../../../../tools/data/geometry/model';
import { townEntries } from '../../../../../../tools/data/print/pdf/entries';
import { gridOf } from '../../../../../../tools/data/print/pdf/grid';
import { mapPdf } from '../../../../../../tools/data/print/pdf/mappdf';
import { townMapSvg, type DrawnMap } from '../../../../../../tools/data/print/printmap';
import { creditLine } from '../../../../../../tools/data/print/style';
import { tempDir } from '../../fixtures';

/** Poppler's tools read the PDF as a viewer would (.ci/run installs poppler-utils). */
function poppler(tool: string, ...args: string[]): string {
  try {
    return execFileSync(tool, args, { encoding: 'utf8' });
  } catch (e) {
    // ENOENT means the program itself was not found. Other errors, such as a tool that rejects the
    // PDF, are passed on as they are.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT')
      throw new Error(`${tool} is missing: apt-get install poppler-utils`);
    throw e;
  }
}

/**
 * The ring is closed by repeating its first corner; size is in degrees.
 */
const square = (lon: number, lat: number, size: number): Polygon => [
  [
    [lon, lat],
    [lon + size, lat],
    [lon + size, lat + size],
    [lon, lat + size],
    [lon, lat],
  ],
];

/** A town of three barangays in a row; the roster spells the middle one differently. */
function fixtureTown(): TownShapes {
  // The town's record is a real one from the list; its barangays are made up.
  const town = towns[0];
  if (!town) throw new Error('no town');
  // Each square is 0.02° wide and starts 0.02° east of the one before, so neighbours share a
  // border.
  const barangays: Barangay[] = [
    {
      name: 'Westfield',
      psaName: 'Westfield',
      code: '0702201001',
      polygons: [square(123.4, 9.97, 0.02)],
    },
    {
      name: 'Centro',
      psaName: 'Centro (Pob.)',
      code: '0702201002',
      polygons: [square(123.42, 9.97, 0.02)],
    },
    {
      name: 'Eastwood',
      psaName: 'Eastwood',
      code: '0702201003',
      polygons: [square(123.44, 9.97, 0.02)],
    },
  ];
  // The roster takes the plain name, so the middle one is "Centro" here and "Centro (Pob.)" in
  // psaName.
  return {
    index: 0,
    town,
    barangays,
    roster: barangays.map((b) => ({ name: b.name, code: b.code })),
    sourceHash: 'fixture',
    origin: 'fixture',
  };
}

describe('a labelled map as a PDF', () => {
  const dir = tempDir('pdf');
  const file = path.join(dir, 'map.pdf');
  let drawn: DrawnMap;
  let bytes: Buffer;
  beforeAll(async () => {
    const t = fixtureTown();
    drawn = townMapSvg(t, 'withLabels', undefined, 'ed1234ab');
    bytes = await mapPdf({
      drawn,
      title: 'Alcantara · barangay boundaries',
      credit: creditLine('ed1234ab'),
      heading: 'Alcantara',
      place: 'Barangay',
      names: 'Names as the PSA gives them',
      entries: townEntries(t),
    });
    // Poppler reads from a path, so the bytes have to be on disk before the first test runs.
    writeFileSync(file, bytes);
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is A4 at true size: the map page as laid out at 300 dpi, then the index page', () => {
    // Given a page range, pdfinfo prints a size line for each page in it.
    const info = poppler('pdfinfo', '-f', '1', '-l', '2', file);
    expect(info).toMatch(/^Pages:\s+2$/m);
    // Sorting each pair puts the short side first, so the check holds for an upright page and a
    // sideways one.
    const sizes = [...info.matchAll(/^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/gm)].map((m) =>
      [Number(m[1]), Number(m[2])].sort((a, b) => a - b),
    );
    expect(sizes).toHaveLength(2);
    for (const [short, long] of sizes) {
      expect(short).toBeCloseTo(595.28, 1);
      expect(long).toBeCloseTo(841.89, 1);
    }
    // 3508 px at 300 dpi is 297 mm: the drawing's long side spans the page's.
    expect((Math.max(drawn.sheet.width, drawn.sheet.height) * 72) / 300).toBeCloseTo(841.9, 0);
  });

  it('draws the map as vector paths with real text, in embedded subset fonts', () => {
    // The list of images starts with two header lines, so two lines in all means that there are
    // none.
    expect(poppler('pdfimages', '-list', file).trim().split('\n')).toHaveLength(2);
    expect(bytes.includes('/Subtype /Image')).toBe(false);
    const map = poppler('pdftotext', '-f', '1', '-l', '1', file, '-');
    for (const name of ['Westfield', 'Centro', 'Eastwood', 'Edition ed1234ab'])
      expect(map).toContain(name);
    expect(map).toContain('PSGC as of 31 December 2023');
    // The first two lines are the table's header.
    const fonts = poppler('pdffonts', file).trim().split('\n').slice(2);
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(fonts.length).toBeGreaterThan(0);
    // name type encoding emb sub uni: every font embedded and subset ("ABCDEF+" prefix).
    for (const line of fonts) {
      expect(line).toMatch(/^[A-Z]{6}\+DejaVuSans/);
      expect(line).toMatch(/\byes\s+yes\s+yes\b/);
    }
  });

  it('puts the letters above the main map’s frame and the numbers inside its left edge', () => {
    const grid = gridOf(drawn.sheet.main.rect);
    // With -bbox each word comes with its box in points, measured from the page's top left as in
    // the drawing.
    const html = poppler('pdftotext', '-f', '1', '-l', '1', '-bbox', file, '-');
    // The centre of each word is kept, so the checks below don't depend on how wide a letter or
    // number is.
    const words = [
      ...html.matchAll(/xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)</g),
    ].map((m) => ({
      x: (Number(m[1]) + Number(m[3])) / 2,
      y: (Number(m[2]) + Number(m[4])) / 2,
      text: m[5] ?? '',
    }));
    const pt = (px: number) => (px * 72) / 300;
    const { x, y, width, height } = grid.rect;
    // The letters are centred 26 px above the frame, about 6.2 pt. The 6 pt of tolerance leaves
    // out single capitals elsewhere on the page.
    const letters = words.filter((w) => /^[A-Z]$/.test(w.text) && Math.abs(w.y - pt(y - 26)) < 6);
    // The order counts too: the first column has to be A (character code 65), with one letter for
    // each column.
    expect(letters.map((w) => w.text)).toEqual(
      Array.from({ length: grid.columns }, (_, i) => String.fromCharCode(65 + i)),
    );
    for (const w of letters) {
      expect(w.x).toBeGreaterThan(pt(x));
      expect(w.x).toBeLessThan(pt(x + width));
    }
    // Inside the frame's height: the scale bar's "0" stands below it.
    const numbers = words.filter(
      (w) =>
        /^\d+$/.test(w.text) &&
        Math.abs(w.x - pt(x + 30)) < 6 &&
        w.y > pt(y) &&
        w.y < pt(y + height),
    );
    expect(numbers.map((w) => w.text)).toEqual(
      Array.from({ length: grid.rows }, (_, i) => String(i + 1)),
    );
  });

  it('indexes every barangay on page 2: PSA name, roster spelling in brackets, code, squares', () => {
    // With -layout the cells of a table row stay on one line of text, so a row can be found by its
    // code.
    const index = poppler('pdftotext', '-f', '2', '-l', '2', '-layout', file, '-');
    expect(index).toContain('Alcantara · barangay index');
    // A code that is not found gives an empty string, which fails the patterns below.
    const line = (code: string) => index.split('\n').find((l) => l.includes(code)) ?? '';
    expect(line('0702201002')).toMatch(/Centro \(Pob\.\) \[Centro\]\s+0702201002\s+[A-Z]\d/);
    expect(line('0702201001')).toMatch(/Westfield\s+0702201001\s+[A-Z]\d/);
    // Both spellings are the same here, so no bracket is added.
    expect(line('0702201001')).not.toContain('[');
    expect(index).toContain('Edition ed1234ab');
  });
});
