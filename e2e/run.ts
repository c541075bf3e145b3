// `npm run test:e2e [files…]`: builds the web app once against the e2e stand-in's port, then runs
// the browser tests one file after another (the port is baked into the build, so they cannot
// share it at once). Another run going on at the same time gets the next free port and its own
// build.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, repoRoot } from '../tools/web';
import { buildEnvFor, STAND_IN_PORTS, webDirFor } from './lib/e2e_settings';
import { acquirePort } from './lib/port_lock';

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

  const lock = await acquirePort(STAND_IN_PORTS);
  try {
    const webDir = webDirFor(lock.port);
    const build = await buildWeb({
      outDir: webDir,
      env: buildEnvFor(lock.port),
      quiet: true,
      onBuild: () => console.log(`e2e: building the web app for stand-in port ${lock.port} …`),
    });
    console.log(
      build.rebuilt
        ? `e2e: web app built in ${(build.ms / 1000).toFixed(1)} s (stand-in port ${lock.port})`
        : `e2e: web app unchanged since its last build (stand-in port ${lock.port})`,
    );
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, E2E_STAND_IN_PORT: String(lock.port), E2E_WEB_DIR: webDir },
    });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    return await new Promise<number>((resolve) => {
      child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    lock.release();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
