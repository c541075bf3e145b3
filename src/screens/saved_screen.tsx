// The tools and news the user saved, newest first, drawn with the lists' own cards and in the
// lists' columns on a wide screen.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { bodyLarge, bodyMedium, fontFamilies, lightTheme } from '../theme/theme';
import type { AiNewsType } from '../catalogue/news';
import type { AiToolType } from '../catalogue/tool';
import { CARD_MARGIN } from '../components/card_frame';
import { cardLayoutFor, CardLayoutContext } from '../components/card_layout';
import { NewsCard } from '../components/news_card';
import { NewsMenuHost } from '../components/news_card_menu';
import { useRemoveSaved, useSavedItems, useSavedState } from '../components/saved_context';
import { ToolCard } from '../components/tool_card';
import { openTool } from '../components/open_record';
import { ToolDetailsHost } from '../components/tool_details';
import { appBarActionTarget, ButtonTarget } from '../components/touch_target';
import { listLayout } from '../components/wide_layout';
import type { NotRead, SavedEntry, SavedKind, SavedState } from '../saved/saved_store';

type Row =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'note'; key: string; text: string }
  | { kind: 'tool'; key: string; entry: SavedEntry<AiToolType> }
  | { kind: 'news'; key: string; entry: SavedEntry<AiNewsType> };

export const couldNotRead = "Couldn't read your saved items";
export const emptyHint = 'To keep a tool or a news item here, press and hold its card, then choose Save.';

/** What the page says of stored items it could not read. */
export function notReadText(notRead: NotRead, kind: Pick<SavedKind<unknown>, 'plural' | 'singular'>): string {
  const kept = 'kept on this device but not shown';
  if (notRead.items === null) return `Your saved ${kind.plural} couldn't be read. They are ${kept}.`;
  return notRead.items === 1
    ? `1 saved ${kind.singular} couldn't be read. It is ${kept}.`
    : `${notRead.items.toLocaleString('en-US')} saved ${kind.plural} couldn't be read. They are ${kept}.`;
}

/** The page's rows: what could not be read, then a section per kind that has items, each newest first. */
export function savedRows(
  tools: Pick<SavedState<AiToolType>, 'entries' | 'notRead'>,
  news: Pick<SavedState<AiNewsType>, 'entries' | 'notRead'>,
  cap: number,
  kinds: { tools: Pick<SavedKind<unknown>, 'plural' | 'singular'>; news: Pick<SavedKind<unknown>, 'plural' | 'singular'> },
): Row[] {
  const rows: Row[] = [];
  if (tools.notRead) rows.push({ kind: 'note', key: 'u-tools', text: notReadText(tools.notRead, kinds.tools) });
  if (news.notRead) rows.push({ kind: 'note', key: 'u-news', text: notReadText(news.notRead, kinds.news) });
  const capNote = (what: string) =>
    `Up to ${cap.toLocaleString('en-US')} saved ${what} are kept: saving another drops the oldest.`;
  if (tools.entries.length > 0) {
    rows.push({ kind: 'heading', key: 'h-tools', title: 'Tools' });
    if (tools.entries.length >= cap) rows.push({ kind: 'note', key: 'n-tools', text: capNote(kinds.tools.plural) });
    for (const entry of tools.entries) rows.push({ kind: 'tool', key: `t-${entry.record.id}`, entry });
  }
  if (news.entries.length > 0) {
    rows.push({ kind: 'heading', key: 'h-news', title: 'News' });
    if (news.entries.length >= cap) rows.push({ kind: 'note', key: 'n-news', text: capNote(kinds.news.plural) });
    for (const entry of news.entries) rows.push({ kind: 'news', key: `n-${entry.record.id}`, entry });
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
    () => savedRows(tools, news, items.tools.capacity, { tools: items.tools.kind, news: items.news.kind }),
    [tools, news, items],
  );
  const retry = useCallback(() => {
    void items.tools.retry();
    void items.news.retry();
  }, [items]);

  // The lists' columns, and room below the last row for the system's navigation bar.
  const { bottom } = useSafeAreaInsets();
  const { columns, sidePadding, columnWidth } = listLayout(useWindowDimensions().width);
  const cardLayout = useMemo(() => cardLayoutFor(columns, columnWidth, CARD_MARGIN), [columns, columnWidth]);
  const contentStyle = useMemo(
    () => ({ paddingHorizontal: sidePadding, paddingBottom: bottom + BOTTOM_GAP }),
    [sidePadding, bottom],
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
          return <Note text={item.text} />;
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
  const hasItems = tools.entries.length + news.entries.length > 0;
  let body: React.ReactNode = null;
  if (!loaded) {
    body = null;
  } else if (tools.readFailed || news.readFailed) {
    body = (
      <View style={[styles.centred, { paddingBottom: bottom }]}>
        <Text testID="saved-read-failed" style={styles.emptyText} role="alert">
          {couldNotRead}
        </Text>
        <Button testID="saved-retry" mode="contained" onPress={retry} style={styles.retry} contentStyle={styles.retryContent}>
          Retry
        </Button>
      </View>
    );
  } else if (!hasItems) {
    body = (
      <View style={[styles.centred, { paddingBottom: bottom }]}>
        {rows.map((row) => (row.kind === 'note' ? <Note key={row.key} text={row.text} centred /> : null))}
        <MaterialIcons
          name="bookmark-border"
          size={48}
          color={colors.secondaryText}
          style={styles.emptyIcon}
          aria-hidden
        />
        <Text testID="saved-empty" style={styles.emptyText}>
          Nothing saved yet
        </Text>
        <Text testID="saved-empty-hint" style={styles.emptyHint}>
          {emptyHint}
        </Text>
      </View>
    );
  } else {
    body = (
      <ToolDetailsHost>
        <NewsMenuHost>
          <CardLayoutContext.Provider value={cardLayout}>
            <FlashList
              testID="saved-list"
              data={rows}
              renderItem={renderItem}
              keyExtractor={keyOfRow}
              getItemType={kindOfRow}
              numColumns={columns}
              overrideItemLayout={columns > 1 ? spanOfRow : undefined}
              contentContainerStyle={contentStyle}
            />
          </CardLayoutContext.Provider>
        </NewsMenuHost>
      </ToolDetailsHost>
    );
  }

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
        {body}
      </View>
    </View>
  );
}

/** Below the last row, beside the navigation bar's own inset. */
const BOTTOM_GAP = 16;

function keyOfRow(row: Row): string {
  return row.key;
}

function kindOfRow(row: Row): string {
  return row.kind;
}

/** In columns a saved card takes one cell; headings and notes take a whole line. */
function spanOfRow(layout: { span?: number }, row: Row, _index: number, maxColumns: number): void {
  if (row.kind === 'heading' || row.kind === 'note') layout.span = maxColumns;
}

function Note({ text, centred = false }: { text: string; centred?: boolean }) {
  return (
    <Text testID="saved-note" style={[styles.note, centred && styles.noteCentred]}>
      {text}
    </Text>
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
  // The tabs' background, so that the page reads as one of the app's lists.
  page: { flex: 1, backgroundColor: lightTheme.colors.background },
  appBar: { backgroundColor: colors.primary },
  main: { flex: 1 },
  title: { fontFamily: fontFamilies.lato700, color: colors.onPrimary },
  heading: { ...bodyLarge, fontSize: 20, marginHorizontal: 16, marginTop: 16 },
  // Plain text colour rather than the grey of body text: these lines must be read.
  note: { ...bodyMedium, fontSize: 14, color: colors.text, marginHorizontal: 16, marginTop: 4 },
  noteCentred: { textAlign: 'center', marginBottom: 16, maxWidth: 360 },
  remove: { alignSelf: 'flex-end', marginTop: -8, marginRight: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyIcon: { marginBottom: 8 },
  emptyText: { ...bodyLarge, fontSize: 20, textAlign: 'center' },
  emptyHint: { ...bodyMedium, fontSize: 16, color: colors.text, textAlign: 'center', marginTop: 8, maxWidth: 360 },
  retry: { marginTop: 16 },
  retryContent: { minHeight: 48, paddingHorizontal: 8 },
});
