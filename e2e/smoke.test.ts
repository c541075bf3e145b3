import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoErrors, startApp } from './harness';

test('the web build opens, shows the app name and raises no page error', async () => {
  const app = await startApp({ waitFor: 'load' });
  try {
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
  } finally {
    await app.close();
  }
});
