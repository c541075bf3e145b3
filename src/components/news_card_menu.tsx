// The menu of a news card's long press: open, share, copy the link, save.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { bodyLarge, bodyMedium } from '../theme/theme';
import type { AiNewsType } from '../catalogue/news';
import { useArrowFocus } from '../platform/keep_focus';
import { copyLink, openLink, shareLink } from '../platform/links';
import { useNotice } from './app_notice';
import { useSavedItems, useSavedState, useToggleSaved } from './saved_context';
import { Sheet } from './sheet';

/** What a news card calls on a long press or its menu button; null where the cards have no menu. */
export const NewsMenuOpener = createContext<((record: AiNewsType) => void) | null>(null);

export function useNewsMenuOpener() {
  return useContext(NewsMenuOpener);
}

export function openNews(record: AiNewsType): void {
  // The id is the article's own address, scheme included; the link port refuses the rest.
  void openLink(record.id, 'external-non-browser');
}

/** Lets the news cards inside open their menu, and shows it. */
export function NewsMenuHost({ children }: { children: ReactNode }) {
  const [record, setRecord] = useState<AiNewsType | null>(null);
  const close = useCallback(() => setRecord(null), []);
  return (
    <NewsMenuOpener.Provider value={setRecord}>
      {children}
      {record ? (
        // Mounted only while open: a page without a menu open needs no portal host.
        <Sheet visible onDismiss={close} label={`Actions for ${record.metadata.title}`} testID="news-card-menu">
          <NewsMenu record={record} onClose={close} />
        </Sheet>
      ) : null}
    </NewsMenuOpener.Provider>
  );
}

type IconName = 'open-in-new' | 'share' | 'link' | 'bookmark' | 'bookmark-border';

function MenuItem({ testID, icon, title, onPress }: {
  testID: string;
  icon: IconName;
  title: string;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      role="menuitem"
      aria-label={title}
      onPress={onPress}
      style={styles.item}
    >
      <MaterialIcons name={icon} size={24} color={colors.primary} />
      <Text style={styles.itemText}>{title}</Text>
    </Pressable>
  );
}

function NewsMenu({ record, onClose }: { record: AiNewsType; onClose(): void }) {
  const saved = useSavedItems().news;
  const state = useSavedState(saved);
  const toggle = useToggleSaved(saved);
  const notify = useNotice();
  const isSaved = state.entries.some((e) => e.record.id === record.id);
  const { title } = record.metadata;
  const items = useRef<View>(null);
  useArrowFocus(items, { roles: ['menuitem'], axis: 'vertical', focusFirst: true });

  return (
    <View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <View ref={items} testID="news-card-menu-items" role="menu" aria-label={`Actions for ${title}`}>
      <MenuItem
        testID="menu-open"
        icon="open-in-new"
        title="Open"
        onPress={() => {
          onClose();
          openNews(record);
        }}
      />
      <MenuItem
        testID="menu-share"
        icon="share"
        title="Share"
        onPress={() => {
          onClose();
          void shareLink(title, record.id);
        }}
      />
      <MenuItem
        testID="menu-copy"
        icon="link"
        title="Copy link"
        onPress={() => {
          onClose();
          void copyLink(record.id).then((copied) => notify(copied ? 'Link copied' : "Couldn't copy the link"));
        }}
      />
      <MenuItem
        testID="menu-save"
        icon={isSaved ? 'bookmark' : 'bookmark-border'}
        title={isSaved ? 'Saved' : 'Save'}
        onPress={() => toggle(record)}
      />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...bodyLarge, fontSize: 18, marginBottom: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 16, height: 48 },
  itemText: { ...bodyMedium, fontSize: 16, color: colors.text },
});
