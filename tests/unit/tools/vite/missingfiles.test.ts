import { describe, expect, it } from 'vitest';
import { asksForFile } from '../../../../tools/vite/missingfiles';

describe('a request for a file, not a page', () => {
  it.each([
    ['/bundle/index-gone1234.js', true],
    ['/bundle/main-abc.css?v=1', true],
    ['/assets/maps/nowhere.geojson', true],
    ['/assets/find.json', true],
    ['/icons/icon-512.png', true],
    ['/sw.js', true],
    ['/workbox-2fbc6a65.js', true],
    ['/', false],
    ['/index.html', false],
    ['/home', false],
    ['/town/0', false],
    ['/map/3?barangay=Lahug', false],
    ['/viewer/town/0', false],
    ['/elsewhere', false],
  ])('%s: %s', (path, file) => {
    expect(asksForFile(path)).toBe(file);
  });
});
