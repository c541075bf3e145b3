// The lists' first drawing puts every card where it stays: the pictures, held back here until the
// first screen of cards is drawn, come without moving a card, in one column and in three.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoErrors, byTestId, waitForCount, withApp } from './harness';
import { pressWhenStill, waitUntilStill } from './lib/app_steps';

interface Placed {
  key: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The cards on screen with their boxes, and the ad slots' tops, in page order. */
function placed(page: Page, card: string): Promise<{ cards: Placed[]; adSlots: number[] }> {
  return page.evaluate((cardId) => {
    const onScreen = (r: DOMRect) => r.bottom > 0 && r.top < innerHeight && r.height > 0;
    const cards = Array.from(document.querySelectorAll(`[data-testid="${cardId}"]`))
      .map((c) => ({ key: c.textContent ?? '', r: c.getBoundingClientRect() }))
      .filter(({ r }) => onScreen(r))
      .map(({ key, r }) => ({ key, left: r.left, top: r.top, width: r.width, height: r.height }));
    const adSlots = Array.from(document.querySelectorAll('[data-testid="ad-slot"]'))
      .map((a) => a.getBoundingClientRect())
      .filter((r) => r.bottom > 0 && r.top < innerHeight)
      .map((r) => r.top);
    return { cards, adSlots };
  }, card);
}

/** Waits until every card picture on screen has come and been drawn. */
async function picturesIn(page: Page, picture: string): Promise<void> {
  await page.waitForFunction(
    (pictureId) =>
      Array.from(document.querySelectorAll(`[data-testid="${pictureId}"]`))
        .filter((p) => {
          const r = p.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight;
        })
        .every((p) =>
          Array.from(p.querySelectorAll('img:not([data-testid])')).every(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    picture,
    { timeout: 10_000 },
  );
  // The frame that draws the last one.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const CASES = [
  { width: 412, height: 915, tab: 'tools' },
  { width: 1280, height: 800, tab: 'tools' },
  { width: 412, height: 915, tab: 'news' },
  { width: 1280, height: 800, tab: 'news' },
] as const;

for (const c of CASES) {
  test(`${c.width} wide, the ${c.tab} list's cards stand where they stay while their pictures come`, async () => {
    await withApp(
      {
        viewport: { width: c.width, height: c.height },
        tools: 30,
        news: 30,
        waitFor: 'load',
      },
      async (app) => {
        const { page } = app;
        // Card pictures wait until the first screen has been read; then they go on to the context's
        // own route, which takes them to this test's stand-in.
        let release!: () => void;
        const released = new Promise<void>((r) => (release = r));
        await page.route(/\/(ai\/image\.php|_next\/image)\?/, async (route) => {
          if (!/[?&]w=1080(&|$)/.test(route.request().url())) return route.fallback();
          await released;
          await route.fallback().catch(() => {});
        });
        await page.reload({ waitUntil: 'load' });
        const card = c.tab === 'tools' ? 'tool-card' : 'news-card';
        if (c.tab === 'news') {
          await waitForCount(page, 'tool-card', (n) => n > 0, 20_000);
          await pressWhenStill(byTestId(page, 'tab-news'));
        }
        await waitForCount(page, card, (n) => n >= 3, 20_000);
        // The first drawing as it stands, not the tab's slide.
        await waitUntilStill(byTestId(page, card).first());
        const before = await placed(page, card);
        assert.ok(before.cards.length >= (c.width > 1000 ? 3 : 2), `${before.cards.length} cards on screen`);

        release();
        await picturesIn(page, c.tab === 'tools' ? 'tool-picture' : 'news-picture');
        const after = await placed(page, card);
        assert.deepEqual(
          after.cards.filter((a) => before.cards.some((b) => b.key === a.key)),
          before.cards,
          'a card moved or changed size when its picture came',
        );
        assert.deepEqual(after.adSlots, before.adSlots, 'an ad slot moved');
        assertNoErrors(app);
      },
    );
  });
}
