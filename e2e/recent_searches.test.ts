// The search field's clear button, and the recent searches kept in the browser across a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type App, assertNoErrors, byTestId, waitForRequests, waitForRootPage, withApp } from './harness';
import { pressWhenStill, search } from './lib/app_steps';

/** The recent searches offered, top to bottom, once the list shows. */
async function offered(page: Page): Promise<string[]> {
  await byTestId(page, 'recent-searches').waitFor({ state: 'visible' });
  return byTestId(page, 'recent-search-pick').evaluateAll((picks) => picks.map((p) => p.getAttribute('aria-label')!));
}

/** Waits until the browser keeps these searches (the write follows the search), then says what it keeps. */
async function kept(page: Page, items: string[]): Promise<unknown> {
  const want = JSON.stringify({ version: 1, items });
  await page
    .waitForFunction((w) => localStorage.getItem('search.recent.v1') === w, want, { timeout: 5_000 })
    .catch(() => undefined);
  return page.evaluate(() => JSON.parse(localStorage.getItem('search.recent.v1') ?? 'null') as unknown);
}

const searchesAsked = (app: App) =>
  app.standIn
    .requests()
    .filter((r) => r.mode === 'fetch' && r.start === 0)
    .map((r) => r.search);

test('recent searches: kept across a reload, picked, removed one by one and cleared; the clear button', async () => {
  await withApp({ tools: 30 }, async (app) => {
    const { page, standIn } = app;
    const input = byTestId(page, 'search-input');
    for (const text of ['chat', ' image ', 'CHAT', '']) await search(page, text);
    assert.deepEqual(await kept(page, ['CHAT', 'image']), { version: 1, items: ['CHAT', 'image'] });

    await page.reload({ waitUntil: 'load' });
    await waitForRootPage(page);
    assert.equal(await byTestId(page, 'recent-searches').count(), 0, 'shown before the field has focus');
    await input.focus();
    assert.deepEqual(await offered(page), ['CHAT', 'image']);

    // Typing puts the list away; the clear button empties the field, runs the empty search and
    // offers the list again, the focus still in the field.
    standIn.clearRequests();
    await input.pressSequentially('vid');
    await byTestId(page, 'recent-searches').waitFor({ state: 'detached' });
    const clear = page.getByRole('button', { name: 'Clear search', exact: true });
    const box = (await clear.boundingBox())!;
    assert.ok(box.width >= 48 && box.height >= 48, `the clear button's target is ${box.width} x ${box.height}`);
    await pressWhenStill(clear);
    await waitForRequests(standIn, 1, (r) => r.mode === 'fetch');
    assert.deepEqual(searchesAsked(app), ['']);
    assert.equal(await input.inputValue(), '');
    assert.equal(await clear.count(), 0);
    assert.deepEqual(await offered(page), ['CHAT', 'image']);

    // A tap on one searches for it.
    standIn.clearRequests();
    await pressWhenStill(page.getByRole('button', { name: 'image', exact: true }));
    await waitForRequests(standIn, 1, (r) => r.mode === 'fetch');
    assert.deepEqual(searchesAsked(app), ['image']);
    assert.equal(await input.inputValue(), 'image');
    await byTestId(page, 'recent-searches').waitFor({ state: 'detached' });
    assert.deepEqual(await kept(page, ['image', 'CHAT']), { version: 1, items: ['image', 'CHAT'] });

    // Each goes by its own button; Clear all takes the rest, and the focus stays in the field.
    await pressWhenStill(page.getByRole('button', { name: 'Clear search', exact: true }));
    await pressWhenStill(page.getByRole('button', { name: 'Remove CHAT from recent searches', exact: true }));
    assert.deepEqual(await offered(page), ['image']);
    await pressWhenStill(page.getByRole('button', { name: 'Clear all recent searches', exact: true }));
    await byTestId(page, 'recent-searches').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'search-input');
    assert.deepEqual(await kept(page, []), { version: 1, items: [] });
    await page.reload({ waitUntil: 'load' });
    await waitForRootPage(page);
    await input.focus();
    await search(page, 'after');
    assert.deepEqual(await kept(page, ['after']), { version: 1, items: ['after'] });
    assertNoErrors(app);
  });
});

test('recent searches from the keyboard: ArrowDown goes into the list, Tab past it, Escape puts it away; junk kept is no harm', async () => {
  await withApp({ tools: 12 }, async (app) => {
    const { page } = app;
    await page.evaluate(() =>
      localStorage.setItem('search.recent.v1', '{"version":1,"items":["<b>bold</b>",7,"two"]}'),
    );
    await page.reload({ waitUntil: 'load' });
    await waitForRootPage(page);
    const input = byTestId(page, 'search-input');
    await input.focus();
    assert.deepEqual(await offered(page), ['<b>bold</b>', 'two']);
    assert.equal(await page.locator('b').count(), 0, 'a kept text was read as markup');

    const active = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    await page.keyboard.press('ArrowDown');
    assert.equal(await active(), 'recent-search-pick');
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    assert.equal(ring, 'solid', 'the search the arrow moved to shows no focus ring');
    await page.keyboard.press('ArrowDown');
    assert.equal(await active(), 'recent-search-remove');
    assert.deepEqual(await offered(page), ['<b>bold</b>', 'two']);
    // Enter on a search runs it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await waitForRequests(app.standIn, 1, (r) => r.search === 'two');
    assert.equal(await input.inputValue(), 'two');

    // Tab goes on to the strip, past the list, which goes; Escape puts it away too.
    await pressWhenStill(page.getByRole('button', { name: 'Clear search', exact: true }));
    await input.focus();
    assert.deepEqual(await offered(page), ['two', '<b>bold</b>']);
    await page.keyboard.press('Tab');
    assert.equal(await active(), 'category-chip');
    await byTestId(page, 'recent-searches').waitFor({ state: 'detached' });
    await input.focus();
    await byTestId(page, 'recent-searches').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'recent-searches').waitFor({ state: 'detached' });
    assertNoErrors(app);
  });
});
