/*
 * Tests the browser stage in two halves: the decision, on facts written by hand, and the reading
 * of those facts, on fake executables in a temporary directory. Neither half needs a real browser,
 * root rights or apt-get, and importing the module installs nothing because its `main` runs only
 * when started directly.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type BrowserFacts, browserFacts, installCommand, planBrowser } from './browser_setup';

/**
 * Holds just the given variables, so the machine's own PATH is not handed to browserFacts.
 */
const env = (vars: Record<string, string>) => vars as NodeJS.ProcessEnv;

const found = { found: '/usr/bin/chromium' };
const missing = { missing: 'Chromium not found' };
const badPath = { missing: 'CHROMIUM_PATH=/opt/none is not an executable file' };

describe('what the first stage of npm test does about the browser', () => {
  // what is found, and what the stage does: go on, install, or stop before the long stages
  test.each<[string, string, BrowserFacts]>([
    ['chromium on PATH', 'ready', { chromium: found, chromiumPathSet: false, isRoot: false, hasAptGet: false }],
    [
      'CHROMIUM_PATH set to a browser',
      'ready',
      { chromium: found, chromiumPathSet: true, isRoot: true, hasAptGet: true },
    ],
    [
      'missing, as root with apt-get',
      'install',
      { chromium: missing, chromiumPathSet: false, isRoot: true, hasAptGet: true },
    ],
    ['missing, not root', 'stop', { chromium: missing, chromiumPathSet: false, isRoot: false, hasAptGet: true }],
    [
      'missing, root without apt-get',
      'stop',
      { chromium: missing, chromiumPathSet: false, isRoot: true, hasAptGet: false },
    ],
    [
      'CHROMIUM_PATH naming nothing, as root',
      'stop',
      { chromium: badPath, chromiumPathSet: true, isRoot: true, hasAptGet: true },
    ],
  ])('%s: %s', (_, action, facts) => {
    // Only the action is compared here; the wording of a stop is tested below.
    expect(planBrowser(facts).action).toBe(action);
  });

  it('names the one command to run when it cannot install, and the bad CHROMIUM_PATH when that is the fault', () => {
    const stop = (facts: BrowserFacts) => {
      const plan = planBrowser(facts);
      // Narrows the plan to the variant that has a message, and names the actual action if it is
      // another.
      if (plan.action !== 'stop') throw new Error(`expected a stop, got ${plan.action}`);
      return plan.message;
    };
    expect(stop({ chromium: missing, chromiumPathSet: false, isRoot: false, hasAptGet: true })).toContain(
      installCommand,
    );
    // CHROMIUM_PATH is looked at before the install advice, so a wrong path gives its own message
    // without the apt-get command.
    const bad = stop({ chromium: badPath, chromiumPathSet: true, isRoot: false, hasAptGet: true });
    expect(bad).toContain('CHROMIUM_PATH=/opt/none');
    expect(bad).not.toContain(installCommand);
  });
});

describe('the facts, read from the environment', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'browser-setup-'));
    for (const name of ['chromium', 'apt-get']) {
      writeFileSync(path.join(dir, name), '#!/bin/sh\n');
      // The execute bit is needed because the PATH search accepts only files it may execute.
      chmodSync(path.join(dir, name), 0o755);
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finds chromium and apt-get on PATH, and CHROMIUM_PATH when set', () => {
    // `isRoot` is left out since it depends on who runs the tests.
    expect(browserFacts(env({ PATH: dir }))).toMatchObject({
      chromium: { found: path.join(dir, 'chromium') },
      chromiumPathSet: false,
      hasAptGet: true,
    });
    // With a PATH that holds nothing, the browser can come only from CHROMIUM_PATH.
    expect(browserFacts(env({ PATH: '/nonexistent', CHROMIUM_PATH: path.join(dir, 'chromium') }))).toMatchObject({
      chromium: { found: path.join(dir, 'chromium') },
      chromiumPathSet: true,
      hasAptGet: false,
    });
    expect(browserFacts(env({ PATH: '/nonexistent' })).chromium).toHaveProperty('missing');
  });
});
