// The tools tab: the search box on its navy band, the category strip, and the paged list of
// tool cards. A search or a category change starts the list over from its first page.
import { memo, type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, type TextInput, useWindowDimensions, View } from 'react-native';

import { takeFirstToolsPage } from '../catalogue/first_page';
import type { AiToolType } from '../catalogue/tool';
import { FilterBy, type FilterByHandle } from '../components/filter_by';
import { useKeptLists } from '../components/kept_context';
import { noResultLines, type RowAction } from '../components/list_status_row';
import { OfflineLine, useAskAgainWhenOnline } from '../components/offline_line';
import { openTool } from '../components/open_record';
import { PagedListView } from '../components/paged_list_view';
import { SearchBox } from '../components/search_box';
import { ToolCard } from '../components/tool_card';
import { ToolDetailsHost } from '../components/tool_details';
import { listLayout } from '../components/wide_layout';
import { type PagedList, type PagedListState, startFromReceived } from '../paging/paged_list';
import { usePagedList } from '../paging/use_paged_list';
import { colors } from '../theme/colors';
import { useCatalogue } from './catalogue_context';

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
  const searchController = useMemo(() => ({ text: searchText, onChangeText: setSearchText }), [searchText]);
  const searchFocus = useRef<TextInput>(null);
  // On a very wide screen the search box keeps to the width of the cards below it.
  const { sidePadding } = listLayout(useWindowDimensions().width);

  // Submitting the same text again reloads, as a new filter does.
  const onSearch = useCallback((text: string) => setFilter((f) => ({ ...f, searchText: text })), []);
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

  return (
    <View testID="tools-page" style={styles.page}>
      <View style={[styles.band, sidePadding > 0 && { paddingHorizontal: sidePadding }]}>
        <SearchBox controller={searchController} onSearch={onSearch} focusNode={searchFocus} />
      </View>
      <View style={styles.gap} />
      <FilterBy ref={strip} onCategoryChange={onCategoryChange} />
      <View style={styles.gap} />
      <ToolDetailsHost onCategory={onDetailsCategory}>
        <ToolsList tools={tools} state={toolsState} filter={filter} onClear={onClear} />
      </ToolDetailsHost>
    </View>
  );
});

// Kept apart so that typing into the search box does not redraw the list.
const ToolsList = memo(function ToolsList({
  tools,
  state,
  filter,
  onClear,
}: {
  tools: PagedList<AiToolType>;
  state: PagedListState<AiToolType>;
  filter: ToolsFilter;
  onClear(): void;
}) {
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
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { backgroundColor: colors.primary },
  gap: { height: 5 },
  list: { flex: 1 },
});
