/*
 * Runs the bundle audit on a small app written to a temporary directory and on a source map made
 * by hand to match it. The directory supplies manifests, Android sources and the files that
 * imports resolve to; the map supplies the list of bundled modules and their text. Each audit case
 * alters one entry of a sound map and expects exactly one problem, so a rule that stays silent and
 * a rule that fires needlessly both fail. The two parsing helpers are checked on plain strings
 * first.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { auditAndroidBundle, type LinkedPackage, packageOf, runtimeImports, type SourceMap } from './bundle_audit';

describe('packageOf', () => {
  // A nested package counts as the innermost one, and a scoped name keeps two path segments.
  it.each([
    ['/node_modules/expo-image/build/Image.js', 'expo-image'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/x.js', '@expo/cli'],
    ['/src/main.ts', null],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('runtimeImports', () => {
  it('keeps value imports, requires and re-exports, and leaves type-only ones out', () => {
    // './c' is dropped because its only name is a type, while './d' stays for the value beside its
    // type. './e' has no names at all and is kept for its effect.
    const text = [
      "import a from './a';",
      "import type { B } from './b';",
      "import { type C } from './c';",
      "import { d, type D } from './d';",
      "import './e';",
      "export { f } from './f';",
      "export type { G } from './g';",
      "const h = require('./h.png');",
      "void import('pkg-late');",
    ].join('\n');
    expect(runtimeImports('x.ts', text).sort()).toEqual(['./a', './d', './e', './f', './h.png', 'pkg-late']);
  });
});

describe('auditAndroidBundle', () => {
  let root: string;
  // Reads root when called, so it works only once beforeEach has set it.
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };

  // A small app: the entry imports a screen, which imports a native package and, for types
  // only, a module that the bundle may leave out.
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'nivra-bundle-'));
    // plain-pkg needs no source file on disk: the import walk records a package by name and does
    // not open it.
    write('index.ts', "import './src/screen';\nimport 'plain-pkg';\n");
    write(
      'src/screen.tsx',
      "import type { T } from './types';\nimport { Picture } from 'native-pkg';\nimport { x } from './x';\n",
    );
    write('src/types.ts', 'export type T = 1;');
    // The screen imports './x', which resolves here because the .native.ts ending is among those
    // tried for Android.
    write('src/x.native.ts', 'export const x = 1;');
    write('node_modules/plain-pkg/package.json', '{"name":"plain-pkg"}');
    write('node_modules/native-pkg/package.json', '{"name":"native-pkg","sideEffects":["./build/setup.fx.js"]}');
    // The audit takes "NativePicture" as provided because it is a string literal in the Android
    // sources.
    write(
      'node_modules/native-pkg/android/src/PictureModule.kt',
      'class PictureModule { fun definition() = ModuleDefinition { Name("NativePicture") } }',
    );
    write(
      'node_modules/native-pkg/build/index.js',
      "import './setup.fx';\nexport const Picture = requireNativeModule('NativePicture');",
    );
    // Must exist on disk even when the map lacks it: './setup.fx' is resolved through the file
    // system before the audit asks whether the bundle holds the result.
    write('node_modules/native-pkg/build/setup.fx.js', 'globalThis.ready = true;');
    write('node_modules/spec-pkg/package.json', '{"name":"spec-pkg","codegenConfig":{"jsSrcsDir":"src/specs"}}');
    // Has no string literal, so the name SpecModule can come only from the codegen spec below.
    // That file is read because its name starts with Native.
    write(
      'node_modules/spec-pkg/android/src/Spec.java',
      'class SpecModule { String NAME = NativeSpecModuleSpec.NAME; }',
    );
    write(
      'node_modules/spec-pkg/src/specs/NativeSpecModule.ts',
      "export default TurboModuleRegistry.getEnforcing<Spec>('SpecModule');",
    );
    write('node_modules/unlinked-pkg/package.json', '{"name":"unlinked-pkg"}');
    // The android directory alone marks the package as native, and linkedAll leaves it out on
    // purpose.
    write('node_modules/unlinked-pkg/android/build.gradle', '');
    // No android directory here, so bundling this package breaks the forbidden rule and not the
    // autolinking rule as well.
    write('node_modules/react-native-reanimated/package.json', '{"name":"react-native-reanimated"}');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const linkedAll: LinkedPackage[] = [
    { name: 'native-pkg', root: '' },
    { name: 'spec-pkg', root: '' },
  ];
  // The roots are filled in on each call because every test has a new temporary directory.
  const linked = () => linkedAll.map((p) => ({ ...p, root: path.join(root, 'node_modules', p.name) }));

  /** What a sound build of the small app holds: module paths and, where it matters, their text. */
  function soundMap(): Record<string, string> {
    // The NUL-prefixed entry is a Metro virtual module and is not taken for an app file.
    // src/types.ts is absent without complaint, being imported for types only, and ExpoGo is on
    // the audit's list of names that need no provider.
    return {
      '\u0000polyfill:external-require': '',
      '/index.ts': '',
      '/src/screen.tsx': '',
      '/src/x.native.ts': '',
      '/node_modules/plain-pkg/index.js': '',
      '/node_modules/native-pkg/build/index.js':
        "import './setup.fx';\nexport const Picture = requireNativeModule('NativePicture');",
      '/node_modules/native-pkg/build/setup.fx.js': '',
      '/node_modules/spec-pkg/src/specs/NativeSpecModule.ts': "TurboModuleRegistry.getEnforcing('SpecModule')",
      '/node_modules/expo-asset/build/PlatformUtils.js': "try { requireNativeModule('ExpoGo') } catch {}",
    };
  }
  // Both arrays come from the same object in the same order, since the audit pairs a path with its
  // text by index.
  const asMap = (modules: Record<string, string>): SourceMap => ({
    sources: Object.keys(modules),
    sourcesContent: Object.values(modules),
  });

  it.each<[string, (m: Record<string, string>) => void, RegExp | null]>([
    ['a sound bundle', () => {}, null],
    [
      'reanimated in it',
      (m) => (m['/node_modules/react-native-reanimated/src/index.ts'] = ''),
      /^react-native-reanimated is in the bundle \(1 modules\)/,
    ],
    ['react-dom in it', (m) => (m['/node_modules/react-dom/index.js'] = ''), /^react-dom is in the bundle/],
    [
      'a native package autolinking leaves out',
      (m) => (m['/node_modules/unlinked-pkg/index.js'] = ''),
      /^unlinked-pkg has Android code and is in the bundle, but autolinking does not build it in$/,
    ],
    [
      'a native module no linked package provides',
      (m) => (m['/node_modules/plain-pkg/index.js'] = "codegenNativeComponent<Props>('MissingView')"),
      /^plain-pkg asks for the native MissingView \(codegenNativeComponent\), which no linked package provides$/,
    ],
    [
      'an app file the entry imports left out',
      (m) => delete m['/src/x.native.ts'],
      /^src\/x\.native\.ts is imported from index\.ts on but is not in the bundle$/,
    ],
    [
      'an imported package left out',
      (m) => delete m['/node_modules/plain-pkg/index.js'],
      /^plain-pkg, imported by index\.ts, is not in the bundle$/,
    ],
    [
      'a side-effect module its package imports left out',
      (m) => delete m['/node_modules/native-pkg/build/setup.fx.js'],
      /^native-pkg\/build\/setup\.fx\.js, a side-effect module of native-pkg, is not in the bundle$/,
    ],
  ])('with %s', (_, change, problem) => {
    // A fresh map for each case, because the change edits it in place.
    const modules = soundMap();
    change(modules);
    const audit = auditAndroidBundle({ root, entry: 'index.ts', map: asMap(modules), linked: linked() });
    if (problem === null) expect(audit.problems).toEqual([]);
    else expect(audit.problems).toEqual([expect.stringMatching(problem)]);
  });

  it('names the native packages it found, all linked', () => {
    const audit = auditAndroidBundle({ root, entry: 'index.ts', map: asMap(soundMap()), linked: linked() });
    expect(audit.nativePackages).toEqual(['native-pkg', 'spec-pkg']);
    // NativePicture, SpecModule and ExpoGo: an optional name still counts as a request, though it
    // raises no problem.
    expect(audit.nativeRequests).toBe(3);
  });
});
