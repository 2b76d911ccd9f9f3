// ESLint rule: no circle in the graph of the project's own modules. Every relative import
// counts: static, dynamic and type-only ones, since a type-only circle still ties two
// modules together. Plain JavaScript, so ESLint loads it without a build step.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The source file a relative specifier names, or undefined (a stylesheet, JSON, a package). */
function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = /\.[cm]?[jt]sx?$/.test(base)
    ? [base, base.replace(/\.[cm]?js$/, '.ts'), base.replace(/\.[cm]?js$/, '.tsx')]
    : extensions.map((extension) => base + extension);
  return candidates.find(
    (file) => /\.tsx?$/.test(file) && existsSync(file) && statSync(file).isFile(),
  );
}

/** Edges of the graph, read once per file and version. */
const edges = new Map();
function importsOf(file) {
  const version = statSync(file).mtimeMs;
  const known = edges.get(file);
  if (known?.version === version) return known.targets;
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  const targets = [...new Set(importedFiles.map((f) => resolve(file, f.fileName)).filter(Boolean))];
  edges.set(file, { version, targets });
  return targets;
}

/** A path of imports from `start` back to `goal`, or undefined. */
function pathBack(start, goal) {
  const seen = new Set();
  const walk = (file, trail) => {
    if (file === goal) return trail;
    if (seen.has(file)) return undefined;
    seen.add(file);
    for (const next of importsOf(file)) {
      const found = walk(next, [...trail, next]);
      if (found) return found;
    }
    return undefined;
  };
  return walk(start, [start]);
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids circles among the project’s own modules' },
    schema: [],
    messages: { cycle: 'Import circle: {{circle}}' },
  },
  create(context) {
    const file = context.filename;
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = resolve(file, source.value);
      if (!target) return;
      const trail = pathBack(target, file);
      if (!trail) return;
      const root = path.dirname(file);
      const circle = [file, ...trail].map((f) => path.relative(root, f) || path.basename(f));
      context.report({ node: source, messageId: 'cycle', data: { circle: circle.join(' → ') } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
