// Frame intervals while the tools list scrolls through 300 loaded cards at a steady speed, at
// normal CPU speed and with the CPU slowed down 4x (a stand-in for a low-end phone), against the
// 16.7 ms budget of a 60 Hz screen: three runs at each speed, the median run reported; the same
// page standing still gives the baseline. Run: npx tsx bench/scrolling.ts
import type { Page } from 'playwright-core';

import { startApp, waitForCount } from '../e2e/harness';
import { flingUntil, listGeometry, scrollListTo } from '../e2e/lib/bench_lists';
import { median, percentile, report, round, runBench } from '../e2e/lib/bench_report';

const CARDS = 300;
const SPEED_PX_PER_S = 3_500;
const RUNS = 3;
const RATES = [1, 4] as const;
const BUDGET_MS = 1000 / 60;
const IDLE_MS = 2_000;

interface Frames {
  frames: number;
  medianMs: number;
  p95Ms: number;
  worstMs: number;
  /** frames that took longer than the budget (missed at least one vsync) */
  overBudget: number;
  overBudgetShare: number;
  seconds: number;
}

function summarise(intervals: number[], seconds: number): Frames {
  const over = intervals.filter((i) => i > BUDGET_MS * 1.2).length;
  return {
    frames: intervals.length,
    medianMs: round(median(intervals), 2),
    p95Ms: round(percentile(intervals, 95), 2),
    worstMs: round(Math.max(...intervals), 1),
    overBudget: over,
    overBudgetShare: round(over / Math.max(1, intervals.length), 3),
    seconds: round(seconds, 1),
  };
}

/**
 * In the page: moves the list's scroller down at a steady speed (the offset follows the clock,
 * not the frame count, so slow frames skip ahead as a real fling would) and records the time
 * between animation frames until the end. With `speed` 0 it stands still for `idleMs`.
 */
function recordFrames(page: Page, speed: number, idleMs: number): Promise<{ intervals: number[]; seconds: number }> {
  return page.evaluate(
    ([pxPerS, idle]) =>
      new Promise<{ intervals: number[]; seconds: number }>((resolve) => {
        const list = document.querySelector('[data-testid="tools-list"]');
        if (!list) throw new Error('no tools list');
        const s = window.e2ePage.scrollerIn(list) ?? list;
        const intervals: number[] = [];
        let first = 0;
        let last = 0;
        const frame = (t: number) => {
          if (first === 0) first = t;
          else intervals.push(t - last);
          last = t;
          const end = s.scrollHeight - s.clientHeight;
          const done = pxPerS > 0 ? s.scrollTop >= end - 1 : t - first >= idle;
          if (done) {
            resolve({ intervals, seconds: (t - first) / 1000 });
            return;
          }
          if (pxPerS > 0) s.scrollTop = Math.min(end, ((t - first) / 1000) * pxPerS);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [speed, idleMs] as const,
  );
}

runBench(async () => {
  const app = await startApp({ tools: CARDS });
  const { page, standIn } = app;
  try {
    await waitForCount(page, 'tool-card', (n) => n > 0, 20_000);
    // Load all 500 first (the answer at 500 is empty and ends the list), so that the runs below
    // measure drawing only, not loading.
    await flingUntil(app, 'tools-list', (rs) => rs.some((r) => (r.start ?? 0) >= CARDS && r.endedAt !== null));
    const content = (await listGeometry(page, 'tools-list')).height;
    const cdp = await page.context().newCDPSession(page);

    const runs: Record<string, { idle: Frames; scrolling: Frames[] }> = {};
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await scrollListTo(page, 'tools-list', 0);
        await page.waitForTimeout(500);
        const entry = (runs[`${rate}x`] ??= {
          idle: summarise((await recordFrames(page, 0, IDLE_MS)).intervals, IDLE_MS / 1000),
          scrolling: [],
        });
        const moving = await recordFrames(page, SPEED_PX_PER_S, 0);
        entry.scrolling.push(summarise(moving.intervals, moving.seconds));
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The run whose p95 is the median of the three, and the median of each figure across them.
    const medianOf = (fs: Frames[], pick: (f: Frames) => number) => median(fs.map(pick));
    const lines = Object.entries(runs).map(([rate, { idle, scrolling }]) => {
      const p95 = medianOf(scrolling, (f) => f.p95Ms);
      const share = medianOf(scrolling, (f) => f.overBudgetShare);
      return (
        `scrolling ${CARDS} loaded tool cards at ${SPEED_PX_PER_S} px/s, CPU ${rate === '1x' ? 'normal' : `slowed ${rate}`}, ` +
        `median of ${scrolling.length} runs: frame median ${medianOf(scrolling, (f) => f.medianMs)} ms, ` +
        `p95 ${p95} ms (budget ${round(BUDGET_MS)} ms; ${round(p95 / BUDGET_MS, 2)}x), ` +
        `worst ${medianOf(scrolling, (f) => f.worstMs)} ms, ${round(share * 100)}% of frames over budget ` +
        `(runs' p95: ${scrolling.map((f) => f.p95Ms).join(', ')} ms); standing still: median ${idle.medianMs} ms, p95 ${idle.p95Ms} ms`
      );
    });
    report('scrolling', lines, {
      cards: CARDS,
      speedPxPerS: SPEED_PX_PER_S,
      budgetMs: round(BUDGET_MS, 2),
      contentPx: content,
      requests: standIn.requests().length,
      runs,
      pageErrors: app.pageErrors.map((e) => e.message),
    });
  } finally {
    await app.close();
  }
});
