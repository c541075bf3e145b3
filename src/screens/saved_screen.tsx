// The tools and news the user saved, newest first, drawn with the lists' own cards.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { colors } from '../theme/colors';
import { bodyLarge, bodyMedium, fontFamilies } from '../theme/theme';
import type { AiNewsType } from '../catalogue/news';
import type { AiToolType } from '../catalogue/tool';
import { NewsCard } from '../components/news_card';
import { NewsMenuHost } from '../components/news_card_menu';
import { useRemoveSaved, useSavedItems, useSavedState } from '../components/saved_context';
import { ToolCard } from '../components/tool_card';
import { openTool, ToolDetailsHost } from '../components/tool_details';
import { appBarActionTarget, ButtonTarget } from '../components/touch_target';
import type { SavedEntry } from '../saved/saved_store';

type Row =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'note'; key: string; text: string }
  | { kind: 'tool'; key: string; entry: SavedEntry<AiToolType> }
  | { kind: 'news'; key: string; entry: SavedEntry<AiNewsType> };

/** The page's rows: a section per kind that has items, each newest first. */
export function savedRows(
  tools: readonly SavedEntry<AiToolType>[],
  news: readonly SavedEntry<AiNewsType>[],
  cap: number,
): Row[] {
  const rows: Row[] = [];
  const capNote = (what: string) =>
    `Up to ${cap.toLocaleString('en-US')} saved ${what} are kept: saving another drops the oldest.`;
  if (tools.length > 0) {
    rows.push({ kind: 'heading', key: 'h-tools', title: 'Tools' });
    if (tools.length >= cap) rows.push({ kind: 'note', key: 'n-tools', text: capNote('tools') });
    for (const entry of tools) rows.push({ kind: 'tool', key: `t-${entry.record.id}`, entry });
  }
  if (news.length > 0) {
    rows.push({ kind: 'heading', key: 'h-news', title: 'News' });
    if (news.length >= cap) rows.push({ kind: 'note', key: 'n-news', text: capNote('news items') });
    for (const entry of news) rows.push({ kind: 'news', key: `n-${entry.record.id}`, entry });
  }
  return rows;
}

// Material's back arrow; the button's label names it, so the glyph itself is hidden.
function BackArrow({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="arrow-back" size={size} color={color} aria-hidden />;
}

export function SavedPage() {
  const navigation = useNavigation();
  const items = useSavedItems();
  const tools = useSavedState(items.tools);
  const news = useSavedState(items.news);
  const removeTool = useRemoveSaved(items.tools);
  const removeNews = useRemoveSaved(items.news);
  const rows = useMemo(
    () => savedRows(tools.entries, news.entries, items.tools.capacity),
    [tools.entries, news.entries, items.tools.capacity],
  );

  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case 'heading':
          return (
            <Text style={styles.heading} role="heading">
              {item.title}
            </Text>
          );
        case 'note':
          return <Text style={styles.note}>{item.text}</Text>;
        case 'tool':
          return (
            <SavedItem title={item.entry.record.title} onRemove={() => removeTool(item.entry.record.id)}>
              <ToolCard tool={item.entry.record} onPress={openTool} />
            </SavedItem>
          );
        case 'news':
          return (
            <SavedItem title={item.entry.record.metadata.title} onRemove={() => removeNews(item.entry.record.id)}>
              <NewsCard record={item.entry.record} />
            </SavedItem>
          );
      }
    },
    [removeTool, removeNews],
  );

  const loaded = tools.loaded && news.loaded;
  return (
    <View style={styles.page} testID="saved-page">
      <Appbar.Header style={styles.appBar} role="banner">
        <Appbar.Action
          icon={BackArrow}
          color={colors.onPrimary}
          containerColor="transparent"
          accessibilityLabel="Back"
          testID="saved-back"
          style={appBarActionTarget}
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content title="Saved" titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.main} role="main">
      {!loaded ? null : rows.length === 0 ? (
        <View style={styles.empty}>
          <Text testID="saved-empty" style={styles.emptyText}>
            Nothing saved yet
          </Text>
        </View>
      ) : (
        <ToolDetailsHost>
          <NewsMenuHost>
            <FlashList
              testID="saved-list"
              data={rows}
              renderItem={renderItem}
              keyExtractor={(row) => row.key}
              getItemType={(row) => row.kind}
            />
          </NewsMenuHost>
        </ToolDetailsHost>
      )}
      </View>
    </View>
  );
}

const SavedItem = memo(function SavedItem({
  title,
  onRemove,
  children,
}: {
  title: string;
  onRemove(): void;
  children: React.ReactNode;
}) {
  return (
    <View testID="saved-item">
      {children}
      <ButtonTarget testID="saved-remove" onPress={onRemove} style={styles.remove}>
        <Button
          testID="saved-remove"
          icon="bookmark-remove"
          textColor={colors.primary}
          accessibilityLabel={`Remove ${title} from saved`}
          onPress={onRemove}
        >
          Remove
        </Button>
      </ButtonTarget>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  appBar: { backgroundColor: colors.primary },
  main: { flex: 1 },
  title: { fontFamily: fontFamilies.lato700, color: colors.onPrimary },
  heading: { ...bodyLarge, fontSize: 20, marginHorizontal: 16, marginTop: 16 },
  note: { ...bodyMedium, fontSize: 14, marginHorizontal: 16, marginTop: 4 },
  remove: { alignSelf: 'flex-end', marginTop: -8, marginRight: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...bodyMedium, fontSize: 18 },
});
