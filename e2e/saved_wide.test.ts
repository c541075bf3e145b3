// On a wide screen the Saved page lays its cards out in the tabs' own columns; on a phone, one
// card across, as the tabs do; empty, it says which buttons save.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoErrors, byTestId, waitForCount, withApp } from './harness';
import { closeWithEscape, openDrawer, pressWhenStill } from './lib/app_steps';

/** Left edge and width of each card of the first row drawn, left to right. */
function firstRow(page: Page, within: string): Promise<{ x: number; width: number }[]> {
  return page.evaluate((scope) => {
    const cards = [...document.querySelectorAll(`[data-testid="${scope}"] [data-testid="tool-card"]`)]
      .map((c) => c.getBoundingClientRect())
      .filter((r) => r.width > 0);
    const top = Math.min(...cards.map((r) => r.top));
    return cards
      .filter((r) => Math.abs(r.top - top) < 1)
      .sort((a, b) => a.left - b.left)
      .map((r) => ({ x: Math.round(r.left), width: Math.round(r.width) }));
  }, within);
}

for (const [width, columns] of [
  [1280, 3],
  [412, 1],
] as const) {
  test(`at ${width} wide the Saved page's cards stand in the tools tab's ${columns} column(s)`, async () => {
    await withApp({ tools: 12, viewport: { width, height: 800 } }, async (app) => {
      const { page } = app;
      await waitForCount(page, 'tool-card', (n) => n >= 4);
      const tabRow = await firstRow(page, 'tools-page');
      assert.equal(tabRow.length, columns);
      for (let i = 0; i < 4; i++) {
        await pressWhenStill(byTestId(page, 'tool-card-details').nth(i));
        await pressWhenStill(byTestId(page, 'details-save'));
        await byTestId(page, 'details-save').getByText('Saved', { exact: true }).waitFor();
        await closeWithEscape(page, 'tool-details');
      }
      await openDrawer(page);
      await pressWhenStill(byTestId(page, 'drawer-saved'));
      await waitForCount(page, 'saved-item', (n) => n >= Math.min(4, columns + 1));
      assert.deepEqual(await firstRow(page, 'saved-page'), tabRow);
      assertNoErrors(app);
    });
  });
}

// In a browser the cards draw their corner buttons at every width, so the empty page names them
// as they are labelled, and they are there to be found on the tabs.
for (const width of [412, 1280]) {
  test(`at ${width} wide the empty Saved page names the cards' Details and Actions buttons`, async () => {
    await withApp({ tools: 4, news: 4, viewport: { width, height: 800 } }, async (app) => {
      const { page } = app;
      await waitForCount(page, 'tool-card', (n) => n > 0);
      await page
        .getByRole('button', { name: /^Details of / })
        .first()
        .waitFor({ state: 'visible' });
      await pressWhenStill(byTestId(page, 'tab-news'));
      await page
        .getByRole('button', { name: /^Actions for / })
        .first()
        .waitFor({ state: 'visible' });
      await openDrawer(page);
      await pressWhenStill(byTestId(page, 'drawer-saved'));
      await byTestId(page, 'saved-empty').waitFor();
      assert.equal(
        await byTestId(page, 'saved-empty-hint').textContent(),
        'To keep a tool or a news item here, choose Details or Actions at the top right of its card, then Save.',
      );
      assertNoErrors(app);
    });
  });
}
