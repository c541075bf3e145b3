// The tools and news the user saved, newest first, drawn with the lists' own cards and in the
// lists' columns on a wide screen.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, type ReactNode, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AiNewsType } from '../../catalogue/news';
import type { AiToolType } from '../../catalogue/tool';
import { themedStyles, useThemeLook } from '../../components/app_theme';
import { useCardActionShown } from '../../components/card/card_action';
import { openTool } from '../../components/card/open_record';
import { CardList } from '../../components/list/card_list';
import { useRemoveSaved, useSavedItems, useSavedState } from '../../components/saved_context';
import { appBarActionTarget, ButtonTarget } from '../../components/touch_target';
import { useBackLayer } from '../../platform/back_history';
import { useEscapeKey } from '../../platform/keep_focus';
import type { NotRead, SavedEntry, SavedKind } from '../../saved/saved_format';
import type { SavedState } from '../../saved/saved_store';
import { textSize } from '../../theme/text_size';
import { fontFamilies } from '../../theme/theme';
import { NewsCard } from '../news/news_card';
import { NewsMenuHost } from '../news/news_card_menu';
import { ToolCard } from '../tools/tool_card';
import { ToolDetailsHost } from '../tools/tool_details';

type Row =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'note'; key: string; text: string }
  | { kind: 'tool'; key: string; entry: SavedEntry<AiToolType>; position: ItemPosition }
  | { kind: 'news'; key: string; entry: SavedEntry<AiNewsType>; position: ItemPosition };

/** Where a saved item stands among all of them, as a screen reader says it (1 of 12); the headings between the sections keep the list from being one feed. */
interface ItemPosition {
  at: number;
  of: number;
}

export const couldNotRead = "Couldn't read your saved items";
// Where the cards draw their corner button, the hint names it as it is labelled (a tool's Details,
// a news item's Actions); below the wide layout on a phone the long press is the only way in.
export const emptyHint = 'To keep a tool or a news item here, press and hold its card, then choose Save.';
export const emptyHintWithButtons =
  'To keep a tool or a news item here, choose Details or Actions at the top right of its card, then Save.';

/** What the page says of stored items it could not read or keep; `cap`: how many the kind keeps. */
export function notReadText(
  notRead: NotRead,
  kind: Pick<SavedKind<unknown>, 'plural' | 'singular'>,
  cap: number,
): string {
  const kept = 'kept on this device but not shown';
  if (notRead.items === null) return `Your saved ${kind.plural} couldn't be read. They are ${kept}.`;
  const count = (n: number) => n.toLocaleString('en-US');
  const of = (n: number) => (n === 1 ? `1 saved ${kind.singular}` : `${count(n)} saved ${kind.plural}`);
  const beyond = notRead.beyondCap ?? 0;
  const copies = notRead.olderCopies ?? 0;
  // Each reason alone as sentences; several as one list, so that the note stays short.
  const reasons: { alone: string; listed: string }[] = [];
  if (notRead.items > 0) {
    reasons.push({
      alone: `${of(notRead.items)} couldn't be read. ${notRead.items === 1 ? 'It is' : 'They are'} ${kept}.`,
      listed: `${of(notRead.items)} that couldn't be read`,
    });
  }
  if (beyond > 0) {
    reasons.push({
      alone: `Only the newest ${count(cap)} saved ${kind.plural} are listed. ${count(beyond)} older ${beyond === 1 ? 'one is' : 'ones are'} ${kept}.`,
      listed: `${count(beyond)} older than the newest ${count(cap)}`,
    });
  }
  if (copies > 0) {
    reasons.push({
      alone:
        copies === 1
          ? `An older copy of a saved ${kind.singular} differs from the one shown. It is ${kept}.`
          : `${count(copies)} older copies of saved ${kind.plural} differ from the ones shown. They are ${kept}.`,
      listed: `${copies === 1 ? 'an older copy' : `${count(copies)} older copies`} that ${copies === 1 ? 'differs' : 'differ'} from the one shown`,
    });
  }
  if (reasons.length === 1) return reasons[0]!.alone;
  return `Some saved ${kind.plural} are ${kept}: ${reasons.map((r) => r.listed).join('; ')}.`;
}

/** The page's rows: what could not be read, then a section per kind that has items, each newest first. */
export function savedRows(
  tools: Pick<SavedState<AiToolType>, 'entries' | 'notRead'>,
  news: Pick<SavedState<AiNewsType>, 'entries' | 'notRead'>,
  caps: { tools: number; news: number },
  kinds: {
    tools: Pick<SavedKind<unknown>, 'plural' | 'singular'>;
    news: Pick<SavedKind<unknown>, 'plural' | 'singular'>;
  },
): Row[] {
  const rows: Row[] = [];
  const count = tools.entries.length + news.entries.length;
  if (tools.notRead) {
    rows.push({ kind: 'note', key: 'u-tools', text: notReadText(tools.notRead, kinds.tools, caps.tools) });
  }
  if (news.notRead) rows.push({ kind: 'note', key: 'u-news', text: notReadText(news.notRead, kinds.news, caps.news) });
  const capNote = (cap: number, what: string) =>
    `Up to ${cap.toLocaleString('en-US')} saved ${what} are kept: saving another drops the oldest.`;
  if (tools.entries.length > 0) {
    rows.push({ kind: 'heading', key: 'h-tools', title: 'Tools' });
    if (tools.entries.length >= caps.tools) {
      rows.push({ kind: 'note', key: 'n-tools', text: capNote(caps.tools, kinds.tools.plural) });
    }
    tools.entries.forEach((entry, i) =>
      rows.push({ kind: 'tool', key: `t-${entry.record.id}`, entry, position: { at: i + 1, of: count } }),
    );
  }
  if (news.entries.length > 0) {
    rows.push({ kind: 'heading', key: 'h-news', title: 'News' });
    if (news.entries.length >= caps.news) {
      rows.push({ kind: 'note', key: 'n-news', text: capNote(caps.news, kinds.news.plural) });
    }
    const before = tools.entries.length;
    news.entries.forEach((entry, i) =>
      rows.push({ kind: 'news', key: `n-${entry.record.id}`, entry, position: { at: before + i + 1, of: count } }),
    );
  }
  return rows;
}

// Material's back arrow; the button's label names it, so the glyph itself is hidden.
function BackArrow({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="arrow-back" size={size} color={color} aria-hidden />;
}

export function SavedPage() {
  const { colors } = useThemeLook();
  const styles = useStyles();
  const navigation = useNavigation();
  // In a browser the page is a history entry of its own, so Back comes back to the tabs.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useBackLayer(true, goBack);
  const items = useSavedItems();
  const tools = useSavedState(items.tools);
  const news = useSavedState(items.news);
  const rows = useMemo(
    () =>
      savedRows(
        tools,
        news,
        { tools: items.tools.capacity, news: items.news.capacity },
        { tools: items.tools.kind, news: items.news.kind },
      ),
    [tools, news, items],
  );
  const retry = useCallback(() => {
    void items.tools.retry();
    void items.news.retry();
  }, [items]);
  // Room below the last row for the system's navigation bar.
  const { bottom, left, right } = useSafeAreaInsets();
  // Escape leaves the page as the back arrow does (a sheet open on it takes the key first).
  useEscapeKey(goBack, useIsFocused());

  let body: ReactNode = null;
  if (!tools.loaded || !news.loaded) {
    body = null;
  } else if (tools.readFailed || news.readFailed) {
    body = <ReadFailed bottom={bottom} onRetry={retry} />;
  } else if (tools.entries.length + news.entries.length === 0) {
    body = <NothingSaved bottom={bottom} rows={rows} />;
  } else {
    body = <SavedList rows={rows} bottom={bottom} />;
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
          onPress={goBack}
        />
        <Appbar.Content title="Saved" titleStyle={styles.title} />
      </Appbar.Header>
      <View style={[styles.main, { marginLeft: left, marginRight: right }]} role="main">
        {body}
      </View>
    </View>
  );
}

function ReadFailed({ bottom, onRetry }: { bottom: number; onRetry(): void }) {
  const styles = useStyles();
  return (
    <View style={[styles.centred, { paddingBottom: bottom }]}>
      <Text testID="saved-read-failed" style={styles.emptyText} role="alert">
        {couldNotRead}
      </Text>
      <Button
        testID="saved-retry"
        mode="contained"
        onPress={onRetry}
        style={styles.retry}
        contentStyle={styles.retryContent}
      >
        Retry
      </Button>
    </View>
  );
}

/** What could not be read is still said when nothing else is there. */
function NothingSaved({ bottom, rows }: { bottom: number; rows: readonly Row[] }) {
  const { colors } = useThemeLook();
  const styles = useStyles();
  const buttonsShown = useCardActionShown();
  return (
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
        {buttonsShown ? emptyHintWithButtons : emptyHint}
      </Text>
    </View>
  );
}

/** Below the last row, beside the navigation bar's own inset. */
const BOTTOM_GAP = 16;

/** In columns a saved card takes one cell; headings and notes take a whole line. */
const WHOLE_LINE: readonly Row['kind'][] = ['heading', 'note'];

function SavedList({ rows, bottom }: { rows: Row[]; bottom: number }) {
  const styles = useStyles();
  const items = useSavedItems();
  const removeTool = useRemoveSaved(items.tools);
  const removeNews = useRemoveSaved(items.news);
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
            <SavedItem
              title={item.entry.record.title}
              position={item.position}
              onRemove={() => removeTool(item.entry.record.id)}
            >
              <ToolCard tool={item.entry.record} onPress={openTool} />
            </SavedItem>
          );
        case 'news':
          return (
            <SavedItem
              title={item.entry.record.metadata.title}
              position={item.position}
              onRemove={() => removeNews(item.entry.record.id)}
            >
              <NewsCard record={item.entry.record} />
            </SavedItem>
          );
      }
    },
    [removeTool, removeNews, styles],
  );
  return (
    <ToolDetailsHost>
      <NewsMenuHost>
        <CardList
          testID="saved-list"
          data={rows}
          renderItem={renderItem}
          wholeLine={WHOLE_LINE}
          paddingBottom={bottom + BOTTOM_GAP}
        />
      </NewsMenuHost>
    </ToolDetailsHost>
  );
}

function Note({ text, centred = false }: { text: string; centred?: boolean }) {
  const styles = useStyles();
  return (
    <Text testID="saved-note" style={[styles.note, centred && styles.noteCentred]}>
      {text}
    </Text>
  );
}

const SavedItem = memo(function SavedItem({
  title,
  position,
  onRemove,
  children,
}: {
  title: string;
  position: ItemPosition;
  onRemove(): void;
  children: ReactNode;
}) {
  const { colors } = useThemeLook();
  const styles = useStyles();
  return (
    <View testID="saved-item" role="article" aria-posinset={position.at} aria-setsize={position.of}>
      {children}
      <ButtonTarget testID="saved-remove" onPress={onRemove} style={styles.remove}>
        <Button
          testID="saved-remove"
          icon="bookmark-remove"
          textColor={colors.brandOnSurface}
          accessibilityLabel={`Remove ${title} from saved`}
          onPress={onRemove}
        >
          Remove
        </Button>
      </ButtonTarget>
    </View>
  );
});

const useStyles = themedStyles(({ colors, bodyLarge, bodyMedium, background }) =>
  StyleSheet.create({
    // The tabs' background, so that the page reads as one of the app's lists.
    page: { flex: 1, backgroundColor: background },
    appBar: { backgroundColor: colors.primary },
    main: { flex: 1 },
    title: { fontFamily: fontFamilies.lato700, fontSize: textSize(20), color: colors.onPrimary },
    heading: { ...bodyLarge, fontSize: textSize(20), marginHorizontal: 16, marginTop: 16 },
    // Plain text colour rather than the grey of body text: these lines must be read.
    note: { ...bodyMedium, fontSize: textSize(14), color: colors.text, marginHorizontal: 16, marginTop: 4 },
    noteCentred: { textAlign: 'center', marginBottom: 16, maxWidth: 360 },
    remove: { alignSelf: 'flex-end', marginTop: -8, marginRight: 8 },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
    emptyIcon: { marginBottom: 8 },
    emptyText: { ...bodyLarge, fontSize: textSize(20), textAlign: 'center' },
    emptyHint: {
      ...bodyMedium,
      fontSize: textSize(16),
      color: colors.text,
      textAlign: 'center',
      marginTop: 8,
      maxWidth: 360,
    },
    retry: { marginTop: 16 },
    retryContent: { minHeight: 48, paddingHorizontal: 8 },
  }),
);
