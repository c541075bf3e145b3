// The browser's Back closes the topmost layer (details sheet, news menu, drawer, Saved page)
// instead of leaving the app; closing a layer another way leaves no entry behind.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoErrors, byTestId, waitForCount, waitForRootPage, withApp } from './harness';
import { closeWithEscape, openDrawer, openNewsMenu, openToolDetails, pressWhenStill } from './lib/app_steps';

/**
 * The route goes through the drawer, so the drawer must be reachable when this is called: close an
 * open sheet first. It returns once the page is visible and does not wait for the drawer to be
 * gone.
 */
async function openSavedPage(page: Page): Promise<void> {
  await openDrawer(page);
  await pressWhenStill(byTestId(page, 'drawer-saved'));
  await byTestId(page, 'saved-page').waitFor({ state: 'visible' });
}

async function back(page: Page): Promise<void> {
  // Closing a layer loads no document, so there may be no response to wait for. A rejection is
  // swallowed too, which means callers must prove the outcome themselves, by a layer detaching or
  // the URL changing.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
}

/**
 * The length also counts entries ahead of the current one: going back does not lower it, and a
 * push after going back replaces what lay ahead.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/**
 * Name for the failure message, opener, test id of the layer. Openers start from the bare app with
 * the tools tab shown, hence the switch to news in the menu's opener.
 */
const layers: [string, (page: Page) => Promise<void>, string][] = [
  ['the details sheet', openToolDetails, 'tool-details'],
  [
    'the news menu',
    async (page) => {
      await pressWhenStill(byTestId(page, 'tab-news'));
      await waitForCount(page, 'news-card', (n) => n > 0);
      await openNewsMenu(page);
    },
    'news-card-menu',
  ],
  ['the drawer', openDrawer, 'drawer'],
  ['the Saved page', openSavedPage, 'saved-page'],
];

test('Back closes each layer and stays in the app; Back on the bare app leaves it', async () => {
  await withApp({ tools: 12, news: 12 }, async (app) => {
    const { page, appUrl } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    const start = await historyLength(page);
    for (const [name, open, testId] of layers) {
      await open(page);
      await back(page);
      await byTestId(page, testId).waitFor({ state: 'detached' });
      assert.equal(page.url(), appUrl, `Back from ${name} left the app`);
      await byTestId(page, 'root-page').waitFor({ state: 'visible' });
      // Puts the tab back for the next opener, since the news menu's leaves the news tab shown.
      await pressWhenStill(byTestId(page, 'tab-tools'));
    }
    // With a start of 2, the first layer makes it 3, Back leaves it at 3, and the next layer's
    // push replaces the entry ahead: still 3 after all four.
    assert.equal(await historyLength(page), start + 1, 'the layers piled up entries');
    await back(page);
    await page.waitForURL((url) => url.href !== appUrl);
    assertNoErrors(app);
  });
});

test('Back closes the topmost of two layers first: a sheet over the Saved page, then the page', async () => {
  await withApp({ tools: 12, news: 12 }, async (app) => {
    const { page, appUrl } = app;
    await openToolDetails(page);
    // Saving gives the Saved page a card, from which the second sheet is opened further down.
    await pressWhenStill(byTestId(page, 'details-save'));
    await byTestId(page, 'details-save').getByText('Saved', { exact: true }).waitFor();
    await closeWithEscape(page, 'tool-details');
    await openSavedPage(page);
    await waitForCount(page, 'saved-item', 1);
    // Looked up inside the saved item, because the cards of the tools tab carry the same test id.
    await pressWhenStill(byTestId(page, 'saved-item').locator('[data-testid="tool-card-details"]'));
    await byTestId(page, 'tool-details').waitFor({ state: 'visible' });
    await back(page);
    await byTestId(page, 'tool-details').waitFor({ state: 'detached' });
    assert.ok(await byTestId(page, 'saved-page').isVisible(), 'Back closed the Saved page with the sheet');
    await back(page);
    await byTestId(page, 'saved-page').waitFor({ state: 'detached' });
    await byTestId(page, 'root-page').waitFor({ state: 'visible' });
    assert.equal(page.url(), appUrl);
    assertNoErrors(app);
  });
});

test('closed another way, a layer leaves no entry: Escape, the scrim, the back arrow, the drawer giving way', async () => {
  await withApp({ tools: 12, news: 12 }, async (app) => {
    const { page, appUrl } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    const start = await historyLength(page);
    await openToolDetails(page);
    await closeWithEscape(page, 'tool-details');
    await openDrawer(page);
    // The point must fall on scrim that the drawer does not cover, so it is given as an offset
    // from the scrim's corner.
    await pressWhenStill(byTestId(page, 'drawer-scrim'), { at: (box) => ({ x: box.x + 380, y: box.y + 400 }) });
    await byTestId(page, 'drawer').waitFor({ state: 'detached' });
    // The drawer gives way to the Saved page, whose arrow goes back.
    await openSavedPage(page);
    await pressWhenStill(byTestId(page, 'saved-back'));
    await byTestId(page, 'saved-page').waitFor({ state: 'detached' });
    // Each went back over its entry: the next Back leaves the app.
    await page.waitForFunction(() => (history.state as { aiNivraLayers?: number } | null)?.aiNivraLayers !== 1);
    // An upper bound, as the last closed layer's entry may still lie ahead. With a start of 2 that
    // gives 3 at most, where three openings that each left an entry would give 5 or more.
    assert.ok((await historyLength(page)) <= start + 1);
    await back(page);
    await page.waitForURL((url) => url.href !== appUrl);
    assertNoErrors(app);
  });
});

test('a reload on a layer’s entry starts with no layer open, and Back still closes the next one', async () => {
  await withApp({ tools: 12, news: 12 }, async (app) => {
    const { page, appUrl } = app;
    await openSavedPage(page);
    // A reload keeps the history entry and its state but loses what the page held in memory, so
    // the two disagree about an open layer.
    await page.reload({ waitUntil: 'load' });
    await waitForRootPage(page);
    // The count is read at once, without waiting. Before the root page is drawn it would be zero
    // whatever the app did.
    assert.equal(await byTestId(page, 'saved-page').count(), 0);
    await openDrawer(page);
    await back(page);
    await byTestId(page, 'drawer').waitFor({ state: 'detached' });
    assert.equal(page.url(), appUrl);
    await openToolDetails(page);
    await back(page);
    await byTestId(page, 'tool-details').waitFor({ state: 'detached' });
    assert.equal(page.url(), appUrl);
    assertNoErrors(app);
  });
});
