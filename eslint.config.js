/*
 * Builds the project's lint setup as an ordered list, where a later entry overrides an earlier one
 * for the same file and rule. One package pattern feeds two bans under src, on static imports and
 * on import() calls, so both stay in step. It matches firebase and firebase/app, but not
 * firebase-tools.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importCycles from './tools/eslint/importcycles.js';

// The platform's packages: only the service folders of src/platform may import them.
const platformPackages = '^(@capacitor(-community|-firebase)?/|firebase(/|$)|leaflet(/|$))';

/**
 * The entry turning max-lines off must follow the one setting it to 300, or the limit would win.
 * The first object skips its folders everywhere because ignores stands alone; beside rules it
 * would narrow just that entry. The selector escapes slashes since its pattern sits between /
 * delimiters.
 */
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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: platformPackages,
              message: 'Platform packages are reached through a port in src/platform/<service>/.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${platformPackages.replaceAll('/', '\\/')}/]`,
          message: 'Platform packages are reached through a port in src/platform/<service>/.',
        },
      ],
    },
  },
  {
    // The rosters are data, not code.
    files: ['src/barangays.ts'],
    rules: { 'max-lines': 'off' },
  },
);
