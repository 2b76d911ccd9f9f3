/**
 * The plugin table of the Android build as Capacitor's runtime makes it: the plugins that
 * `cap sync` wrote into android/ (capacitor.plugins.json) plus the runtime's own, each with
 * the methods its Java or Kotlin class marks with `@PluginMethod` and their return kind, read
 * from the plugins' sources in node_modules. `pluginHeaders` is what the WebView receives as
 * `Capacitor.PluginHeaders`.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { sourceFiles, stringEnd, withoutComments } from './javasource';
import { optionReads, type MethodReads } from './optionreads';

export { withoutComments } from './javasource';

export type ReturnKind = 'promise' | 'callback' | 'none';

export interface PluginPermission {
  alias: string;
  /** Android permission names ("android.permission.WRITE_EXTERNAL_STORAGE"). */
  strings: string[];
}

export interface NativePlugin {
  /** The id the JavaScript side registers ("Filesystem"). */
  name: string;
  /** The npm package, or "@capacitor/android" for the runtime's own plugins. */
  pkg: string;
  classpath: string;
  /** Source file of the class, relative to the project root. */
  source: string;
  methods: Map<string, ReturnKind>;
  permissions: PluginPermission[];
  /** Per method, the options its native code reads and with which getter (optionreads.ts). */
  options: Map<string, MethodReads>;
}

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

const runtimeSources = path.join('node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java');
export const syncedPluginList = path.join('android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json');

/** The text between the parenthesis at `open` and its partner. */
function balanced(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return text.slice(open + 1, i);
    else if (text[i] === '"') i = stringEnd(text, i) - 1;
  }
  return text.slice(open + 1);
}

/** The annotation's own arguments, with every nested (), {} and [] taken out. */
function topLevel(text: string): string {
  let out = '';
  let depth = 0;
  for (const c of text) {
    if ('({['.includes(c)) depth++;
    else if (')}]'.includes(c)) depth--;
    else if (depth === 0) out += c;
  }
  return out;
}

/** String constants a source declares (`const val X = "…"`, `static final String X = "…"`). */
function constantsOf(source: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of source.matchAll(/\b(?:const\s+val|static\s+final\s+String|val)\s+(\w+)\s*(?::\s*String)?\s*=\s*"([^"]*)"/g)) {
    found.set(m[1] ?? '', m[2] ?? '');
  }
  return found;
}

function valueOf(expression: string, constants: Map<string, string>): string {
  const literal = /^\s*"([^"]*)"\s*$/.exec(expression);
  if (literal) return literal[1] ?? '';
  const name = expression.trim().split('.').pop() ?? '';
  return constants.get(name) ?? name;
}

function permissionName(expression: string, constants: Map<string, string>): string {
  const manifest = /Manifest\.permission\.(\w+)/.exec(expression);
  return manifest ? `android.permission.${manifest[1]}` : valueOf(expression, constants);
}

interface ClassSource {
  className: string;
  superName: string | undefined;
  annotation: string | undefined;
  /** Methods taking a PluginCall: name → kind, or undefined when not marked as a plugin method. */
  declared: Map<string, ReturnKind | undefined>;
  constants: Map<string, string>;
}

/** Reads one plugin class: its @CapacitorPlugin arguments, super class and call-taking methods. */
export function readClassSource(text: string, className: string): ClassSource {
  const source = withoutComments(text);
  const constants = constantsOf(source);
  const header = new RegExp(`\\bclass\\s+${className}\\b([^{]*)\\{`).exec(source);
  if (!header) throw new Error(`no class ${className}`);
  const superName =
    /\bextends\s+([\w.]+)/.exec(header[1] ?? '')?.[1] ?? /:\s*([\w.]+)\s*\(/.exec(header[1] ?? '')?.[1];
  const before = source.slice(0, header.index);
  const at = before.lastIndexOf('@CapacitorPlugin');
  const annotation =
    at >= 0 && before.slice(at).trim().startsWith('@CapacitorPlugin')
      ? before[at + '@CapacitorPlugin'.length] === '('
        ? balanced(before, at + '@CapacitorPlugin'.length)
        : ''
      : undefined;
  const declared = new Map<string, ReturnKind | undefined>();
  const method = /(?:\bfun|\bvoid)\s+(\w+)\s*\(\s*(?:final\s+)?(?:@\w+\s+)*(?:PluginCall\s+\w+|\w+\s*:\s*PluginCall)\s*\)/g;
  for (const m of source.matchAll(method)) {
    const name = m[1] ?? '';
    // The annotations directly above the declaration, past modifiers and other annotations.
    const lead = source.slice(Math.max(0, m.index - 400), m.index);
    const block = /((?:@\w+(?:\([^)]*\))?\s*|(?:public|private|protected|override|open|internal|final)\s+)*)$/.exec(lead)?.[1] ?? '';
    const marked = /@PluginMethod\b(\s*\(([^)]*)\))?/.exec(block);
    if (!marked) {
      if (!declared.has(name)) declared.set(name, undefined);
      continue;
    }
    const kind = /RETURN_(PROMISE|CALLBACK|NONE)/.exec(marked[2] ?? '')?.[1];
    declared.set(name, kind ? (kind.toLowerCase() as ReturnKind) : 'promise');
  }
  return { className, superName, annotation, declared, constants };
}

function permissionsOf(annotation: string, constants: Map<string, string>): PluginPermission[] {
  const permissions: PluginPermission[] = [];
  for (const m of annotation.matchAll(/\bPermission\s*\(/g)) {
    const body = balanced(annotation, m.index + m[0].length - 1);
    const alias = /\balias\s*=\s*([\w."]+)/.exec(body)?.[1];
    const list = /\bstrings\s*=\s*[[{]([^\]}]*)[\]}]/.exec(body)?.[1] ?? '';
    permissions.push({
      alias: alias ? valueOf(alias, constants) : '',
      strings: list
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .map((s) => permissionName(s, constants)),
    });
  }
  return permissions;
}

/** The source file declaring `classpath` under a package's Android sources. */
function classFile(root: string, pkg: string, classpath: string): string {
  const base = pkg === '@capacitor/android' ? path.join(root, runtimeSources) : path.join(root, 'node_modules', pkg, 'android', 'src', 'main');
  const className = classpath.split('.').pop() ?? '';
  const candidates = sourceFiles(base).filter((file) => path.basename(file).replace(/\.(java|kt)$/, '') === className);
  const exact = candidates.find((file) => file.replace(/\\/g, '/').includes(classpath.split('.').slice(0, -1).join('/')));
  const found = exact ?? candidates[0];
  if (!found) throw new Error(`${pkg}: no source for ${classpath}`);
  return found;
}

/** Reads a plugin class and its ancestors up to Capacitor's Plugin, as Java reflection sees them. */
export function readNativePlugin(root: string, pkg: string, classpath: string): NativePlugin {
  const file = classFile(root, pkg, classpath);
  const className = classpath.split('.').pop() ?? '';
  const own = readClassSource(readFileSync(file, 'utf8'), className);
  if (own.annotation === undefined && className !== 'Plugin') {
    throw new Error(`${pkg}: ${classpath} has no @CapacitorPlugin annotation`);
  }
  const chain = [own];
  let current = own;
  while (current.superName && current.superName.split('.').pop() !== 'Plugin') {
    const superName = current.superName.split('.').pop() ?? '';
    const superFile = sourceFiles(path.dirname(file)).find((f) => path.basename(f).startsWith(`${superName}.`));
    if (!superFile) throw new Error(`${pkg}: ${className} extends ${superName}, whose source is missing`);
    current = readClassSource(readFileSync(superFile, 'utf8'), superName);
    chain.push(current);
  }
  const base = readClassSource(
    readFileSync(path.join(root, runtimeSources, 'com', 'getcapacitor', 'Plugin.java'), 'utf8'),
    'Plugin',
  );
  chain.push(base);
  // The most derived declaration decides: an override without the annotation is no plugin method.
  const methods = new Map<string, ReturnKind>();
  const seen = new Set<string>();
  for (const cls of chain) {
    for (const [name, kind] of cls.declared) {
      if (seen.has(name)) continue;
      seen.add(name);
      if (kind) methods.set(name, kind);
    }
  }
  const annotation = own.annotation ?? '';
  const named = /\bname\s*=\s*([\w."]+)/.exec(topLevel(annotation))?.[1];
  const constants = new Map([...base.constants, ...sourceFiles(path.dirname(file)).flatMap((f) => [...constantsOf(withoutComments(readFileSync(f, 'utf8')))]), ...own.constants]);
  const plugin = {
    name: named ? valueOf(named, constants) : className,
    pkg,
    classpath,
    source: path.relative(root, file),
    methods,
    permissions: permissionsOf(annotation, constants),
    options: new Map<string, MethodReads>(),
  };
  plugin.options = optionReads(root, plugin);
  return plugin;
}

/** The runtime's own plugins, in the order Bridge.java registers them. */
function runtimePlugins(root: string): string[] {
  const bridge = readFileSync(path.join(root, runtimeSources, 'com', 'getcapacitor', 'Bridge.java'), 'utf8');
  return [...withoutComments(bridge).matchAll(/registerPlugin\(\s*(com\.getcapacitor\.plugin\.\w+)\.class\s*\)/g)].map((m) => m[1] ?? '');
}

function isPluginEntry(value: unknown): value is { pkg: string; classpath: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    'pkg' in value &&
    typeof value.pkg === 'string' &&
    'classpath' in value &&
    typeof value.classpath === 'string'
  );
}

/** The plugins Android would load for this project: the runtime's and the synced ones. */
export function pluginTable(root = process.cwd()): Map<string, NativePlugin> {
  const listFile = path.join(root, syncedPluginList);
  if (!existsSync(listFile)) throw new Error(`${syncedPluginList} is missing: run npm run cap:sync`);
  const listed: unknown = JSON.parse(readFileSync(listFile, 'utf8'));
  if (!Array.isArray(listed) || !listed.every(isPluginEntry)) throw new Error(`${syncedPluginList} is not a plugin list`);
  const entries = [
    ...runtimePlugins(root).map((classpath) => ({ pkg: '@capacitor/android', classpath })),
    ...listed,
  ];
  const table = new Map<string, NativePlugin>();
  for (const { pkg, classpath } of entries) {
    const plugin = readNativePlugin(root, pkg, classpath);
    table.set(plugin.name, plugin);
  }
  return table;
}

/** `Capacitor.PluginHeaders` as the runtime's JSExport writes it (no rtype for "none"). */
export function pluginHeaders(table: Map<string, NativePlugin>): PluginHeader[] {
  return [...table.values()].map((plugin) => ({
    name: plugin.name,
    methods: [...plugin.methods].map(([name, kind]) => (kind === 'none' ? { name } : { name, rtype: kind })),
  }));
}

/**
 * Problems of the table against package.json: a synced plugin the app does not depend on,
 * or a dependency with Android sources that the sync left out.
 */
export function tableProblems(table: Map<string, NativePlugin>, root = process.cwd()): string[] {
  const packageJson: unknown = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const dependencies =
    typeof packageJson === 'object' && packageJson !== null && 'dependencies' in packageJson
      ? Object.keys(packageJson.dependencies ?? {})
      : [];
  const synced = new Set([...table.values()].map((p) => p.pkg));
  const problems: string[] = [];
  for (const pkg of synced) {
    if (pkg !== '@capacitor/android' && !dependencies.includes(pkg)) problems.push(`${pkg} is synced into android/ but not a dependency in package.json`);
  }
  for (const pkg of dependencies) {
    if (pkg !== '@capacitor/android' && existsSync(path.join(root, 'node_modules', pkg, 'android')) && !synced.has(pkg)) {
      problems.push(`${pkg} is a dependency with an Android side that is not synced into android/`);
    }
  }
  return problems;
}
