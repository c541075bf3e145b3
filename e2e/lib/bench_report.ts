// What the benchmarks share: figures out as lines and JSON, the statistics they print, and a
// run wrapper that closes the browser whatever happens. No benchmark asserts anything about time.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ApiRequest } from '../../tools/catalogue-server/server';
import { repoRoot } from '../../tools/web';
import { closeBrowser } from '../harness';

export const BENCH_OUT_DIR = path.join(repoRoot, 'bench', 'out');

/** Prints each figure as one line and writes them, with the data behind them, to bench/out/<name>.json. */
export function report(name: string, lines: readonly string[], data: Record<string, unknown>): void {
  for (const line of lines) console.log(line);
  mkdirSync(BENCH_OUT_DIR, { recursive: true });
  const file = path.join(BENCH_OUT_DIR, `${name}.json`);
  writeFileSync(file, `${JSON.stringify({ name, date: new Date().toISOString(), lines, ...data }, null, 2)}\n`);
}

/** Runs a benchmark's body, then closes the browser; a failure sets the exit code. */
export function runBench(body: () => Promise<void>): void {
  body()
    .catch((e: unknown) => {
      console.error(e instanceof Error ? (e.stack ?? e.message) : e);
      process.exitCode = 1;
    })
    .finally(() => closeBrowser());
}

/** The p-th percentile (0–100) of the values, by nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

export function round(value: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/**
 * The most requests that were out at the same moment, from the stand-in's log. A request still
 * open counts until now; one that ended the same millisecond another began does not overlap it.
 */
export function mostInFlight(requests: readonly ApiRequest[], now = Date.now()): number {
  const events: [time: number, change: number][] = [];
  for (const r of requests) {
    events.push([r.time, 1], [r.endedAt ?? now, -1]);
  }
  // Ends before starts at the same time.
  events.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let open = 0;
  let most = 0;
  for (const [, change] of events) {
    open += change;
    most = Math.max(most, open);
  }
  return most;
}

/** The fewest requests that load n records in pages of `size`: one more when n fills its last page. */
export function leastRequests(n: number, size = 10): number {
  return Math.ceil(n / size) + (n % size === 0 ? 1 : 0);
}
