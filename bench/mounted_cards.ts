// How many tool cards the tools tab keeps mounted once 1,000 tools are loaded, against how many
// fit on the screen. Run: npx tsx bench/mounted_cards.ts (builds the web app when it is stale).
// Prints one line and writes bench/out/mounted_cards.json; it asserts nothing.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { closeBrowser, countByTestId, DEFAULT_VIEWPORT, scrollToEnd, startApp, waitForCount } from '../e2e/harness';

const TOOLS = 1000;

interface Sample {
  /** tool cards in the document */
  mounted: number;
  /** tool cards that overlap the list's visible area */
  onScreen: number;
  /** the list's visible height and the scroller's full height, in px */
  viewport: number;
  content: number;
}

function sample(page: Page): Promise<Sample> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="tools-list"]');
    if (!list) throw new Error('no tools list');
    const scroller = window.e2ePage.scrollerIn(list) ?? list;
    const view = scroller.getBoundingClientRect();
    const cards = Array.from(document.querySelectorAll('[data-testid="tool-card"]'));
    const onScreen = cards.filter((c) => {
      const r = c.getBoundingClientRect();
      return r.height > 0 && r.bottom > view.top && r.top < view.bottom;
    }).length;
    return { mounted: cards.length, onScreen, viewport: Math.round(view.height), content: scroller.scrollHeight };
  });
}

async function main(): Promise<void> {
  const app = await startApp({ tools: TOOLS, viewport: DEFAULT_VIEWPORT });
  const { page, standIn } = app;
  try {
    await waitForCount(page, 'tool-card', (n) => n > 0, 20_000);
    const samples: Sample[] = [];
    const began = Date.now();
    // Scroll to the end until the list has ended: the answer at start 1000 is empty.
    const ended = () => standIn.requests().some((r) => (r.start ?? 0) >= TOOLS && r.endedAt !== null);
    while (!ended()) {
      if (Date.now() - began > 240_000) throw new Error('the list did not reach its end within 4 minutes');
      const asked = standIn.requests().length;
      await scrollToEnd(page, 'tools-list');
      const until = Date.now() + 2_000;
      while (standIn.requests().length === asked && Date.now() < until) await page.waitForTimeout(20);
      await page.waitForTimeout(50);
      samples.push(await sample(page));
    }
    await page.waitForTimeout(300);
    const last = await sample(page);
    samples.push(last);

    const loaded = Math.max(0, ...standIn.requests().map((r) => r.start ?? 0));
    const shimmers = await countByTestId(page, 'news-shimmer');
    const maxMounted = Math.max(...samples.map((s) => s.mounted));
    const maxOnScreen = Math.max(...samples.map((s) => s.onScreen));
    const result = {
      tools: TOOLS,
      viewport: DEFAULT_VIEWPORT,
      lastRequestStart: loaded,
      requests: standIn.requests().length,
      placeholdersMountedAtEnd: shimmers,
      listViewportPx: last.viewport,
      contentPx: last.content,
      mountedAtEnd: last.mounted,
      onScreenAtEnd: last.onScreen,
      maxMountedWhileScrolling: maxMounted,
      maxOnScreenWhileScrolling: maxOnScreen,
      mountedPerOnScreen: Number((maxMounted / Math.max(1, maxOnScreen)).toFixed(2)),
      mountedPerLoaded: Number((maxMounted / TOOLS).toFixed(4)),
    };
    const outDir = path.join(__dirname, 'out');
    mkdirSync(outDir, { recursive: true });
    writeFileSync(path.join(outDir, 'mounted_cards.json'), `${JSON.stringify(result, null, 2)}\n`);
    console.log(
      `mounted tool cards: ${maxMounted} at most (${last.mounted} at the end) with ${TOOLS} loaded; ` +
        `on screen: ${maxOnScreen} at most (${last.onScreen} at the end) in a ${last.viewport}px list ` +
        `at ${DEFAULT_VIEWPORT.width}x${DEFAULT_VIEWPORT.height}; mounted/on screen ${result.mountedPerOnScreen}`,
    );
  } finally {
    await app.close();
    await closeBrowser();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exitCode = 1;
});
