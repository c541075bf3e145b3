// From the root page's first frame to the first tool card's frame, with the stand-in answering
// at once and after 100 ms; the app's own share is the total less that delay. Each run is a
// fresh page load (the scripts come from the browser's cache, as an installed app has them).
// Run: npx tsx bench/start.ts
import { startApp, waitForCount, waitForRootPage } from '../e2e/harness';
import { median, report, round, runBench } from '../e2e/lib/bench_report';

const DELAYS_MS = [0, 100];
const RUNS = 7;

interface Marks {
  /** animation-frame times (ms since navigation) of the first frame with each element */
  root?: number;
  card?: number;
  /** the first tools request as the page's resource timing saw it */
  requestStart?: number;
  responseEnd?: number;
}

/** In the page before its scripts: notes the first frame that has the root page, and a tool card. */
function watchStart(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __startMarks: Record<string, number> }).__startMarks = marks;
  const wanted: [string, string][] = [
    ['root', '[data-testid="root-page"]'],
    ['card', '[data-testid="tool-card"]'],
  ];
  const seen = new Set<string>();
  const look = () => {
    for (const [name, selector] of wanted) {
      if (seen.has(name) || !document.querySelector(selector)) continue;
      seen.add(name);
      requestAnimationFrame((t) => {
        marks[name] = t;
      });
    }
    if (seen.size === wanted.length) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
}

runBench(async () => {
  const app = await startApp({ tools: 30 });
  const { page, standIn } = app;
  try {
    await page.addInitScript(watchStart);
    const runs: Record<string, (Marks & { totalMs: number; ownMs: number })[]> = {};
    for (const delay of DELAYS_MS) {
      runs[delay] = [];
      for (let i = 0; i < RUNS; i++) {
        standIn.setFaults(delay > 0 ? { mode: 'fetch', start: 0, delayMs: delay } : []);
        await page.reload({ waitUntil: 'load' });
        await waitForRootPage(page);
        await waitForCount(page, 'tool-card', (n) => n > 0, 20_000);
        await page.waitForFunction(() => (window as unknown as { __startMarks: Marks }).__startMarks.card !== undefined);
        const marks = await page.evaluate(() => {
          const m = { ...(window as unknown as { __startMarks: Marks }).__startMarks };
          const api = performance
            .getEntriesByType('resource')
            .find((e) => e.name.includes('/ai/api.php') && e.name.includes('mode=fetch')) as PerformanceResourceTiming | undefined;
          if (api) {
            m.requestStart = api.startTime;
            m.responseEnd = api.responseEnd;
          }
          return m;
        });
        if (marks.root === undefined || marks.card === undefined) throw new Error('a start mark is missing');
        const totalMs = marks.card - marks.root;
        runs[delay].push({ ...marks, totalMs: round(totalMs), ownMs: round(totalMs - delay) });
      }
    }
    const summary = DELAYS_MS.map((delay) => {
      const r = runs[delay];
      const before = r.filter((x) => x.requestStart !== undefined).map((x) => x.requestStart! - x.root!);
      const after = r.filter((x) => x.responseEnd !== undefined).map((x) => x.card! - x.responseEnd!);
      return {
        delayMs: delay,
        runs: r.length,
        totalMedianMs: round(median(r.map((x) => x.totalMs))),
        ownMedianMs: round(median(r.map((x) => x.ownMs))),
        ownMinMs: round(Math.min(...r.map((x) => x.ownMs))),
        ownMaxMs: round(Math.max(...r.map((x) => x.ownMs))),
        rootFrameToRequestMedianMs: round(median(before)),
        answerToCardFrameMedianMs: round(median(after)),
      };
    });
    const lines = summary.map(
      (s) =>
        `start, stand-in answering ${s.delayMs === 0 ? 'at once' : `after ${s.delayMs} ms`}: root page's first frame ` +
        `to first tool card ${s.totalMedianMs} ms (median of ${s.runs}); the app's own share ${s.ownMedianMs} ms ` +
        `(${s.ownMinMs}–${s.ownMaxMs}); of it, first frame to request ${s.rootFrameToRequestMedianMs} ms, ` +
        `answer to card frame ${s.answerToCardFrameMedianMs} ms`,
    );
    report('start', lines, { summary, runs, pageErrors: app.pageErrors.map((e) => e.message) });
  } finally {
    await app.close();
  }
});
