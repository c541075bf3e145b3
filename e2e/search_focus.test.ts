// The search box's magnifier in the browser: a tap searches and leaves the keyboard focus where
// it was (on a phone browser a focus change would close the keyboard).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoErrors, byTestId, waitForRequests, withApp } from './harness';
import { pressWhenStill } from './lib/app_steps';

/** The focused element's test id, else its tag name. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? null);

test('a tap on the magnifier searches and leaves the focus where it was', async () => {
  await withApp(async (app) => {
    const { page, standIn } = app;
    const input = byTestId(page, 'search-input');
    const icon = byTestId(page, 'search-icon');

    await pressWhenStill(input);
    await input.pressSequentially('chat');
    standIn.clearRequests();
    await pressWhenStill(icon);
    await waitForRequests(standIn, 1, (r) => r.search === 'chat');
    assert.equal(await focused(page), 'search-input');

    // With the field not focused, the tap moves no focus to the icon either.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const before = await focused(page);
    await pressWhenStill(icon);
    await waitForRequests(standIn, 2, (r) => r.search === 'chat');
    assert.equal(await focused(page), before);
    assert.notEqual(before, 'search-icon');
    assertNoErrors(app);
  });
});
