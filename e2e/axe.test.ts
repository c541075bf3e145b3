// axe-core on every screen and state of the web build, at a phone's width and a desktop's: no
// critical or serious violation. Three colour pairs are drawn as they are on purpose (the kept
// pairs in lib/axe.ts); any other contrast failure still fails.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, waitForCount, withApp } from './harness';
import {
  auditDetailsAndNews,
  auditSavedPage,
  auditUnreadableSavedPage,
  closeWithEscape,
  failToolsRefresh,
  openDrawer,
  pressWhenStill,
  search,
} from './lib/app_steps';
import { auditor } from './lib/axe';
import { toolJson } from './lib/fixtures';

const WIDTHS = [412, 1280] as const;

// Tests are registered while the module loads, one per width with the width in its title, so a
// failure names the layout it came from.
for (const width of WIDTHS) {
  test(`no critical or serious accessibility violation at ${width} wide`, async () => {
    await withApp({ tools: 40, news: 20, viewport: { width, height: 915 } }, async (app) => {
      const { page } = app;
      const { audit, found } = auditor(page);
      // Waits for at least one card, so the first audit looks at a filled list and not at one
      // still loading.
      await waitForCount(page, 'tool-card', (n) => n > 0);
      await audit('tools tab');

      await search(page, 'studio');
      await waitForCount(page, 'tool-card', (n) => n > 0);
      await audit('a search with results');

      await search(page, 'no such tool anywhere');
      await byTestId(page, 'list-empty').waitFor();
      await audit('a search with none');
      // The query without results stays in the box, so the chip adds a category to an already
      // empty search. The list-empty row is on screen before the press, so waiting for the row
      // alone would return at once; its "Category:" text shows that the chip has taken effect.
      await pressWhenStill(byTestId(page, 'category-chip').nth(0));
      await byTestId(page, 'list-empty').getByText('Category:', { exact: false }).waitFor();
      await audit('a search with none, in a category, with its clear action');
      await pressWhenStill(byTestId(page, 'list-empty-action'));
      await waitForCount(page, 'tool-card', (n) => n > 0);

      await search(page, '');
      const chips = byTestId(page, 'category-chip');
      // A second press takes a category off again, so the loop after the audit undoes this one. A
      // locator is resolved afresh at each press, so both loops reach the same three chips only
      // while the strip keeps its order.
      for (const i of [0, 1, 2]) await pressWhenStill(chips.nth(i));
      await audit('three categories chosen');
      for (const i of [0, 1, 2]) await pressWhenStill(chips.nth(i));
      await waitForCount(page, 'tool-card', (n) => n > 0);

      await auditDetailsAndNews(page, audit);

      await openDrawer(page);
      await audit('the drawer');
      await auditSavedPage(page, audit);

      // Reads of the saved items fail: the page says so and offers Retry.
      await auditUnreadableSavedPage(page, audit);

      await failToolsRefresh(page, app.standIn);
      await audit('a failed refresh with its Retry');
      // The next press needs a refresh button that is not disabled. The condition also holds when
      // no such button is on the page.
      await page.waitForFunction(() => !document.querySelector('[data-testid="refresh-action"][aria-disabled="true"]'));
      // Set before the press, so that the request it sends stays unanswered and the progress is
      // still showing while the audit runs.
      app.standIn.setFaults({ mode: 'fetch', start: 0, hang: true });
      await pressWhenStill(byTestId(page, 'refresh-action'));
      await byTestId(page, 'refresh-progress').waitFor({ state: 'visible' });
      await audit('a refresh in progress');

      app.standIn.setFaults({ mode: 'fetch', status: 500 });
      await search(page, '');
      await byTestId(page, 'list-retry').waitFor();
      await audit('the error row');

      // Checked once, after the last state, so what the audits gathered on the way is reported
      // together.
      assert.deepEqual(found, []);
    });
  });
}

for (const width of WIDTHS) {
  test(`no critical or serious accessibility violation at ${width} wide where a link is refused`, async () => {
    // The news record carries this address whole, the tool record the same one without its scheme;
    // both have to end up refused.
    const local = 'http://192.168.0.1/reboot';
    await withApp(
      {
        toolRecords: [toolJson(1, { _id: '192.168.0.1/reboot', title: 'Router admin' })],
        newsRecords: [
          {
            _id: local,
            datetime: 1_700_000_000,
            metadata: { title: 'A router', description: 'Its admin page' },
            thumbnail: 'https://safe.example.org/images/1.jpg',
            icon: 'https://safe.example.org/favicon.png',
          },
        ],
        viewport: { width, height: 915 },
      },
      async (app) => {
        const { page } = app;
        const { audit, found } = auditor(page);
        await waitForCount(page, 'tool-card', 1);
        await pressWhenStill(byTestId(page, 'tool-card-details'));
        await byTestId(page, 'details-link-refused').waitFor();
        await audit('the details sheet with Open site and Share disabled');
        await closeWithEscape(page, 'tool-details');

        await pressWhenStill(byTestId(page, 'tab-news'));
        await waitForCount(page, 'news-card', 1);
        await pressWhenStill(byTestId(page, 'news-card-menu-button'));
        await byTestId(page, 'menu-link-refused').waitFor();
        await audit('the news menu with its links disabled');
        // axe-core leaves disabled controls out of its contrast rule, so a clean audit does not
        // prove that these entries are disabled. Their state is checked directly.
        for (const id of ['menu-open', 'menu-share', 'menu-copy']) {
          assert.equal(await byTestId(page, id).getAttribute('aria-disabled'), 'true', `${id} is not disabled`);
        }

        assert.deepEqual(found, []);
      },
    );
  });
}
