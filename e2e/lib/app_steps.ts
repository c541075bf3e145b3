// Steps through the web build that several browser tests take the same way.
import type { Locator, Page } from 'playwright-core';

import { byTestId, type CatalogueServer, waitForCount } from '../harness';

const STILL_TIMEOUT_MS = 10_000;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PressOptions {
  /** where to press, from the target's box once it stands still; default its centre */
  at?: (box: Box) => { x: number; y: number };
  /** hold the press this long, as a finger does for a long press */
  holdMs?: number;
  /** press a disabled target too (to show that it does nothing) */
  force?: boolean;
  timeoutMs?: number;
}

/**
 * Waits until the target is visible, enabled (unless `force`) and its box is the same over two
 * consecutive animation frames, scrolled into view first; returns that box. A list's cards slide
 * with their tab page for 300 ms and may still settle after their first drawing: a press on a
 * moving card lands on whatever is under the point by then.
 */
export async function waitUntilStill(
  target: Locator,
  options: Pick<PressOptions, 'force' | 'timeoutMs'> = {},
): Promise<Box> {
  const timeout = options.timeoutMs ?? STILL_TIMEOUT_MS;
  const end = Date.now() + timeout;
  await target.waitFor({ state: 'visible', timeout });
  let disabled = false;
  for (;;) {
    const left = end - Date.now();
    if (left <= 0) {
      throw new Error(`${target.toString()} ${disabled ? 'stayed disabled' : 'did not stand still'} for ${timeout} ms`);
    }
    await target.scrollIntoViewIfNeeded({ timeout: left });
    disabled = !options.force && !(await target.isEnabled({ timeout: left }));
    if (disabled) {
      await new Promise((r) => setTimeout(r, 25));
      continue;
    }
    const box = await target.evaluate(
      (element) =>
        new Promise<{ x: number; y: number; width: number; height: number } | null>((resolve) => {
          const read = () => {
            const r = element.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          };
          const same = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
            a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
          requestAnimationFrame(() => {
            const first = read();
            requestAnimationFrame(() => {
              const second = read();
              resolve(
                element.isConnected && second.width > 0 && second.height > 0 && same(first, second) ? second : null,
              );
            });
          });
        }),
    );
    if (box) return box;
  }
}

/**
 * The one way browser tests press something: waits until the target stands still (see
 * waitUntilStill), then clicks it, or presses the mouse at `at` and holds it for `holdMs`. A
 * mouse press inside the target's box whose point something else covers by then (the page moved
 * after all) waits for stillness again; Playwright's own click does the same.
 */
export async function pressWhenStill(target: Locator, options: PressOptions = {}): Promise<void> {
  const timeout = options.timeoutMs ?? STILL_TIMEOUT_MS;
  const end = Date.now() + timeout;
  const left = () => Math.max(1, end - Date.now());
  if (!options.at && options.holdMs === undefined) {
    await waitUntilStill(target, options);
    // eslint-disable-next-line no-restricted-syntax -- the step itself
    await target.click({ force: options.force, timeout: left() });
    return;
  }
  const page = target.page();
  for (;;) {
    const box = await waitUntilStill(target, { ...options, timeoutMs: left() });
    const point = options.at ? options.at(box) : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const inside = point.x >= box.x && point.x < box.x + box.width && point.y >= box.y && point.y < box.y + box.height;
    // A point outside the box is a test of the target's touch area: what is under it is the question.
    const hits =
      !inside ||
      (await target.evaluate((element, p) => {
        const hit = document.elementFromPoint(p.x, p.y);
        return hit !== null && element.contains(hit);
      }, point));
    if (!hits) {
      if (Date.now() >= end)
        throw new Error(`${target.toString()} stayed covered at the press's point for ${timeout} ms`);
      continue;
    }
    await page.mouse.move(point.x, point.y);
    // eslint-disable-next-line no-restricted-syntax -- the step itself
    await page.mouse.down();
    // The press's own length, not a wait for the page.
    if (options.holdMs) await page.waitForTimeout(options.holdMs);
    await page.mouse.up();
    return;
  }
}

/** Past the long-press delay (500 ms), as a finger holds it. */
const LONG_PRESS_HOLD_MS = 900;

/**
 * A long press on the target once it stands still, near its top for a tall card (the point stays
 * on the screen and off the buttons beside the card).
 */
export function longPressWhenStill(target: Locator): Promise<void> {
  return pressWhenStill(target, {
    holdMs: LONG_PRESS_HOLD_MS,
    at: (box) => ({ x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 120) }),
  });
}

/** Opens the side drawer and waits until it has slid all the way in. */
export async function openDrawer(page: Page): Promise<void> {
  await pressWhenStill(byTestId(page, 'drawer-menu-button'));
  await page.waitForFunction(
    () => document.querySelector('[data-testid="root-drawer"]')?.getBoundingClientRect().left === 0,
  );
}

/** Types a search and sends it with the keyboard's action key. */
export async function search(page: Page, text: string): Promise<void> {
  const input = byTestId(page, 'search-input');
  await input.fill(text);
  await input.press('Enter');
}

/**
 * From now on reads of the saved items throw, as a browser that blocks storage makes them, and
 * the app is told the storage changed, as another tab's write would. The function returned lets
 * reads work again.
 */
export async function breakSavedReads(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const w = window as unknown as { e2eBreakStorage: boolean };
    const getItem = Storage.prototype.getItem;
    w.e2eBreakStorage = true;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (w.e2eBreakStorage && key.startsWith('saved.')) {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }
      return getItem.call(this, key);
    };
    window.dispatchEvent(new StorageEvent('storage', { key: 'saved.tools.v1', storageArea: localStorage }));
  });
  return async () => {
    await page.evaluate(() => ((window as unknown as { e2eBreakStorage: boolean }).e2eBreakStorage = false));
  };
}

/**
 * Resolves once every dialog, the drawer and the notice's text stand still, in place and in
 * opacity, for three frames running: Paper's sheets fade in, the drawer and the notice slide, and
 * what is measured or pressed is what is drawn at that moment.
 */
export function layersStandStill(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const look = () =>
          Array.from(
            document.querySelectorAll(
              '[role="dialog"], [data-testid="drawer-scrim"], [data-testid="app-notice"] [dir="auto"]',
            ),
          )
            .map((e) => {
              const r = e.getBoundingClientRect();
              let opacity = 1;
              for (let at: Element | null = e; at; at = at.parentElement) {
                opacity *= Number(getComputedStyle(at).opacity);
              }
              return `${r.x},${r.y},${r.width},${r.height},${opacity.toFixed(3)}`;
            })
            .join(';');
        let last = look();
        let still = 0;
        const frame = () => {
          const now = look();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Opens the details sheet of the first tool card on screen. */
export async function openToolDetails(page: Page): Promise<void> {
  await pressWhenStill(byTestId(page, 'tool-card-details').first());
  await byTestId(page, 'tool-details').waitFor({ state: 'visible' });
}

/** Opens the menu of the first news card on screen. */
export async function openNewsMenu(page: Page): Promise<void> {
  await pressWhenStill(byTestId(page, 'news-card-menu-button').first());
  await byTestId(page, 'news-card-menu').waitFor({ state: 'visible' });
}

/** Closes the open sheet or menu with Escape and waits until it is gone. */
export async function closeWithEscape(page: Page, testId: 'tool-details' | 'news-card-menu'): Promise<void> {
  await page.keyboard.press('Escape');
  await byTestId(page, testId).waitFor({ state: 'detached' });
}

/** Selects the news tab and waits until its page has slid in and shows cards. */
export async function showNews(page: Page): Promise<void> {
  await pressWhenStill(byTestId(page, 'tab-news'));
  await waitForCount(page, 'news-card', (n) => n > 0);
  await page.waitForFunction(() => {
    // The row of the two pages has slid one page's width to the left.
    const row = document.querySelector('[data-testid="tab-pages"]')!;
    const frame = row.parentElement!.getBoundingClientRect();
    return row.getBoundingClientRect().left === frame.left - frame.width;
  });
}

type Audit = (state: string) => Promise<void>;

/**
 * From the tools tab: audits the details sheet (saving the tool, for the saved page), the news tab
 * and a news card's menu, and leaves the news tab showing.
 */
export async function auditDetailsAndNews(page: Page, audit: Audit): Promise<void> {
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
}

/**
 * With the drawer open and one item saved: audits the saved page with it and, once it is
 * removed, empty, then goes back to the root page.
 */
/** From the root page, with the saved items unreadable: audits the Saved page's failed read, then reads work again. */
export async function auditUnreadableSavedPage(page: Page, audit: Audit): Promise<void> {
  const readsWork = await breakSavedReads(page);
  await openDrawer(page);
  await pressWhenStill(byTestId(page, 'drawer-saved'));
  await byTestId(page, 'saved-read-failed').waitFor();
  await audit('the saved page, unreadable');
  await readsWork();
  await pressWhenStill(byTestId(page, 'saved-back'));
  await byTestId(page, 'root-page').waitFor({ state: 'visible' });
}

/** Shows the tools tab and refreshes it against a failing service, until the notice offers Retry. */
export async function failToolsRefresh(page: Page, standIn: CatalogueServer): Promise<void> {
  await pressWhenStill(byTestId(page, 'tab-tools'));
  await waitForCount(page, 'tool-card', (n) => n > 0);
  standIn.setFaults({ mode: 'fetch', start: 0, status: 500 });
  await pressWhenStill(byTestId(page, 'refresh-action'));
  await byTestId(page, 'refresh-retry').waitFor({ state: 'visible' });
}

export async function auditSavedPage(page: Page, audit: Audit): Promise<void> {
  await pressWhenStill(byTestId(page, 'drawer-saved'));
  await waitForCount(page, 'saved-item', 1);
  await audit('the saved page with items');
  await pressWhenStill(byTestId(page, 'saved-remove').first());
  await byTestId(page, 'saved-empty').waitFor();
  await audit('the saved page, empty');
  await pressWhenStill(byTestId(page, 'saved-back'));
  await byTestId(page, 'root-page').waitFor({ state: 'visible' });
}
