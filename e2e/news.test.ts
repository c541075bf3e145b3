// The news tab in the browser, against the catalogue stand-in.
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
  waitForCount,
  waitForRequests,
  withApp,
} from './harness';
import { pressWhenStill } from './lib/app_steps';
import { servedNews } from './lib/fixtures';

const isNews = (r: ApiRequest) => r.mode === 'news';
const newsStarts = (app: App) =>
  app.standIn
    .requests()
    .filter(isNews)
    .map((r) => r.start);

/** The news list's scroll offset, after moving it to `to` when one is given. */
function newsScrollTop(page: Page, to: number | null = null): Promise<number> {
  return page.evaluate((offset) => {
    const root = document.querySelector('[data-testid="news-list"]');
    if (!root) throw new Error('no news list');
    const target = window.e2ePage.scrollerIn(root);
    if (!target) throw new Error('the news list does not scroll');
    if (offset !== null) target.scrollTop = offset;
    return target.scrollTop;
  }, to);
}

/** Waits until the news list could scroll further than `offset`. */
async function waitForNewsRoom(page: Page, offset: number): Promise<void> {
  await page.waitForFunction(
    (min) => {
      const root = document.querySelector('[data-testid="news-list"]');
      const target = root && window.e2ePage.scrollerIn(root);
      return !!target && target.scrollHeight - target.clientHeight > min;
    },
    offset,
    { timeout: 10_000 },
  );
}

async function openNewsTab(app: App): Promise<void> {
  await pressWhenStill(byTestId(app.page, 'tab-news'));
  await waitForRequests(app.standIn, 1, isNews);
  await waitForCount(app.page, 'news-card', (n) => n > 0);
}

/** Gives the page time to send anything it was going to send. */
const quietFor = (page: Page, ms: number) => page.waitForTimeout(ms);

/** Flings to the end of the list until the page from `start` has been asked for and answered. */
async function scrollUntilLoaded(app: App, start: number, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  const answered = () => app.standIn.requests().some((r) => isNews(r) && r.start === start && r.status === 200);
  while (!answered()) {
    if (Date.now() > end) {
      throw new Error(`no answered news request from ${start}; starts: ${newsStarts(app)}`);
    }
    await scrollToEnd(app.page, 'news-list');
    await quietFor(app.page, 200);
  }
}

test('the news tab loads on its first visit, page by page as the list is scrolled', async () => {
  await withApp({ news: 35 }, async (app) => {
    const { page, standIn } = app;
    // The tools tab is up and has had time to load; the news tab has not been asked for.
    await waitForCount(page, 'tool-card', (n) => n > 0);
    await quietFor(page, 500);
    assert.deepEqual(newsStarts(app), []);
    assert.equal(await countByTestId(page, 'news-page'), 0);

    await openNewsTab(app);
    const first = standIn.requests().find(isNews)!;
    assert.equal(first.query, 'mode=news&start=0&limit=10');
    const served = servedNews(standIn);
    assert.ok(await page.getByText(served[0]!.metadata.title, { exact: true }).isVisible());

    for (const start of [10, 20, 30]) await scrollUntilLoaded(app, start);
    // The last answer held 5: no placeholders, and no more asking however far one scrolls.
    await waitForCount(page, 'news-shimmer', 0);
    await scrollToEnd(page, 'news-list');
    await quietFor(page, 500);
    await scrollToEnd(page, 'news-list');
    await quietFor(page, 500);
    assert.deepEqual(newsStarts(app), [0, 10, 20, 30]);
    await page.getByText(served[34]!.metadata.title, { exact: true }).waitFor({ state: 'visible' });

    // There are no ads in a browser: the banner fails and takes no room.
    assert.equal(await countByTestId(page, 'banner-slot'), 0);
    assertNoErrors(app);
  });
});

test('switching to the tools tab and back keeps the news where they were, without asking again', async () => {
  await withApp({ news: 60 }, async (app) => {
    const { page, standIn } = app;
    await openNewsTab(app);
    await scrollUntilLoaded(app, 10);
    // Well inside the list, away from its end, so that nothing more is asked for.
    await waitForNewsRoom(page, 3000);
    await newsScrollTop(page, 1500);
    await quietFor(page, 300);
    const before = await newsScrollTop(page);
    assert.ok(before > 1000, `the news list scrolled to ${before} only`);
    const requests = standIn.requests().length;

    await pressWhenStill(byTestId(page, 'tab-tools'));
    await quietFor(page, 600);
    await pressWhenStill(byTestId(page, 'tab-news'));
    await quietFor(page, 600);

    assert.equal(await newsScrollTop(page), before);
    assert.equal(standIn.requests().length, requests, 'a tab switch sent a request');
    assertNoErrors(app);
  });
});

test('a tap on a news card opens its article address', async () => {
  await withApp({ news: 12 }, async (app) => {
    const { page, standIn } = app;
    const openedLinks = await recordOpenedLinks(page);
    await openNewsTab(app);
    const served = servedNews(standIn);
    await pressWhenStill(byTestId(page, 'news-card').filter({ hasText: served[1]!.metadata.title }));
    const opened = await openedLinks();
    assert.equal(opened.length, 1);
    assert.equal(opened[0], served[1]!._id);
    assert.deepEqual(app.externalNavigations, []);
    assertNoErrors(app);
  });
});
