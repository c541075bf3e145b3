// When a paged list asks for its next page: it follows the list's scrolling, its size and its
// content, and asks near the end. The handlers and the ref go on the list that draws it.
import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { type PagedList, type PagedListState, waitsForUser } from '../../paging/paged_list';

/**
 * How close to the end of the records (the last card's end), in heights of the list's own window,
 * the next page is asked for: far enough ahead that a steady reader finds it there instead of the
 * placeholders. Measured to the content's end it would lose the placeholders' height, most of a
 * screen, and a reader flipping a screen at a time would land on them.
 */
export const LOAD_MORE_VIEWPORTS = 1.5;

/** The distance to the end, in px, within which the next page is asked for. */
export function loadMoreDistance(viewport: number): number {
  return LOAD_MORE_VIEWPORTS * viewport;
}

/**
 * After a failure nothing is asked ahead: only reaching the end of the content (this close, in px),
 * where the retry row is, tries again.
 */
export const RETRY_DISTANCE = 100;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface PagingTrigger<R> {
  /** for the list: a tab shown again puts its scroll position back through it */
  listRef: RefObject<FlashListRef<R> | null>;
  handlers: {
    onScroll(event: ScrollEvent): void;
    onScrollEndDrag(event: ScrollEvent): void;
    onLayout(event: LayoutChangeEvent): void;
    onContentSizeChange(width: number, height: number): void;
    scrollEventThrottle: number;
  };
}

export interface PagingTriggerOptions<R> {
  /**
   * How far, in px, the content goes on below the last record's card: the placeholders and any
   * row that ends the list. Read from the list as it is laid out; absent, nothing.
   */
  beyondRecords?(list: FlashListRef<R> | null): number;
}

interface Metrics {
  offset: number;
  /** how far there was still to scroll to the end, at the last scroll event */
  toEnd: number;
  content: number;
  viewport: number;
  /** the viewport went to zero size (its tab was hidden) and the offset is still to restore */
  hidden: boolean;
}

export function usePagingTrigger<T, R>(
  list: PagedList<T>,
  { beyondRecords }: PagingTriggerOptions<R> = {},
): PagingTrigger<R> {
  const listRef = useRef<FlashListRef<R>>(null);
  // How close to the content's end a scroll must come to ask: the records' end is what counts
  // ahead of time; a failed page waits for the content's end itself, where its retry row is.
  const reach = useCallback(
    (failed: boolean, viewport: number) =>
      failed ? RETRY_DISTANCE : loadMoreDistance(viewport) + Math.max(0, beyondRecords?.(listRef.current) ?? 0),
    [beyondRecords],
  );
  const metrics = useRef<Metrics>({ offset: 0, toEnd: Infinity, content: 0, viewport: 0, hidden: false });

  // Asks at most once per drawn state: every change of the list re-arms it. Held weakly: the
  // state last asked from would otherwise keep a long list's records after a refresh.
  const askedFor = useRef(new WeakSet<PagedListState<T>>());
  const askMore = useCallback(() => {
    if (askedFor.current.has(list.state)) return;
    askedFor.current.add(list.state);
    list.loadMore();
  }, [list]);

  // Rows that arrive without filling what is left of the distance, or a tall screen that would
  // never scroll, leave the reader short of the next page with no scroll to ask for it: ask when
  // the content changes. Not after a failure or a page that could not be read: that waits for the
  // user, or it would ask in a loop.
  const askIfNearEnd = useCallback(() => {
    const state = list.state;
    if (state.hasMore && !waitsForUser(state) && nearEnd(metrics.current, reach)) askMore();
  }, [list, askMore, reach]);

  const onScroll = useCallback(
    (event: ScrollEvent) => {
      const move = follow(metrics.current, event.nativeEvent);
      if (move === null) return;
      const failed = waitsForUser(list.state);
      if (move.toEnd > reach(failed, event.nativeEvent.layoutMeasurement.height)) return;
      // The retry row is shorter than the placeholders it replaces, and a browser answers the
      // shrinking content with a scroll event of its own. Only the user moving toward the end
      // tries a failed page again, else it would be asked for twice unasked.
      if (failed && !move.towardEnd) return;
      askMore();
    },
    [list, askMore, reach],
  );

  // Letting go of a drag near or past the end is the user's own doing, failure or not.
  const onScrollEndDrag = useCallback(
    (event: ScrollEvent) => {
      const move = follow(metrics.current, event.nativeEvent);
      if (move !== null && move.toEnd <= reach(waitsForUser(list.state), event.nativeEvent.layoutMeasurement.height)) {
        askMore();
      }
    },
    [list, askMore, reach],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      const m = metrics.current;
      if (height <= 0) {
        // A hidden tab may lose its scroll position (a browser does); remember to put it back.
        m.hidden = true;
        return;
      }
      m.viewport = height;
      if (m.hidden) {
        const offset = m.offset;
        requestAnimationFrame(() => {
          m.hidden = false;
          if (offset > 0) listRef.current?.scrollToOffset({ offset, animated: false });
        });
        return;
      }
      askIfNearEnd();
    },
    [askIfNearEnd],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      askIfNearEnd();
    },
    [askIfNearEnd],
  );

  const handlers = useMemo(
    () => ({ onScroll, onScrollEndDrag, onLayout, onContentSizeChange, scrollEventThrottle: 16 }),
    [onScroll, onScrollEndDrag, onLayout, onContentSizeChange],
  );
  return { listRef, handlers };
}

/** The records' end is within reach where the list last stood, with the content as it is now. */
function nearEnd(
  { offset, content, viewport, hidden }: Metrics,
  reach: (failed: boolean, viewport: number) => number,
): boolean {
  if (hidden || viewport <= 0 || content <= 0) return false;
  // The offset is that of the last scroll event; content that shrank since pulls it back.
  const toEnd = content - viewport - Math.min(offset, Math.max(0, content - viewport));
  return toEnd <= reach(false, viewport);
}

/** Notes where a scroll event leaves the list and how it got there; null while its tab is hidden. */
function follow(m: Metrics, event: NativeScrollEvent): { toEnd: number; towardEnd: boolean } | null {
  const { contentOffset, contentSize, layoutMeasurement } = event;
  if (m.hidden || layoutMeasurement.height <= 0) return null;
  // At or beyond the end gives 0 or less: that is a drag past the end.
  const toEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
  // Moved on through the same content, not carried along by rows that grew above.
  const towardEnd = contentOffset.y > m.offset && toEnd < m.toEnd;
  m.offset = contentOffset.y;
  m.toEnd = toEnd;
  return { toEnd, towardEnd };
}
