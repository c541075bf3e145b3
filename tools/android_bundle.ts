// Builds the Android JavaScript bundle (Hermes bytecode) the way a release build does, offline,
// so that an import only the Android build follows (a .native.ts file) cannot break unnoticed.
// Prints the bundle's size. The output goes to .tmp/android-bundle (ignored).
import { spawnSync } from 'node:child_process';
import { openSync, readdirSync, readSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, '.tmp/android-bundle');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

rmSync(outDir, { recursive: true, force: true });
const started = Date.now();
const result = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', outDir],
  { cwd: root, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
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
console.log(
  `Android bundle: ${(bytes / 1024 / 1024).toFixed(2)} MB Hermes bytecode (${bytes} bytes), ` +
    `${path.relative(root, bundles[0]!)}, built in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
