// Undo after each kind of removal puts the item back where it stood, also across a reload; a
// save says "Saved" with a View that opens the Saved page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoErrors, byTestId, waitForCount, waitForRootPage, withApp } from './harness';
import { closeWithEscape, openDrawer, pressWhenStill } from './lib/app_steps';
import { servedNews, servedTools } from './lib/fixtures';

/** The ids kept for a kind, newest first, once the browser holds `count` of them. */
async function keptIds(page: Page, kind: 'tools' | 'news', count: number): Promise<string[]> {
  await page.waitForFunction(
    ([key, n]) => (JSON.parse(localStorage.getItem(key as string) ?? '{"items":[]}').items as unknown[]).length === n,
    [`saved.${kind}.v1`, count] as const,
    { timeout: 5_000 },
  );
  return page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key)!).items as { record: { _id: string } }[]).map((i) => i.record._id),
    `saved.${kind}.v1`,
  );
}

/** Saves the first `n` cards of the shown tab through their sheet or menu, the last one first. */
async function saveFirst(page: Page, kind: 'tools' | 'news', n: number): Promise<void> {
  const [card, opener, sheet, save] =
    kind === 'tools'
      ? (['tool-card', 'tool-card-details', 'tool-details', 'details-save'] as const)
      : (['news-card', 'news-card-menu-button', 'news-card-menu', 'menu-save'] as const);
  await waitForCount(page, card, (c) => c >= n);
  for (let i = n - 1; i >= 0; i--) {
    await pressWhenStill(byTestId(page, opener).nth(i));
    await pressWhenStill(byTestId(page, save));
    await byTestId(page, save).getByText('Saved', { exact: true }).waitFor();
    await closeWithEscape(page, sheet);
  }
}

/** The titles of the first `n` saved cards, top to bottom as drawn (the list keeps its cells in any order). */
function savedTitlesOnScreen(page: Page, n: number): Promise<string[]> {
  return page.evaluate(
    (count) =>
      [...document.querySelectorAll('[data-testid="saved-item"]')]
        .map((item) => ({
          top: item.getBoundingClientRect().top,
          title: item.querySelector('[data-testid="tool-title"]')?.textContent ?? '',
        }))
        .sort((a, b) => a.top - b.top)
        .slice(0, count)
        .map((i) => i.title),
    n,
  );
}

async function undo(page: Page): Promise<void> {
  const notice = byTestId(page, 'app-notice');
  await notice.getByText('Removed from saved', { exact: true }).waitFor();
  await pressWhenStill(byTestId(page, 'notice-undo'));
}

test('Undo after a removal from the details sheet, the news menu and the Saved page', async () => {
  await withApp({ tools: 12, news: 12 }, async (app) => {
    const { page, standIn } = app;
    const tools = servedTools(standIn)
      .slice(0, 3)
      .map((t) => t._id);
    const news = servedNews(standIn)
      .slice(0, 3)
      .map((t) => t._id);
    await saveFirst(page, 'tools', 3);
    assert.deepEqual(await keptIds(page, 'tools', 3), tools);

    // The details sheet: the middle tool's Saved turns to Save, and Undo back to Saved.
    await pressWhenStill(byTestId(page, 'tool-card-details').nth(1));
    await pressWhenStill(byTestId(page, 'details-save'));
    await byTestId(page, 'details-save').getByText('Save', { exact: true }).waitFor();
    assert.deepEqual(await keptIds(page, 'tools', 2), [tools[0], tools[2]]);
    await undo(page);
    await byTestId(page, 'details-save').getByText('Saved', { exact: true }).waitFor();
    assert.deepEqual(await keptIds(page, 'tools', 3), tools);
    await closeWithEscape(page, 'tool-details');

    // The news menu.
    await pressWhenStill(byTestId(page, 'tab-news'));
    await saveFirst(page, 'news', 3);
    await pressWhenStill(byTestId(page, 'news-card-menu-button').nth(1));
    await pressWhenStill(byTestId(page, 'menu-save'));
    assert.deepEqual(await keptIds(page, 'news', 2), [news[0], news[2]]);
    await undo(page);
    await byTestId(page, 'menu-save').getByText('Saved', { exact: true }).waitFor();
    assert.deepEqual(await keptIds(page, 'news', 3), news);
    await closeWithEscape(page, 'news-card-menu');

    // The Saved page: the middle card goes, and comes back in its place, as after a reload.
    await openDrawer(page);
    await pressWhenStill(byTestId(page, 'drawer-saved'));
    const middle = servedTools(standIn)[1]!.title;
    const middleCard = byTestId(page, 'saved-item').filter({ hasText: middle });
    await middleCard.waitFor();
    await pressWhenStill(page.getByRole('button', { name: `Remove ${middle} from saved`, exact: true }));
    await middleCard.waitFor({ state: 'detached' });
    await undo(page);
    await middleCard.waitFor();
    assert.deepEqual(
      await savedTitlesOnScreen(page, 3),
      servedTools(standIn)
        .slice(0, 3)
        .map((t) => t.title),
    );
    assert.deepEqual(await keptIds(page, 'tools', 3), tools);
    await page.reload({ waitUntil: 'load' });
    await waitForRootPage(page);
    assert.deepEqual(await keptIds(page, 'tools', 3), tools);
    assert.deepEqual(await keptIds(page, 'news', 3), news);
    assertNoErrors(app);
  });
});

test('a save says Saved; its View opens the Saved page with the item, the sheet closed', async () => {
  await withApp({ tools: 12, news: 12 }, async (app) => {
    const { page, standIn } = app;
    const title = servedTools(standIn)[0]!.title;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    await pressWhenStill(byTestId(page, 'tool-card-details').first());
    await pressWhenStill(byTestId(page, 'details-save'));
    await byTestId(page, 'app-notice').getByText('Saved', { exact: true }).waitFor();
    await pressWhenStill(byTestId(page, 'notice-view'));
    await byTestId(page, 'saved-page').waitFor({ state: 'visible' });
    await byTestId(page, 'tool-details').waitFor({ state: 'detached' });
    await waitForCount(page, 'saved-item', 1);
    assert.ok(await byTestId(page, 'saved-item').getByText(title, { exact: true }).isVisible());
    assertNoErrors(app);
  });
});
