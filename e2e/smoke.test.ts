import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoErrors, waitForCount, waitForRootPage, withApp } from './harness';
import { pressWhenStill } from './lib/app_steps';

test('the web build opens, shows the app name and raises no page error', async () => {
  await withApp({ waitFor: 'load' }, async (app) => {
    // The title alone comes from the static page; wait for the app itself to draw something.
    await app.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, null, {
      timeout: 15_000,
    });
    const title = await app.page.title();
    const text = await app.page.locator('#root').innerText();
    assert.ok(
      /ai nivra/i.test(title) || /ai nivra/i.test(text),
      `neither the title ${JSON.stringify(title)} nor the page text names the app`,
    );
    // Start-up work (fonts, the splash timer, the first loads) may fail a little later.
    await app.page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
    assertNoErrors(app);
  });
});

// React Native Web warns once per page load when an animation asks for the native driver; the
// first load runs the splash, the spinners of the first pages and the tab bar's slide.
test('a page load through to the first cards warns of no native animation driver', async () => {
  await withApp(async (app) => {
    await waitForRootPage(app.page);
    await waitForCount(app.page, 'tool-card', (n) => n > 0);
    await pressWhenStill(app.page.getByRole('tab', { name: /news/i }));
    await waitForCount(app.page, 'news-card', (n) => n > 0);
    assertNoErrors(app);
  });
});
