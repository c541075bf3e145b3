// The tools tab in the browser, against the catalogue stand-in: search, categories, paging,
// opening a tool, and recovering from a failed page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type ApiRequest,
  type App,
  assertNoErrors,
  byTestId,
  countByTestId,
  recordOpenedLinks,
  scrollToEnd,
  startApp,
  type StartAppOptions,
  waitForCount,
  waitForRequests,
  withApp,
} from './harness';
import { pressWhenStill } from './lib/app_steps';
import { servedTools, type ToolJson, toolJson } from './lib/fixtures';
import { nextFrames } from './lib/lists';

const toolRecord = (n: number, title: string, category: string[]) => toolJson(n, { title, category });

// 25 tools match a search for "chat" in the categories chat or video (pages of 10, 10 and 5);
// the others miss the search or the categories, and are mixed in between.
const matchingCategories = [['chat'], ['video', 'art'], ['art', 'chat']];
const records: ToolJson[] = [];
for (let n = 0; n < 33; n++) {
  if (n % 8 === 3) records.push(toolRecord(n, `Plain Tool ${n}`, ['chat']));
  else if (n % 8 === 6) records.push(toolRecord(n, `Chat Other ${n}`, ['music']));
  else records.push(toolRecord(n, `Chat Helper ${n}`, matchingCategories[n % 3]));
}
const expected = records.filter(
  (r) => r.title.toLowerCase().includes('chat') && r.category.some((c) => c === 'chat' || c === 'video'),
);

interface SeenCard {
  title: string;
  top: number;
}

/** Puts the list's scroller at `offset` (null: leave it) and returns its full height. */
function placeList(page: Page, offset: number | null): Promise<number> {
  return page.evaluate((y) => {
    const list = document.querySelector('[data-testid="tools-list"]');
    if (!list) throw new Error('no tools list');
    const scroller = window.e2ePage.scrollerIn(list) ?? list;
    if (y !== null) scroller.scrollTop = y;
    return scroller.scrollHeight;
  }, offset);
}

/** The cards mounted now, each with its offset from the top of the list's content. */
function mountedCards(page: Page): Promise<SeenCard[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="tools-list"]');
    if (!list) throw new Error('no tools list');
    const scroller = window.e2ePage.scrollerIn(list) ?? list;
    const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
    return Array.from(list.querySelectorAll('[data-testid="tool-card"]')).map((card) => ({
      title: card.querySelector('[data-testid="tool-title"]')?.textContent ?? '',
      top: Math.round(card.getBoundingClientRect().top - origin),
    }));
  });
}

/** Scrolls through the whole list in steps, calling `look` at each stop. */
async function stepThrough(page: Page, look: () => Promise<void>): Promise<void> {
  const height = await placeList(page, null);
  for (let y = 0; y <= height; y += 300) {
    await placeList(page, y);
    await nextFrames(page, 50);
    await look();
  }
}

/**
 * Every card of the list, top to bottom, by the place it takes. The list mounts only what is
 * near the screen, so it walks the list twice: the first time lets every picture arrive and
 * give its card its final height, the second reads where each card is.
 */
async function walkList(page: Page): Promise<string[]> {
  await stepThrough(page, async () => {
    await page
      .waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid="tool-card"] img')).every(
            (i) => (i as HTMLImageElement).complete,
          ),
        null,
        { timeout: 5_000 },
      )
      .catch(() => {});
  });
  const byPlace = new Map<number, string>();
  await stepThrough(page, async () => {
    for (const card of await mountedCards(page)) {
      const before = byPlace.get(card.top);
      assert.ok(before === undefined || before === card.title, `"${before}" and "${card.title}" both at ${card.top}`);
      byPlace.set(card.top, card.title);
    }
  });
  return [...byPlace].sort(([a], [b]) => a - b).map(([, title]) => title);
}

/**
 * Scrolls to the end of the list until the stand-in has had `n` requests that pass `filter`.
 * The list ignores scrolling for a moment after it has redrawn, so one fling may not be enough.
 */
async function scrollUntilAsked(app: App, n: number, filter: (r: ApiRequest) => boolean): Promise<void> {
  const end = Date.now() + 10_000;
  while (app.standIn.requests().filter(filter).length < n && Date.now() < end) {
    await scrollToEnd(app.page, 'tools-list');
    await nextFrames(app.page, 50);
  }
  await waitForRequests(app.standIn, n, filter, 1);
  // Until the answer is in, reaching the end asks nothing more.
  const answered = (r: ApiRequest) => filter(r) && r.endedAt !== null;
  await waitForRequests(app.standIn, n, answered);
  await nextFrames(app.page, 50);
}

/** The app with window.open recording the addresses it is given instead of opening tabs. */
async function startRecordingLinks(options: StartAppOptions): Promise<App & { opened: () => Promise<string[]> }> {
  const app = await startApp(options);
  try {
    return Object.assign(app, { opened: await recordOpenedLinks(app.page) });
  } catch (e) {
    await app.close();
    throw e;
  }
}

test('searches, narrows to two categories, pages through three answers and opens a tool', async () => {
  await withApp(startRecordingLinks({ toolRecords: records }), async (app) => {
    const { page, standIn } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    standIn.clearRequests();

    await byTestId(page, 'search-input').fill('chat');
    await byTestId(page, 'search-input').press('Enter');
    await waitForRequests(standIn, 1, (r) => r.search === 'chat');
    for (const name of ['CHAT', 'VIDEO']) await pressWhenStill(page.getByRole('checkbox', { name, exact: true }));
    const both = (r: { search: string | null; category: string | null }) =>
      r.search === 'chat' && r.category === 'chat,video';
    await waitForRequests(standIn, 1, both);
    await waitForCount(page, 'tool-card', (n) => n > 0);
    const checked = await page
      .getByRole('checkbox', { checked: true })
      .evaluateAll((chips) => chips.map((c) => c.getAttribute('aria-label')));
    assert.deepEqual(checked, ['CHAT', 'VIDEO']);

    for (const pages of [2, 3]) await scrollUntilAsked(app, pages, both);
    // The third answer held 5 records: the placeholders go and nothing more is asked.
    await waitForCount(page, 'news-shimmer', 0);
    await scrollToEnd(page, 'tools-list');
    await nextFrames(page, 50);
    assert.deepEqual(
      standIn.requests().map((r) => [r.search, r.category, r.start]),
      [
        ['chat', '', 0],
        ['chat', 'chat', 0],
        ['chat', 'chat,video', 0],
        ['chat', 'chat,video', 10],
        ['chat', 'chat,video', 20],
      ],
    );
    assert.deepEqual(
      await walkList(page),
      expected.map((r) => r.title),
    );

    assert.equal(expected.length, 25);
    const last = expected[expected.length - 1];
    await pressWhenStill(byTestId(page, 'tool-card').filter({ hasText: last.title }));
    const opened = await app.opened();
    assert.deepEqual(opened, [`https://${last._id}`]);
    assert.deepEqual(app.externalNavigations, []);
    assertNoErrors(app);
  });
});

test('a failed page shows the retry row under the cards, and Retry loads it', async () => {
  // The second page fails until the fault is cleared.
  await withApp({ tools: 25, faults: { mode: 'fetch', start: 10, status: 500, times: 'always' } }, async (app) => {
    const { page, standIn } = app;
    const served = servedTools(standIn).map((t) => t.title);
    await waitForCount(page, 'tool-card', (n) => n > 0);
    await scrollUntilAsked(app, 1, (r) => r.start === 10);
    await waitForCount(page, 'list-retry', 1);
    assert.equal(await countByTestId(page, 'news-shimmer'), 0);
    assert.ok(await page.getByText("Couldn't load tools.").isVisible());
    // Everything shown before the failure stays.
    assert.deepEqual(await walkList(page), served.slice(0, 10));

    standIn.clearFaults();
    const failedTries = standIn.requests().filter((r) => r.start === 10).length;
    await pressWhenStill(byTestId(page, 'list-retry'));
    await waitForRequests(standIn, failedTries + 1, (r) => r.start === 10);
    await waitForCount(page, 'list-retry', 0);
    await scrollUntilAsked(app, 1, (r) => r.start === 20);
    await waitForCount(page, 'news-shimmer', 0);
    assert.deepEqual(await walkList(page), served);
    assertNoErrors(app);
  });
});
