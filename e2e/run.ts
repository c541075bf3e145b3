// `npm run test:e2e [files…]`: builds the web app once against the e2e stand-in's port, then runs
// the browser tests one file after another (the port is baked into the build, so they cannot
// share it at once). Another run going on at the same time gets the next free port and its own
// build.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../tools/web';
import { exitWith, withE2eBuild } from './lib/e2e_build';

async function main(): Promise<number> {
  const e2eDir = path.join(repoRoot, 'e2e');
  const files = process.argv.slice(2).length
    ? process.argv.slice(2).map((f) => path.resolve(f))
    : readdirSync(e2eDir)
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => path.join(e2eDir, f));
  if (files.length === 0) {
    console.error('no e2e/*.test.ts files to run');
    return 1;
  }

  return withE2eBuild('e2e', async (env) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: repoRoot,
      stdio: 'inherit',
      env,
    });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    return await new Promise<number>((resolve) => {
      child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  });
}

exitWith(main);
