// Tool details, saving a tool and a news item, and finding both on the saved page after a reload;
// two tabs saving and removing without undoing each other.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoErrors, byTestId, recordOpenedLinks, waitForCount, waitForRootPage, withApp } from './harness';
import { breakSavedReads, longPressWhenStill, pressWhenStill } from './lib/app_steps';
import { servedNews, servedTools } from './lib/fixtures';

const activeTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test('a tool saved from its details and a news item saved from its menu are on the saved page after a reload', async () => {
  await withApp({ tools: 12, news: 12 }, async (app) => {
    const { page, standIn } = app;
    const openedLinks = await recordOpenedLinks(page);
    const tool = servedTools(standIn)[0]!;
    const story = servedNews(standIn)[1]!;

    // The details button, then Escape: the sheet goes and focus comes back to the button.
    await waitForCount(page, 'tool-card', (n) => n > 0);
    const detailsButton = byTestId(page, 'tool-card-details').first();
    await pressWhenStill(detailsButton);
    const sheet = byTestId(page, 'tool-details');
    await sheet.waitFor({ state: 'visible' });
    assert.equal(await sheet.getAttribute('role'), 'dialog');
    assert.equal(await sheet.getAttribute('aria-label'), `Details of ${tool.title}`);
    assert.ok(await sheet.getByText(tool.title, { exact: true }).isVisible());
    assert.equal(await activeTestId(page), 'tool-details');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await activeTestId(page), 'tool-card-details');

    // A long press opens the same sheet; Save turns into Saved.
    await longPressWhenStill(byTestId(page, 'tool-card').first());
    await sheet.waitFor({ state: 'visible' });
    await pressWhenStill(byTestId(page, 'details-save'));
    await byTestId(page, 'details-save').getByText('Saved', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await pressWhenStill(byTestId(page, 'tab-news'));
    await waitForCount(page, 'news-card', (n) => n > 1);
    await longPressWhenStill(byTestId(page, 'news-card').nth(1));
    const menu = byTestId(page, 'news-card-menu');
    await menu.waitFor({ state: 'visible' });
    await pressWhenStill(byTestId(page, 'menu-save'));
    await byTestId(page, 'menu-save').getByText('Saved', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    assert.deepEqual(await openedLinks(), [], 'a long press opened the card as well');

    await page.reload({ waitUntil: 'load' });
    await waitForRootPage(page);
    await pressWhenStill(byTestId(page, 'drawer-menu-button'));
    await pressWhenStill(byTestId(page, 'drawer-saved'));
    await byTestId(page, 'saved-page').waitFor({ state: 'visible' });
    await waitForCount(page, 'saved-item', 2);
    const items = byTestId(page, 'saved-item');
    assert.ok(await items.nth(0).getByText(tool.title, { exact: true }).isVisible());
    assert.ok(await items.nth(1).getByText(story.metadata.title, { exact: true }).isVisible());

    // A tap opens the address as the lists do; removing the tool leaves the news item.
    await pressWhenStill(items.nth(1).locator('[data-testid="news-card"]'));
    assert.deepEqual(await openedLinks(), [story._id]);
    await pressWhenStill(items.nth(0).locator('[data-testid="saved-remove"]'));
    await waitForCount(page, 'saved-item', 1);
    assert.ok(await byTestId(page, 'saved-item').getByText(story.metadata.title, { exact: true }).isVisible());

    await pressWhenStill(byTestId(page, 'saved-back'));
    await byTestId(page, 'root-page').waitFor({ state: 'visible' });
    assertNoErrors(app);
  });
});

/** Saves the nth tool card of the tools tab through its details. */
async function saveTool(page: Page, n: number): Promise<void> {
  await waitForCount(page, 'tool-card', (count) => count > n);
  await pressWhenStill(byTestId(page, 'tool-card-details').nth(n));
  const sheet = byTestId(page, 'tool-details');
  await sheet.waitFor({ state: 'visible' });
  await byTestId(page, 'details-save').getByText('Save', { exact: true }).waitFor();
  await pressWhenStill(byTestId(page, 'details-save'));
  await byTestId(page, 'details-save').getByText('Saved', { exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

async function openSaved(page: Page): Promise<void> {
  await pressWhenStill(byTestId(page, 'drawer-menu-button'));
  await pressWhenStill(byTestId(page, 'drawer-saved'));
  await byTestId(page, 'saved-page').waitFor({ state: 'visible' });
}

/** Which of these titles the saved page shows, top to bottom, once it shows `count` items. */
async function savedTitles(page: Page, count: number, candidates: readonly string[]): Promise<string[]> {
  await waitForCount(page, 'saved-item', count);
  // In screen order: a recycling list keeps its cells in the document in any order.
  const texts = await byTestId(page, 'saved-item').evaluateAll((items) =>
    items
      .map((i) => ({ top: i.getBoundingClientRect().top, text: i.textContent ?? '' }))
      .sort((x, y) => x.top - y.top)
      .map((i) => i.text),
  );
  return texts.map((text) => candidates.find((title) => text.includes(title)) ?? text);
}

/** The colour a page is painted on: its own background, or the nearest one behind it. */
function paintedBackground(page: Page, testId: string): Promise<string> {
  return page.evaluate((id) => {
    let e: Element | null = document.querySelector(`[data-testid="${id}"]`);
    while (e) {
      const colour = getComputedStyle(e).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      e = e.parentElement;
    }
    return 'none';
  }, testId);
}

test('two tabs of one browser keep each other’s saves and removals, and show them at once', async () => {
  await withApp({ tools: 12, news: 12 }, async (app) => {
    const { page: a, context, appUrl, standIn } = app;
    const titles = servedTools(standIn)
      .slice(0, 3)
      .map((t) => t.title);
    assert.equal(new Set(titles).size, 3, 'the first three tools share a title');
    const b = await context.newPage();
    const bErrors: Error[] = [];
    b.on('pageerror', (e) => bErrors.push(e));
    await b.goto(appUrl);
    await waitForRootPage(b);

    // B has read the (empty) saved items before A saves, and stays on its saved page.
    await openSaved(b);
    await byTestId(b, 'saved-empty').waitFor();
    await saveTool(a, 0);
    assert.deepEqual(await savedTitles(b, 1, titles), [titles[0]], 'B did not see A’s save without a reload');

    await pressWhenStill(byTestId(b, 'saved-back'));
    await saveTool(b, 1);
    for (const page of [a, b]) {
      await page.reload({ waitUntil: 'load' });
      await waitForRootPage(page);
    }
    await openSaved(a);
    assert.deepEqual(await savedTitles(a, 2, titles), [titles[1], titles[0]]);

    // A removes tool 0, then B saves tool 2: tool 0 stays removed.
    await pressWhenStill(
      byTestId(a, 'saved-item').filter({ hasText: titles[0] }).locator('[data-testid="saved-remove"]'),
    );
    await waitForCount(a, 'saved-item', 1);
    await saveTool(b, 2);
    assert.deepEqual(await savedTitles(a, 2, titles), [titles[2], titles[1]], 'A did not see B’s save at once');
    await a.reload({ waitUntil: 'load' });
    await waitForRootPage(a);
    await openSaved(a);
    assert.deepEqual(await savedTitles(a, 2, titles), [titles[2], titles[1]]);

    // The saved page is painted as the tabs are.
    const tabs = await paintedBackground(b, 'tools-page');
    assert.equal(await paintedBackground(a, 'saved-page'), tabs);
    assert.deepEqual(bErrors, []);
    assertNoErrors(app);
  });
});

test('a 3 M-character junk value neither blocks a save nor is lost; a storage that cannot be read says so', async () => {
  await withApp({ tools: 12, news: 12 }, async (app) => {
    const { page, standIn } = app;
    const title = servedTools(standIn)[0]!.title;
    await page.evaluate(() => localStorage.setItem('saved.tools.v1', 'x'.repeat(3_000_000)));
    await page.reload({ waitUntil: 'load' });
    await waitForRootPage(page);
    await openSaved(page);
    await byTestId(page, 'saved-note').getByText("Your saved tools couldn't be read.", { exact: false }).waitFor();
    await pressWhenStill(byTestId(page, 'saved-back'));

    await saveTool(page, 0);
    // A save says "Saved" and nothing else: not that it could not save.
    assert.deepEqual(
      await byTestId(page, 'app-notice').evaluateAll((shown) => shown.map((n) => n.textContent ?? '')),
      ['SavedView'],
      'the save said something else',
    );
    const kept = await page.evaluate(() => ({
      aside: localStorage.getItem('saved.tools.v1.unreadable')?.length ?? 0,
      keys: Object.keys(localStorage)
        .filter((k) => k.startsWith('saved.tools'))
        .sort(),
    }));
    assert.deepEqual(kept, { aside: 3_000_000, keys: ['saved.tools.v1', 'saved.tools.v1.unreadable'] });

    // Reads of the saved items fail until the storage is let be.
    const mendSavedReads = await breakSavedReads(page);
    await openSaved(page);
    await byTestId(page, 'saved-read-failed').getByText("Couldn't read your saved items", { exact: true }).waitFor();
    await mendSavedReads();
    await pressWhenStill(byTestId(page, 'saved-retry'));
    await waitForCount(page, 'saved-item', 1);
    assert.ok(await byTestId(page, 'saved-item').getByText(title, { exact: true }).isVisible());
    assertNoErrors(app, { ignore: [/Could not read the saved/] });
  });
});
