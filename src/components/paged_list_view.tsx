// Draws a paged list: its records through the screen's own card, the ad slots, the placeholder
// cards, a retry row or the empty state, and asks for the next page near the end.
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { type ReactElement, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PagedList, PagedListState } from '../paging/paged_list';
import { buildRows, type ListRow } from '../paging/rows';
import { refreshByPull } from '../platform/refresh_gesture';
import { CARD_MARGIN } from './card_frame';
import { type CardLayout, CardLayoutContext } from './card_layout';
import { EmptyRow, RetryRow, type RowAction } from './list_status_row';
import { AdMobNative } from './native_ad';
import { NewsShimmer } from './news_shimmer';
import { RefreshNotice } from './refresh_notice';
import { useRefreshTarget } from './tab_refresh';
import { listLayout } from './wide_layout';

/**
 * How close to the end of the content, in heights of the list's own window, the next page is
 * asked for: far enough ahead that a steady reader finds it there instead of the placeholders.
 */
export const LOAD_MORE_VIEWPORTS = 1.5;

/** The distance to the end, in px, within which the next page is asked for. */
export function loadMoreDistance(viewport: number): number {
  return LOAD_MORE_VIEWPORTS * viewport;
}

/**
 * Cells kept mounted off screen for reuse. Unbounded, the pool keeps every cell a jump down the
 * list once needed (while the new cards' pictures were still small), and a long list ends up
 * with several screens of cards mounted for nothing.
 */
const RECYCLE_POOL_LIMIT = 3;

/** After a failure nothing is asked ahead: only reaching the end (this close, in px) tries again. */
export const RETRY_DISTANCE = 100;

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** the list's state as the caller follows it (usePagedList), which also asks the first page */
  state: PagedListState<T>;
  /** the record's own id; the view makes it unique */
  keyOf(record: T): string;
  renderRecord(record: T, index: number): ReactElement;
  /** shown when the list has ended without a record */
  emptyText: string;
  /** below it: what the list was asked for */
  emptyLines?: readonly string[];
  /** offered below those, e.g. to ask for everything instead */
  emptyAction?: RowAction;
  /** shown above "Retry" after a failed load */
  failureText: string;
  testID?: string;
  ListHeaderComponent?: FlashListProps<ListRow<T>>['ListHeaderComponent'];
  contentContainerStyle?: FlashListProps<ListRow<T>>['contentContainerStyle'];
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

export function PagedListView<T>({
  list,
  state,
  keyOf,
  renderRecord,
  emptyText,
  emptyLines,
  emptyAction,
  failureText,
  testID,
  ListHeaderComponent,
  contentContainerStyle,
}: PagedListViewProps<T>) {
  const listRef = useRef<FlashListRef<ListRow<T>>>(null);
  const metrics = useRef<Metrics>({ offset: 0, toEnd: Infinity, content: 0, viewport: 0, hidden: false });
  useRefreshTarget(list);

  // A refresh that lands shows its first page from the top, wherever the old list was scrolled to.
  const drawn = useRef(state);
  useEffect(() => {
    const before = drawn.current;
    drawn.current = state;
    if (before.refreshing && !state.refreshing && state.generation !== before.generation) {
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [state]);

  const { width } = useWindowDimensions();
  const { columns, sidePadding, columnWidth } = listLayout(width);
  const rows = useMemo(() => buildRows(state, keyOf, columns), [state, keyOf, columns]);
  const cardLayout = useMemo<CardLayout>(
    () =>
      columns > 1
        ? { fillPicture: true, room: Math.max(0, columnWidth - 2 * CARD_MARGIN) }
        : { fillPicture: false, room: null },
    [columns, columnWidth],
  );
  const contentStyle = useMemo(
    () => (sidePadding > 0 ? [contentContainerStyle, { paddingHorizontal: sidePadding }] : contentContainerStyle),
    [contentContainerStyle, sidePadding],
  );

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
  // the content changes. Not after a failure: that waits for the user, or it would retry in a loop.
  const askIfNearEnd = useCallback(() => {
    const { offset, content, viewport, hidden } = metrics.current;
    const s = list.state;
    if (hidden || viewport <= 0 || content <= 0) return;
    // The offset is that of the last scroll event; content that shrank since pulls it back.
    const toEnd = content - viewport - Math.min(offset, Math.max(0, content - viewport));
    if (toEnd > loadMoreDistance(viewport)) return;
    if (!s.hasMore || s.failure !== null) return;
    askMore();
  }, [list, askMore]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const move = follow(metrics.current, event.nativeEvent);
      if (move === null) return;
      const failed = list.state.failure !== null;
      if (move.toEnd > reach(failed, event.nativeEvent)) return;
      // The retry row is shorter than the placeholders it replaces, and a browser answers the
      // shrinking content with a scroll event of its own. Only the user moving toward the end
      // tries a failed page again, else it would be asked for twice unasked.
      if (failed && !move.towardEnd) return;
      askMore();
    },
    [list, askMore],
  );

  // Letting go of a drag near or past the end is the user's own doing, failure or not.
  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const move = follow(metrics.current, event.nativeEvent);
      if (move !== null && move.toEnd <= reach(list.state.failure !== null, event.nativeEvent)) askMore();
    },
    [list, askMore],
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

  const renderItem = useCallback(
    ({ item }: { item: ListRow<T> }) => {
      switch (item.kind) {
        case 'record':
          return renderRecord(item.record, item.index);
        case 'ad':
          return (
            <View style={styles.adFrame}>
              <AdMobNative />
            </View>
          );
        case 'placeholder':
          return <NewsShimmer />;
        case 'retry':
          return <RetryRow text={failureText} problem={item.problem} onRetry={list.retry} />;
        case 'empty':
          return <EmptyRow text={emptyText} lines={emptyLines} action={emptyAction} />;
      }
    },
    [renderRecord, failureText, emptyText, emptyLines, emptyAction, list],
  );

  const view = (
    <FlashList
      ref={listRef}
      testID={testID}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOfRow}
      getItemType={kindOfRow}
      maxItemsInRecyclePool={RECYCLE_POOL_LIMIT}
      numColumns={columns}
      overrideItemLayout={columns > 1 ? spanOfRow : undefined}
      ListHeaderComponent={ListHeaderComponent}
      contentContainerStyle={contentStyle}
      onScroll={onScroll}
      onScrollEndDrag={onScrollEndDrag}
      scrollEventThrottle={16}
      // A tap on a card while the keyboard is up opens it, not only closing the keyboard.
      keyboardShouldPersistTaps="handled"
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      refreshing={refreshByPull ? state.refreshing : undefined}
      onRefresh={refreshByPull ? list.refresh : undefined}
    />
  );

  return (
    <>
      {/* Always there, so that crossing into columns does not mount the list anew. */}
      <CardLayoutContext.Provider value={cardLayout}>{view}</CardLayoutContext.Provider>
      <RefreshNotice failure={state.refreshFailure} onRetry={list.refresh} />
    </>
  );
}

/** How close to the end a scroll must come to ask: a failed page is not asked for ahead. */
function reach(failed: boolean, event: NativeScrollEvent): number {
  return failed ? RETRY_DISTANCE : loadMoreDistance(event.layoutMeasurement.height);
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

function keyOfRow(row: ListRow<unknown>): string {
  return row.key;
}

function kindOfRow(row: ListRow<unknown>): string {
  return row.kind;
}

/**
 * In columns, cards and placeholders take one cell each; an ad slot and the rows that end the
 * list take a whole line, so the slot stays after its card in the order of records.
 */
function spanOfRow(layout: { span?: number }, row: ListRow<unknown>, _index: number, maxColumns: number): void {
  if (row.kind === 'ad' || row.kind === 'retry' || row.kind === 'empty') layout.span = maxColumns;
}

const styles = StyleSheet.create({
  // The slot itself has no height; the gaps around it are what the user sees.
  adFrame: { paddingVertical: 10 },
});
