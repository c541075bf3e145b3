// axe-core on every screen and state of the web build, at a phone's width and a desktop's: no
// critical or serious violation. Two colour pairs are drawn as they are on purpose (see below);
// any other contrast failure still fails.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { palette } from '../src/theme/colors';
import { type App, byTestId, startApp, waitForCount } from './harness';
import {
  breakSavedReads,
  closeWithEscape,
  openDrawer,
  openNewsMenu,
  openToolDetails,
  pressWhenStill,
  search,
} from './lib/app_steps';
import { type AxeNode, type AxeViolation, runAxe } from './lib/axe';
import { toolJson } from './lib/fixtures';

/** '#rrggbb' of a '#RRGGBBAA' palette colour laid over an opaque one, as axe measures it. */
function over(top: string, under: string): string {
  const ch = (c: string, i: number) => parseInt(c.slice(1 + 2 * i, 3 + 2 * i), 16);
  const a = ch(top, 3) / 255;
  const mixed = [0, 1, 2].map((i) => Math.round(ch(top, i) * a + ch(under, i) * (1 - a)));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** Contrast pairs kept as the app's design fixes them, each with the reason. */
const KEPT_CONTRAST: readonly { fg: string; bg: string; why: string }[] = [
  {
    fg: over(palette.greySlate, palette.white),
    bg: over(palette.grey150, palette.white),
    why: "an unselected category chip: slate text on light grey, the strip's fixed colours",
  },
  {
    fg: over(palette.black45, palette.white),
    bg: over(palette.white, palette.white),
    why: 'the grey summary text (body text: black at 45 %) on a white card, the fixed body colour',
  },
  {
    fg: over(palette.white60, over(palette.white30, palette.navy)),
    bg: over(palette.white30, palette.navy),
    why: "the typed search text: white at 60 % on the search field (white at 30 %) on the navy band, the search box's fixed colours",
  },
];

/** The same colour but for rounding (axe mixes translucent layers in its own order). */
function near(a: string | undefined, b: string): boolean {
  if (!a) return false;
  const ch = (c: string, i: number) => parseInt(c.slice(1 + 2 * i, 3 + 2 * i), 16);
  return [0, 1, 2].every((i) => Math.abs(ch(a, i) - ch(b, i)) <= 1);
}

function kept(node: AxeNode): boolean {
  return KEPT_CONTRAST.some((p) => near(node.fgColor, p.fg) && near(node.bgColor, p.bg));
}

/** Checked whatever their impact: content outside any landmark is lost to landmark navigation. */
const ALWAYS = new Set(['region']);

/** The critical and serious violations, less the kept contrast pairs, as readable lines. */
function failures(violations: readonly AxeViolation[]): string[] {
  const lines: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious' && !ALWAYS.has(v.id)) continue;
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !kept(n)) : v.nodes;
    for (const n of nodes) {
      const colours = n.fgColor ? ` (${n.fgColor} on ${n.bgColor}, ${n.contrastRatio})` : '';
      lines.push(`${v.impact} ${v.id}: ${n.target.join(' ')}${colours} ${n.html}`);
    }
  }
  return lines;
}

const WIDTHS = [412, 1280] as const;

/** Audits of the page in the states a test brings it to: `found` gathers each state's failures. */
function auditor(page: Page) {
  const found: string[] = [];
  const audit = async (state: string) => {
    // Sheets and the drawer slide in; axe measures colours of what is drawn at the moment.
    await page.waitForTimeout(400);
    for (const line of failures(await runAxe(page))) found.push(`${state}: ${line}`);
  };
  return { audit, found };
}

for (const width of WIDTHS) {
  test(`no critical or serious accessibility violation at ${width} wide`, async () => {
    const app: App = await startApp({ tools: 40, news: 20, viewport: { width, height: 915 } });
    const { page } = app;
    const { audit, found } = auditor(page);
    try {
      await waitForCount(page, 'tool-card', (n) => n > 0);
      await audit('tools tab');

      await search(page, 'studio');
      await waitForCount(page, 'tool-card', (n) => n > 0);
      await audit('a search with results');

      await search(page, 'no such tool anywhere');
      await byTestId(page, 'list-empty').waitFor();
      await audit('a search with none');
      await pressWhenStill(byTestId(page, 'category-chip').nth(0));
      await byTestId(page, 'list-empty').getByText('Category:', { exact: false }).waitFor();
      await audit('a search with none, in a category, with its clear action');
      await pressWhenStill(byTestId(page, 'list-empty-action'));
      await waitForCount(page, 'tool-card', (n) => n > 0);

      await search(page, '');
      const chips = byTestId(page, 'category-chip');
      for (const i of [0, 1, 2]) await pressWhenStill(chips.nth(i));
      await audit('three categories chosen');
      for (const i of [0, 1, 2]) await pressWhenStill(chips.nth(i));
      await waitForCount(page, 'tool-card', (n) => n > 0);

      await openToolDetails(page);
      await audit('the details sheet');
      await pressWhenStill(byTestId(page, 'details-save'));
      await closeWithEscape(page, 'tool-details');

      await pressWhenStill(byTestId(page, 'tab-news'));
      await waitForCount(page, 'news-card', (n) => n > 0);
      await audit('news tab');

      await openNewsMenu(page);
      await audit('the news card menu');
      await closeWithEscape(page, 'news-card-menu');

      await openDrawer(page);
      await audit('the drawer');
      await pressWhenStill(byTestId(page, 'drawer-saved'));
      await waitForCount(page, 'saved-item', 1);
      await audit('the saved page with items');
      await pressWhenStill(byTestId(page, 'saved-remove').first());
      await byTestId(page, 'saved-empty').waitFor();
      await audit('the saved page, empty');
      await pressWhenStill(byTestId(page, 'saved-back'));
      await byTestId(page, 'root-page').waitFor({ state: 'visible' });

      // Reads of the saved items fail: the page says so and offers Retry.
      await breakSavedReads(page);
      await openDrawer(page);
      await pressWhenStill(byTestId(page, 'drawer-saved'));
      await byTestId(page, 'saved-read-failed').waitFor();
      await audit('the saved page, unreadable');
      await pressWhenStill(byTestId(page, 'saved-back'));
      await byTestId(page, 'root-page').waitFor({ state: 'visible' });

      await pressWhenStill(byTestId(page, 'tab-tools'));
      await waitForCount(page, 'tool-card', (n) => n > 0);
      app.standIn.setFaults({ mode: 'fetch', start: 0, status: 500 });
      await pressWhenStill(byTestId(page, 'refresh-action'));
      await byTestId(page, 'refresh-retry').waitFor({ state: 'visible' });
      await audit('a failed refresh with its Retry');
      await page.waitForFunction(() => !document.querySelector('[data-testid="refresh-action"][aria-disabled="true"]'));
      app.standIn.setFaults({ mode: 'fetch', start: 0, hang: true });
      await pressWhenStill(byTestId(page, 'refresh-action'));
      await byTestId(page, 'refresh-progress').waitFor({ state: 'visible' });
      await audit('a refresh in progress');

      app.standIn.setFaults({ mode: 'fetch', status: 500 });
      await search(page, '');
      await byTestId(page, 'list-retry').waitFor();
      await audit('the error row');

      assert.deepEqual(found, []);
    } finally {
      await app.close();
    }
  });
}

for (const width of WIDTHS) {
  test(`no critical or serious accessibility violation at ${width} wide where a link is refused`, async () => {
    const local = 'http://192.168.0.1/reboot';
    const app: App = await startApp({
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
    });
    const { page } = app;
    const { audit, found } = auditor(page);
    try {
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
      for (const id of ['menu-open', 'menu-share', 'menu-copy']) {
        assert.equal(await byTestId(page, id).getAttribute('aria-disabled'), 'true', `${id} is not disabled`);
      }

      assert.deepEqual(found, []);
    } finally {
      await app.close();
    }
  });
}
