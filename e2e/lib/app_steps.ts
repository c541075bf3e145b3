// Steps through the web build that several browser tests take the same way.
import type { Page } from 'playwright-core';

import { byTestId } from '../harness';

/** Opens the side drawer and waits until it has slid all the way in. */
export async function openDrawer(page: Page): Promise<void> {
  await byTestId(page, 'drawer-menu-button').click();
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

/** Opens the details sheet of the first tool card on screen. */
export async function openToolDetails(page: Page): Promise<void> {
  await byTestId(page, 'tool-card-details').first().click();
  await byTestId(page, 'tool-details').waitFor({ state: 'visible' });
}

/** Opens the menu of the first news card on screen. */
export async function openNewsMenu(page: Page): Promise<void> {
  await byTestId(page, 'news-card-menu-button').first().click();
  await byTestId(page, 'news-card-menu').waitFor({ state: 'visible' });
}

/** Closes the open sheet or menu with Escape and waits until it is gone. */
export async function closeWithEscape(page: Page, testId: 'tool-details' | 'news-card-menu'): Promise<void> {
  await page.keyboard.press('Escape');
  await byTestId(page, testId).waitFor({ state: 'detached' });
}
