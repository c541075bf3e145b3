// Builds the Android JavaScript bundle (Hermes bytecode) the way a release build does, offline,
// with Metro's tree shaking, so that an import only the Android build follows (a .native.ts file)
// cannot break unnoticed. From the bundle's source map it then checks that no web or reanimated
// module went in, that every native package and native module the JavaScript asks for is one
// autolinking builds into the app, and that tree shaking kept everything the app imports.
// Prints the bundle's size. The output goes to .tmp/android-bundle (ignored).
import { spawnSync } from 'node:child_process';
import { openSync, readdirSync, readFileSync, readSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { auditAndroidBundle, type LinkedPackage, type SourceMap } from './bundle_audit';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, '.tmp/android-bundle');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

const offline = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };

// Metro's tree shaking, as eas.json and the README's Gradle recipe set it for a release build.
const androidExportSettings: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The packages autolinking builds into the Android app, read from its own output. */
function linkedPackages(): LinkedPackage[] {
  const autolinking = path.join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const run = (command: string) => {
    const out = spawnSync(process.execPath, [autolinking, command, '--platform', 'android', '--json'], {
      cwd: root,
      env: offline,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (out.status !== 0) {
      process.stderr.write(out.stdout + out.stderr);
      console.error(`Android bundle: expo-modules-autolinking ${command} failed`);
      process.exit(1);
    }
    return JSON.parse(out.stdout) as unknown;
  };
  const expoModules = run('resolve') as { modules: { packageName: string }[] };
  const community = run('react-native-config') as {
    dependencies: Record<string, { root: string; platforms: { android?: unknown } }>;
  };
  return [
    // React Native itself: its Android sources and the C++ modules it shares with iOS.
    {
      name: 'react-native',
      root: path.join(root, 'node_modules/react-native'),
      nativeDirs: ['ReactAndroid/src/main', 'ReactCommon'],
    },
    ...expoModules.modules.map((m) => ({ name: m.packageName, root: path.join(root, 'node_modules', m.packageName) })),
    ...Object.entries(community.dependencies)
      .filter(([, d]) => d.platforms.android)
      .map(([name, d]) => ({ name, root: d.root })),
  ];
}

rmSync(outDir, { recursive: true, force: true });
const started = Date.now();
const result = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    'android',
    '--output-dir',
    outDir,
    '--source-maps',
    'external',
  ],
  { cwd: root, env: { ...offline, ...androidExportSettings }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
);
if (result.status !== 0) {
  process.stderr.write(result.stdout + result.stderr);
  console.error(`Android bundle: expo export failed (exit ${result.status ?? result.signal})`);
  process.exit(1);
}

const bundles = filesUnder(outDir).filter((f) => f.endsWith('.hbc'));
if (bundles.length !== 1) {
  console.error(`Android bundle: expected one Hermes bytecode bundle, found ${bundles.length}`);
  process.exit(1);
}
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
const head = Buffer.alloc(HERMES_MAGIC.length);
readSync(openSync(bundles[0]!, 'r'), head, 0, head.length, 0);
if (!head.equals(HERMES_MAGIC)) {
  console.error(`Android bundle: ${bundles[0]} is not Hermes bytecode`);
  process.exit(1);
}
const bytes = statSync(bundles[0]!).size;
// Debug information goes to the source map, as in a Gradle release build.
console.log(
  `Android bundle: ${(bytes / 1024 / 1024).toFixed(2)} MB Hermes bytecode (${bytes} bytes), ` +
    `${path.relative(root, bundles[0]!)}, built in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);

const map = JSON.parse(readFileSync(`${bundles[0]!}.map`, 'utf8')) as SourceMap;
const audit = auditAndroidBundle({ root, entry: 'index.ts', map, linked: linkedPackages() });
if (audit.problems.length > 0) {
  for (const problem of audit.problems) console.error(`Android bundle: ${problem}`);
  process.exit(1);
}
console.log(
  `Android bundle: ${audit.modules} modules from ${audit.packages} packages, none of them reanimated, worklets or ` +
    `web; its ${audit.nativePackages.length} native packages all autolinked; the ${audit.nativeRequests} native ` +
    'modules and views it asks for all provided; every app file and package the entry imports in it',
);
