// `npm run test:e2e [files…]`: builds the web app once, then runs the browser tests, several files
// at a time (E2E_CONCURRENCY, default below). The build is baked with one stand-in address;
// each test's browser context routes it to a stand-in of its own on a free port (e2e/harness.ts),
// so files running together never see each other's records, faults or request logs. Another run
// going on at the same time gets the next free baked port and its own build.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from '../tools/web';
import { exitWith, withE2eBuild } from './lib/e2e_build';

// Each file is a Chromium (300-500 MB at its peak) and a node process: leave cores for the
// browsers' own threads and the static servers, and about 3 GB of memory per file.
function concurrency(): number {
  const asked = process.env.E2E_CONCURRENCY?.trim();
  if (asked) {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_CONCURRENCY=${asked}: expected a whole number from 1 up`);
    return n;
  }
  const byCores = os.availableParallelism() - 2;
  const byMemory = Math.floor(os.totalmem() / 3 / 2 ** 30);
  return Math.max(1, Math.min(6, byCores, byMemory));
}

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

  const jobs = Math.min(concurrency(), files.length);
  return withE2eBuild('e2e', async (env) => {
    console.log(`e2e: ${files.length} file(s), ${jobs} at a time`);
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${jobs}`, ...files], {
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
