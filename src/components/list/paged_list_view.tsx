// Draws a paged list: its records through the screen's own card, the ad slots, the placeholder
// cards, a retry row, a page that could not be read or the empty state, and asks for the next page
// near the end.
import type { FlashListRef } from '@shopify/flash-list';
import { type ReactElement, type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PagedList, PagedListState } from '../../paging/paged_list';
import { buildRows, type ListRow } from '../../paging/rows';
import { refreshByPull } from '../../platform/refresh_gesture';
import { useTabTopTarget } from '../tab_reset';
import { useListLayout } from '../wide_layout';
import { CardList } from './card_list';
import { EmptyRow, type RecordNoun, RetryRow, type RowAction, UnreadableRow } from './list_status_row';
import { AdMobNative } from './native_ad';
import { NewsShimmer } from './news_shimmer';
import { RefreshNotice } from './refresh_notice';
import { useRefreshTarget } from './tab_refresh';
import { usePagingTrigger } from './use_paging_trigger';

/**
 * Cells kept mounted off screen for reuse. Unbounded, the pool keeps every cell a jump down the
 * list once needed (while the new cards' pictures were still small), and a long list ends up
 * with several screens of cards mounted for nothing.
 */
const RECYCLE_POOL_LIMIT = 3;

/** An ad slot and the rows that end the list take a whole line, so the slot stays after its card. */
const WHOLE_LINE: readonly ListRow<unknown>['kind'][] = ['ad', 'retry', 'unreadable', 'empty'];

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
  /** shown above "Retry" after a failed load, and above the word on a page that could not be read */
  failureText: string;
  /** what the records are called, for a page that could not be read */
  recordNoun?: RecordNoun;
  testID?: string;
  /** room above the first row, for a band laid over the top of the list */
  topInset?: number;
  /** hears every scroll position, e.g. to slide such a band away */
  onScrollOffset?(y: number): void;
}

const ITEMS: RecordNoun = { one: 'item', other: 'items' };

export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list, state, keyOf, renderRecord, emptyText, emptyLines, emptyAction, failureText, testID } = props;
  const recordNoun = props.recordNoun ?? ITEMS;
  const { topInset, onScrollOffset } = props;
  // The rows' order depends on how many cards stand in a line.
  const { columns } = useListLayout();
  const rows = useMemo(() => buildRows(state, keyOf, columns), [state, keyOf, columns]);
  const beyondRecords = useCallback(
    (drawn: FlashListRef<ListRow<T>> | null) => (drawn ? beyondLastRecord(rows, columns, drawn) : 0),
    [rows, columns],
  );
  const { listRef, handlers: pagingHandlers } = usePagingTrigger<T, ListRow<T>>(list, { beyondRecords });
  const handlers = useMemo(
    () =>
      onScrollOffset
        ? {
            ...pagingHandlers,
            onScroll: (event: Parameters<typeof pagingHandlers.onScroll>[0]) => {
              pagingHandlers.onScroll(event);
              onScrollOffset(event.nativeEvent.contentOffset.y);
            },
          }
        : pagingHandlers,
    [pagingHandlers, onScrollOffset],
  );
  useRefreshTarget(list);
  useTopAfterRefresh(state, listRef);
  const scrollToTop = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }), [listRef]);
  useTabTopTarget(scrollToTop);

  // A screen reader hears where a card stands in the feed, and that more may come (a size of -1).
  const setSize = state.hasMore ? -1 : state.records.length;

  const renderItem = useCallback(
    ({ item }: { item: ListRow<T> }) => {
      switch (item.kind) {
        case 'record':
          return (
            <View role="article" aria-posinset={item.index + 1} aria-setsize={setSize}>
              {renderRecord(item.record, item.index)}
            </View>
          );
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
        case 'unreadable':
          return (
            <UnreadableRow
              text={failureText}
              count={item.count}
              noun={recordNoun}
              onMore={item.more ? list.loadMore : undefined}
            />
          );
        case 'empty':
          return <EmptyRow text={emptyText} lines={emptyLines} action={emptyAction} />;
      }
    },
    [renderRecord, failureText, recordNoun, emptyText, emptyLines, emptyAction, list, setSize],
  );

  return (
    <>
      <CardList
        ref={listRef}
        testID={testID}
        // A feed of the articles that have come; with none yet, a feed would be empty.
        role={state.records.length > 0 ? 'feed' : undefined}
        data={rows}
        renderItem={renderItem}
        wholeLine={WHOLE_LINE}
        maxItemsInRecyclePool={RECYCLE_POOL_LIMIT}
        paddingTop={topInset}
        {...handlers}
        // A tap on a card while the keyboard is up opens it, not only closing the keyboard.
        keyboardShouldPersistTaps="handled"
        refreshing={refreshByPull ? state.refreshing : undefined}
        onRefresh={refreshByPull ? list.refresh : undefined}
      />
      <RefreshNotice failure={state.refreshFailure} onRetry={list.refresh} />
    </>
  );
}

/**
 * How far the laid-out rows go on below the last record's card: the placeholders, a status row,
 * or, in columns, placeholders beside the last cards that stand taller than them. With no record,
 * all of it: the records end at the top.
 */
function beyondLastRecord<T>(rows: readonly ListRow<T>[], columns: number, drawn: FlashListRef<ListRow<T>>): number {
  let last = rows.length - 1;
  while (last >= 0 && rows[last].kind !== 'record') last -= 1;
  const bottom = (index: number) => {
    const layout = drawn.getLayout(index);
    return layout ? layout.y + layout.height : 0;
  };
  let recordsEnd = 0;
  // The last line's cards end where the tallest of them does.
  for (let i = last, seen = 0; i >= 0 && seen < columns; i -= 1) {
    if (rows[i].kind !== 'record') continue;
    recordsEnd = Math.max(recordsEnd, bottom(i));
    seen += 1;
  }
  let rowsEnd = recordsEnd;
  for (let i = last + 1; i < rows.length; i += 1) rowsEnd = Math.max(rowsEnd, bottom(i));
  return rowsEnd - recordsEnd;
}

/** A refresh that lands shows its first page from the top, wherever the old list was scrolled to. */
function useTopAfterRefresh<T>(state: PagedListState<T>, listRef: RefObject<FlashListRef<ListRow<T>> | null>): void {
  const drawn = useRef(state);
  useEffect(() => {
    const before = drawn.current;
    drawn.current = state;
    if (before.refreshing && !state.refreshing && state.generation !== before.generation) {
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [state, listRef]);
}

const styles = StyleSheet.create({
  // The slot itself has no height; the gaps around it are what the user sees.
  adFrame: { paddingVertical: 10 },
});
