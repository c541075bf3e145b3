// A reader going down a list at a steady pace, one screen's height every `screenMs`: either
// gliding (the window moves a little every frame) or a screen at a time, then a pause. While they
// read, the page notes every `sampleMs` whether a placeholder card is on screen, which is what a
// list that asks for its next page too late shows. For the browser test and the benchmark.
import type { Page } from 'playwright-core';

import type { ApiMode } from '../../tools/catalogue-server/server';
import { type App, byTestId, waitForCount } from '../harness';
import { pressWhenStill } from './app_steps';
import { CARD_OF, listGeometry, type ListId, nextFrames } from './lists';

export interface ReadingOptions {
  list: ListId;
  /** screens read after the first page's cards are shown */
  screens: number;
  /** time spent on each screen */
  screenMs: number;
  sampleMs: number;
  /** 'glide' (default): moves every frame; 'flip': a whole screen at once, then waits */
  pace?: 'glide' | 'flip';
  /**
   * Where the reader starts: this many screens before the end of the first page's content (its
   * placeholders included, which the list does not count when it asks ahead), reached in one
   * jump once it is shown (the part of the first page above is of no interest here); absent: the
   * top of the list.
   */
  startScreensBeforeEnd?: number;
}

export interface Reading {
  list: ListId;
  samples: number;
  /** samples in which a placeholder card overlapped the list's window */
  withPlaceholder: number;
  /** the moments (ms from the start of reading) of those samples */
  placeholderAt: number[];
  /** the "start" of every request of the list's mode, in order */
  starts: (number | null)[];
  /** scroll height of the list when reading ended, px */
  height: number;
  /** the list's window, px */
  client: number;
}

const MODE_OF: Record<ListId, ApiMode> = { 'tools-list': 'fetch', 'news-list': 'news' };

/**
 * Starts noting, in the page, whether a placeholder overlaps the list's window, and when gliding
 * glides the window down one screen every `glideScreenMs`.
 */
function startReading(page: Page, list: ListId, sampleMs: number, glideScreenMs: number | null): Promise<void> {
  return page.evaluate(
    ([listId, ms, screenMs]) => {
      const root = document.querySelector(`[data-testid="${listId}"]`);
      if (!root) throw new Error(`no element with test id "${listId}"`);
      const scroller = window.e2ePage.scrollerIn(root) ?? root;
      const t0 = performance.now();
      const record = { samples: 0, at: [] as number[], timer: 0, running: true };
      record.timer = window.setInterval(() => {
        const view = scroller.getBoundingClientRect();
        const shown = Array.from(root.querySelectorAll('[data-testid="news-shimmer"]')).some((p) => {
          const r = p.getBoundingClientRect();
          return r.height > 0 && r.bottom > view.top && r.top < view.bottom;
        });
        record.samples += 1;
        if (shown) record.at.push(Math.round(performance.now() - t0));
      }, ms);
      if (screenMs !== null) {
        const from = scroller.scrollTop;
        const pxPerMs = scroller.clientHeight / screenMs;
        const step = (now: number) => {
          if (!record.running) return;
          scroller.scrollTop = from + Math.round((now - t0) * pxPerMs);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }
      (window as unknown as { readingSampler: typeof record }).readingSampler = record;
    },
    [list, sampleMs, glideScreenMs] as const,
  );
}

function stopSampler(page: Page): Promise<{ samples: number; at: number[] }> {
  return page.evaluate(() => {
    const record = (
      window as unknown as { readingSampler: { samples: number; at: number[]; timer: number; running: boolean } }
    ).readingSampler;
    record.running = false;
    window.clearInterval(record.timer);
    return { samples: record.samples, at: record.at };
  });
}

/** Moves the list's window down by `screens` of its own height (or to `to`, when given). */
function moveBy(page: Page, list: ListId, screens: number, to?: number): Promise<void> {
  return page.evaluate(
    ([listId, n, y]) => {
      const root = document.querySelector(`[data-testid="${listId}"]`);
      if (!root) throw new Error(`no element with test id "${listId}"`);
      const s = window.e2ePage.scrollerIn(root) ?? root;
      s.scrollTop = y ?? s.scrollTop + n * s.clientHeight;
    },
    [list, screens, to ?? null] as const,
  );
}

/**
 * Opens the list's tab when needed, waits for its first page, then reads `screens` screens at
 * the given pace with the sampler running. The stand-in's answer delay is the caller's.
 */
export async function readList(app: App, options: ReadingOptions): Promise<Reading> {
  const { page, standIn } = app;
  const { list } = options;
  if (list === 'news-list') await pressWhenStill(byTestId(page, 'tab-news'));
  await waitForCount(page, CARD_OF[list], (n) => n > 0, 20_000);
  // The first page's pictures give its cards their heights.
  await page.waitForTimeout(500);
  await nextFrames(page);
  if (options.startScreensBeforeEnd !== undefined) {
    const g = await listGeometry(page, list);
    await moveBy(page, list, 0, Math.max(0, g.height - g.client - options.startScreensBeforeEnd * g.client));
    await nextFrames(page);
  }

  const glide = (options.pace ?? 'glide') === 'glide';
  await startReading(page, list, options.sampleMs, glide ? options.screenMs : null);
  if (glide) {
    await page.waitForTimeout(options.screens * options.screenMs);
  } else {
    for (let i = 0; i < options.screens; i++) {
      await page.waitForTimeout(options.screenMs);
      await moveBy(page, list, 1);
    }
  }
  const { samples, at } = await stopSampler(page);
  const g = await listGeometry(page, list);
  return {
    list,
    samples,
    withPlaceholder: at.length,
    placeholderAt: at,
    starts: standIn
      .requests()
      .filter((r) => r.mode === MODE_OF[list])
      .map((r) => r.start),
    height: g.height,
    client: g.client,
  };
}
