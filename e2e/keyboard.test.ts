// A keyboard path through every screen: the drawer, the details sheet and the news menu take the
// focus, hold it and give it back; the category strip is one tab stop with arrow keys between its
// chips; the search keeps the focus in its field; and whatever has the focus shows a ring.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoErrors, byTestId, waitForCount, waitForRequests, withApp } from './harness';
import { breakSavedReads, pressWhenStill } from './lib/app_steps';
import { servedTools } from './lib/fixtures';

/** The focused element: its test id, else its role, else its tag. */
const active = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    return e?.getAttribute('data-testid') ?? e?.getAttribute('role') ?? e?.tagName ?? null;
  });

const focusInside = (page: Page, testId: string) =>
  page.evaluate((id) => !!document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement), testId);

/** Whether the element with this test id sits in an inert part of the page. */
const inert = (page: Page, testId: string) =>
  page.evaluate((id) => !!document.querySelector(`[data-testid="${id}"]`)?.closest('[inert]'), testId);

/** The focused element's ring: a visible outline of at least 2 px. */
const ring = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement;
    const s = getComputedStyle(e);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth), colour: s.outlineColor };
  });

async function assertRing(page: Page, what: string): Promise<void> {
  const r = await ring(page);
  assert.ok(
    r.style !== 'none' && r.width >= 2 && !/rgba\(\d+, \d+, \d+, 0\)/.test(r.colour),
    `${what} shows no focus ring: ${JSON.stringify(r)}`,
  );
}

/** Presses Tab up to `max` times until the focused element passes `done`. */
async function tabUntil(page: Page, done: (focused: string | null) => boolean, max = 20): Promise<string | null> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const now = await active(page);
    if (done(now)) return now;
  }
  throw new Error(`not reached within ${max} Tabs; at ${await active(page)}`);
}

/** Tab `n` times, asserting that the focus stays inside `testId`; returns the stops passed. */
async function assertHeld(page: Page, testId: string, n: number): Promise<Set<string | null>> {
  const seen = new Set<string | null>();
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    assert.ok(await focusInside(page, testId), `Tab ${i + 1} left ${testId} for ${await active(page)}`);
    seen.add(await active(page));
  }
  return seen;
}

test('the keyboard reaches, holds and gives back focus on every screen, with a ring on each stop', async () => {
  await withApp({ tools: 30, news: 20 }, async (app) => {
    const { page, standIn } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);

    // The drawer: Enter opens it with the focus inside; Tab goes round it; the page behind is
    // inert; Escape closes it and the focus is back on the menu button.
    assert.equal(await tabUntil(page, (f) => f === 'drawer-menu-button'), 'drawer-menu-button');
    await assertRing(page, 'the menu button');
    await page.keyboard.press('Enter');
    await byTestId(page, 'root-drawer').waitFor({ state: 'visible' });
    assert.ok(await focusInside(page, 'drawer'), `focus at ${await active(page)} after opening the drawer`);
    assert.ok(await inert(page, 'tools-page'));
    const entries = await assertHeld(page, 'drawer', 16);
    assert.ok(entries.has('drawer-donate') && entries.has('drawer-saved'), [...entries].join());
    await assertRing(page, 'a drawer entry');
    await page.keyboard.press('Escape');
    await byTestId(page, 'root-drawer').waitFor({ state: 'detached' });
    assert.equal(await active(page), 'drawer-menu-button');
    assert.ok(!(await inert(page, 'tools-page')));

    // The search field shows its ring, and Enter searches with the focus left in the field.
    assert.equal(await tabUntil(page, (f) => f === 'search-input'), 'search-input');
    await assertRing(page, 'the search field');
    await page.keyboard.type('studio');
    standIn.clearRequests();
    await page.keyboard.press('Enter');
    await waitForRequests(standIn, 1, (r) => r.search === 'studio');
    assert.equal(await active(page), 'search-input');
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Delete');
    await page.keyboard.press('Enter');
    await waitForCount(page, 'tool-card', (n) => n > 2);

    // The category strip is one stop: Tab enters at its first chip and the next Tab leaves it.
    await page.keyboard.press('Tab');
    assert.equal(await active(page), 'category-chip');
    const chipIndex = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="category-chip"]')).indexOf(document.activeElement!),
      );
    assert.equal(await chipIndex(), 0);
    await assertRing(page, 'a category chip');
    await page.keyboard.press('Tab');
    assert.notEqual(await active(page), 'category-chip');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await chipIndex(), 0);

    // Arrow keys move between the chips; Space and Enter toggle the one focused.
    const chips = byTestId(page, 'category-chip');
    standIn.clearRequests();
    await page.keyboard.press('ArrowRight');
    assert.equal(await chipIndex(), 1);
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    assert.equal(await chipIndex(), 2);
    assert.equal(await chips.nth(1).getAttribute('aria-checked'), 'true');
    assert.equal(await chips.nth(2).getAttribute('aria-checked'), 'true');
    const ids = await chips.evaluateAll((cs) => cs.slice(1, 3).map((c) => c.textContent!.toLowerCase()));
    await waitForRequests(standIn, 1, (r) => r.categories.length === 2);
    assert.deepEqual(
      standIn
        .requests()
        .at(-1)!
        .categories.map((c) => c.toLowerCase()),
      ids,
    );
    await page.keyboard.press('End');
    assert.equal(await chipIndex(), (await chips.count()) - 1);
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await chipIndex(), (await chips.count()) - 1, 'ArrowLeft from the first chip goes round to the last');
    // Leaving and coming back lands on the chip last moved to.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    assert.equal(await chipIndex(), 2);
    for (const i of [1, 2]) {
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowRight');
      await chips.nth(i).focus();
      await page.keyboard.press('Space');
    }
    await waitForRequests(standIn, 1, (r) => r.categories.length === 0 && r.start === 0);
    await waitForCount(page, 'tool-card', (n) => n > 0);

    // A card, then its details button; Enter opens the sheet, which holds the focus until Escape.
    assert.equal(await tabUntil(page, (f) => f === 'tool-card'), 'tool-card');
    await assertRing(page, 'a tool card');
    assert.equal(await tabUntil(page, (f) => f === 'tool-card-details', 1), 'tool-card-details');
    await assertRing(page, 'the details button');
    await page.keyboard.press('Enter');
    await byTestId(page, 'tool-details').waitFor({ state: 'visible' });
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="tool-details"]')?.contains(document.activeElement),
    );
    assert.ok(await inert(page, 'tools-page'));
    const sheetStops = await assertHeld(page, 'tool-details', 14);
    assert.ok(sheetStops.has('details-open') && sheetStops.has('details-save'), [...sheetStops].join());
    await assertRing(page, 'a button of the sheet');
    await page.keyboard.press('Escape');
    await byTestId(page, 'tool-details').waitFor({ state: 'detached' });
    assert.equal(await active(page), 'tool-card-details');

    // The news tab by keyboard; a news card's menu button opens the menu at its first item.
    await page.keyboard.press('Shift+Tab');
    // The tab bar is one stop, the selected tab; the arrow moves to the news tab and selects it.
    assert.equal(await tabUntil(page, (f) => f === 'tab-tools', 200), 'tab-tools');
    await assertRing(page, 'a tab');
    await page.keyboard.press('ArrowRight');
    assert.equal(await active(page), 'tab-news');
    await waitForCount(page, 'news-card', (n) => n > 0);
    await byTestId(page, 'news-card-menu-button').first().focus();
    await assertRing(page, 'the news menu button');
    await page.keyboard.press('Enter');
    await byTestId(page, 'news-card-menu').waitFor({ state: 'visible' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'menu-open');
    await assertRing(page, 'a menu item');
    const walk: (string | null)[] = [];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
      await page.keyboard.press(key);
      walk.push(await active(page));
    }
    assert.deepEqual(walk, [
      'menu-share',
      'menu-copy',
      'menu-save',
      'menu-open',
      'menu-save',
      'menu-save',
      'menu-open',
    ]);
    assert.ok(await inert(page, 'news-card'));
    await assertHeld(page, 'news-card-menu', 8);
    await page.keyboard.press('Escape');
    await byTestId(page, 'news-card-menu').waitFor({ state: 'detached' });
    assert.equal(await active(page), 'news-card-menu-button');
    assert.ok(servedTools(standIn).length > 0);
    assertNoErrors(app);
  });
});

test('the list rows, the failed refresh and the unreadable Saved page offer their actions to the keyboard, with a ring', async () => {
  await withApp({ tools: 30, news: 10 }, async (app) => {
    const { page, standIn } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);

    // A search that finds nothing: Tab reaches "Clear search and filters", Enter clears and reloads.
    const input = byTestId(page, 'search-input');
    await input.fill('no such tool anywhere');
    await input.press('Enter');
    await byTestId(page, 'list-empty-action').waitFor();
    assert.equal(await tabUntil(page, (f) => f === 'list-empty-action', 200), 'list-empty-action');
    await assertRing(page, 'the clear action');
    await page.keyboard.press('Enter');
    await waitForCount(page, 'tool-card', (n) => n > 0);
    assert.equal(await input.inputValue(), '');

    // The error row: Tab reaches Retry, Enter loads the page.
    standIn.setFaults({ mode: 'fetch', status: 500 });
    await input.focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'list-retry').waitFor();
    assert.equal(await tabUntil(page, (f) => f === 'list-retry', 200), 'list-retry');
    await assertRing(page, 'the list Retry');
    standIn.clearFaults();
    await page.keyboard.press('Enter');
    await waitForCount(page, 'tool-card', (n) => n > 0);

    // "Couldn't refresh": its Retry shows a ring in the notice's colours and refreshes again.
    standIn.setFaults({ mode: 'fetch', start: 0, status: 500, times: 1 });
    await byTestId(page, 'refresh-action').focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'refresh-retry').waitFor({ state: 'visible' });
    await byTestId(page, 'refresh-retry').focus();
    await assertRing(page, 'the notice Retry');
    // Navy would be lost on the dark notice.
    assert.equal((await ring(page)).colour, 'rgb(255, 255, 255)');
    const asked = standIn.requests().length;
    await page.keyboard.press('Enter');
    await waitForRequests(standIn, asked + 1, (r) => r.mode === 'fetch' && r.start === 0);

    // The Saved page that cannot read its items: Retry by keyboard brings them back.
    const mendSavedReads = await breakSavedReads(page);
    await pressWhenStill(byTestId(page, 'drawer-menu-button'));
    await pressWhenStill(byTestId(page, 'drawer-saved'));
    await byTestId(page, 'saved-read-failed').waitFor();
    assert.equal(await tabUntil(page, (f) => f === 'saved-retry'), 'saved-retry');
    await assertRing(page, 'the Saved page Retry');
    await mendSavedReads();
    await page.keyboard.press('Enter');
    await byTestId(page, 'saved-empty').waitFor();
    assertNoErrors(app, { ignore: [/Could not read the saved/] });
  });
});
