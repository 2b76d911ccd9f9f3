/*
 * Runs the import-circle rule on small sets of modules written to a temporary folder. Each case
 * lists its modules by file name, and the helper writes them out, lints the first with the
 * TypeScript parser and returns the messages for an exact comparison.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import importCycles from '../../../../tools/eslint/importcycles.js';

const dir = mkdtempSync(path.join(tmpdir(), 'importcycles-'));
// Each case's folder lies inside this one, so a single recursive removal clears them.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Writes the modules, then lints the first; the rule's messages. */
function lint(modules: Record<string, string>): string[] {
  const folder = mkdtempSync(path.join(dir, 'case-'));
  // All modules go to disk because the linter itself is handed the text of just the first.
  for (const [name, text] of Object.entries(modules)) writeFileSync(path.join(folder, name), text);
  // These keys keep their insertion order, so the module listed first is the one linted, and the
  // expected circles start and end with it.
  const [first] = Object.keys(modules);
  const file = path.join(folder, first ?? '');
  // The files pattern is matched relative to cwd, so cwd must be the folder holding the module.
  const linter = new Linter({ cwd: folder });
  return linter
    .verify(
      modules[first ?? ''] ?? '',
      [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { project: { rules: { 'import-cycles': importCycles } } },
          rules: { 'project/import-cycles': 'error' },
        },
      ],
      file,
    )
    .map((m) => m.message);
}

describe('the import-circle rule', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a type-only import back from a lazily loaded module',
      {
        'prompt.ts': "export const Dialog = () => import('./dialog');\nexport type Offer = number;",
        'dialog.ts': "import type { Offer } from './prompt';\nexport const o: Offer = 1;",
      },
      ['Import circle: prompt.ts → dialog.ts → prompt.ts'],
    ],
    [
      'a longer circle through a re-export',
      {
        'a.ts': "import { b } from './b';\nexport const a = b;",
        'b.ts': "export * from './c';\nexport const b = 1;",
        'c.ts': "import { a } from './a.js';\nexport const c = a;",
      },
      ['Import circle: a.ts → b.ts → c.ts → a.ts'],
    ],
    [
      'a chain with no way back, packages and stylesheets',
      {
        'a.ts': "import './a.css';\nimport { b } from './b';\nimport 'react';\nexport const a = b;",
        'b.ts': "import { c } from './c';\nexport const b = c;",
        'c.ts': 'export const c = 1;',
        'a.css': '',
      },
      [],
    ],
  ])('%s', (_, modules, messages) => {
    // Parse errors would also arrive as messages, so an empty list shows that the module parsed
    // too.
    expect(lint(modules)).toEqual(messages);
  });
});
