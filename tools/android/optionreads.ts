/**
 * The options each native plugin method reads and how: read from the same Java and Kotlin
 * sources as the plugin table. A method's reads are those of its body and of every function
 * of the package it hands the call to (helpers, option classes, Kotlin extensions on
 * PluginCall), with a wrapper's parameter followed to the name it was given. What Android
 * makes of a JSON value for each getter is PluginCall's own rule (`accepts`).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sourceFiles, withoutComments } from './javasource';

/** What of a plugin's table entry the reads need. */
interface PluginSource {
  pkg: string;
  /** Source file of the class, relative to the project root. */
  source: string;
  methods: Map<string, unknown>;
}

/** PluginCall's typed getters. */
export type Getter = 'getString' | 'getInt' | 'getLong' | 'getFloat' | 'getDouble' | 'getBoolean' | 'getObject' | 'getArray';

export interface OptionRead {
  getter: Getter;
  /** The function whose body has the read ("AdOptions", "getNumber"). */
  where: string;
}

/** method → option → the reads on its way. `whole` marks methods that hand the raw data on. */
export interface MethodReads {
  options: Map<string, OptionRead[]>;
  whole: boolean;
}

/** The JSON value org.json makes of what the bridge posted. */
export type JsonKind = 'string' | 'int' | 'long' | 'double' | 'boolean' | 'object' | 'array' | 'null';

export function jsonKind(value: unknown): JsonKind {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') {
    // JSON.stringify writes NaN and Infinity as null; JSONTokener reads a number without
    // '.', 'e' or 'E' as an Integer when it fits, else a Long.
    if (!Number.isFinite(value)) return 'null';
    if (!/[.eE]/.test(JSON.stringify(value))) return Math.abs(value) <= 2 ** 31 - 1 || value === -(2 ** 31) ? 'int' : 'long';
    return 'double';
  }
  return 'object';
}

/** Which JSON values each getter of PluginCall.java returns; for any other it gives its default. */
const accepted: Record<Getter, JsonKind[]> = {
  getString: ['string'],
  getInt: ['int'],
  getLong: ['long'],
  getFloat: ['int', 'double'],
  getDouble: ['int', 'double'],
  getBoolean: ['boolean'],
  getObject: ['object'],
  getArray: ['array'],
};

export function accepts(getter: Getter, value: unknown): boolean {
  return accepted[getter].includes(jsonKind(value));
}

const getters = Object.keys(accepted) as Getter[];
/** JSObject's own name for getObject in Kotlin sources that read `call.data`. */
const getterAliases: Record<string, Getter> = { getJSObject: 'getObject' };

interface FunctionSource {
  name: string;
  /** Parameter names, in order. */
  params: string[];
  /** Names the call goes by in the body: its PluginCall parameters, or "" for a receiver. */
  callNames: string[];
  body: string;
}

/** The text from the brace at `open` to its partner, strings skipped. */
function braced(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  return text.slice(open + 1);
}

/** Top-level comma-separated pieces of an argument or parameter list. */
function splitTop(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const c of list) {
    if ('([{<'.includes(c)) depth++;
    else if (')]}>'.includes(c)) depth--;
    if (c === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else current += c;
  }
  if (current.trim()) parts.push(current.trim());
  return parts;
}

function paramName(param: string): string {
  const kotlin = /^(?:vararg\s+)?(\w+)\s*:/.exec(param.replace(/@\w+\s*/g, '').replace(/^(?:final|val|var)\s+/, ''));
  if (kotlin) return kotlin[1] ?? '';
  return /(\w+)\s*$/.exec(param)?.[1] ?? '';
}

/** Every function of a package that takes a PluginCall or extends it. */
function functionsOf(text: string): FunctionSource[] {
  const found: FunctionSource[] = [];
  const kotlin = /\bfun\s+(?:<[^>]*>\s*)?(?:(PluginCall)\.)?(\w+)\s*\(/g;
  const java = /\b(\w+)\s*\(([^()]*\bPluginCall\s+\w+[^()]*)\)\s*(?:throws\s+[\w.,\s]+)?\{/g;
  for (const m of text.matchAll(kotlin)) {
    const open = m.index + m[0].length - 1;
    const close = closingParen(text, open);
    const params = splitTop(text.slice(open + 1, close));
    const receiver = m[1] === 'PluginCall';
    const callNames = [...(receiver ? [''] : []), ...params.filter((p) => /:\s*PluginCall\??\s*$/.test(p)).map(paramName)];
    if (callNames.length === 0) continue;
    const rest = text.slice(close + 1);
    const bodyStart = /^[^{=]*([{=])/.exec(rest);
    if (!bodyStart) continue;
    const at = close + 1 + (bodyStart[0].length - 1);
    const body = bodyStart[1] === '{' ? braced(text, at) : text.slice(at + 1, text.indexOf('\n\n', at) < 0 ? undefined : text.indexOf('\n\n', at));
    found.push({ name: m[2] ?? '', params: params.map(paramName), callNames, body });
  }
  for (const m of text.matchAll(java)) {
    const name = m[1] ?? '';
    if (['if', 'for', 'while', 'switch', 'catch', 'synchronized'].includes(name)) continue;
    const params = splitTop(m[2] ?? '');
    const callNames = params.filter((p) => /\bPluginCall\s+\w+$/.test(p)).map(paramName);
    found.push({ name, params: params.map(paramName), callNames, body: braced(text, m.index + m[0].length - 1) });
  }
  return found;
}

function closingParen(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  return text.length;
}

const escape = (s: string) => s.replace(/[$]/g, '\\$');

/** Reads every method of `plugin` makes of its options. */
export function optionReads(root: string, plugin: PluginSource): Map<string, MethodReads> {
  const sourceRoot = path.dirname(path.join(root, plugin.source));
  const packageRoot = plugin.pkg === '@capacitor/android' ? sourceRoot : path.join(root, 'node_modules', plugin.pkg, 'android', 'src', 'main');
  // Capacitor's Plugin class too: inherited methods and `super.…(call)` read there.
  const runtimePlugin = path.join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java', 'com', 'getcapacitor', 'Plugin.java');
  const texts = [...new Set([...sourceFiles(packageRoot), runtimePlugin])].map((file) => withoutComments(readFileSync(file, 'utf8')));
  const constants = new Map<string, string>();
  for (const text of texts) {
    for (const m of text.matchAll(/\b(?:const\s+val|static\s+final\s+String|val)\s+(\w+)\s*(?::\s*String)?\s*=\s*"([^"]*)"/g)) {
      constants.set(m[1] ?? '', m[2] ?? '');
    }
  }
  const functions = texts.flatMap(functionsOf);
  const byName = new Map<string, FunctionSource[]>();
  for (const f of functions) byName.set(f.name, [...(byName.get(f.name) ?? []), f]);

  /** An option name from a literal, a constant or a wrapper's parameter bound to one. */
  const keyOf = (expression: string, bound: Map<string, string>): string | undefined => {
    const e = expression.trim();
    const literal = /^"([^"]*)"$/.exec(e);
    if (literal) return literal[1];
    if (bound.has(e)) return bound.get(e);
    const name = e.split('.').pop() ?? '';
    return /^\w+$/.test(name) ? constants.get(name) : undefined;
  };

  const ids = new Map(functions.map((f, i) => [f, i]));
  const walk = (fn: FunctionSource, callNames: string[], bound: Map<string, string>, into: MethodReads, seen: Set<string>) => {
    const key = `${ids.get(fn)}|${callNames.join(',')}|${[...bound].join(',')}`;
    if (seen.has(key)) return;
    seen.add(key);
    const { body } = fn;
    for (const callName of callNames) {
      const receiver = callName === '' ? '(?<![\\w.])' : `\\b${escape(callName)}(?:\\.data)?\\s*\\.\\s*`;
      const getter = new RegExp(`${receiver}(${[...getters, ...Object.keys(getterAliases)].join('|')})\\s*\\(`, 'g');
      for (const m of body.matchAll(getter)) {
        const open = m.index + m[0].length - 1;
        const first = splitTop(body.slice(open + 1, closingParen(body, open)))[0] ?? '';
        const option = keyOf(first, bound);
        if (option === undefined) continue;
        const name = (getterAliases[m[1] ?? ''] ?? m[1]) as Getter;
        into.options.set(option, [...(into.options.get(option) ?? []), { getter: name, where: fn.name }]);
      }
      if (new RegExp(`${receiver}(getData\\s*\\(|data\\b(?!\\s*\\.\\s*(?:put|has|opt)))`).test(body) && callName !== '') into.whole = true;
      // The call handed on: `helper(…call…)`, `call.helper(…)` for an extension, `new Options(call)`.
      for (const [name, candidates] of byName) {
        const invocation = new RegExp(`(?<![\\w])(${escape(callName)}\\s*\\.\\s*)?${name}\\s*\\(`, 'g');
        for (const m of body.matchAll(invocation)) {
          const open = m.index + m[0].length - 1;
          const args = splitTop(body.slice(open + 1, closingParen(body, open)));
          const asReceiver = Boolean(m[1]) || (callName === '' && !/\.\s*$/.test(body.slice(Math.max(0, m.index - 3), m.index)));
          for (const target of candidates) {
            const names: string[] = [];
            if (asReceiver && target.callNames.includes('')) names.push('');
            target.params.forEach((param, i) => {
              if (args[i]?.trim() === callName && callName !== '' && target.callNames.includes(param)) names.push(param);
            });
            if (names.length === 0) continue;
            const next = new Map<string, string>();
            target.params.forEach((param, i) => {
              const value = args[i] === undefined ? undefined : keyOf(args[i], bound);
              if (value !== undefined) next.set(param, value);
            });
            walk(target, names, next, into, seen);
          }
        }
      }
    }
  };

  const methods = new Map<string, MethodReads>();
  const own = functionsOf(withoutComments(readFileSync(path.join(root, plugin.source), 'utf8')));
  const inherited = functionsOf(texts.at(-1) ?? '');
  for (const method of plugin.methods.keys()) {
    const reads: MethodReads = { options: new Map(), whole: false };
    const declared = own.filter((f) => f.name === method);
    const bodies = declared.length > 0 ? declared : inherited.filter((f) => f.name === method);
    for (const fn of bodies) {
      // The same body as parsed among all functions, so a recursion into it is seen as one.
      const same = functions.find((f) => f.name === fn.name && f.body === fn.body) ?? fn;
      walk(same, same.callNames, new Map(), reads, new Set());
    }
    methods.set(method, reads);
  }
  return methods;
}
