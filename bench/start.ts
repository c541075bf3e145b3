// From the splash screen's end (the root page's first frame) to the first tool card's frame, with
// the stand-in answering at once and after 300 ms, at normal CPU speed and slowed 4x; and from
// the navigation to the first card. Each run is a fresh page load (the scripts come from the
// browser's cache, as an installed app has them). With BENCH_BEFORE_SRC the other checkout's
// build is measured in the same run, interleaved. Run: npx tsx bench/start.ts
import type { CDPSession, Page } from 'playwright-core';

import { type App, startApp, waitForCount, waitForRootPage } from '../e2e/harness';
import { type Build, buildsToCompare } from '../e2e/lib/before_build';
import { median, report, round, runBench } from '../e2e/lib/bench_report';

const DELAYS_MS = [0, 300];
const RATES = [1, 4];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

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

interface Run extends Marks {
  /** root page's first frame to the first card's */
  afterSplashMs: number;
  /** navigation to the first card's frame */
  fromNavigationMs: number;
}

async function once(app: App, cdp: CDPSession, delay: number, rate: number): Promise<Run> {
  const { page, standIn } = app;
  standIn.setFaults(delay > 0 ? { mode: 'fetch', start: 0, delayMs: delay } : []);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await page.reload({ waitUntil: 'load' });
    await waitForRootPage(page, 30_000);
    await waitForCount(page, 'tool-card', (n) => n > 0, 30_000);
    await page.waitForFunction(() => (window as unknown as { __startMarks: Marks }).__startMarks.card !== undefined);
    const marks = await readMarks(page);
    if (marks.root === undefined || marks.card === undefined) throw new Error('a start mark is missing');
    return { ...marks, afterSplashMs: round(marks.card - marks.root), fromNavigationMs: round(marks.card) };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

function readMarks(page: Page): Promise<Marks> {
  return page.evaluate(() => {
    const m = { ...(window as unknown as { __startMarks: Marks }).__startMarks };
    const api = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/ai/api.php') && e.name.includes('mode=fetch')) as
      PerformanceResourceTiming | undefined;
    if (api) {
      m.requestStart = api.startTime;
      m.responseEnd = api.responseEnd;
    }
    return m;
  });
}

runBench(async () => {
  const builds = await buildsToCompare();
  const cases = DELAYS_MS.flatMap((delay) => RATES.map((rate) => ({ delay, rate })));
  const runs = new Map<string, Run[]>();
  const key = (b: Build, c: { delay: number; rate: number }) => `${b.label}|${c.delay}|${c.rate}`;
  const errors: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const build of i % 2 === 0 ? builds : [...builds].reverse()) {
      const app = await startApp({ tools: 30, webDir: build.webDir });
      try {
        await app.page.addInitScript(watchStart);
        const cdp = await app.page.context().newCDPSession(app.page);
        for (const c of cases)
          runs.set(key(build, c), [...(runs.get(key(build, c)) ?? []), await once(app, cdp, c.delay, c.rate)]);
        errors.push(...app.pageErrors.map((e) => e.message));
      } finally {
        await app.close();
      }
    }
  }
  const range = (vs: number[]) => `${round(median(vs))} ms (${round(Math.min(...vs))}–${round(Math.max(...vs))})`;
  const summary = cases.map((c) => {
    const parts = builds.map((b) => {
      const r = runs.get(key(b, c)) ?? [];
      const sent = r.filter((x) => x.requestStart !== undefined).map((x) => x.requestStart! - x.root!);
      const drawn = r
        .filter((x) => x.responseEnd !== undefined)
        .map((x) => x.card! - Math.max(x.responseEnd!, x.root!));
      return (
        `${builds.length > 1 ? `${b.label}: ` : ''}splash's end to first tool card ${range(r.map((x) => x.afterSplashMs))}, ` +
        `navigation to first card ${range(r.map((x) => x.fromNavigationMs))}; the first request went out ` +
        `${round(Math.abs(median(sent)))} ms ${median(sent) < 0 ? 'before' : 'after'} the splash's end, and the card came ` +
        `${round(median(drawn))} ms after the later of the answer and the splash's end`
      );
    });
    return `start, stand-in answering ${c.delay === 0 ? 'at once' : `after ${c.delay} ms`}, CPU ${c.rate === 1 ? 'normal' : `slowed ${c.rate}x`}, median of ${RUNS}: ${parts.join('; ')}`;
  });
  report('start', summary, { runs: Object.fromEntries(runs), pageErrors: errors });
});
