// One browser-test run (or benchmark) per stand-in port at a time: a lock file per port, held
// by a live process, and a check that nothing else listens there.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// One folder for the whole machine, so that runs from two checkouts do not take the same port.
const LOCK_DIR = path.join(os.tmpdir(), 'ai-nivra-e2e-locks');

export interface PortLock {
  readonly port: number;
  release(): void;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function tryLock(file: string): boolean {
  try {
    writeFileSync(file, String(process.pid), { flag: 'wx' });
    return true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  const holder = Number(readFileSync(file, 'utf8'));
  if (Number.isInteger(holder) && holder > 0 && alive(holder)) return false;
  rmSync(file, { force: true }); // left behind by a run that died
  try {
    writeFileSync(file, String(process.pid), { flag: 'wx' });
    return true;
  } catch {
    return false;
  }
}

/** The first of `ports` that no other run holds and nothing listens on; released at exit. */
export async function acquirePort(ports: readonly number[]): Promise<PortLock> {
  mkdirSync(LOCK_DIR, { recursive: true });
  for (const port of ports) {
    const file = path.join(LOCK_DIR, `${port}.lock`);
    if (!tryLock(file)) continue;
    if (!(await portFree(port))) {
      rmSync(file, { force: true });
      continue;
    }
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      process.off('exit', release);
      rmSync(file, { force: true });
    };
    process.on('exit', release);
    return { port, release };
  }
  throw new Error(`no free stand-in port among ${ports.join(', ')}: are other browser-test runs still going?`);
}
