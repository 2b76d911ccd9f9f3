import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importCycles from './tools/eslint/importcycles.js';

// The platform's packages: only the service folders of src/platform may import them.
const platformPackages = '^(@capacitor(-community|-firebase)?/|firebase(/|$)|leaflet(/|$))';

// The folders of src/, each importing only those below it:
//   app/ (routes, screen boundaries; with the named entry modules, anything)
//   → the features home/ viewer/ map/ update/ download/ (with the data modules towns, barangays)
//   → ui/ → shell/ → platform/ → settings (the build's values); find/ is pure and imports nothing.
const features = ['home', 'viewer', 'map', 'update', 'download'];
const entries = [
  'main',
  'index',
  'toolkit',
  'welcomescreen',
  'cebuprovince',
  'towndetails',
  'town_gmaps',
  'downloadFileConfig',
  'admob',
];
const folders = ['app', ...features, 'find', 'ui', 'shell', 'platform'];
const modules = ['towns', 'barangays', 'settings'];

/** What a folder may import of src/, besides itself: folders and top-level modules. */
const mayImport = {
  ...Object.fromEntries(
    features.map((f) => [f, { folders: ['find', 'ui', 'shell', 'platform'], modules }]),
  ),
  find: { folders: [], modules: [] },
  ui: { folders: ['shell', 'platform'], modules: ['settings'] },
  shell: { folders: ['platform'], modules: ['settings'] },
  platform: { folders: [], modules: ['settings'] },
};

/** A relative import that climbs out to one of `names` (a folder, or a top-level module). */
const reaching = (names, folder) =>
  names.length === 0
    ? undefined
    : folder
      ? `^(\\.\\./)+(${names.join('|')})(/|$)`
      : `^(\\.\\./)+(${names.join('|')})(\\.tsx?)?$`;

const platformMessage = 'Platform packages are reached through a port in src/platform/<service>/.';

/** The no-restricted-imports patterns, and the same for import(), of files in `folder`. */
function orderRules(folder) {
  const allowed = mayImport[folder];
  const patterns = [];
  if (folder !== 'platform') patterns.push({ regex: platformPackages, message: platformMessage });
  if (allowed) {
    const message = `src/${folder}/ imports only ${
      [...allowed.folders.map((f) => `${f}/`), ...allowed.modules].join(', ') ||
      'nothing of the app'
    } (see the folder order in README.md).`;
    const awayFolders = folders.filter((f) => f !== folder && !allowed.folders.includes(f));
    const awayModules = [...entries, ...modules].filter((m) => !allowed.modules.includes(m));
    for (const regex of [reaching(awayFolders, true), reaching(awayModules, false)]) {
      if (regex) patterns.push({ regex, message });
    }
  }
  const dynamic = patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
    message,
  }));
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...dynamic],
  };
}

const folderOrder = [
  // app/ and the entry modules compose the rest: they may import anything but the platform's
  // packages.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: orderRules('app'),
  },
  ...Object.keys(mayImport).map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: orderRules(folder),
  })),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-android',
      'dist-android-mapskey',
      'generated',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, project: { rules: { 'import-cycles': importCycles } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'project/import-cycles': 'error',
      // A module that outgrows this wants splitting by behaviour.
      'max-lines': ['error', { max: 300, skipBlankLines: true, skipComments: true }],
    },
  },
  ...folderOrder,
  {
    // The rosters are data, not code.
    files: ['src/barangays.ts'],
    rules: { 'max-lines': 'off' },
  },
);
