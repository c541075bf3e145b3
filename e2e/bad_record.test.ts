// Records that do not read, in both tabs, against the stand-in: one bad record costs only its own
// card, and the next page starts after it; a page of which nothing reads says so, and its button
// goes on past it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type ApiMode } from '../tools/catalogue-server/server';
import { type ApiRequest, type App, assertNoErrors, byTestId, waitForCount, withApp } from './harness';
import { pressWhenStill } from './lib/app_steps';
import { countInList, flingUntil, type ListId, nextFrames, waitInList, walkList } from './lib/lists';

interface Tab {
  name: string;
  list: ListId;
  mode: ApiMode;
  card: string;
  noun: string;
  open(app: App): Promise<void>;
}

const TABS: readonly Tab[] = [
  { name: 'tools', list: 'tools-list', mode: 'fetch', card: 'tool-card', noun: 'tools', open: async () => {} },
  {
    name: 'news',
    list: 'news-list',
    mode: 'news',
    card: 'news-card',
    noun: 'news items',
    open: (app) => pressWhenStill(byTestId(app.page, 'tab-news')),
  },
];

const answered = (app: App, mode: ApiMode): ApiRequest[] =>
  app.standIn.requests().filter((r) => r.mode === mode && r.endedAt !== null);
const starts = (app: App, mode: ApiMode) => answered(app, mode).map((r) => r.start);
const askedFrom = (mode: ApiMode, start: number) => (rs: ApiRequest[]) =>
  rs.some((r) => r.mode === mode && r.start === start && r.endedAt !== null);

for (const tab of TABS) {
  test(`${tab.name}: a page with one bad record shows the other nine and goes on after all ten`, async () => {
    await withApp({ tools: 60, news: 60, faults: [{ mode: tab.mode, start: 10, badIndex: 3 }] }, async (app) => {
      await tab.open(app);
      await waitForCount(app.page, tab.card, (n) => n > 0);
      await flingUntil(app, tab.list, askedFrom(tab.mode, 20), 60_000);
      await nextFrames(app.page, 100);

      // Asked once each, the page after the bad record from 20: the old list asked 19 for ever.
      const asked = starts(app, tab.mode);
      assert.deepEqual(asked.slice(0, 3), [0, 10, 20]);
      assert.equal(new Set(asked).size, asked.length, `a page asked twice: ${asked}`);
      assert.equal(await countInList(app.page, tab.list, 'list-retry'), 0);
      assert.equal(await countInList(app.page, tab.list, 'list-unreadable'), 0);
      const cards = await walkList(app.page, tab.list);
      assert.equal(cards.length, asked.length * 10 - 1);
      assertNoErrors(app);
    });
  });

  test(`${tab.name}: a page none of whose records read says so, and Load more goes on past it`, async () => {
    const body = `{"data":[${Array.from({ length: 10 }, (_, i) => i).join(',')}]}`;
    await withApp({ tools: 60, news: 60, faults: [{ mode: tab.mode, start: 10, body }] }, async (app) => {
      const { page } = app;
      await tab.open(app);
      await waitForCount(page, tab.card, (n) => n > 0);
      await flingUntil(app, tab.list, askedFrom(tab.mode, 10), 60_000);
      assert.ok(await waitInList(page, tab.list, 'list-unreadable', 1), 'no row for the unreadable page');
      const reason = page.locator(`[data-testid="${tab.list}"] [data-testid="list-unreadable-reason"]`);
      assert.equal(await reason.textContent(), `The service sent 10 ${tab.noun} that could not be read`);
      assert.equal(await countInList(page, tab.list, 'news-shimmer'), 0);
      assert.equal(await countInList(page, tab.list, 'list-retry'), 0);
      assert.deepEqual(starts(app, tab.mode), [0, 10]);

      // Pressed from the keyboard: a tap would first scroll the button into view, and reaching
      // the end moves on by itself, so the tap could find the row gone.
      const focused = await page.evaluate((listId) => {
        const button = document.querySelector(`[data-testid="${listId}"] [data-testid="list-unreadable-more"]`);
        if (!(button instanceof HTMLElement)) return false;
        button.focus({ preventScroll: true });
        return document.activeElement === button;
      }, tab.list);
      assert.ok(focused, 'no Load more button');
      await page.keyboard.press('Enter');
      await flingUntil(app, tab.list, askedFrom(tab.mode, 20), 30_000);
      assert.ok(await waitInList(page, tab.list, 'list-unreadable', 0), 'the row stays');
      assert.deepEqual(starts(app, tab.mode).slice(0, 3), [0, 10, 20]);
      const cards = await walkList(page, tab.list);
      assert.equal(cards.length, (starts(app, tab.mode).length - 1) * 10);
      assertNoErrors(app);
    });
  });
}
