// Placeholder cards on screen while reading at a steady pace: one screen every 2 s, the
// stand-in answering every request after 300 ms, both lists, gliding (the window moves every
// frame) and flipping a screen at a time. Share of the moments sampled (every 100 ms) with a
// placeholder on screen, from 2.5 screens before the first page's end across three page ends.
// Run: npx tsx bench/reading.ts (builds the web app when it is stale).
import { startApp } from '../e2e/harness';
import { report, round, runBench } from '../e2e/lib/bench_report';
import type { ListId } from '../e2e/lib/lists';
import { type Reading, readList } from '../e2e/lib/reading';

const SCREEN_MS = 2_000;
const ANSWER_MS = 300;
const SCREENS = 14;
const LISTS: readonly ListId[] = ['tools-list', 'news-list'];
const PACES = ['glide', 'flip'] as const;

async function measure(list: ListId, pace: (typeof PACES)[number]): Promise<Reading & { pace: string }> {
  const app = await startApp({ faults: { delayMs: ANSWER_MS, times: 'always' } });
  try {
    const r = await readList(app, {
      list,
      pace,
      screens: SCREENS,
      screenMs: SCREEN_MS,
      sampleMs: 100,
      startScreensBeforeEnd: 2.5,
    });
    return { ...r, pace };
  } finally {
    await app.close();
  }
}

runBench(async () => {
  const results = [];
  for (const pace of PACES) for (const list of LISTS) results.push(await measure(list, pace));
  const lines = results.map(
    (r) =>
      `placeholders on screen, ${r.list} read at one screen per ${SCREEN_MS / 1000} s (${r.pace === 'glide' ? 'gliding' : 'a screen at a time'}), ` +
      `answers after ${ANSWER_MS} ms: ${round((100 * r.withPlaceholder) / Math.max(1, r.samples))} % of ${r.samples} moments ` +
      `(target 0); pages asked ${r.starts.length}`,
  );
  report('reading', lines, { screenMs: SCREEN_MS, answerMs: ANSWER_MS, screens: SCREENS, results });
});
