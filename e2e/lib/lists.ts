// Reading and moving the app's two lists in the browser, for the browser tests and the
// benchmarks. The lists are virtualised: only the cards near the screen are in the page, so
// "what the list holds" is read by walking it from top to bottom.
import type { Page } from 'playwright-core';

import type { ApiRequest } from '../../tools/catalogue-server/server';

export type ListId = 'tools-list' | 'news-list';

export const CARD_OF: Record<ListId, string> = { 'tools-list': 'tool-card', 'news-list': 'news-card' };

/** Stops this far short of the end when walking, so that a walk never asks for a page. */
const WALK_MARGIN_PX = 150;
/**
 * While more may come the list asks for its next page when its last card's end comes this many of
 * its windows below the window (src/components/list/use_paging_trigger.ts); a walk stays clear of that
 * too.
 */
const ASKS_AHEAD_WINDOWS = 1.5;
/** Cards still settling (a picture's box, a text's lines) move the end a little between stops. */
const AHEAD_MARGIN_PX = 100;
/**
 * The most the content goes on below the last card while more may come: two placeholder cards
 * (src/components/list/news_shimmer.tsx: 300 px high, 10 px of margin around).
 */
const PLACEHOLDERS_PX = 2 * 320;
/**
 * The list draws a few hundred px beyond its window, less than it asks ahead of a tall window: a
 * walk reads the last cards of a list that may go on through a window this high, so that they are
 * drawn before their end comes within asking distance.
 */
const NEAR_END_WINDOW_PX = 120;

export interface ListGeometry {
  /** scroll offset, full content height and visible height of the list's scroller, in px */
  top: number;
  height: number;
  client: number;
}

/**
 * Puts the scroller of the list with this test id (the element itself or the first scrolling
 * element inside it) at `to` when one is given, and reads where it is.
 */
function atScroller(page: Page, id: ListId, to: number | null): Promise<ListGeometry> {
  return page.evaluate(
    ([listId, y]) => {
      const root = document.querySelector(`[data-testid="${listId}"]`);
      if (!root) throw new Error(`no element with test id "${listId}"`);
      const s = window.e2ePage.scrollerIn(root) ?? root;
      if (y !== null) s.scrollTop = y;
      return { top: s.scrollTop, height: s.scrollHeight, client: s.clientHeight };
    },
    [id, to] as const,
  );
}

export function listGeometry(page: Page, id: ListId): Promise<ListGeometry> {
  return atScroller(page, id, null);
}

/** Waits for two frames and a little more, so that the list has drawn what a scroll asked for. */
export async function nextFrames(page: Page, extraMs = 0): Promise<void> {
  await page.evaluate(
    (ms) => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, ms)))),
    extraMs,
  );
}

/** Puts the list's scroller at `y` and waits until the list has drawn there. */
export async function scrollListTo(page: Page, id: ListId, y: number): Promise<void> {
  await atScroller(page, id, y);
  await nextFrames(page);
}

/**
 * Puts the list WALK_MARGIN_PX short of its end: the rows that end it are drawn there, and a
 * failed list does not ask again (it does so only at its very end).
 */
export async function scrollNearEnd(page: Page, id: ListId): Promise<void> {
  const g = await listGeometry(page, id);
  await scrollListTo(page, id, Math.max(0, g.height - g.client - WALK_MARGIN_PX));
}

/**
 * Moves back a little from the end, then to the end, as a user flinging down would: a list
 * already resting at its end gets no scroll event from being put there again. Returns false
 * when the list is too short to scroll.
 */
export async function flingToEnd(page: Page, id: ListId): Promise<boolean> {
  const g = await listGeometry(page, id);
  const end = g.height - g.client;
  if (end <= 0) return false;
  if (end - g.top < 300) await scrollListTo(page, id, Math.max(0, end - 300));
  await scrollListTo(page, id, end + 1000);
  return true;
}

/**
 * What the list's cards in its window say of its end: `aria-setsize` is -1 while more may come,
 * else the number of cards (a cell the list keeps aside may still say what it said before). Null
 * when no card is in the window.
 */
export function moreMayCome(page: Page, id: ListId): Promise<boolean | null> {
  return page.evaluate((listId) => {
    const list = document.querySelector(`[data-testid="${listId}"]`);
    if (!list) throw new Error(`no element with test id "${listId}"`);
    const view = (window.e2ePage.scrollerIn(list) ?? list).getBoundingClientRect();
    const card = Array.from(list.querySelectorAll('[role="article"][aria-setsize]')).find((c) => {
      const box = c.getBoundingClientRect();
      return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
    });
    return card ? card.getAttribute('aria-setsize') === '-1' : null;
  }, id);
}

/**
 * Whether a placeholder, or a row that waits for the user (retry, unreadable), is in the page,
 * starting by `to` and reaching below `from` (offsets in the list's content, px; in columns a
 * placeholder stands beside the last card). The list keeps some cells it no longer needs where they
 * were, one from before its first page at its top, one from its end before a jump up.
 */
function endRowsBetween(page: Page, id: ListId, from: number, to: number): Promise<boolean> {
  return page.evaluate(
    ([listId, y0, y1]) => {
      const list = document.querySelector(`[data-testid="${listId}"]`);
      if (!list) throw new Error(`no element with test id "${listId}"`);
      const scroller = window.e2ePage.scrollerIn(list) ?? list;
      const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
      // The retry row is the one holding its reason, in the words beside its button.
      const retryRows = Array.from(
        list.querySelectorAll('[data-testid="list-retry-reason"]'),
        (reason) => reason.parentElement?.parentElement ?? reason,
      );
      const rows = [
        ...list.querySelectorAll('[data-testid="news-shimmer"], [data-testid="list-unreadable"]'),
        ...retryRows,
      ];
      return rows.some((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.bottom - origin > y0 && box.top - origin <= y1;
      });
    },
    [id, from, to] as const,
  );
}

/** Rows that follow one another stand at most this far apart (the gaps around an ad slot). */
const ROW_GAP_PX = 60;

/**
 * The cards that run on from the list's window down without a gap: the top of the last line of
 * them and their bottom. Cards the list keeps aside elsewhere are not among them.
 */
function runFrom(cards: readonly CardPlace[], windowTop: number): { lastTop: number; bottom: number } {
  let bottom = windowTop;
  let lastTop = windowTop;
  for (const card of [...cards].sort((a, b) => a.top - b.top)) {
    if (card.top > bottom + ROW_GAP_PX || card.bottom <= bottom) continue;
    bottom = card.bottom;
    lastTop = card.top;
  }
  return { lastTop, bottom };
}

/**
 * The cards the list holds, top to bottom, each as a key of its own text: it steps through the
 * list, reads the cards in the page at each stop (after `atStop`, when given), and leaves the
 * scroller where it was. It asks for no page. A list that has ended is walked to WALK_MARGIN_PX
 * from its end, where its last cards are in the page. While more may come (its cards'
 * `aria-setsize` says so, also while a failed page waits for Retry) the walk stops short of where
 * the list would ask even below the tallest placeholders, then goes on through a window
 * NEAR_END_WINDOW_PX high, never letting the cards that run on from the window end within asking
 * distance of it, until the placeholders, or a retry row, follow them: every card before those
 * has been seen then.
 */
export async function walkList(page: Page, id: ListId, atStop?: () => Promise<void>): Promise<string[]> {
  const start = await listGeometry(page, id);
  // Where in the list each card was last seen. A card is placed by its own offset, not by the
  // stop that first saw it: the list keeps some cells it no longer needs in the page, where they
  // are, so a stop near the top can hold a card from well below the cards it draws next.
  const placed = new Map<string, CardPlace>();
  // The cards in the page at the last stop: cards change height as they settle, so the places
  // seen at earlier stops may be out of date.
  let here: CardPlace[] = [];
  const read = async (y: number) => {
    await scrollListTo(page, id, y);
    await atStop?.();
    here = await settledCards(page, id);
    for (const card of here) placed.set(card.key, card);
    return listGeometry(page, id);
  };
  const clear = (client: number) => ASKS_AHEAD_WINDOWS * client + AHEAD_MARGIN_PX;

  let g = await read(0);
  const more = await moreMayCome(page, id);
  // While more may come, stop short of asking with the placeholders at their tallest.
  const far = () => Math.max(0, g.height - g.client - (more ? clear(g.client) + PLACEHOLDERS_PX : WALK_MARGIN_PX));
  for (let y = 0; y < far();) {
    y = Math.min(y + Math.floor(g.client * 0.8), far());
    g = await read(y);
  }
  // The placeholders, or a retry row, right after the cards that run on from the window: every
  // card before them has been seen. The records end no higher than those cards.
  const run = () => runFrom(here, g.top);
  const atEnd = () => endRowsBetween(page, id, run().lastTop, run().bottom + ROW_GAP_PX);
  // Back where the walk started, or as far down as is clear of asking in the full window.
  const back = Math.min(start.top, far());
  if (more && !(await atEnd())) {
    const size = await pageSize(page);
    try {
      g = await listWindow(page, id, size, NEAR_END_WINDOW_PX);
      let stuck = 0;
      for (let y = g.top; !(await atEnd());) {
        const next = Math.min(y + Math.floor(g.client * 0.8), run().bottom - g.client - clear(g.client));
        if (next > y) {
          y = next;
          g = await read(y);
          stuck = 0;
        } else if (stuck++ < 1) {
          // The list may draw less ahead of a jump than of a move: come down to the same place
          // once more.
          await scrollListTo(page, id, y - 1);
          g = await read(y);
        } else {
          throw new Error(`${id}: no placeholder in the page ${Math.round(run().bottom - y)} px below the walk`);
        }
      }
      await scrollListTo(page, id, back);
    } finally {
      await page.setViewportSize(size);
    }
  }
  await scrollListTo(page, id, back);
  return inReadingOrder([...placed.values()]).map((card) => card.key);
}

async function pageSize(page: Page): Promise<{ width: number; height: number }> {
  return page.viewportSize() ?? (await page.evaluate(() => ({ width: innerWidth, height: innerHeight })));
}

/**
 * Makes the page as much lower as gives the list a window of about `client` px (the bars around
 * it do not all keep their height), and gives the list's geometry then.
 */
async function listWindow(
  page: Page,
  id: ListId,
  size: { width: number; height: number },
  client: number,
): Promise<ListGeometry> {
  let g = await listGeometry(page, id);
  let height = size.height;
  for (let i = 0; i < 4 && Math.abs(g.client - client) > 10; i++) {
    height = Math.max(client, height + client - g.client);
    await page.setViewportSize({ width: size.width, height });
    await nextFrames(page);
    g = await listGeometry(page, id);
  }
  return g;
}

/**
 * The cards in the page once the list has stopped changing there: the same cards and content
 * height for three frames running. A slow machine may draw a scroll's cards, and measure them,
 * several frames after it; read too early, a walk would miss cards or stop where the real heights
 * put it inside the distance at which the list asks for more. Gives what it has after `timeoutMs`.
 */
async function settledCards(page: Page, id: ListId, timeoutMs = 3_000): Promise<CardPlace[]> {
  await page.evaluate(
    ([listId, cardId, ms]) =>
      new Promise<void>((resolve) => {
        const list = document.querySelector(`[data-testid="${listId}"]`);
        if (!list) throw new Error(`no element with test id "${listId}"`);
        const scroller = window.e2ePage.scrollerIn(list) ?? list;
        const state = () =>
          `${scroller.scrollHeight}|` +
          Array.from(list.querySelectorAll(`[data-testid="${cardId}"]`), (c) => window.e2ePage.cardKey(c)).join('|');
        const end = performance.now() + ms;
        let last = state();
        let same = 0;
        const check = () => {
          const now = state();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3 || performance.now() > end) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [id, CARD_OF[id], timeoutMs] as const,
  );
  return mountedCards(page, id);
}

/** A card's place, with its column: cells of a row share their top. */
interface CardPlace extends PlacedCard {
  /** the card's offset from the left of the list's content, in px */
  left: number;
  /** offset of the card's bottom from the top of the list's content, in px */
  bottom: number;
}

/** Top to bottom, then left to right: the list recycles its cells, so document order is not the order on screen. */
function inReadingOrder(cards: CardPlace[]): CardPlace[] {
  return cards.sort((a, b) => a.top - b.top || a.left - b.left);
}

/** The cards in the page now, each with its place in the list's content. */
async function mountedCards(page: Page, id: ListId): Promise<CardPlace[]> {
  const cards = await page.evaluate(
    ([listId, cardId]) => {
      const list = document.querySelector(`[data-testid="${listId}"]`);
      if (!list) throw new Error(`no element with test id "${listId}"`);
      const scroller = window.e2ePage.scrollerIn(list) ?? list;
      const origin = scroller.getBoundingClientRect();
      return Array.from(list.querySelectorAll(`[data-testid="${cardId}"]`), (card) => {
        const box = card.getBoundingClientRect();
        return {
          top: Math.round(box.top - origin.top + scroller.scrollTop),
          bottom: Math.round(box.bottom - origin.top + scroller.scrollTop),
          left: Math.round(box.left - origin.left),
          key: window.e2ePage.cardKey(card),
        };
      });
    },
    [id, CARD_OF[id]] as const,
  );
  return inReadingOrder(cards);
}

/** Keys of the cards in the page now, in reading order. */
export async function mountedCardKeys(page: Page, id: ListId): Promise<string[]> {
  return (await mountedCards(page, id)).map((card) => card.key);
}

/** How many elements with this test id are inside the list. */
export function countInList(page: Page, id: ListId, testId: string): Promise<number> {
  return page.locator(`[data-testid="${id}"] [data-testid="${testId}"]`).count();
}

/** Waits until the list holds `n` elements with this test id; false when it did not in time. */
export async function waitInList(
  page: Page,
  id: ListId,
  testId: string,
  n: number,
  timeoutMs = 10_000,
): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if ((await countInList(page, id, testId)) === n) return true;
    if (Date.now() >= end) return false;
    await page.waitForTimeout(25);
  }
}

/**
 * Flings the list to its end again and again, as a reader going through it would, until
 * `done` holds for the stand-in's log; gives up after `timeoutMs`. Each fling waits for the
 * request it caused to be answered and drawn (or for a short while when none came).
 */
export async function flingUntil(
  app: { page: Page; standIn: { requests(): ApiRequest[] } },
  id: ListId,
  done: (requests: ApiRequest[]) => boolean,
  timeoutMs = 240_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done(app.standIn.requests())) {
    if (Date.now() > end) throw new Error(`${id}: not done after ${timeoutMs} ms of scrolling`);
    const asked = app.standIn.requests().length;
    await flingToEnd(app.page, id);
    const until = Date.now() + 1_000;
    const answered = () => {
      const rs = app.standIn.requests();
      return rs.length > asked && rs.slice(asked).every((r) => r.endedAt !== null);
    };
    while (!answered() && Date.now() < until) await app.page.waitForTimeout(10);
    await nextFrames(app.page);
  }
}

export interface PlacedCard {
  /** what the card shows; a news card's relative time is left out, since it moves on with the clock */
  key: string;
  /** offset of the card's top from the top of the list's content, in px */
  top: number;
}

/**
 * Every card of the list with the place it takes, top to bottom, however many hold the same
 * record. Cards change height as their pictures arrive, so a first walk lets the pictures come
 * and the second reads the places.
 */
export async function placedCards(page: Page, id: ListId): Promise<PlacedCard[]> {
  await walkList(page, id, async () => {
    await page
      .waitForFunction(
        (listId) =>
          Array.from(document.querySelectorAll(`[data-testid="${listId}"] img`)).every(
            (i) => (i as HTMLImageElement).complete,
          ),
        id,
        { timeout: 2_000 },
      )
      .catch(() => {});
  });
  const byPlace = new Map<number, string>();
  await walkList(page, id, async () => {
    for (const c of await mountedCards(page, id)) byPlace.set(c.top, c.key);
  });
  return [...byPlace].sort(([a], [b]) => a - b).map(([top, key]) => ({ key, top }));
}
