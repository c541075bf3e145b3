// The first stage of `npm test`: the browser tests at its end drive Debian's Chromium, so a
// machine without it learns so at once rather than after the long stages. Run as root with
// apt-get (a fresh container, CI), it installs Chromium as .ci/run does; otherwise it stops and
// names the one command to run.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../e2e/lib/chromium';

export const installCommand = 'apt-get install chromium';

export interface BrowserFacts {
  /** the executable the browser tests would launch, or why there is none */
  chromium: { found: string } | { missing: string };
  /** CHROMIUM_PATH names a browser of the user's choosing: never install over it */
  chromiumPathSet: boolean;
  isRoot: boolean;
  hasAptGet: boolean;
}

export type BrowserPlan =
  { action: 'ready'; chromium: string } | { action: 'install' } | { action: 'stop'; message: string };

export function planBrowser(facts: BrowserFacts): BrowserPlan {
  if ('found' in facts.chromium) return { action: 'ready', chromium: facts.chromium.found };
  // A CHROMIUM_PATH that names no browser is the user's to mend: installing one would not help.
  if (facts.chromiumPathSet) return { action: 'stop', message: `${facts.chromium.missing}.` };
  if (facts.isRoot && facts.hasAptGet) return { action: 'install' };
  return {
    action: 'stop',
    message:
      "The browser tests need Debian's Chromium, which is not installed. Run, as root:\n\n" +
      `    ${installCommand}\n\n` +
      'then `npm test` again (or set CHROMIUM_PATH to a Chromium executable).',
  };
}

function onPath(name: string, env: NodeJS.ProcessEnv): boolean {
  return (env.PATH ?? '').split(path.delimiter).some((dir: string) => {
    try {
      accessSync(path.join(dir, name), constants.X_OK);
      return dir !== '';
    } catch {
      return false;
    }
  });
}

export function browserFacts(env: NodeJS.ProcessEnv = process.env): BrowserFacts {
  let chromium: BrowserFacts['chromium'];
  try {
    chromium = { found: findChromium(env) };
  } catch (error) {
    chromium = { missing: (error as Error).message };
  }
  return {
    chromium,
    chromiumPathSet: Boolean(env.CHROMIUM_PATH?.trim()),
    isRoot: process.getuid?.() === 0,
    hasAptGet: onPath('apt-get', env),
  };
}

function main(): void {
  const plan = planBrowser(browserFacts());
  if (plan.action === 'ready') return;
  if (plan.action === 'stop') {
    console.error(plan.message);
    process.exit(1);
  }
  console.log("Chromium is missing; installing Debian's chromium with apt-get …");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  const after = planBrowser(browserFacts());
  if (after.action !== 'ready') {
    console.error(`apt-get installed chromium, but it is still not found: ${JSON.stringify(after)}`);
    process.exit(1);
  }
}

if (require.main === module) main();
