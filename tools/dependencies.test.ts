// The native libraries are the versions this Expo SDK was released with (`expo install --check`,
// which reads expo/bundledNativeModules.json when the network is off, as it is here and in CI).
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

it('keeps every dependency at the version the Expo SDK asks for', async () => {
  const { stdout } = await run(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'install', '--check'], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    timeout: 60_000,
  }).catch((error: { stdout?: string; stderr?: string }) => {
    throw new Error(`expo install --check failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  });
  expect(stdout).toContain('Dependencies are up to date');
  // A package left out of the check would stay at whatever version it has, unnoticed.
  expect(stdout).not.toMatch(/Skipped checking dependencies/);
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    expo?: { install?: { exclude?: string[] } };
  };
  expect(manifest.expo?.install?.exclude ?? []).toEqual([]);
}, 90_000);
