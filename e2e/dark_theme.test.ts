// The dark theme in the web build, at a phone's width and a desktop's: chosen in the drawer, kept
// across a reload, "Same as the device" following the browser's scheme as it changes, and every
// screen, sheet and notice free of critical and serious accessibility violations, as the light
// theme's are (axe.test.ts).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { darkBackground, darkColors } from '../src/theme/colors';
import { byTestId, waitForCount, waitForRootPage, withApp } from './harness';
import {
  auditDetailsAndNews,
  auditSavedPage,
  auditUnreadableSavedPage,
  failToolsRefresh,
  openDrawer,
  pressWhenStill,
  search,
} from './lib/app_steps';
import { auditor } from './lib/axe';
import { toolJson } from './lib/fixtures';

const WIDTHS = [412, 1280] as const;

/** 'rgb(r, g, b)' of an opaque '#RRGGBBAA' role, as the browser reports a computed colour. */
function rgb(css: string): string {
  // Channel i is the two hex digits from position 1 + 2i: in '#ffffffff' channel 1 is slice(3, 5),
  // 'ff', which gives 255, and the whole becomes 'rgb(255, 255, 255)'. The last two digits, the
  // alpha, are dropped, so a translucent role would never match what the browser reports.
  const ch = (i: number) => parseInt(css.slice(1 + 2 * i, 3 + 2 * i), 16);
  return `rgb(${ch(0)}, ${ch(1)}, ${ch(2)})`;
}

/**
 * The colour drawn behind the first element with this test id: its own background, or that of
 * the nearest element around it that has one.
 */
function backgroundOf(page: Page, id: string): Promise<string> {
  // The callback runs in the browser and sees nothing of this module, so the test id is passed in
  // as an argument.
  return page.evaluate((testId) => {
    for (let e = document.querySelector(`[data-testid="${testId}"]`); e; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      // This is how a computed style reports a transparent background. Background colours are not
      // inherited, so the walk has to go up through the parents until one paints something. A
      // translucent colour counts as painted and is returned as it is.
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    // Reached when no element has the id or when nothing up to the root paints a background.
    return 'none';
  }, id);
}

/** Waits until the first element with this test id is drawn on this background. */
async function waitForBackground(page: Page, id: string, css: string): Promise<void> {
  const want = rgb(css);
  // The same walk as in backgroundOf, written out again because a function sent to the page cannot
  // call one defined here. The wanted colour is converted beforehand for the same reason.
  await page.waitForFunction(
    ([testId, colour]) => {
      for (let e = document.querySelector(`[data-testid="${testId}"]`); e; e = e.parentElement) {
        const drawn = getComputedStyle(e).backgroundColor;
        // The nearest painted background decides, match or not: a card still white on a page
        // already dark gives false, and the wait goes on.
        if (drawn !== 'rgba(0, 0, 0, 0)') return drawn === colour;
      }
      // An element not there yet counts as not drawn, so the wait also spans a list that is still
      // loading, until it times out.
      return false;
    },
    [id, want] as const,
  );
}

/** Chooses a theme the way a user does: the drawer's Theme entry, then the choice. */
async function chooseTheme(page: Page, choice: 'light' | 'dark' | 'system'): Promise<void> {
  // Expects the drawer to be closed, since it opens it itself.
  await openDrawer(page);
  await pressWhenStill(byTestId(page, 'drawer-theme'));
  await byTestId(page, 'theme-chooser').waitFor({ state: 'visible' });
  await pressWhenStill(byTestId(page, `theme-${choice}`));
  // This waits for the chooser to go, not for the new colours, so callers that expect a change
  // follow it with waitForBackground.
  await byTestId(page, 'theme-chooser').waitFor({ state: 'detached' });
}

for (const width of WIDTHS) {
  test(`the dark theme is chosen in the drawer and kept across a reload at ${width} wide`, async () => {
    await withApp({ tools: 40, news: 20, viewport: { width, height: 915 } }, async (app) => {
      const { page } = app;
      await waitForCount(page, 'tool-card', (n) => n > 0);
      // Light by default, whatever the browser prefers.
      await page.emulateMedia({ colorScheme: 'dark' });
      assert.equal(await backgroundOf(page, 'tool-title'), 'rgb(255, 255, 255)');
      await openDrawer(page);
      // The button's accessible name holds the entry and the current choice, so this tells a
      // chosen Light from a page that merely looks light.
      await page.getByRole('button', { name: 'Theme Light', exact: true }).waitFor();
      await page.keyboard.press('Escape');

      await chooseTheme(page, 'dark');
      await waitForBackground(page, 'tool-title', darkColors.cardBackground);
      // The inline colour scheme on the root element is what makes the browser draw its own parts,
      // such as scrollbars, dark as well.
      assert.equal(await page.evaluate(() => document.documentElement.style.colorScheme), 'dark');

      await page.reload();
      await waitForRootPage(page);
      await waitForCount(page, 'tool-card', (n) => n > 0);
      await waitForBackground(page, 'tool-title', darkColors.cardBackground);
      await waitForBackground(page, 'tools-page', darkBackground);
      await openDrawer(page);
      // The browser's scheme is still emulated as dark, so dark colours alone could also come from
      // following the device. The label shows that the kept choice is Dark itself.
      await page.getByRole('button', { name: 'Theme Dark', exact: true }).waitFor();
      await page.keyboard.press('Escape');

      await chooseTheme(page, 'light');
      // With the browser still preferring dark, a white card here and after the reload means that
      // the explicit choice outweighs the device.
      await waitForBackground(page, 'tool-title', '#ffffffff');
      await page.reload();
      await waitForRootPage(page);
      await waitForCount(page, 'tool-card', (n) => n > 0);
      assert.equal(await backgroundOf(page, 'tool-title'), 'rgb(255, 255, 255)');
    });
  });
}

test('"Same as the device" follows the browser\u2019s colour scheme as it changes', async () => {
  await withApp({ tools: 10, news: 10 }, async (app) => {
    const { page } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    // Fixes the scheme before "system" is chosen, so the starting colour does not depend on the
    // machine running the test.
    await page.emulateMedia({ colorScheme: 'light' });
    await chooseTheme(page, 'system');
    // Read once without waiting: the page was light before and the emulated device is light too,
    // so no change is due.
    assert.equal(await backgroundOf(page, 'tool-title'), 'rgb(255, 255, 255)');
    await page.emulateMedia({ colorScheme: 'dark' });
    // There is no reload between the changes, so the open page itself has to react, first to dark
    // and then back to light.
    await waitForBackground(page, 'tool-title', darkColors.cardBackground);
    await page.emulateMedia({ colorScheme: 'light' });
    await waitForBackground(page, 'tool-title', '#ffffffff');
  });
});

for (const width of WIDTHS) {
  test(`no critical or serious accessibility violation in the dark theme at ${width} wide`, async () => {
    await withApp({ tools: 40, news: 20, viewport: { width, height: 915 } }, async (app) => {
      const { page } = app;
      const { audit, found } = auditor(page);
      await waitForCount(page, 'tool-card', (n) => n > 0);
      await chooseTheme(page, 'dark');
      // Without this wait the first audit could measure the light colours, or a mixture of both
      // themes.
      await waitForBackground(page, 'tool-title', darkColors.cardBackground);
      await audit('tools tab');

      await openDrawer(page);
      await audit('the drawer');
      // The drawer is still open from the audit above, so its entry is pressed directly.
      // chooseTheme would open the drawer again and close the chooser before it could be audited.
      await pressWhenStill(byTestId(page, 'drawer-theme'));
      await byTestId(page, 'theme-chooser').waitFor({ state: 'visible' });
      await audit('the theme chooser');
      // Leaves the chooser without picking anything, so the audits that follow still run in the
      // dark theme.
      await page.keyboard.press('Escape');
      await byTestId(page, 'theme-chooser').waitFor({ state: 'detached' });

      const chips = byTestId(page, 'category-chip');
      await pressWhenStill(chips.nth(0));
      await audit('a category chosen');
      await pressWhenStill(chips.nth(0));
      await waitForCount(page, 'tool-card', (n) => n > 0);

      await search(page, 'no such tool anywhere');
      await byTestId(page, 'list-empty').waitFor();
      await audit('a search with none');
      await search(page, '');
      await waitForCount(page, 'tool-card', (n) => n > 0);

      await auditDetailsAndNews(page, audit);

      // auditSavedPage is called with the drawer already open, here as in the light theme's test.
      await openDrawer(page);
      await auditSavedPage(page, audit);

      await auditUnreadableSavedPage(page, audit);

      await failToolsRefresh(page, app.standIn);
      await audit('a notice: a failed refresh with its Retry');
      // The fault comes before the search, so the first page of the new query is never answered
      // and the placeholders stay for the audit. The query's wording does not matter.
      app.standIn.setFaults({ mode: 'fetch', start: 0, hang: true });
      await search(page, 'placeholders');
      // Several placeholders can match, and waitFor on a locator with more than one match throws,
      // hence first().
      await byTestId(page, 'news-shimmer').first().waitFor({ state: 'visible' });
      await audit('the placeholder cards');

      app.standIn.setFaults({ mode: 'fetch', status: 500 });
      await search(page, '');
      await byTestId(page, 'list-retry').waitFor();
      await audit('the error row');

      assert.deepEqual(found, []);
    });
  });
}

test('no critical or serious accessibility violation in the dark theme where a link is refused', async () => {
  await withApp(
    {
      toolRecords: [toolJson(1, { _id: '192.168.0.1/reboot', title: 'Router admin' })],
      viewport: { width: 412, height: 915 },
    },
    async (app) => {
      const { page } = app;
      const { audit, found } = auditor(page);
      await waitForCount(page, 'tool-card', 1);
      await chooseTheme(page, 'dark');
      await waitForBackground(page, 'tool-title', darkColors.cardBackground);
      await pressWhenStill(byTestId(page, 'tool-card-details'));
      await byTestId(page, 'details-link-refused').waitFor();
      await audit('the details sheet with Open site and Share disabled');
      assert.deepEqual(found, []);
    },
  );
});
