// Every control the layout does not size takes a press on at least 48 x 48 at a phone's width,
// measured as the browser hit-tests it: from the control's middle outward, as far as a press
// still lands on it (or on the band around it that takes its press, `<testID>-target`).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, waitForCount, withApp } from './harness';
import {
  auditDetailsAndNews,
  breakSavedReads,
  layersStandStill,
  openDrawer,
  pressWhenStill,
  search,
} from './lib/app_steps';

// A quarter pixel either side is lost to hit-testing in quarter pixels.
const MIN = 48 - 0.5;

/** The extent, through its middle, of the area where a press lands on the control. */
function hitArea(page: Page, testId: string, nth = 0): Promise<{ width: number; height: number }> {
  return page.evaluate(
    ([id, n]) => {
      const el = document.querySelectorAll(`[data-testid="${id}"]`)[n as number] as HTMLElement | undefined;
      if (!el) throw new Error(`no "${id}"`);
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const band = el.closest(`[data-testid="${id}-target"]`);
      const lands = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && (el.contains(hit) || (!!band && band.contains(hit)));
      };
      // Out to the last point, to a quarter pixel, where a press still lands.
      const reach = (dx: number, dy: number) => {
        let d = 0;
        for (let step = 32; step >= 0.25; step /= 2) {
          while (d + step <= 100 && lands(cx + dx * (d + step), cy + dy * (d + step))) d += step;
        }
        return d;
      };
      return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
    },
    [testId, nth] as const,
  );
}

test('controls take presses on at least 48 x 48 at 412 wide', async () => {
  await withApp({ tools: 30, news: 20 }, async (app) => {
    const { page } = app;
    const small: string[] = [];
    const check = async (testId: string, nth = 0) => {
      await byTestId(page, testId).nth(nth).scrollIntoViewIfNeeded();
      const { width, height } = await hitArea(page, testId, nth);
      if (width < MIN || height < MIN) small.push(`${testId}: ${width} x ${height}`);
    };
    await waitForCount(page, 'tool-card', (n) => n > 0);
    for (const id of [
      'drawer-menu-button',
      'refresh-action',
      'search-icon',
      'tool-card-details',
      'tab-tools',
      'tab-news',
    ])
      await check(id);

    // The audits' walk through the details sheet, the news tab and a card's menu, measuring the
    // controls of each once it stands still.
    const controlsOf: Record<string, string[]> = {
      'the details sheet': ['details-open', 'details-share', 'details-save', 'details-category'],
      'news tab': ['news-card-menu-button'],
      'the news card menu': ['menu-open', 'menu-share', 'menu-copy', 'menu-save'],
    };
    await auditDetailsAndNews(page, async (state) => {
      await layersStandStill(page);
      for (const id of controlsOf[state]!) await check(id);
    });

    await openDrawer(page);
    for (const id of ['drawer-donate', 'drawer-share', 'drawer-saved']) await check(id);
    await pressWhenStill(byTestId(page, 'drawer-saved'));
    await waitForCount(page, 'saved-item', 1);
    for (const id of ['saved-back', 'saved-remove']) await check(id);
    // A press on the band just above the drawn button removes as the button does.
    await pressWhenStill(byTestId(page, 'saved-remove'), {
      at: (remove) => ({ x: remove.x + remove.width / 2, y: remove.y - 4 }),
    });
    await byTestId(page, 'saved-empty').waitFor();
    await pressWhenStill(byTestId(page, 'saved-back'));

    await pressWhenStill(byTestId(page, 'tab-tools'));
    await waitForCount(page, 'tool-card', (n) => n > 0);
    await search(page, 'no such tool anywhere');
    await byTestId(page, 'list-empty-action').waitFor();
    await check('list-empty-action');
    await pressWhenStill(byTestId(page, 'list-empty-action'));
    await waitForCount(page, 'tool-card', (n) => n > 0);

    app.standIn.setFaults({ mode: 'fetch', start: 0, status: 500 });
    await pressWhenStill(byTestId(page, 'refresh-action'));
    await byTestId(page, 'refresh-retry').waitFor({ state: 'visible' });
    await layersStandStill(page);
    await check('refresh-retry');
    await page.waitForFunction(() => !document.querySelector('[data-testid="refresh-action"][aria-disabled="true"]'));

    app.standIn.setFaults({ mode: 'fetch', status: 500 });
    await byTestId(page, 'search-input').press('Enter');
    await byTestId(page, 'list-retry').waitFor();
    await check('list-retry');
    // Retry is drawn 48 high: a press near its top edge retries.
    const asked = app.standIn.requests().length;
    app.standIn.clearFaults();
    await pressWhenStill(byTestId(page, 'list-retry'), { at: (box) => ({ x: box.x + box.width / 2, y: box.y + 2 }) });
    await waitForCount(page, 'tool-card', (n) => n > 0);
    assert.ok(app.standIn.requests().length > asked);

    // The Saved page that cannot read its items offers Retry.
    await breakSavedReads(page);
    await pressWhenStill(byTestId(page, 'drawer-menu-button'));
    await pressWhenStill(byTestId(page, 'drawer-saved'));
    await byTestId(page, 'saved-retry').waitFor();
    await check('saved-retry');

    assert.deepEqual(small, []);
  });
});
