// A burst of searches on the tools tab, as an impatient user types them: a word, Enter, clear,
// Enter, again and again, with the stand-in answering each request a different time late. The
// list is reset while the cells of the last answer are still being laid out, which is where a
// virtualised list can trip over rows that are gone. For the browser test and the benchmark.
import type { Page } from 'playwright-core';

import { seededRandom } from '../../tools/catalogue-server/data';
import type { Fault } from '../../tools/catalogue-server/server';
import { type App, byTestId } from '../harness';

/** Words with very different result sizes in the generated catalogue (from 0 to all 250 tools). */
const WORDS = ['nova', 'chat', 'x', 'zzz', 'e', 'quill', 'ai', 'mint'] as const;

export interface BurstOptions {
  /** type-Enter-clear-Enter cycles */
  searches: number;
  /** each answer comes 0 to this many ms late, drawn per request */
  maxDelayMs: number;
  seed: number;
  /** a pause of 0 to this many ms after each Enter, drawn per search (0: none) */
  maxPauseMs?: number;
}

export interface BurstRound {
  /** uncaught page errors during the round and until the last query's page was drawn */
  pageErrors: string[];
  requests: number;
  /** the last query's first page (and only it) is on screen, in order */
  lastPageShown: boolean;
  /** what the list showed at the end, top to bottom, when it was not the expected page */
  shown: string[];
  /** the search of the last request the app sent */
  lastSearch: string | null;
  ms: number;
}

/** Tool cards in the list now, top to bottom by where they stand (recycled cells are not in order). */
export function toolTitlesOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="tools-list"]');
    if (!list) throw new Error('no tools list');
    return Array.from(list.querySelectorAll('[data-testid="tool-card"]'))
      .map((card) => ({
        title: card.querySelector('[data-testid="tool-title"]')?.textContent ?? '',
        top: card.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((c) => c.title);
  });
}

/** One round of `searches` cycles, ending on a cleared search; waits for that query's first page. */
export async function burstRound(app: App, options: BurstOptions): Promise<BurstRound> {
  const { page, standIn } = app;
  const rnd = seededRandom(options.seed);
  const errorsBefore = app.pageErrors.length;
  const requestsBefore = standIn.requests().length;
  // Two requests per cycle, and a few more for lists too short to fill the screen.
  const delays: Fault[] = Array.from({ length: options.searches * 3 }, () => ({
    mode: 'fetch',
    delayMs: Math.round(rnd() * options.maxDelayMs),
  }));
  standIn.setFaults(delays);
  const t0 = Date.now();
  const input = byTestId(page, 'search-input');
  // Sometimes an answer lands between two searches, sometimes none does.
  const pause = async () => {
    const ms = Math.round(rnd() * (options.maxPauseMs ?? 0));
    if (ms > 0) await page.waitForTimeout(ms);
  };
  // A frame passes between typing and Enter, as it does for the quickest hand. Without it, one
  // run in several on a loaded machine sent the last cleared search as the word before it.
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  for (let i = 0; i < options.searches; i++) {
    await input.fill(WORDS[Math.floor(rnd() * WORDS.length)]);
    await frame();
    await input.press('Enter');
    await pause();
    await input.fill('');
    await frame();
    await input.press('Enter');
    await pause();
  }

  // The last query is the empty one: the catalogue's own first tools, in order.
  const expected = standIn.data.tools.map((t) => (t as { title: string }).title);
  const end = Date.now() + 10_000;
  let shown: string[] = [];
  let lastPageShown = false;
  while (Date.now() < end) {
    const open = standIn.requests().some((r) => r.endedAt === null);
    shown = await toolTitlesOnScreen(page);
    lastPageShown = !open && shown.length > 0 && shown.every((title, i) => title === expected[i]);
    if (lastPageShown) break;
    await page.waitForTimeout(50);
  }
  const ms = Date.now() - t0;
  standIn.clearFaults();
  return {
    pageErrors: app.pageErrors.slice(errorsBefore).map((e) => e.message),
    requests: standIn.requests().length - requestsBefore,
    lastPageShown,
    shown: lastPageShown ? [] : shown,
    lastSearch: standIn.requests().at(-1)?.search ?? null,
    ms,
  };
}
