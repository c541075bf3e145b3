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
 * While more may come the list asks for its next page this many of its windows before the end
 * (src/components/paged_list_view.tsx); a walk stays clear of that too.
 */
const ASKS_AHEAD_WINDOWS = 1.5;
const AHEAD_MARGIN_PX = 20;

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

export interface WalkOptions {
  /**
   * The caller knows the list's last answer was a full page, so its placeholders end it: the walk
   * then never goes past where the list asks ahead, even when the placeholders lie beyond what
   * the list draws there (cards that have their full height at once push them further down).
   */
  mayHaveMore?: boolean;
}

/**
 * The cards the list holds, top to bottom, each as a key of its own text: it steps through the
 * list, reads the cards in the page at each stop (after `atStop`, when given), and leaves the
 * scroller where it was. It asks for no page: it first stops short of where the list would ask
 * ahead; when the placeholders are in the page there, every card before them has been seen.
 * Else the list has ended or shows its retry row, which is asked again only at its very end, and
 * the walk goes on to WALK_MARGIN_PX from the end; the last cards are near enough the screen to
 * be in the page there.
 */
export async function walkList(
  page: Page,
  id: ListId,
  atStop?: () => Promise<void>,
  { mayHaveMore = false }: WalkOptions = {},
): Promise<string[]> {
  const start = await listGeometry(page, id);
  // Where in the list each card was last seen. A card is placed by its own offset, not by the
  // stop that first saw it: the list keeps some cells it no longer needs in the page, where they
  // are, so a stop near the top can hold a card from well below the cards it draws next.
  const placed = new Map<string, CardPlace>();
  let g = start;
  let clearOfAsking = true;
  const margin = () => (clearOfAsking ? ASKS_AHEAD_WINDOWS * g.client + AHEAD_MARGIN_PX : WALK_MARGIN_PX);
  const stop = () => Math.max(0, g.height - g.client - margin());
  for (let y = 0; ; y = Math.min(y + Math.floor(g.client * 0.8), stop())) {
    await scrollListTo(page, id, y);
    await atStop?.();
    for (const card of await settledCards(page, id)) placed.set(card.key, card);
    g = await listGeometry(page, id);
    if (y >= stop()) {
      if (!clearOfAsking || mayHaveMore || (await countInList(page, id, 'news-shimmer')) > 0) break;
      clearOfAsking = false;
    }
  }
  await scrollListTo(page, id, Math.min(start.top, stop()));
  return inReadingOrder([...placed.values()]).map((card) => card.key);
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
