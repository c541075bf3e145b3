// Page errors from a burst of searches on the tools tab (a word, Enter, clear, Enter, 40 times,
// each answer 0–300 ms late), over several rounds, at normal CPU speed and slowed 4x; and whether
// the last query's first page was on screen after each round.
// Run: npx tsx bench/burst.ts (builds the web app when it is stale).
import { startApp, waitForCount } from '../e2e/harness';
import { report, runBench } from '../e2e/lib/bench_report';
import { type BurstRound, burstRound } from '../e2e/lib/burst';

const ROUNDS = Number(process.env.BURST_ROUNDS ?? 4);
const SEARCHES = 40;
const MAX_DELAY_MS = 300;
const RATES = [1, 4];

async function measure(rate: number): Promise<BurstRound[]> {
  const app = await startApp();
  try {
    await waitForCount(app.page, 'tool-card', (n) => n > 0, 20_000);
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const rounds: BurstRound[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      rounds.push(
        await burstRound(app, { searches: SEARCHES, maxDelayMs: MAX_DELAY_MS, maxPauseMs: 60, seed: 2000 + i }),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return rounds;
  } finally {
    await app.close();
  }
}

runBench(async () => {
  const runs: Record<string, BurstRound[]> = {};
  for (const rate of RATES) runs[`${rate}x`] = await measure(rate);
  const lines = Object.entries(runs).map(([rate, rounds]) => {
    const errors = rounds.map((r) => r.pageErrors.length);
    const withErrors = errors.filter((n) => n > 0).length;
    const shown = rounds.filter((r) => r.lastPageShown).length;
    return (
      `burst of ${SEARCHES} searches (answers 0–${MAX_DELAY_MS} ms late), CPU ${rate === '1x' ? 'normal' : `slowed ${rate}`}: ` +
      `page errors ${errors.reduce((a, b) => a + b, 0)} over ${rounds.length} rounds (per round ${errors.join(', ')}; ` +
      `${withErrors} round(s) with any, limit 0); last query's first page on screen after ${shown} of ${rounds.length}`
    );
  });
  report('burst', lines, { searches: SEARCHES, maxDelayMs: MAX_DELAY_MS, runs });
});
