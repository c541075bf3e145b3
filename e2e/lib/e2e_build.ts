// Shared by the browser-test runner and the benchmark runner: take a stand-in port, build the web
// app against it, and hand the child processes the settings that point them at both.
import { buildWeb } from '../../tools/web';
import { buildEnvFor, STAND_IN_PORTS, webDirFor } from './e2e_settings';
import { acquirePort } from './port_lock';

/** Runs `body` with the environment for child processes while the port is held; its result is the exit code. */
export async function withE2eBuild(label: string, body: (env: NodeJS.ProcessEnv) => Promise<number>): Promise<number> {
  const lock = await acquirePort(STAND_IN_PORTS);
  try {
    const webDir = webDirFor(lock.port);
    const build = await buildWeb({
      outDir: webDir,
      env: buildEnvFor(lock.port),
      quiet: true,
      onBuild: () => console.log(`${label}: building the web app for stand-in port ${lock.port} …`),
    });
    console.log(
      build.rebuilt
        ? `${label}: web app built in ${(build.ms / 1000).toFixed(1)} s (stand-in port ${lock.port})`
        : `${label}: web app unchanged since its last build (stand-in port ${lock.port})`,
    );
    return await body({ ...process.env, E2E_STAND_IN_PORT: String(lock.port), E2E_WEB_DIR: webDir });
  } finally {
    lock.release();
  }
}

/** Ends the process with what `main` resolves to, or 1 with its error. */
export function exitWith(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
