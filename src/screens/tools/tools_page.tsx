// The tools tab: the search box on its navy band, the category strip, and the paged list of
// tool cards. A search or a category change starts the list over from its first page.
import { memo, type ReactElement, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, type TextInput, useWindowDimensions, View } from 'react-native';

import { takeFirstToolsPage } from '../../catalogue/first_page';
import type { AiToolType } from '../../catalogue/tool';
import { themedStyles } from '../../components/app_theme';
import { openTool } from '../../components/card/open_record';
import { useCatalogue } from '../../components/catalogue_context';
import { useKeptLists } from '../../components/kept_context';
import { noResultLines, type RowAction } from '../../components/list/list_status_row';
import { OfflineLine, useAskAgainWhenOnline } from '../../components/list/offline_line';
import { PagedListView } from '../../components/list/paged_list_view';
import { useListLayout } from '../../components/wide_layout';
import { type PagedList, type PagedListState, startFromReceived } from '../../paging/paged_list';
import { usePagedList } from '../../paging/use_paged_list';
import { blurOnSearch, useFocusWithin } from '../../platform/keep_focus';
import { FilterBy, type FilterByHandle } from './filter_by';
import { RecentSearchList, useRecentSearches } from './recent_searches';
import { SearchBox } from './search_box';
import { ToolCard } from './tool_card';
import { ToolDetailsHost } from './tool_details';

interface ToolsFilter {
  /** as typed, not trimmed */
  searchText: string;
  /** selected category ids joined with "," */
  categoryFilter: string;
}

const NO_FILTER: ToolsFilter = { searchText: '', categoryFilter: '' };

const TOOL_NOUN = { one: 'tool', other: 'tools' };

function keyOfTool(tool: AiToolType): string {
  return tool.id;
}

function renderTool(tool: AiToolType): ReactElement {
  return <ToolCard tool={tool} onPress={openTool} />;
}

export const ToolsPage = memo(function ToolsPage() {
  const styles = useStyles();
  const catalogue = useCatalogue();
  const kept = useKeptLists().tools;
  // Every change is a new object, so the list starts over even for the same value.
  const [filter, setFilter] = useState<ToolsFilter>(NO_FILTER);

  const { list: tools, state: toolsState } = usePagedList<AiToolType>({
    label: 'tools',
    query: filter,
    fetchPage: (start, signal) => {
      const query = { start, search: filter.searchText, category: filter.categoryFilter };
      // The first page may have been asked for while the splash screen showed.
      return takeFirstToolsPage(catalogue, query, signal) ?? catalogue.fetchToolsPage(query, signal);
    },
    startOf: startFromReceived,
    // Only the whole directory is kept, as it shows at start.
    kept: filter.searchText === '' && filter.categoryFilter === '' ? kept : undefined,
  });
  useAskAgainWhenOnline(tools);

  const [searchText, setSearchText] = useState('');
  const recentShown = useRecentShown();
  const { undismiss } = recentShown;
  const searchController = useMemo(
    () => ({
      text: searchText,
      onChangeText: (text: string) => {
        setSearchText(text);
        undismiss();
      },
    }),
    [searchText, undismiss],
  );
  const searchFocus = useRef<TextInput>(null);
  // On a very wide screen the search box keeps to the width of the cards below it.
  const { sidePadding } = useListLayout();

  // Submitting the same text again reloads, as a new filter does.
  const { store: recent, list: recentList } = useRecentSearches();
  // A search puts the list away, so that its results (and the strip) are in view; typing or the
  // clear button brings it back.
  const { dismiss: dismissRecent } = recentShown;
  const onSearch = useCallback(
    (text: string) => {
      setFilter((f) => ({ ...f, searchText: text }));
      dismissRecent();
      void recent.add(text);
    },
    [recent, dismissRecent],
  );
  const [bandHeight, setBandHeight] = useState(0);
  const onBandLayout = useCallback((e: LayoutChangeEvent) => setBandHeight(e.nativeEvent.layout.height), []);
  // As a search from the keyboard's action key: on a phone the keyboard closes.
  const pickRecent = useCallback(
    (text: string) => {
      if (blurOnSearch) searchFocus.current?.blur();
      setSearchText(text);
      onSearch(text);
    },
    [onSearch],
  );
  // A list that goes away with the focus in it hands the focus back to the field.
  const removeRecent = useCallback(
    (text: string) => {
      if (recent.list.length <= 1) searchFocus.current?.focus();
      void recent.remove(text);
    },
    [recent],
  );
  // Escape puts the list away; ArrowDown goes into it.
  const firstRecent = useRef<View>(null);
  const onSearchKey = useCallback(
    (key: string) => {
      if (key === 'Escape') dismissRecent();
      if (key === 'ArrowDown') (firstRecent.current as unknown as { focus?(): void } | null)?.focus?.();
    },
    [dismissRecent],
  );
  const clearRecent = useCallback(() => {
    searchFocus.current?.focus();
    void recent.clear();
  }, [recent]);
  const onCategoryChange = useCallback(
    (categories: string) => setFilter((f) => ({ ...f, categoryFilter: categories })),
    [],
  );

  // A category chosen in a tool's details goes through the strip, as a tap on its chip would.
  const strip = useRef<FilterByHandle>(null);
  const onClear = useCallback(() => {
    strip.current?.clear();
    setSearchText('');
    setFilter({ ...NO_FILTER });
  }, []);
  const onDetailsCategory = useCallback((id: string) => strip.current?.select(id), []);

  const bandsRef = useRef<View>(null);
  const bands = useScrollAwayBands(bandsRef);

  return (
    <View testID="tools-page" style={styles.page}>
      <Animated.View ref={bandsRef} testID="tools-bands" onLayout={bands.onLayout} style={bands.style}>
        <View style={[styles.band, sidePadding > 0 && { paddingHorizontal: sidePadding }]} onLayout={onBandLayout}>
          <SearchBox
            controller={searchController}
            onSearch={onSearch}
            focusNode={searchFocus}
            onFocusChange={recentShown.onFocusChange}
            onKey={onSearchKey}
            onCleared={undismiss}
          />
        </View>
        <View style={styles.gap} />
        <FilterBy ref={strip} onCategoryChange={onCategoryChange} />
        <View style={styles.gap} />
      </Animated.View>
      {/* Just under the field, over the strip and the list (the bands stand still while the field has focus); the field's ArrowDown leads in. */}
      {recentShown.focused && searchText === '' && recentList.length > 0 ? (
        <View style={[styles.recent, { top: bandHeight - 6, left: sidePadding + 10, right: sidePadding + 10 }]}>
          <RecentSearchList
            items={recentList}
            onPick={pickRecent}
            onRemove={removeRecent}
            onClearAll={clearRecent}
            onFocusChange={recentShown.onFocusChange}
            first={firstRecent}
          />
        </View>
      ) : null}
      <ToolDetailsHost onCategory={onDetailsCategory}>
        <ToolsList
          tools={tools}
          state={toolsState}
          filter={filter}
          onClear={onClear}
          topInset={bands.listInset}
          onScrollOffset={bands.onScrollOffset}
        />
      </ToolDetailsHost>
    </View>
  );
});

/** Below this window height the search band and the strip scroll away with the list. */
export const SHORT_WINDOW = 500;

/**
 * In a short window (a phone on its side, a desktop at 200 %) the search band and the category
 * strip lie over the top of the list and slide away as it scrolls down, coming back as soon as it
 * scrolls up, or when the keyboard focus goes into them. Elsewhere they stand still above it.
 */
function useScrollAwayBands(ref: RefObject<View | null>) {
  const styles = useStyles();
  const short = useWindowDimensions().height < SHORT_WINDOW;
  const [height, setHeight] = useState(0);
  const [slide] = useState(() => new Animated.Value(0));
  const hidden = useRef(0);
  const lastY = useRef(0);
  const heightNow = useRef(0);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    heightNow.current = e.nativeEvent.layout.height;
    setHeight(e.nativeEvent.layout.height);
  }, []);
  const show = useCallback(() => {
    hidden.current = 0;
    slide.setValue(0);
  }, [slide]);
  const onScrollOffset = useCallback(
    (y: number) => {
      const next = y <= 0 ? 0 : Math.min(heightNow.current, Math.max(0, hidden.current + y - lastY.current));
      lastY.current = y;
      if (next !== hidden.current) {
        hidden.current = next;
        slide.setValue(-next);
      }
    },
    [slide],
  );
  useFocusWithin(ref, show);
  useEffect(() => {
    if (!short) show();
  }, [short, show]);

  return {
    onLayout,
    style: short ? [styles.overBands, { transform: [{ translateY: slide }] }] : undefined,
    listInset: short ? height : undefined,
    onScrollOffset: short ? onScrollOffset : undefined,
  };
}

/**
 * Whether the focus is in the search field or in the list under it. Focus moving from one to the
 * other is a blur then a focus: the blur is looked at once the focus has landed.
 */
function useRecentShown() {
  const [focused, setFocused] = useState(false);
  // Escape or a search puts the list away until the field is focused again or its text changes.
  const [dismissed, setDismissed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onFocusChange = useCallback((now: boolean) => {
    clearTimeout(timer.current);
    if (now) setFocused(true);
    else
      timer.current = setTimeout(() => {
        setFocused(false);
        setDismissed(false);
      }, 0);
  }, []);
  const dismiss = useCallback(() => setDismissed(true), []);
  const undismiss = useCallback(() => setDismissed(false), []);
  return { focused: focused && !dismissed, onFocusChange, dismiss, undismiss };
}

// Kept apart so that typing into the search box does not redraw the list.
const ToolsList = memo(function ToolsList({
  tools,
  state,
  filter,
  onClear,
  topInset,
  onScrollOffset,
}: {
  tools: PagedList<AiToolType>;
  state: PagedListState<AiToolType>;
  filter: ToolsFilter;
  onClear(): void;
  topInset?: number;
  onScrollOffset?(y: number): void;
}) {
  const styles = useStyles();
  const emptyLines = useMemo(
    () => noResultLines(filter.searchText, filter.categoryFilter === '' ? [] : filter.categoryFilter.split(',')),
    [filter],
  );
  const emptyAction = useMemo<RowAction | undefined>(
    () =>
      filter.searchText !== '' || filter.categoryFilter !== ''
        ? { label: 'Clear search and filters', onPress: onClear }
        : undefined,
    [filter, onClear],
  );
  return (
    <View style={styles.list}>
      <OfflineLine list={tools} state={state} what="tools" />
      <PagedListView
        list={tools}
        state={state}
        testID="tools-list"
        keyOf={keyOfTool}
        renderRecord={renderTool}
        emptyText="No tools found"
        emptyLines={emptyLines}
        emptyAction={emptyAction}
        failureText="Couldn't load tools."
        recordNoun={TOOL_NOUN}
        topInset={topInset}
        onScrollOffset={onScrollOffset}
      />
    </View>
  );
});

const useStyles = themedStyles(({ colors, background }) =>
  StyleSheet.create({
    page: { flex: 1 },
    band: { backgroundColor: colors.primary },
    gap: { height: 5 },
    list: { flex: 1 },
    // Over the list, on the page's own ground so the cards pass under the gaps unseen.
    overBands: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      zIndex: 1,
      backgroundColor: background,
    },
    // Over the strip and the list, just under the field.
    recent: { position: 'absolute', zIndex: 10, elevation: 6 },
  }),
);
