// Text at the reader's size and a window at 200 %: with the browser's default font size at 32 px,
// and in 640 x 400 and 206 x 457 (a 1280 x 800 window and a 412 wide phone at 200 % zoom), no
// text is cut, no two texts overlap and nothing runs past the window, on every screen; in a short
// window the search band and the strip scroll away with the list and come back on scrolling up.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type App, assertNoErrors, byTestId, waitForCount, waitForRootPage, withApp } from './harness';
import { openDrawer, pressWhenStill, showNews } from './lib/app_steps';
import { nextFrames, scrollListTo } from './lib/lists';

/** The browser's default font size (its text-size setting), then the app opened anew. */
async function setDefaultFontSize(app: App, px: number): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
  await app.page.reload();
  await waitForRootPage(app.page);
  const root = await app.page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  assert.equal(root, `${px}px`, 'the default font size did not take');
}

/**
 * What is wrong with the screen as drawn: texts cut (more than their box holds, or clipped by a
 * box around them), texts over each other, and anything past the window's sides. What is inert
 * (a tab page slid away, the page under a sheet) and what a sideways scroller holds are left out.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const faults: string[] = [];
    const label = (e: Element) =>
      `${e.getAttribute('data-testid') ?? e.tagName.toLowerCase()} "${(e.textContent ?? '').trim().slice(0, 30)}"`;
    const onScreen = (r: DOMRect) =>
      r.width > 0 && r.height > 0 && r.right > 0 && r.left < W && r.bottom > 0 && r.top < H;
    const scrolls = (s: CSSStyleDeclaration, axis: 'overflowX' | 'overflowY') => /(auto|scroll)/.test(s[axis]);
    const shown = (e: Element) => {
      if (e.closest('[inert]')) return false;
      const s = getComputedStyle(e);
      return s.visibility !== 'hidden' && Number(s.opacity) > 0;
    };
    const inSideScroller = (e: Element) => {
      for (let a = e.parentElement; a; a = a.parentElement) if (scrolls(getComputedStyle(a), 'overflowX')) return true;
      return false;
    };

    /** The part of the element's box that shows: inside every box around it that clips. */
    const shownBox = (e: Element) => {
      const r = e.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, c.left),
          Math.max(top, c.top),
          Math.min(right, c.right),
          Math.min(bottom, c.bottom),
        ];
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };

    const texts: { e: HTMLElement; r: DOMRect }[] = [];
    for (const e of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (!shown(e)) continue;
      const r = shownBox(e);
      if (!onScreen(r)) continue;
      // The row the two tab pages slide in is as wide as both; the one not shown is inert.
      const whole = e.getBoundingClientRect();
      const holdsInert = !!e.querySelector('[inert]');
      if (!holdsInert && !inSideScroller(e) && (whole.left < -1 || whole.right > W + 1)) {
        faults.push(`past the window: ${label(e)}`);
      }
      const ownText = Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (!ownText) continue;
      texts.push({ e, r });
      // A card's long title or summary ends its last line in an ellipsis on purpose.
      const clamped = getComputedStyle(e).getPropertyValue('-webkit-line-clamp') !== 'none';
      if (e.scrollWidth > e.clientWidth + 1 || (!clamped && e.scrollHeight > e.clientHeight + 2)) {
        faults.push(`cut: ${label(e)} (${e.scrollWidth}x${e.scrollHeight} in ${e.clientWidth}x${e.clientHeight})`);
      }
      // Clipped by a box around it that does not scroll.
      for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (scrolls(s, 'overflowX') || scrolls(s, 'overflowY')) break;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        if (
          whole.left < c.left - 1 ||
          whole.right > c.right + 1 ||
          whole.top < c.top - 1 ||
          whole.bottom > c.bottom + 1
        ) {
          faults.push(`clipped: ${label(e)} by ${label(a)}`);
          break;
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i]!, texts[j]!];
        if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
        // A notice (after Save, say) floats over the page on purpose; its own texts still may not overlap.
        const inNotice = (e: HTMLElement) => !!e.closest('[data-testid="app-notice"]');
        if (inNotice(a.e) !== inNotice(b.e)) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 1 && y > 1) faults.push(`overlap: ${label(a.e)} and ${label(b.e)}`);
      }
    }
    return faults;
  });
}

/** Brings the app to each screen in turn and gathers what is wrong on each. */
async function faultsOnEveryScreen(app: App): Promise<string[]> {
  const { page } = app;
  const found: string[] = [];
  const check = async (screen: string) => {
    await nextFrames(page);
    for (const f of await layoutFaults(page)) found.push(`${screen}: ${f}`);
  };
  await waitForCount(page, 'tool-card', (n) => n > 0);
  await check('tools tab');

  await pressWhenStill(byTestId(page, 'tool-card-details').first());
  await byTestId(page, 'tool-details').waitFor({ state: 'visible' });
  await pressWhenStill(byTestId(page, 'details-save'));
  await byTestId(page, 'details-save').getByText('Saved', { exact: true }).waitFor();
  // The sheet slides up; checked where it comes to rest.
  await page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="tool-details"]');
    const top = sheet?.getBoundingClientRect().top;
    return new Promise((r) => requestAnimationFrame(() => r(sheet?.getBoundingClientRect().top === top)));
  });
  await check('details sheet');
  await page.keyboard.press('Escape');
  await byTestId(page, 'tool-details').waitFor({ state: 'detached' });

  await showNews(page);
  await check('news tab');

  await openDrawer(page);
  await check('drawer');
  await pressWhenStill(byTestId(page, 'drawer-saved'));
  await waitForCount(page, 'saved-item', 1);
  await check('saved page');
  return found;
}

const CASES = [
  { what: 'text at 200 % on a phone', viewport: { width: 412, height: 915 }, fontPx: 32 },
  { what: 'text at 200 % on a desktop', viewport: { width: 1280, height: 800 }, fontPx: 32 },
  { what: 'a desktop window at 200 % zoom', viewport: { width: 640, height: 400 }, fontPx: 16 },
  { what: 'a phone at 200 % zoom', viewport: { width: 206, height: 457 }, fontPx: 16 },
] as const;

for (const { what, viewport, fontPx } of CASES) {
  test(`${what} (${viewport.width} x ${viewport.height}, ${fontPx} px text): nothing cut, overlapping or past the window`, async () => {
    await withApp({ tools: 20, news: 20, viewport }, async (app) => {
      if (fontPx !== 16) await setDefaultFontSize(app, fontPx);
      // The sizes written for 16 px, at the reader's size: a card title of 20, the search text of 16.
      await waitForCount(app.page, 'tool-card', (n) => n > 0);
      const sizes = await app.page.evaluate(() =>
        ['tool-title', 'search-input'].map(
          (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).fontSize,
        ),
      );
      assert.deepEqual(sizes, [`${(20 * fontPx) / 16}px`, `${fontPx}px`]);
      assert.deepEqual(await faultsOnEveryScreen(app), []);
      assertNoErrors(app);
    });
  });
}

/** Where the search band and strip stand: their box's top and bottom, and the app bar's bottom. */
const bands = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-testid="tools-bands"]')!.getBoundingClientRect();
    const bar = document.querySelector('header')!.getBoundingClientRect();
    return { top: Math.round(box.top), bottom: Math.round(box.bottom), below: Math.round(bar.bottom) };
  });

/** Where the bands stand once `ok` holds for them, or after a few seconds. */
async function bandsOnceThey(page: Page, ok: (b: Awaited<ReturnType<typeof bands>>) => boolean) {
  const end = Date.now() + 5000;
  for (;;) {
    const b = await bands(page);
    if (ok(b) || Date.now() > end) return b;
    await nextFrames(page);
  }
}

test('in a short window the search band and strip scroll away with the list and come back on scrolling up', async () => {
  await withApp({ tools: 40, viewport: { width: 640, height: 400 } }, async (app) => {
    const { page } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    const start = await bands(page);
    assert.equal(start.top, start.below, 'the bands do not start under the app bar');
    const height = start.bottom - start.top;
    // The first card starts below the bands, not under them.
    const firstCard = (await byTestId(page, 'tool-card').first().boundingBox())!;
    assert.ok(firstCard.y >= start.bottom, `the first card at ${firstCard.y}, the bands end at ${start.bottom}`);

    // Each scroll position reaches the app as the scroll comes to rest.
    await scrollListTo(page, 'tools-list', 400);
    const away = await bandsOnceThey(page, (b) => b.bottom <= b.below);
    assert.ok(away.bottom <= away.below, `scrolled down: the bands still reach ${away.bottom}`);

    // A little way back up brings them back part of the way; further, all of it.
    await scrollListTo(page, 'tools-list', 370);
    const part = await bandsOnceThey(page, (b) => b.bottom > b.below);
    assert.equal(part.bottom, start.below + 30);
    await scrollListTo(page, 'tools-list', 200);
    assert.deepEqual(await bandsOnceThey(page, (b) => b.top === start.top), start);

    // The focus going into them brings them back too.
    await scrollListTo(page, 'tools-list', 600);
    assert.ok((await bandsOnceThey(page, (b) => b.bottom <= b.below)).bottom <= start.below);
    await byTestId(page, 'search-input').focus();
    assert.deepEqual(await bandsOnceThey(page, (b) => b.top === start.top), start);
    assert.ok(height > 0);
    assertNoErrors(app);
  });
});

test('in a tall window the search band and strip stay where they are as the list scrolls', async () => {
  await withApp({ tools: 40 }, async (app) => {
    const { page } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    const start = await bands(page);
    await scrollListTo(page, 'tools-list', 600);
    assert.deepEqual(await bands(page), start);
    assertNoErrors(app);
  });
});
