/*
 * Checks the text that a data run prints, using made-up reports in place of drawn maps. `report`
 * and `run` build the smallest results that the summary functions accept, and `mapsIn` reduces
 * printed lines to the map names they mention. Three reports are shared by the tests, of which
 * only `c.png` has an unlabelled area.
 */
import { describe, expect, it } from 'vitest';
import type { MapReport } from '../../../../../tools/data/print/layoutreport';
import type { RunResult } from '../../../../../tools/data/pipeline/run';
import { reportLines, summaryLine } from '../../../../../tools/data/pipeline/summary';

/**
 * Each unlabelled name takes one from the three labels, so the counts stay consistent; every other
 * finding is empty.
 */
const report = (map: string, unlabelled: string[] = []): MapReport => ({
  map,
  barangays: 3,
  labels: 3 - unlabelled.length,
  leaders: 1,
  unlabelled,
  crossings: [],
  throughLabels: [],
  touching: [],
  withinClearance: [],
  outsideTown: [],
  overNeighbour: [],
  leadersOverLand: [],
  leadersOutOfView: [],
  leadersThroughFrames: [],
});

const reports = [report('a.png'), report('b.png'), report('c.png', ['Poblacion'])];
/**
 * Written and unchanged outputs add up to 10, which gives the 9 up to date in the last test.
 */
const run = (written: string[]): RunResult => ({
  written,
  unchanged: 10 - written.length,
  reports,
  pictures: [],
});
/**
 * A line naming no map gives undefined, so a totals line printed without `--verbose` would fail
 * the comparison.
 */
const mapsIn = (lines: string[]) => lines.map((l) => /^layout (?:failed )?(\S+):/.exec(l)?.[1]);

describe('npm run data output', () => {
  it.each([
    ['an unchanged run names only the failing map', [], ['c.png']],
    [
      'a run that drew one map names it and the failing one',
      ['store/a.png', 'app/x.png'],
      ['a.png', 'c.png'],
    ],
    ['a changed failing map is named once', ['store/c.png'], ['c.png']],
    [
      'a run that drew every map names only the failing one',
      ['store/a.png', 'store/b.png', 'store/c.png'],
      ['c.png'],
    ],
  ])('%s', (_, written, named) => {
    expect(mapsIn(reportLines(run(written), false))).toEqual(named);
  });

  it('marks the failing map, and --verbose reports every map and the totals', () => {
    expect(reportLines(run([]), false)[0]).toMatch(
      /^layout failed c\.png: .*1 unlabelled \(Poblacion\)/,
    );
    const verbose = reportLines(run([]), true);
    expect(mapsIn(verbose.slice(0, 3))).toEqual(['a.png', 'b.png', 'c.png']);
    // Totals over the three reports: 3 × 3 areas, 3 + 3 + 2 labels and 3 × 1 leaders.
    expect(verbose[3]).toMatch(
      /^layout, 3 labelled maps: 9 areas, 8 labels, 3 leaders; 1 unlabelled/,
    );
  });

  it('ends on one line with the counts', () => {
    // Only `a.png` was drawn, but the label counts still cover all three reports; 1.25 s is
    // printed to one decimal.
    expect(
      summaryLine(run(['store/a.png']), { sourceDir: 'src', outDir: 'out', seconds: 1.25 }),
    ).toBe(
      'data: 1 written, 9 up to date; 1 of 3 labelled maps drawn: 8 labels, 3 leaders, 1 unlabelled, 0 crossings; from src into out in 1.3 s',
    );
  });
});
