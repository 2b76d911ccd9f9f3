/*
 * Lints one- and two-line snippets with the project's real ESLint config to confirm which folders
 * in src/ may import from which. A snippet is given a made-up file name, since the config chooses
 * its rules by path, and only messages from the two import-restricting rules are kept. One table
 * lists imports that must be reported and the other lists imports that must not, so a rule that is
 * too loose or too strict shows up in one of them.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Four levels up from this test's folder is the repository root, where ESLint looks for its
 * config.
 */
const root = path.resolve(import.meta.dirname, '../../../..');
const eslint = new ESLint({ cwd: root });

/** The folder-order messages the project's config gives `source` as the file `file`. */
async function orderMessages(file: string, source: string): Promise<string[]> {
  // lintText takes the source from the string and uses the path only to select config, so the
  // probe files need not exist on disk.
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  // Other rules would also complain about these snippets, for instance about imports that are
  // never used, and those messages must not decide the result. A parse error has a null ruleId and
  // is filtered out too.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('the folder order in src/', { timeout: 30_000 }, () => {
  // The cases include a type-only import and a dynamic import(). ESLint's no-restricted-imports
  // looks at static declarations only, so the dynamic form needs no-restricted-syntax, which is
  // why both rules are collected.
  it.each([
    ['src/shell/probe.ts', "import { HeroRoute } from '../app/pageroutes';"],
    ['src/shell/probe.ts', "import { towns } from '../towns';"],
    ['src/ui/probe.ts', "import { downloadFile } from '../downloadFileConfig';"],
    ['src/ui/probe.ts', "import { searchBarangays } from '../find/search';"],
    ['src/find/probe.ts', "import { paths } from '../shell/routes';"],
    ['src/find/probe.ts', "import type { Town } from '../towns';"],
    ['src/home/probe.ts', "import { TownGMaps } from '../map/townmapscreen';"],
    ['src/home/probe.ts', "import { CebuProvince } from '../cebuprovince';"],
    ['src/map/probe.ts', "const screen = import('../town_gmaps');"],
    ['src/platform/mapview/probe.ts', "import { hiddenBox } from '../../shell/hiddenbox';"],
    ['src/platform/mapview/probe.ts', "import { PolygonSet } from '../../map/boundarypolygons';"],
    ['src/viewer/probe.ts', "import { GoogleMap } from '@capacitor/google-maps';"],
  ])('%s: %s fails lint', async (file, source) => {
    expect(await orderMessages(file, source)).not.toEqual([]);
  });

  // These mark the other side of the limits: find may import from its own folder, ui may use
  // shell's routes although shell may not import from app, and Leaflet is accepted inside
  // platform/mapview while a map library imported from viewer is not.
  it.each([
    ['src/app/probe.ts', "import { CebuTownList } from '../home/homescreen';"],
    ['src/main.tsx', "import { MainApp } from './app/mainapp';"],
    [
      'src/home/probe.ts',
      "import { towns } from '../towns';\nimport { paths } from '../shell/routes';",
    ],
    [
      'src/map/probe.ts',
      "import { readShapes } from '../find/shapes';\nimport { Spinner } from '../ui/spinner';",
    ],
    ['src/ui/probe.ts', "import { paths } from '../shell/routes';"],
    ['src/shell/probe.ts', "import { lifecyclePort } from '../platform/lifecycle';"],
    ['src/platform/cloud/probe.ts', "import { settings } from '../../settings';"],
    ['src/platform/mapview/probe.ts', "import L from 'leaflet';"],
    ['src/find/probe.ts', "import { foldName } from './fold';"],
  ])('%s: %s passes', async (file, source) => {
    expect(await orderMessages(file, source)).toEqual([]);
  });
});
