// The layout shift of the start: Chromium's layout-shift entries (PerformanceObserver, the figure
// behind Cumulative Layout Shift) summed from the navigation until the first screen of cards has
// settled, at 412 x 915 (one column) and 1280 x 800 (three columns); and the same for the news
// tab's first showing after a press on its tab. Each run is a fresh page load; with
// BENCH_BEFORE_SRC the other checkout's build is measured in the same run, interleaved. The
// biggest moves are printed with the elements that moved. Run: npx tsx bench/start_shift.ts
import type { Page } from 'playwright-core';

import { byTestId, startApp, waitForCount, waitForRootPage } from '../e2e/harness';
import { pressWhenStill } from '../e2e/lib/app_steps';
import { type Build, buildsToCompare } from '../e2e/lib/before_build';
import { median, report, round, runBench } from '../e2e/lib/bench_report';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The start has settled when nothing has shifted for this long after the first card's frame. */
const QUIET_MS = 1500;

interface Shift {
  /** ms since navigation */
  time: number;
  value: number;
  hadRecentInput: boolean;
  /** the moved elements: test id or tag, and their top before and after */
  sources: string[];
}

/** In the page before its scripts: keeps every layout-shift entry with what moved. */
function watchShifts(): void {
  const shifts: Shift[] = [];
  (window as unknown as { __shifts: Shift[] }).__shifts = shifts;
  const name = (node: Node | null): string => {
    if (!(node instanceof Element)) return node ? node.nodeName : '?';
    const tagged = node.closest('[data-testid]');
    return tagged ? tagged.getAttribute('data-testid')! : node.tagName.toLowerCase();
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as unknown as {
      startTime: number;
      value: number;
      hadRecentInput: boolean;
      sources: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
    }[]) {
      shifts.push({
        time: e.startTime,
        value: e.value,
        hadRecentInput: e.hadRecentInput,
        sources: e.sources.map(
          (s) => `${name(s.node)} ${Math.round(s.previousRect.top)}→${Math.round(s.currentRect.top)}`,
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

async function shiftsSince(page: Page, since: number): Promise<Shift[]> {
  return page.evaluate((t) => (window as unknown as { __shifts: Shift[] }).__shifts.filter((s) => s.time >= t), since);
}

/** Waits until `QUIET_MS` have passed since the later of `from` and the last shift. */
async function settle(page: Page, from: number): Promise<void> {
  await page.waitForFunction(
    ([t, quiet]) => {
      const shifts = (window as unknown as { __shifts: Shift[] }).__shifts;
      const last = Math.max(t, ...shifts.map((s) => s.time));
      return performance.now() - last > quiet;
    },
    [from, QUIET_MS] as const,
    { timeout: 20_000, polling: 100 },
  );
}

interface Run {
  start: Shift[];
  news: Shift[];
}

async function once(build: Build, viewport: { width: number; height: number }): Promise<Run> {
  const app = await startApp({ tools: 30, news: 30, webDir: build.webDir, viewport, waitFor: 'load' });
  try {
    const { page } = app;
    await page.addInitScript(watchShifts);
    await page.reload({ waitUntil: 'load' });
    await waitForRootPage(page, 30_000);
    await waitForCount(page, 'tool-card', (n) => n > 0, 30_000);
    await settle(page, await page.evaluate(() => performance.now()));
    const start = await shiftsSince(page, 0);
    const pressed = await page.evaluate(() => performance.now());
    await pressWhenStill(byTestId(page, 'tab-news'));
    await waitForCount(page, 'news-card', (n) => n > 0, 30_000);
    await settle(page, await page.evaluate(() => performance.now()));
    const news = await shiftsSince(page, pressed);
    if (app.pageErrors.length) throw new Error(`page errors: ${app.pageErrors.map((e) => e.message).join('; ')}`);
    return { start, news };
  } finally {
    await app.close();
  }
}

const total = (shifts: readonly Shift[]) => shifts.reduce((sum, s) => sum + s.value, 0);

runBench(async () => {
  const builds = await buildsToCompare();
  const runs = new Map<string, Run[]>();
  const key = (b: Build, v: { width: number }) => `${b.label}|${v.width}`;
  for (let i = 0; i < RUNS; i++) {
    for (const build of i % 2 === 0 ? builds : [...builds].reverse()) {
      for (const v of VIEWPORTS) runs.set(key(build, v), [...(runs.get(key(build, v)) ?? []), await once(build, v)]);
    }
  }
  const range = (vs: number[]) => `${round(median(vs), 3)} (${round(Math.min(...vs), 3)}–${round(Math.max(...vs), 3)})`;
  const lines: string[] = [];
  for (const v of VIEWPORTS) {
    for (const [what, pick] of [
      ['start', (r: Run) => r.start],
      ["news tab's first showing", (r: Run) => r.news],
    ] as const) {
      const parts = builds.map((b) => {
        const rs = runs.get(key(b, v)) ?? [];
        const biggest = rs
          .flatMap(pick)
          .sort((a, b2) => b2.value - a.value)
          .slice(0, 2)
          .map((s) => `${round(s.value, 3)} at ${round(s.time)} ms: ${s.sources.slice(0, 3).join(', ')}`);
        return (
          `${builds.length > 1 ? `${b.label}: ` : ''}${range(rs.map((r) => total(pick(r))))}` +
          (biggest.length ? ` [biggest: ${biggest.join('; ')}]` : '')
        );
      });
      lines.push(`layout shift, ${what}, ${v.width} x ${v.height}, median of ${RUNS}: ${parts.join('; ')}`);
    }
  }
  report('start_shift', lines, { runs: Object.fromEntries(runs) });
});
