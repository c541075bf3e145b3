// Scrolls a list in the page at a steady speed and records what a user would see: the time
// between animation frames, and on every few frames the share of the list's window that no
// row covers (blank area: rows not drawn yet, or cells of a grid left empty).
import type { Page } from 'playwright-core';

import type { ListId } from './lists';

export interface ScrollRecording {
  intervals: number[];
  /** share (0–1) of the list's window left blank, one value per sampled frame */
  blank: number[];
  /** px actually moved */
  distance: number;
  seconds: number;
  /** the pass could not go on: the list's end stayed where it was for `stallMs` */
  stalled: boolean;
}

export interface ScrollPass {
  listId: ListId;
  pxPerS: number;
  direction: 'down' | 'up';
  /** how far to move; default: to the end (down) or the top (up) */
  distancePx?: number;
  /** give up when the end has not moved on for this long (a list waiting for its next page) */
  stallMs?: number;
  /** blank area is read on every n-th frame */
  blankEvery?: number;
}

/**
 * In the page: the offset follows the clock, not the frame count, so slow frames skip ahead as a
 * real fling would; a pass down that reaches the content's end waits there for more (the list
 * asks for its next page) until the distance is covered or the end stops moving on.
 */
export function recordScroll(page: Page, pass: ScrollPass): Promise<ScrollRecording> {
  return page.evaluate(
    ({ listId, pxPerS, direction, distancePx, stallMs, blankEvery }) =>
      new Promise<ScrollRecording>((resolve) => {
        const list = document.querySelector(`[data-testid="${listId}"]`);
        if (!list) throw new Error(`no list "${listId}"`);
        const s = (window.e2ePage.scrollerIn(list) ?? list) as HTMLElement;
        const down = direction === 'down';
        const from = s.scrollTop;
        const want = distancePx ?? (down ? Infinity : from);
        const intervals: number[] = [];
        const blank: number[] = [];
        let first = 0;
        let last = 0;
        let frameNo = 0;
        let endSeen = s.scrollHeight;
        let endMovedAt = performance.now();

        // The rows are the absolutely placed cells of the list's content: the children of the
        // box that holds the first card's cell.
        const cardIds = ['tool-card', 'news-card', 'news-shimmer'];
        let container: Element | null = null;
        const cellsBox = (): { cells: Element[]; left: number; right: number } => {
          if (!container || !container.isConnected) {
            const card = s.querySelector(cardIds.map((id) => `[data-testid="${id}"]`).join(','));
            let cell = card?.parentElement ?? null;
            while (cell && cell !== s && getComputedStyle(cell).position !== 'absolute') cell = cell.parentElement;
            container = cell && cell !== s ? cell.parentElement : null;
          }
          if (!container) return { cells: [], left: 0, right: 0 };
          const cells = Array.from(container.children).filter((c) => getComputedStyle(c).position === 'absolute');
          const box = container.getBoundingClientRect();
          return { cells, left: box.left, right: box.right };
        };

        const blankShare = (): number => {
          const view = s.getBoundingClientRect();
          const { cells, left, right } = cellsBox();
          const width = right - left;
          if (width <= 0 || view.height <= 0) return 0;
          // Rows of the window, 4 px high: the share of each not covered by any cell.
          const STEP = 4;
          let covered = 0;
          let total = 0;
          const rects = cells.map((c) => c.getBoundingClientRect()).filter((r) => r.height > 0 && r.width > 0);
          for (let y = view.top; y < view.bottom; y += STEP) {
            const spans = rects
              .filter((r) => r.top <= y && r.bottom > y)
              .map((r) => [Math.max(left, r.left), Math.min(right, r.right)] as const)
              .filter(([a, b]) => b > a)
              .sort((a, b) => a[0] - b[0]);
            let x = left;
            for (const [a, b] of spans) {
              if (b <= x) continue;
              covered += b - Math.max(a, x);
              x = b;
            }
            total += width;
          }
          return total > 0 ? 1 - covered / total : 0;
        };

        const frame = (t: number) => {
          if (first === 0) first = t;
          else intervals.push(t - last);
          last = t;
          frameNo += 1;
          // Read before this frame's move: what the last frame showed, with its layout still valid.
          if (frameNo % blankEvery === 0) blank.push(blankShare());
          if (s.scrollHeight !== endSeen) {
            endSeen = s.scrollHeight;
            endMovedAt = t;
          }
          const end = s.scrollHeight - s.clientHeight;
          const moved = Math.abs(s.scrollTop - from);
          const atLimit = down ? s.scrollTop >= end - 1 : s.scrollTop <= 0;
          const stalled = down && atLimit && t - endMovedAt > stallMs;
          if (moved >= want - 1 || stalled || (!down && atLimit)) {
            resolve({ intervals, blank, distance: moved, seconds: (t - first) / 1000, stalled });
            return;
          }
          const step = Math.min(want, ((t - first) / 1000) * pxPerS);
          s.scrollTop = down ? Math.min(end, from + step) : Math.max(0, from - step);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    {
      listId: pass.listId,
      pxPerS: pass.pxPerS,
      direction: pass.direction,
      distancePx: pass.distancePx ?? null,
      stallMs: pass.stallMs ?? 5_000,
      blankEvery: pass.blankEvery ?? 3,
    },
  ) as Promise<ScrollRecording>;
}
