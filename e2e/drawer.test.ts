// The drawer in the browser: the menu button opens it over the dimmed page, a tap beside it or
// Escape closes it, and the page under it is as it was.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoErrors, byTestId, waitForCount, withApp } from './harness';
import { openDrawer, pressWhenStill } from './lib/app_steps';

test('the drawer opens with the menu button and closes on a tap outside it or on Escape', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    for (const close of ['tap outside', 'Escape'] as const) {
      await openDrawer(page);
      const drawer = byTestId(page, 'root-drawer');
      await drawer.waitFor({ state: 'visible' });
      const box = await drawer.boundingBox();
      assert.ok(box && Math.abs(box.width - 304) < 1, `drawer ${box?.width} wide`);
      // No ad consent in the browser, so nothing to change.
      assert.equal(await byTestId(page, 'drawer-privacy-choices').count(), 0);
      if (close === 'tap outside') await pressWhenStill(drawer, { at: () => ({ x: 380, y: 450 }) });
      else await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached', timeout: 5_000 });
      // The tap beside the drawer only closed it: it reached no card below.
      assert.deepEqual(app.externalNavigations, []);
      assert.ok((await byTestId(page, 'tool-card').count()) > 0);
    }
    assertNoErrors(app);
  });
});

test('on a phone 320 wide the drawer leaves 56 beside it, and a tap there closes it', async () => {
  await withApp({ viewport: { width: 320, height: 640 } }, async (app) => {
    const { page } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    await openDrawer(page);
    const drawer = byTestId(page, 'root-drawer');
    await drawer.waitFor({ state: 'visible' });
    const box = await drawer.boundingBox();
    assert.ok(box && Math.abs(box.width - 264) < 1, `drawer ${box?.width} wide`);
    // the middle of the strip left beside it
    await pressWhenStill(drawer, { at: (still) => ({ x: still.x + still.width + 28, y: 320 }) });
    await drawer.waitFor({ state: 'detached', timeout: 5_000 });
    assert.deepEqual(app.externalNavigations, []);
    assertNoErrors(app);
  });
});
