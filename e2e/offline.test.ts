// A start without the catalogue: both tabs show the first pages kept from the last visit under
// an offline line, and when the connection returns both lists refresh by themselves, keeping
// their cards on screen (no placeholders) until the new first page replaces them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoErrors, byTestId, waitForCount, waitForRequests, waitForRootPage, withApp } from './harness';
import { pressWhenStill } from './lib/app_steps';
import { servedNews, servedTools } from './lib/fixtures';
import { type ListId, nextFrames } from './lib/lists';

const TABS = [
  { tab: 'tab-tools', pageId: 'tools-page', list: 'tools-list', card: 'tool-card', mode: 'fetch', what: 'tools' },
  { tab: 'tab-news', pageId: 'news-page', list: 'news-list', card: 'news-card', mode: 'news', what: 'news' },
] as const;

const offlineLine = (page: Page, pageId: string) =>
  page.locator(`[data-testid="${pageId}"] [data-testid="offline-line-text"]`);

/** The first card of the list as a reader sees it: its text. */
const firstCardText = (page: Page, list: ListId, card: string) =>
  page.locator(`[data-testid="${list}"] [data-testid="${card}"]`).first().innerText();

/** Kept records on the device, by storage key. */
const keptCount = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? 0 : (JSON.parse(text) as { records: unknown[] }).records.length;
  }, key);

/**
 * From now on, notes whether a placeholder card or a retry row shows in either list, however
 * briefly: a refresh must keep the cards shown until its page replaces them.
 */
async function watchForPlaceholders(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { e2eSeen: string[] }).e2eSeen = seen;
    const look = () => {
      for (const id of ['news-shimmer', 'list-retry']) {
        if (document.querySelector(`[data-testid$="-list"] [data-testid="${id}"]`) && !seen.includes(id)) seen.push(id);
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { e2eSeen: string[] }).e2eSeen);
}

/** Waits for the tab's page to have slid into place: its left edge at the window's. */
async function waitForTab(page: Page, pageId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left) < 0.5;
  }, pageId);
  await nextFrames(page);
}

async function shoot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

test('kept first pages show offline in both tabs, and both lists refresh when the connection returns', async () => {
  await withApp({ tools: 30, news: 30 }, async (app) => {
    const { page, standIn, context } = app;
    // A first visit with the service there: both tabs' first pages are kept on the device.
    await waitForCount(page, 'tool-card', (n) => n > 0);
    await pressWhenStill(byTestId(page, 'tab-news'));
    await waitForCount(page, 'news-card', (n) => n > 0);
    await page.waitForFunction(() => localStorage.getItem('kept.tools.v1') && localStorage.getItem('kept.news.v1'));
    assert.equal(await keptCount(page, 'kept.tools.v1'), 10);
    assert.equal(await keptCount(page, 'kept.news.v1'), 10);

    // The service is gone; the app starts again.
    await standIn.close();
    await page.reload({ waitUntil: 'load' });
    await waitForRootPage(page);
    for (const t of TABS) {
      await pressWhenStill(byTestId(page, t.tab));
      await offlineLine(page, t.pageId).waitFor();
      assert.match(
        await offlineLine(page, t.pageId).innerText(),
        new RegExp(`^Offline — showing ${t.what} from \\d\\d:\\d\\d [AP]M$`),
      );
      const first = t.mode === 'fetch' ? servedTools(standIn)[0]!.title : servedNews(standIn)[0]!.metadata.title;
      assert.ok((await firstCardText(page, t.list, t.card)).includes(first), `${t.list} shows its kept first card`);
      assert.equal(await page.locator(`[data-testid="${t.list}"] [data-testid="list-retry"]`).count(), 0);
      await waitForTab(page, t.pageId);
      await shoot(page, `offline-${t.what}-412`);
    }
    await page.setViewportSize({ width: 1280, height: 800 });
    for (const t of TABS) {
      await pressWhenStill(byTestId(page, t.tab));
      await waitForTab(page, t.pageId);
      await shoot(page, `offline-${t.what}-1280`);
    }
    await page.setViewportSize({ width: 412, height: 915 });

    // The browser loses its network too, then both come back. Each first page is held a moment,
    // so the lists can be seen keeping their cards while it is out.
    await context.setOffline(true);
    const seen = await watchForPlaceholders(page);
    const newest = servedNews(standIn)[0]!;
    const fresh = {
      ...newest,
      _id: 'https://fresh.example/story',
      metadata: { ...newest.metadata, title: 'Fresh story' },
    };
    standIn.prependNews([fresh]);
    standIn.setFaults(TABS.map((t) => ({ mode: t.mode, start: 0, delayMs: 2_000 })));
    const before = standIn.requests().length;
    await standIn.reopen();
    await context.setOffline(false);

    const asked = (await waitForRequests(standIn, before + 2)).slice(before);
    assert.deepEqual(asked.map((r) => [r.mode, r.start]).sort(), [
      ['fetch', 0],
      ['news', 0],
    ]);
    // While the pages are out the kept cards stay, under the offline line (the watch above sees
    // to it that no placeholder ever took their place).
    const stillOut = () =>
      standIn
        .requests()
        .slice(before)
        .every((r) => r.endedAt === null);
    for (const t of TABS) {
      if (!stillOut()) break;
      assert.ok(
        await page.locator(`[data-testid="${t.list}"] [data-testid="${t.card}"]`).count(),
        `${t.list} kept its cards`,
      );
      assert.equal(await offlineLine(page, t.pageId).count(), 1);
    }
    for (const t of TABS) await offlineLine(page, t.pageId).waitFor({ state: 'detached' });
    await pressWhenStill(byTestId(page, 'tab-news'));
    await page
      .locator('[data-testid="news-list"] [data-testid="news-card"]')
      .first()
      .getByText('Fresh story')
      .waitFor();
    assert.deepEqual(await seen(), []);
    assert.equal(standIn.requests().length, before + 2, 'one request per list');
    assertNoErrors(app);
  });
});
