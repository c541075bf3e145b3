// What the Android bundle's source map says of the bundle: which packages and app files went in,
// which native modules the JavaScript asks for, and what the app's own imports reach. Used by
// tools/android_bundle.ts; plain functions over the map and the file system, so that each rule
// is tested on a small fixture.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
}

/** Packages that must never reach the Android bundle, each with the reason. */
export const forbiddenPackages: Readonly<Record<string, string>> = {
  'react-native-reanimated': "Hermes V1's memory regression in apps that load it (expo/expo#46519)",
  'react-native-worklets': "Hermes V1's memory regression in apps that load it (expo/expo#46519)",
  'react-dom': 'the web renderer',
  'react-native-web': 'the web port of React Native',
};

/** The package a module of the map belongs to (its innermost node_modules), or null for the app's own files. */
export function packageOf(source: string): string | null {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first!.startsWith('@') ? `${first}/${second}` : first!;
}

/** Where the package of a module lies, relative to the project root (nested packages included). */
export function packageDirOf(source: string): string | null {
  const name = packageOf(source);
  if (!name) return null;
  const at = source.lastIndexOf('node_modules/');
  return source.slice(0, at + 'node_modules/'.length + name.length).replace(/^\/+/, '');
}

/** The app's own files in the bundle, relative to the project root ("src/main.ts"). */
export function appFiles(map: SourceMap): Set<string> {
  const out = new Set<string>();
  for (const source of map.sources) {
    // Metro's virtual modules start with a NUL character.
    if (packageOf(source) === null && !source.startsWith('\u0000')) out.add(source.replace(/^\/+/, ''));
  }
  return out;
}

/** Every package with a module in the bundle, with how many modules it brought. */
export function bundledPackages(map: SourceMap): Map<string, number> {
  const out = new Map<string, number>();
  for (const source of map.sources) {
    const name = packageOf(source);
    if (name) out.set(name, (out.get(name) ?? 0) + 1);
  }
  return out;
}

/** Modules of the forbidden packages that are in the bundle. */
export function forbiddenModules(
  map: SourceMap,
  forbidden: Iterable<string> = Object.keys(forbiddenPackages),
): string[] {
  const names = new Set(forbidden);
  return map.sources.filter((s) => names.has(packageOf(s) ?? ''));
}

export interface NativeRequest {
  /** The native module or view's name. */
  name: string;
  /** The package of the module that asks for it; null for the app's own files. */
  from: string | null;
  how: string;
}

// Calls that fail (or draw nothing) when the native side lacks the name. The optional lookups
// (TurboModuleRegistry.get, requireOptionalNativeModule, NativeModules.X) have a fallback.
const requiring =
  /\b(TurboModuleRegistry\.getEnforcing|requireNativeComponent|codegenNativeComponent|requireNativeModule|requireNativeViewManager)\s*(?:<[^>()]*>)?\s*\(\s*['"]([\w.]+)['"]/g;

/** The native modules and views the bundle's JavaScript asks for without a fallback. */
export function nativeRequests(map: SourceMap): NativeRequest[] {
  const seen = new Set<string>();
  const out: NativeRequest[] = [];
  map.sources.forEach((source, i) => {
    const text = map.sourcesContent?.[i];
    if (!text) return;
    const from = packageOf(source);
    for (const match of text.matchAll(requiring)) {
      const key = `${from} ${match[2]}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ name: match[2]!, from, how: match[1]! });
    }
  });
  return out;
}

/** A package that autolinking builds into the Android app, and where its sources lie. */
export interface LinkedPackage {
  name: string;
  root: string;
  /** Its Android sources, relative to `root`; "android" unless said. */
  nativeDirs?: readonly string[];
}

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'build' || e.name === 'node_modules' ? [] : filesUnder(full, keep);
    return keep(full) ? [full] : [];
  });
}

/**
 * The names a linked package gives the native side: every string literal of its Android sources
 * (module and view names are literals there: `Name("ExpoImage")`, `NAME = "RNSScreen"`), and
 * the names its codegen specs declare, whose Java constants are generated at build time.
 */
export function providedNames(pkg: LinkedPackage): Set<string> {
  const out = new Set<string>();
  const literal = /"([\w.]+)"/g;
  for (const dir of pkg.nativeDirs ?? ['android']) {
    for (const file of filesUnder(path.join(pkg.root, dir), (f) => /\.(kt|java|h|cpp|mm)$/.test(f))) {
      for (const m of readFileSync(file, 'utf8').matchAll(literal)) out.add(m[1]!);
    }
  }
  const manifest = JSON.parse(readFileSync(path.join(pkg.root, 'package.json'), 'utf8')) as {
    codegenConfig?: { jsSrcsDir?: string; libraries?: { jsSrcsDir?: string }[] };
  };
  const config = manifest.codegenConfig;
  const specDirs = [config?.jsSrcsDir, ...(config?.libraries ?? []).map((l) => l.jsSrcsDir)];
  for (const dir of specDirs) {
    if (!dir) continue;
    const map: SourceMap = { sources: [], sourcesContent: [] };
    // codegen reads only the module definition files, named Native*.js(x)/ts(x) by convention
    for (const file of filesUnder(path.join(pkg.root, dir), (f) =>
      /[\\/]Native\w+\.[jt]sx?$|NativeComponent\.[jt]sx?$/.test(f),
    )) {
      map.sources.push(file);
      map.sourcesContent!.push(readFileSync(file, 'utf8'));
    }
    for (const request of nativeRequests(map)) out.add(request.name);
  }
  return out;
}

/** Whether a package ships Android code of its own that must be built into the app. */
export function hasAndroidCode(root: string): boolean {
  if (existsSync(path.join(root, 'android')) && statSync(path.join(root, 'android')).isDirectory()) return true;
  const expoModule = path.join(root, 'expo-module.config.json');
  if (!existsSync(expoModule)) return false;
  const config = JSON.parse(readFileSync(expoModule, 'utf8')) as { platforms?: string[]; android?: unknown };
  return Boolean(config.android) || (config.platforms ?? []).includes('android');
}

export interface ImportReach {
  /** App files the entry reaches, relative to the root. */
  files: Set<string>;
  /** Packages those files import, with the first file that imports each. */
  packages: Map<string, string>;
}

const androidExtensions = [
  '.android.tsx',
  '.android.ts',
  '.native.tsx',
  '.native.ts',
  '.tsx',
  '.ts',
  '.android.js',
  '.native.js',
  '.js',
  '.jsx',
  '.json',
];

function resolveAppFile(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const candidate of [
    ...androidExtensions.map((e) => base + e),
    ...androidExtensions.map((e) => path.join(base, 'index' + e)),
  ]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** The package a bare import names ("@expo/vector-icons/MaterialIcons" is "@expo/vector-icons"). */
export function packageOfImport(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** What a file imports at run time: type-only imports and re-exports are left out. */
export function runtimeImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) out.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.exportClause;
      const typeOnly =
        node.isTypeOnly ||
        (clause !== undefined && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) out.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]!) &&
      ((ts.isIdentifier(node.expression) && node.expression.text === 'require') ||
        node.expression.kind === ts.SyntaxKind.ImportKeyword)
    ) {
      out.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** Follows the app's own run-time imports from the entry, as Metro resolves them for Android. */
export function appImportReach(root: string, entry: string): ImportReach {
  const files = new Set<string>();
  const packages = new Map<string, string>();
  const queue = [path.resolve(root, entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    const relative = path.relative(root, file);
    if (files.has(relative)) continue;
    files.add(relative);
    if (!/\.[jt]sx?$/.test(file)) continue;
    for (const specifier of runtimeImports(file, readFileSync(file, 'utf8'))) {
      if (specifier.startsWith('.')) {
        const target = resolveAppFile(file, specifier);
        if (!target) throw new Error(`${relative}: cannot resolve ${specifier}`);
        queue.push(target);
      } else {
        const name = packageOfImport(specifier);
        if (!packages.has(name)) packages.set(name, relative);
      }
    }
  }
  return { files, packages };
}

/**
 * Side-effect modules of a package (its package.json "sideEffects") that tree shaking may leave
 * out of the Android bundle, each with why the app does not need it.
 */
export const droppedSideEffects: Readonly<Record<string, string>> = {
  'expo-notifications/build/DevicePushTokenAutoRegistration.fx.js':
    "forwards a changed device token to Expo's push service once setAutoServerRegistrationEnabledAsync " +
    'has turned that on, which the app never does (its pushes come through Firebase); the AbortController ' +
    'it polyfills is installed by React Native itself',
};

/** Native modules asked for without a fallback that an app build need not provide, with the reason. */
export const optionalNativeNames: Readonly<Record<string, string>> = {
  ExpoGo: 'asked for inside a try, to tell whether the bundle runs in the Expo Go app',
};

export interface AuditInput {
  root: string;
  entry: string;
  map: SourceMap;
  /** Packages autolinking builds into the Android app. */
  linked: readonly LinkedPackage[];
}

export interface Audit {
  problems: string[];
  modules: number;
  packages: number;
  nativePackages: string[];
  nativeRequests: number;
}

/** Everything the Android bundle check holds the bundle to; an empty `problems` passes. */
export function auditAndroidBundle({ root, entry, map, linked }: AuditInput): Audit {
  const problems: string[] = [];

  const forbidden = forbiddenModules(map);
  for (const name of new Set(forbidden.map((s) => packageOf(s)!))) {
    const count = forbidden.filter((s) => packageOf(s) === name).length;
    problems.push(`${name} is in the bundle (${count} modules): ${forbiddenPackages[name]}`);
  }

  // Every package with Android code of its own that the JavaScript loads must be built in.
  const packages = bundledPackages(map);
  const dirs = new Map<string, string>();
  for (const source of map.sources) {
    const name = packageOf(source);
    if (name && !dirs.has(name)) dirs.set(name, packageDirOf(source)!);
  }
  const linkedNames = new Set(linked.map((p) => p.name));
  const nativePackages = [...packages.keys()]
    .filter((name) => name !== 'react-native' && hasAndroidCode(path.join(root, dirs.get(name)!)))
    .sort();
  for (const name of nativePackages) {
    if (!linkedNames.has(name))
      problems.push(`${name} has Android code and is in the bundle, but autolinking does not build it in`);
  }

  // Every native module or view asked for without a fallback must be one a linked package names.
  const provided = new Set<string>();
  for (const pkg of linked) for (const name of providedNames(pkg)) provided.add(name);
  const requests = nativeRequests(map);
  for (const request of requests) {
    if (provided.has(request.name) || request.name in optionalNativeNames) continue;
    problems.push(
      `${request.from ?? 'the app'} asks for the native ${request.name} (${request.how}), which no linked package provides`,
    );
  }

  // Tree shaking must not drop what the app imports.
  const reach = appImportReach(root, entry);
  const inBundle = appFiles(map);
  for (const file of reach.files) {
    if (!inBundle.has(file)) problems.push(`${file} is imported from ${entry} on but is not in the bundle`);
  }
  for (const [name, importer] of reach.packages) {
    if (!packages.has(name)) problems.push(`${name}, imported by ${importer}, is not in the bundle`);
  }
  problems.push(...droppedSideEffectModules(root, map));

  return {
    problems,
    modules: map.sources.length,
    packages: packages.size,
    nativePackages,
    nativeRequests: requests.length,
  };
}

/**
 * Side-effect modules (package.json "sideEffects") that a bundled module of their package
 * imports but that are not in the bundle: tree shaking dropped them with their effect.
 */
export function droppedSideEffectModules(root: string, map: SourceMap): string[] {
  const problems: string[] = [];
  const sources = new Set(map.sources.map((s) => path.join(root, s)));
  const listed = new Map<string, Set<string>>();
  const sideEffectsOf = (dir: string) => {
    let files = listed.get(dir);
    if (!files) {
      const pkgRoot = path.join(root, dir);
      const manifestFile = path.join(pkgRoot, 'package.json');
      const manifest = existsSync(manifestFile)
        ? (JSON.parse(readFileSync(manifestFile, 'utf8')) as { sideEffects?: unknown })
        : {};
      const entries = Array.isArray(manifest.sideEffects) ? (manifest.sideEffects as string[]) : [];
      files = new Set(entries.filter((f) => !f.includes('*')).map((f) => path.join(pkgRoot, f)));
      listed.set(dir, files);
    }
    return files;
  };
  map.sources.forEach((source, i) => {
    const dir = packageDirOf(source);
    const text = map.sourcesContent?.[i];
    if (!dir || !text || sideEffectsOf(dir).size === 0) return;
    const name = packageOf(source)!;
    const file = path.join(root, source);
    for (const specifier of runtimeImports(file, text)) {
      if (!specifier.startsWith('.')) continue;
      const target = resolveAppFile(file, specifier);
      if (!target || !sideEffectsOf(dir).has(target) || sources.has(target)) continue;
      const module = path.posix.join(name, path.relative(path.join(root, dir), target));
      if (!(module in droppedSideEffects))
        problems.push(`${module}, a side-effect module of ${name}, is not in the bundle`);
    }
  });
  return [...new Set(problems)];
}
