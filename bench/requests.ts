// Requests the lists send to reach their ends: the tools list through 200 tools, the news list
// through 60 items, against the fewest that can load them; duplicate cards shown; and the most
// requests out at once. Run: npx tsx bench/requests.ts (builds the web app when it is stale).
import { byTestId, startApp, waitForCount, waitForRequests } from '../e2e/harness';
import { pressWhenStill } from '../e2e/lib/app_steps';
import { leastRequests, mostInFlight, report, runBench } from '../e2e/lib/bench_report';
import { flingToEnd, flingUntil, type ListId, nextFrames, placedCards } from '../e2e/lib/lists';
import type { ApiMode } from '../tools/catalogue-server/server';

interface ListRun {
  list: ListId;
  mode: ApiMode;
  records: number;
}

const RUNS: readonly ListRun[] = [
  { list: 'tools-list', mode: 'fetch', records: 200 },
  { list: 'news-list', mode: 'news', records: 60 },
];

async function measure(run: ListRun) {
  const app = await startApp(run.mode === 'fetch' ? { tools: run.records } : { tools: 10, news: run.records });
  try {
    const { page, standIn } = app;
    const mine = () => standIn.requests().filter((r) => r.mode === run.mode);
    if (run.mode === 'news') await pressWhenStill(byTestId(page, 'tab-news'));
    await waitForRequests(standIn, 1, (r) => r.mode === run.mode);
    await waitForCount(page, run.mode === 'fetch' ? 'tool-card' : 'news-card', (n) => n > 0, 20_000);

    // To the end: the answer from `records` on holds nothing more.
    await flingUntil(app, run.list, () => mine().some((r) => (r.start ?? 0) >= run.records && r.endedAt !== null));
    // A reader at the end keeps flinging; nothing more should be asked.
    for (let i = 0; i < 5; i++) {
      await flingToEnd(page, run.list);
      await nextFrames(page, 100);
    }
    const sent = mine();
    const cards = await placedCards(page, run.list);
    const keys = cards.map((c) => c.key);
    const duplicates = keys.length - new Set(keys).size;
    const least = leastRequests(run.records);
    return {
      list: run.list,
      records: run.records,
      sent: sent.length,
      least,
      extra: sent.length - least,
      starts: sent.map((r) => r.start),
      cardsShown: cards.length,
      duplicatesShown: duplicates,
      mostInFlight: mostInFlight(sent),
      pageErrors: app.pageErrors.map((e) => e.message),
    };
  } finally {
    await app.close();
  }
}

runBench(async () => {
  const results = [];
  for (const run of RUNS) results.push(await measure(run));
  const lines = results.map(
    (r) =>
      `requests, ${r.list} to its end (${r.records} records): ${r.sent} sent, least ${r.least} ` +
      `(${(r.sent / r.least).toFixed(2)}x); cards shown ${r.cardsShown}, duplicates ${r.duplicatesShown} (limit 0); ` +
      `most in flight at once ${r.mostInFlight} (limit 1)`,
  );
  report('requests', lines, { viewport: { width: 412, height: 915 }, results });
});
