// A benchmark's "before": the web build of another checkout (BENCH_BEFORE_SRC, e.g. a `git
// archive` of the commit to compare with, with its own node_modules), built for the same
// stand-in port, so that both builds run in one interleaved run on the same noisy machine.
import path from 'node:path';

import { buildWeb, repoRoot } from '../../tools/web';
import { e2eSetup } from '../harness';
import { buildEnvFor } from './e2e_settings';

export interface Build {
  label: 'before' | 'after';
  /** undefined: the e2e build of this checkout */
  webDir?: string;
}

/** This checkout's build, and before it the other checkout's when BENCH_BEFORE_SRC names one. */
export async function buildsToCompare(): Promise<Build[]> {
  const src = process.env.BENCH_BEFORE_SRC;
  if (!src) return [{ label: 'after' }];
  const { port } = await e2eSetup();
  const outDir = path.join(repoRoot, '.tmp', `web-before-${port}`);
  const built = await buildWeb({ root: path.resolve(src), outDir, env: buildEnvFor(port), quiet: true });
  // On stderr: a benchmark's stdout is its figures.
  console.error(
    `before: ${built.rebuilt ? `built ${path.resolve(src)} in ${(built.ms / 1000).toFixed(1)} s` : 'unchanged'}`,
  );
  return [{ label: 'before', webDir: outDir }, { label: 'after' }];
}
