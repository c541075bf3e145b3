// Tool details, saving a tool and a news item, and finding both on the saved page after a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { assertNoErrors, byTestId, recordOpenedLinks, startApp, waitForCount, waitForRootPage } from './harness';
import { servedNews, servedTools } from './lib/fixtures';

/** A press held past the long-press delay, as a finger would. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 120));
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

const activeTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test('a tool saved from its details and a news item saved from its menu are on the saved page after a reload', async () => {
  const app = await startApp({ tools: 12, news: 12 });
  try {
    const { page, standIn } = app;
    const openedLinks = await recordOpenedLinks(page);
    const tool = servedTools(standIn)[0]!;
    const story = servedNews(standIn)[1]!;

    // The details button, then Escape: the sheet goes and focus comes back to the button.
    await waitForCount(page, 'tool-card', (n) => n > 0);
    const detailsButton = byTestId(page, 'tool-card-details').first();
    await detailsButton.click();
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
    await longPress(page, byTestId(page, 'tool-card').first());
    await sheet.waitFor({ state: 'visible' });
    await byTestId(page, 'details-save').click();
    await byTestId(page, 'details-save').getByText('Saved', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await byTestId(page, 'tab-news').click();
    await waitForCount(page, 'news-card', (n) => n > 1);
    await longPress(page, byTestId(page, 'news-card').nth(1));
    const menu = byTestId(page, 'news-card-menu');
    await menu.waitFor({ state: 'visible' });
    await byTestId(page, 'menu-save').click();
    await byTestId(page, 'menu-save').getByText('Saved', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    assert.deepEqual(await openedLinks(), [], 'a long press opened the card as well');

    await page.reload({ waitUntil: 'load' });
    await waitForRootPage(page);
    await byTestId(page, 'drawer-menu-button').click();
    await byTestId(page, 'drawer-saved').click();
    await byTestId(page, 'saved-page').waitFor({ state: 'visible' });
    await waitForCount(page, 'saved-item', 2);
    const items = byTestId(page, 'saved-item');
    assert.ok(await items.nth(0).getByText(tool.title, { exact: true }).isVisible());
    assert.ok(await items.nth(1).getByText(story.metadata.title, { exact: true }).isVisible());

    // A tap opens the address as the lists do; removing the tool leaves the news item.
    await items.nth(1).locator('[data-testid="news-card"]').click();
    assert.deepEqual(await openedLinks(), [story._id]);
    await items.nth(0).locator('[data-testid="saved-remove"]').click();
    await waitForCount(page, 'saved-item', 1);
    assert.ok(await byTestId(page, 'saved-item').getByText(story.metadata.title, { exact: true }).isVisible());

    await byTestId(page, 'saved-back').click();
    await byTestId(page, 'root-page').waitFor({ state: 'visible' });
    assertNoErrors(app);
  } finally {
    await app.close();
  }
});
