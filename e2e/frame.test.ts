// The app's frame in the browser: splash, root page, the two tabs, the drawer and its links,
// and the sizes that must hold on a narrow and a wide window.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { developerPageUrl, privacyPolicyUrl, storeListingUrl } from '../src/settings';
import { assertNoErrors, byTestId, waitForRootPage, withApp } from './harness';
import { pressWhenStill, waitUntilStill } from './lib/app_steps';

async function box(page: Page, id: string) {
  const b = await byTestId(page, id).first().boundingBox();
  assert.ok(b, `"${id}" has no box on the page`);
  return b;
}

async function title(page: Page): Promise<string> {
  return page.locator('[role="heading"]').first().innerText();
}

async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
}

/** Waits until the element's left edge rests at x (the tab slide is over). */
async function waitForLeft(page: Page, id: string, x: number): Promise<void> {
  await page.waitForFunction(
    ([testId, left]) => {
      const el = document.querySelector(`[data-testid="${testId}"]`);
      return !!el && Math.abs(el.getBoundingClientRect().left - left) < 1;
    },
    [id, x] as const,
    { timeout: 5_000 },
  );
}

test('splash, then the root page, the news and tools tabs, and the drawer', async () => {
  await withApp({ waitFor: 'none' }, async (app) => {
    const { page } = app;
    await byTestId(page, 'splash-screen').waitFor({ timeout: 20_000 });
    const splashSeen = Date.now();
    // The splash screen comes only once the fonts are in, so its text is in its own face at once.
    assert.ok(await page.evaluate(() => document.fonts.check('24px Abel_400Regular')), 'Abel not loaded');
    await waitForRootPage(page);
    // The splash stays its 2 seconds (a slow machine can only make it longer).
    assert.ok(Date.now() - splashSeen >= 1_800, `root page after ${Date.now() - splashSeen} ms`);
    await byTestId(page, 'splash-screen').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await page.title(), 'AI Nivra');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');

    assert.equal(await title(page), 'AI TOOLS');
    assert.equal(await selectedTab(page), 'TOOLS');
    const titleFont = await page
      .locator('[role="heading"]')
      .first()
      .evaluate((e) => getComputedStyle(e).fontFamily);
    assert.match(titleFont, /Lato_700Bold/);
    assert.equal(await byTestId(page, 'news-page').count(), 0, 'the news page waits for its first visit');

    await pressWhenStill(byTestId(page, 'tab-news'));
    assert.equal(await title(page), 'AI NEWS');
    assert.equal(await selectedTab(page), 'NEWS');
    await waitForLeft(page, 'news-page', 0);

    await pressWhenStill(byTestId(page, 'tab-tools'));
    assert.equal(await title(page), 'AI TOOLS');
    assert.equal(await selectedTab(page), 'TOOLS');
    await waitForLeft(page, 'tools-page', 0);
    assert.equal(await byTestId(page, 'news-page').count(), 1, 'the news page stays set up');

    await pressWhenStill(byTestId(page, 'drawer-menu-button'));
    const ids = ['drawer-donate', 'drawer-more-apps', 'drawer-share', 'drawer-rate', 'drawer-privacy'];
    await byTestId(page, ids[0]!).waitFor({ state: 'visible' });
    await waitForLeft(page, 'root-drawer', 0);
    const tops = [];
    for (const id of ids) tops.push((await box(page, id)).y);
    assert.deepEqual(
      [...tops].sort((a, b) => a - b),
      tops,
      'entries in order, top to bottom',
    );
    const labels = await Promise.all(ids.map((id) => byTestId(page, id).getAttribute('aria-label')));
    assert.deepEqual(labels, ['Donate Us', 'More Apps', 'App Share', 'Rate Us', 'Privacy policy']);

    for (const id of ['drawer-donate', 'drawer-more-apps', 'drawer-rate', 'drawer-privacy']) {
      await pressWhenStill(byTestId(page, id));
    }
    await waitFor(() => app.externalNavigations.length >= 3);
    assert.deepEqual(
      [...new Set(app.externalNavigations)].sort(),
      [developerPageUrl, storeListingUrl, privacyPolicyUrl].sort(),
    );
    // Every link opened in a new tab: the app itself is still here, drawer open.
    assert.equal(page.url(), app.appUrl);
    await waitForLeft(page, 'root-drawer', 0);

    await pressWhenStill(byTestId(page, 'drawer-share'));
    await byTestId(page, 'app-notice').waitFor({ timeout: 5_000 });
    assert.equal(await byTestId(page, 'app-notice').innerText(), 'Copied to clipboard');

    assertNoErrors(app);
  });
});

// A browser scrolls an overflow-hidden box to bring what takes the focus into view: a tap on a
// card while its page slid in left both pages shifted sideways, the news page mostly off screen.
test('a tap in the news page while it slides in leaves it in place', async () => {
  await withApp({ news: 5 }, async (app) => {
    const { page } = app;
    await pressWhenStill(byTestId(page, 'tab-news'));
    await pressWhenStill(byTestId(page, 'news-card-menu-button').first());
    await byTestId(page, 'menu-open').waitFor();
    await page.keyboard.press('Escape');
    await waitForLeft(page, 'news-page', 0);
    assert.equal((await waitUntilStill(byTestId(page, 'news-page'))).x, 0);
    assertNoErrors(app);
  });
});

async function waitFor(done: () => boolean, timeoutMs = 5_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done() && Date.now() < end) await new Promise((r) => setTimeout(r, 25));
}

for (const width of [360, 1024]) {
  test(`on a ${width}-wide window the splash logo is 40 % of the width and the bottom bar 70 high`, async () => {
    await withApp({ waitFor: 'none', viewport: { width, height: 800 } }, async (app) => {
      const { page } = app;
      await byTestId(page, 'splash-logo').waitFor({ state: 'visible', timeout: 20_000 });
      const logo = await box(page, 'splash-logo');
      assert.ok(Math.abs(logo.width - width * 0.4) <= 1, `logo ${logo.width} wide`);
      assert.ok(Math.abs(logo.height - logo.width) <= 1, `logo ${logo.width} × ${logo.height}`);

      await waitForRootPage(page);
      const bar = await box(page, 'tab-bar');
      assert.ok(Math.abs(bar.height - 70) <= 0.5, `bottom bar ${bar.height} high`);
      assert.ok(Math.abs(bar.y + bar.height - 800) <= 0.5, 'bottom bar at the foot of the window');
      assert.ok(Math.abs(bar.width - width) <= 0.5, `bottom bar ${bar.width} wide`);
      assertNoErrors(app);
    });
  });
}
