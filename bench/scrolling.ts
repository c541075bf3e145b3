// Frames while the lists scroll as users scroll them, at normal CPU speed and slowed 4x and 6x
// (Emulation.setCPUThrottlingRate, a stand-in for low-end phones): the first pass through cards
// that load as the list goes, a second pass through the same cards, a fling, going back up after
// 300 cards, the news list, and the wide layout in columns. For each case: the p95 of the time
// between animation frames, the share of frames over 20 ms (a missed vsync), and the share of
// the list's window no row covers (blank area). Three repetitions, interleaved (and, with
// BENCH_BEFORE_SRC naming another checkout, interleaved with its build), medians with ranges.
// Run: npx tsx bench/scrolling.ts
import type { CDPSession, Page } from 'playwright-core';

import { type App, byTestId, startApp, waitForCount } from '../e2e/harness';
import { pressWhenStill } from '../e2e/lib/app_steps';
import { type Build, buildsToCompare } from '../e2e/lib/before_build';
import { median, percentile, report, round, runBench } from '../e2e/lib/bench_report';
import { flingToEnd, flingUntil, type ListId, nextFrames, scrollListTo } from '../e2e/lib/lists';
import { recordScroll, type ScrollRecording } from '../e2e/lib/scroll_frames';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const READING_PX_PER_S = 3_500;
const FLING_PX_PER_S = 8_000;
/** About 40 phone cards: a few hundred frames, short enough for many interleaved runs. */
const PASS_PX = 14_000;
const OVER_MS = 20;
const NARROW = { width: 412, height: 915 };
/** BENCH_ONLY: a regular expression; only the cases whose names match are run (while working on one). */
const ONLY = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : null;
const wanted = (...names: string[]) => ONLY === null || names.some((n) => ONLY.test(n));
const WIDE = { width: 1280, height: 800 };

interface Figures {
  frames: number;
  p95Ms: number;
  medianMs: number;
  worstMs: number;
  /** share of frames longer than OVER_MS */
  over: number;
  /** mean share of the list's window left blank */
  blank: number;
  /** most of the window left blank at once */
  worstBlank: number;
  distancePx: number;
  stalled: boolean;
}

function figures(r: ScrollRecording): Figures {
  const n = Math.max(1, r.intervals.length);
  return {
    frames: r.intervals.length,
    p95Ms: round(percentile(r.intervals, 95), 1),
    medianMs: round(median(r.intervals), 1),
    worstMs: round(Math.max(0, ...r.intervals), 1),
    over: round(r.intervals.filter((i) => i > OVER_MS).length / n, 3),
    blank: round(r.blank.reduce((a, b) => a + b, 0) / Math.max(1, r.blank.length), 3),
    worstBlank: round(Math.max(0, ...r.blank), 3),
    distancePx: Math.round(r.distance),
    stalled: r.stalled,
  };
}

type Results = Map<string, Map<Build['label'], Figures[]>>;
const results: Results = new Map();
const order: string[] = [];

function note(name: string, build: Build, f: Figures): void {
  if (!results.has(name)) {
    results.set(name, new Map());
    order.push(name);
  }
  const byBuild = results.get(name)!;
  byBuild.set(build.label, [...(byBuild.get(build.label) ?? []), f]);
  console.error(
    `  ${build.label} ${name}: p95 ${f.p95Ms} ms, over ${round(f.over * 100)} %, blank ${round(f.blank * 100, 2)} %`,
  );
}

async function throttled<T>(cdp: CDPSession, rate: number, body: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await body();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function open(
  build: Build,
  options: Parameters<typeof startApp>[0],
  list: ListId,
): Promise<{ app: App; cdp: CDPSession }> {
  const app = await startApp({ ...options, webDir: build.webDir });
  if (list === 'news-list') await pressWhenStill(byTestId(app.page, 'tab-news'));
  await waitForCount(app.page, list === 'news-list' ? 'news-card' : 'tool-card', (n) => n > 0, 20_000);
  // Let the first page's pictures come, as they would while the user looks at the top.
  await app.page.waitForTimeout(1_000);
  return { app, cdp: await app.page.context().newCDPSession(app.page) };
}

async function pass(
  page: Page,
  cdp: CDPSession,
  rate: number,
  list: ListId,
  pxPerS: number,
  direction: 'down' | 'up' = 'down',
): Promise<Figures> {
  if (direction === 'down') await scrollListTo(page, list, 0);
  await page.waitForTimeout(300);
  return figures(
    await throttled(cdp, rate, () => recordScroll(page, { listId: list, pxPerS, direction, distancePx: PASS_PX })),
  );
}

/** One repetition of every case against one build. */
async function repetition(build: Build): Promise<void> {
  // The first pass at 1x and 6x each in a page of its own: cards never drawn, pictures never seen.
  for (const rate of [1, 6]) {
    if (!wanted(`tools-list, first pass, ${rate}x`)) continue;
    const { app, cdp } = await open(build, { tools: 400, viewport: NARROW }, 'tools-list');
    try {
      note(`tools-list, first pass, ${rate}x`, build, await pass(app.page, cdp, rate, 'tools-list', READING_PX_PER_S));
    } finally {
      await app.close();
    }
  }

  const tools = wanted(
    'tools-list, first pass, 4x',
    'tools-list, second pass',
    'tools-list, fling',
    'tools-list, back up',
  );
  const { app, cdp } = tools
    ? await open(build, { tools: 400, viewport: NARROW }, 'tools-list')
    : { app: null, cdp: null };
  try {
    if (app && cdp) await narrowTools(build, app, cdp);
  } finally {
    await app?.close();
  }

  if (wanted('news-list')) await twoPasses(build, { news: 300, viewport: NARROW }, 'news-list', 'news-list');
  if (wanted('1280 x 800')) {
    await twoPasses(build, { tools: 400, viewport: WIDE }, 'tools-list', 'tools-list at 1280 x 800 in columns');
  }
}

/** A first and a second pass at 4x through a list in a page of its own. */
async function twoPasses(
  build: Build,
  options: Parameters<typeof startApp>[0],
  list: ListId,
  name: string,
): Promise<void> {
  const { app, cdp } = await open(build, options, list);
  try {
    for (const which of ['first', 'second']) {
      note(`${name}, ${which} pass, 4x`, build, await pass(app.page, cdp, 4, list, READING_PX_PER_S));
    }
  } finally {
    await app.close();
  }
}

/** The phone-sized tools list: first pass at 4x, then the cases that go through drawn cards. */
async function narrowTools(build: Build, app: App, cdp: CDPSession): Promise<void> {
  const { page } = app;
  const measure = async (name: string, rate: number, pxPerS: number, direction: 'down' | 'up' = 'down') => {
    if (wanted(name)) note(name, build, await pass(page, cdp, rate, 'tools-list', pxPerS, direction));
  };
  await measure('tools-list, first pass, 4x', 4, READING_PX_PER_S);
  for (const rate of [1, 4, 6]) await measure(`tools-list, second pass, ${rate}x`, rate, READING_PX_PER_S);
  for (const rate of [4, 6])
    await measure(`tools-list, fling at ${FLING_PX_PER_S} px/s, ${rate}x`, rate, FLING_PX_PER_S);
  if (!wanted('tools-list, back up')) return;
  // 300 cards down, then back up through cards whose cells have long been recycled.
  await flingUntil(app, 'tools-list', (rs) => rs.some((r) => (r.start ?? 0) >= 300 && r.endedAt !== null));
  await flingToEnd(page, 'tools-list');
  await nextFrames(page, 500);
  await measure('tools-list, back up after 300 cards, 4x', 4, READING_PX_PER_S, 'up');
}

function summary(fs: Figures[]): string {
  const pick = (f: (x: Figures) => number) => fs.map(f);
  const range = (vs: number[], scale = 1, digits = 1) =>
    `${round(median(vs) * scale, digits)} (${round(Math.min(...vs) * scale, digits)}–${round(Math.max(...vs) * scale, digits)})`;
  const stalled = fs.filter((f) => f.stalled).length;
  return (
    `p95 ${range(pick((f) => f.p95Ms))} ms, frames over ${OVER_MS} ms ${range(
      pick((f) => f.over),
      100,
    )} %, ` +
    `blank ${range(
      pick((f) => f.blank),
      100,
      2,
    )} % (worst frame ${round(median(pick((f) => f.worstBlank)) * 100)} %)` +
    (stalled > 0 ? `, ${stalled} run(s) waited at the end for a page` : '')
  );
}

runBench(async () => {
  const builds = await buildsToCompare();
  for (let run = 0; run < RUNS; run++) {
    // Alternate which build goes first, so that neither always meets the machine in the same state.
    const turn = run % 2 === 0 ? builds : [...builds].reverse();
    for (const build of turn) {
      console.error(`run ${run + 1} of ${RUNS}, ${build.label}`);
      await repetition(build);
    }
  }
  const lines = order.map((name) => {
    const byBuild = results.get(name)!;
    const parts = builds.map((b) => `${builds.length > 1 ? `${b.label}: ` : ''}${summary(byBuild.get(b.label) ?? [])}`);
    return `scrolling, ${name}, median of ${RUNS}: ${parts.join('; ')}`;
  });
  report('scrolling', lines, {
    runs: RUNS,
    readingPxPerS: READING_PX_PER_S,
    flingPxPerS: FLING_PX_PER_S,
    passPx: PASS_PX,
    overMs: OVER_MS,
    builds: builds.map((b) => b.label),
    cases: Object.fromEntries(order.map((name) => [name, Object.fromEntries(results.get(name)!)])),
  });
});
