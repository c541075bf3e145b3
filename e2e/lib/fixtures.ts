// Fixtures shared by the browser tests: tool records to serve, the records the stand-in serves,
// and helpers for the functions the tests run inside the page.
import type { BrowserContext } from 'playwright-core';

import type { NewsJson, ToolJson } from '../../tools/catalogue-server/data';

export type { NewsJson, ToolJson } from '../../tools/catalogue-server/data';
export { newsJson, toolJson } from '../../tools/catalogue-server/records';

/** What the stand-in serves (news newest first), as records of its generated shape. */
export const servedTools = (standIn: { data: { tools: readonly unknown[] } }) =>
  standIn.data.tools as readonly ToolJson[];
export const servedNews = (standIn: { data: { news: readonly unknown[] } }) => standIn.data.news as readonly NewsJson[];

/**
 * Helpers for the functions handed to page.evaluate and page.waitForFunction, which run in the
 * page and cannot call the test's own functions. startApp puts them in every page as
 * `window.e2ePage`.
 */
export interface PageHelpers {
  /**
   * The element, or else the first element inside it, whose content scrolls vertically: a list's
   * scroller on the web.
   */
  scrollerIn(root: Element): Element | undefined;
  /** What a card shows, as one text, less a news card's relative time (it moves on with the clock). */
  cardKey(card: Element): string;
}

declare global {
  interface Window {
    e2ePage: PageHelpers;
  }
}

/** Puts the page helpers in every page of the context, before the app's first script. */
export async function installPageHelpers(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const scrolls = (e: Element) => /(auto|scroll)/.test(getComputedStyle(e).overflowY);
    window.e2ePage = {
      scrollerIn: (root) => [root, ...Array.from(root.querySelectorAll('*'))].find(scrolls),
      cardKey: (card) => {
        const time = card.querySelector('[data-testid="news-time"]');
        const text = card.textContent ?? '';
        return time ? text.replace(time.textContent ?? '', '') : text;
      },
    };
  });
}
