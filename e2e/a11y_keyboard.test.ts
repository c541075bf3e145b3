// The keyboard and the screen reader see only what is shown: a Tab walk round each tab never
// lands in the tab page slid away nor on the page itself; the tab bar is one stop whose arrows,
// Home and End select; Escape leaves the Saved page; the cards, the chips and the lists are named
// and placed as a person would say them; a mouse wheel scrolls the category strip.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import type { Page } from 'playwright-core';

import { assertNoErrors, byTestId, waitForCount, withApp } from './harness';
import { openDrawer, pressWhenStill, showNews } from './lib/app_steps';
import { servedNews, servedTools } from './lib/fixtures';

interface Stop {
  id: string | null;
  /** on the page itself (no control) */
  body: boolean;
  /** inside the tab page not shown */
  hidden: boolean;
  /** its box lies across the window's left or right edge */
  outside: boolean;
}

const stop = (page: Page): Promise<Stop> =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    const box = e?.getBoundingClientRect();
    return {
      id: e?.getAttribute('data-testid') ?? e?.getAttribute('role') ?? e?.tagName ?? null,
      body: !e || e === document.body,
      hidden: !!e?.closest('[inert]'),
      outside: !!box && (box.left < -1 || box.right > window.innerWidth + 1),
    };
  });

/** Tabs from the page round to where the walk began; every stop on the way. */
async function tabWalk(page: Page, max = 120): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const now = await stop(page);
    if (stops.length > 1 && now.id === stops[0]!.id) return stops;
    stops.push(now);
  }
  throw new Error(`the walk did not come round in ${max} Tabs: ${stops.map((s) => s.id).join(' ')}`);
}

/** Which tab is selected, by the tab bar, the title and the two pages' inertness. */
const tabState = (page: Page) =>
  page.evaluate(() => {
    const q = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
    return {
      selected: Array.from(document.querySelectorAll('[role="tab"]'))
        .filter((t) => t.getAttribute('aria-selected') === 'true')
        .map((t) => t.getAttribute('data-testid')),
      focused: document.activeElement?.getAttribute('data-testid'),
      tabStops: Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'))
        .filter((t) => t.tabIndex === 0)
        .map((t) => t.getAttribute('data-testid')),
      title: document.querySelector('[data-testid="appbar-content-title-text"]')?.textContent ?? '',
      toolsInert: q('tab-tools-page').hasAttribute('inert'),
      newsInert: q('tab-news-page').hasAttribute('inert'),
    };
  });

test('a Tab walk round each tab stays in what is shown, and never stops on the page itself', async () => {
  await withApp({ tools: 30, news: 20 }, async (app) => {
    const { page } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    for (const tab of ['tab-tools', 'tab-news'] as const) {
      if (tab === 'tab-news') await showNews(page);
      const stops = await tabWalk(page);
      const bad = stops.filter((s) => s.body || s.hidden || s.outside);
      assert.deepEqual(bad, [], `on ${tab}: ${stops.map((s) => s.id).join(' ')}`);
      const ids = new Set(stops.map((s) => s.id));
      const mine = tab === 'tab-tools' ? ['search-input', 'category-chip', 'tool-card'] : ['news-card'];
      for (const id of [...mine, 'drawer-menu-button', tab]) assert.ok(ids.has(id), `${tab}: no stop on ${id}`);
      const theirs = tab === 'tab-tools' ? 'news-card' : 'search-input';
      assert.ok(!ids.has(theirs), `${tab}: a stop on ${theirs}`);
      // One stop for the two tabs: the selected one.
      assert.ok(!ids.has(tab === 'tab-tools' ? 'tab-news' : 'tab-tools'));
    }
    assertNoErrors(app);
  });
});

/** The probe's value once it equals `expected`, or its last value after a few seconds. */
async function settled<T>(probe: () => Promise<T>, expected: T): Promise<T> {
  const end = Date.now() + 5000;
  for (;;) {
    const value = await probe();
    if (isDeepStrictEqual(value, expected) || Date.now() > end) return value;
    await new Promise((r) => setTimeout(r, 20));
  }
}

test('arrows, Home and End in the tab bar move between the tabs and select them', async () => {
  await withApp({ tools: 10, news: 10 }, async (app) => {
    const { page } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    await byTestId(page, 'tab-tools').focus();
    const steps: [key: string, tab: 'tab-tools' | 'tab-news'][] = [
      ['ArrowRight', 'tab-news'],
      ['ArrowRight', 'tab-tools'],
      ['ArrowLeft', 'tab-news'],
      ['Home', 'tab-tools'],
      ['End', 'tab-news'],
      ['ArrowLeft', 'tab-tools'],
    ];
    for (const [key, tab] of steps) {
      await page.keyboard.press(key);
      const news = tab === 'tab-news';
      const expected = {
        selected: [tab],
        focused: tab,
        tabStops: [tab],
        title: news ? 'AI NEWS' : 'AI TOOLS',
        toolsInert: news,
        newsInert: !news,
      };
      assert.deepEqual(await settled(() => tabState(page), expected), expected, `after ${key}`);
    }
    await waitForCount(page, 'news-card', (n) => n > 0);
    assertNoErrors(app);
  });
});

test('Escape leaves the Saved page as the back arrow does, after closing a sheet open on it', async () => {
  await withApp({ tools: 10, news: 10 }, async (app) => {
    const { page } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    await pressWhenStill(byTestId(page, 'tool-card-details').first());
    await pressWhenStill(byTestId(page, 'details-save'));
    await byTestId(page, 'details-save').getByText('Saved', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'tool-details').waitFor({ state: 'detached' });

    await openDrawer(page);
    await pressWhenStill(byTestId(page, 'drawer-saved'));
    await waitForCount(page, 'saved-item', 1);
    // The first Escape closes the sheet opened on the page, the second leaves the page.
    await pressWhenStill(byTestId(page, 'saved-page').locator('[data-testid="tool-card-details"]'));
    await byTestId(page, 'tool-details').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await byTestId(page, 'tool-details').waitFor({ state: 'detached' });
    assert.ok(await byTestId(page, 'saved-page').isVisible());
    await page.keyboard.press('Escape');
    await byTestId(page, 'saved-page').waitFor({ state: 'hidden' });
    await byTestId(page, 'root-page').waitFor({ state: 'visible' });
    // Escape on the root page goes nowhere.
    await page.keyboard.press('Escape');
    assert.ok(await byTestId(page, 'root-page').isVisible());
    assertNoErrors(app);
  });
});

/** The set sizes the articles of a list give, one per article. */
const setSizes = (page: Page, list: string) =>
  page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"] [role="article"]`)).map((a) =>
        a.getAttribute('aria-setsize'),
      ),
    list,
  );

test('cards, chips and lists are named and placed as a person would say them', async () => {
  await withApp({ tools: 3, news: 14 }, async (app) => {
    const { page, standIn } = app;
    await waitForCount(page, 'tool-card', 3);
    const tool = servedTools(standIn)[1]!;
    const favourites = `${tool.favourite_count} favourite${Number(tool.favourite_count) === 1 ? '' : 's'}`;
    const toolName = `${tool.title}, ${tool.gpt33.heading}, ${favourites}`;
    // A card that opens a site is a link, named title first.
    const card = page.getByRole('link', { name: toolName, exact: true });
    assert.equal(await card.getAttribute('data-testid'), 'tool-card');

    // The list ended with three: each article says it is one of three.
    assert.equal(await page.getByRole('feed').filter({ has: card }).count(), 1);
    assert.deepEqual(await setSizes(page, 'tools-list'), ['3', '3', '3']);

    // A chip is named as it reads; so is a category in the details.
    const chip = page.getByRole('checkbox', { name: 'DEVELOPER TOOLS', exact: true });
    assert.equal(await chip.getAttribute('data-testid'), 'category-chip');
    await pressWhenStill(byTestId(page, 'tool-card-details').nth(1));
    const category = tool.category[0]!;
    const shown = byTestId(page, 'details-category').first();
    assert.equal(await shown.innerText(), category);
    assert.equal(await shown.getAttribute('aria-label'), `Show ${category} tools`);
    await page.keyboard.press('Escape');
    await byTestId(page, 'tool-details').waitFor({ state: 'detached' });

    // News: 14 items, the first answer full, so more may come: a set size of -1 until the end.
    await showNews(page);
    const item = servedNews(standIn)[0]!;
    const newsCard = page.getByRole('link', { name: new RegExp(`^${escape(item.metadata.title)}, `) });
    assert.equal(await newsCard.count(), 1);
    const newsName = await newsCard.getAttribute('aria-label');
    const time = await newsCard.locator('[data-testid="news-time"]').innerText();
    assert.equal(newsName, `${item.metadata.title}, ${item.metadata.description}, ${time}`);
    assert.ok((await setSizes(page, 'news-list')).every((s) => s === '-1'));
    assertNoErrors(app);
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test('a vertical mouse wheel over the category strip scrolls it sideways, its edges fading where it goes on', async () => {
  await withApp({ tools: 30, viewport: { width: 1280, height: 800 } }, async (app) => {
    const { page } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    const strip = () =>
      page.evaluate(() => {
        const s = document.querySelector('[data-testid="filter-by"] [role="checkbox"]')!.closest('div[class]')!;
        let e: HTMLElement | null = s as HTMLElement;
        while (e && !/(auto|scroll)/.test(getComputedStyle(e).overflowX)) e = e.parentElement;
        const list = window.e2ePage.scrollerIn(document.querySelector('[data-testid="tools-list"]')!)!;
        return { left: e!.scrollLeft, mask: getComputedStyle(e!).maskImage, listTop: list.scrollTop };
      });
    const before = await strip();
    assert.equal(before.left, 0);
    // At the start only the far edge fades.
    assert.match(before.mask, /^linear-gradient\(to right, rgb\(0, 0, 0\),.*rgba\(0, 0, 0, 0\)\)$/);

    const box = (await byTestId(page, 'category-chip').nth(3).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    await page.waitForFunction(
      () => {
        const chip = document.querySelector('[data-testid="category-chip"]')!;
        return chip.getBoundingClientRect().left < 0;
      },
      undefined,
      { timeout: 5000 },
    );
    const after = await strip();
    assert.ok(after.left > 0, `scrolled to ${after.left}`);
    assert.equal(after.listTop, 0, 'the wheel over the strip scrolled the list');
    // Now both edges fade.
    assert.match(after.mask, /^linear-gradient\(to right, rgba\(0, 0, 0, 0\),.*rgba\(0, 0, 0, 0\)\)$/);
    assertNoErrors(app);
  });
});
