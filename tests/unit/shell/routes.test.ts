/*
 * Pins the exact address of fixed paths and path builders, with town 0 among them, a falsy index.
 */
import { describe, expect, it } from 'vitest';
import { paths } from '../../../src/shell/routes';

describe('paths and their patterns', () => {
  it.each([
    [paths.viewerLogo, '/viewer/logo'],
    [paths.viewerProvince, '/viewer/cebu'],
    [paths.viewerTown(7), '/viewer/town/7'],
    [paths.details(0), '/town/0'],
    [paths.map(52), '/map/52'],
  ])('%s', (path, want) => expect(path).toBe(want));
});
