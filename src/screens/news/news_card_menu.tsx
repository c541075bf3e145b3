// The menu of a news card's long press: open, share, copy the link, save.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useCallback, useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AiNewsType } from '../../catalogue/news';
import { useNotice } from '../../components/app_notice';
import { themedStyles, useThemeLook } from '../../components/app_theme';
import { openNews } from '../../components/card/open_record';
import { createAppContext } from '../../components/portal_contexts';
import { useIsSaved, useSavedItems, useToggleSaved } from '../../components/saved_context';
import { Sheet } from '../../components/sheet';
import { useClosedOnReset } from '../../components/tab_reset';
import { useArrowFocus } from '../../platform/keep_focus';
import { checkLink, refusalText } from '../../platform/link_safety';
import { copyLink, shareLink } from '../../platform/links';
import { textSize } from '../../theme/text_size';

/** What a news card calls on a long press or its menu button; null where the cards have no menu. */
export const NewsMenuOpener = createAppContext<((record: AiNewsType) => void) | null>(null);

/**
 * Gives the function that opens the menu for a record, or null where no NewsMenuHost stands above.
 * NewsCard takes null as the sign to leave out both its long press and its menu button, so a
 * caller has to check before calling.
 */
export function useNewsMenuOpener() {
  return useContext(NewsMenuOpener);
}

/** Lets the news cards inside open their menu, and shows it. */
export function NewsMenuHost({ children }: { children: ReactNode }) {
  // One state holds both whether the menu is open and whose menu it is: null is closed. The setter
  // itself is handed down as the opener, and since React keeps it the same function for the host's
  // whole life, opening or closing a menu does not redraw the cards through the context.
  const [record, setRecord] = useState<AiNewsType | null>(null);
  // Kept the same across renders, so the reset hook and the sheet are not given a new function at
  // each drawing.
  const close = useCallback(() => setRecord(null), []);
  useClosedOnReset(close);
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

/**
 * The two bookmarks are the two states of the Save item: filled when saved, outlined when not.
 */
type IconName = 'open-in-new' | 'share' | 'link' | 'bookmark' | 'bookmark-border';

/**
 * Draws one row of the menu. With a reason in unavailable it is faded, marked as disabled and
 * given the reason as its hint, but Pressable's own disabled prop is left unset: that would
 * swallow the tap, and the tap has to reach onPress, where the caller gives the reason. Without a
 * reason aria-disabled is left undefined rather than false, so the attribute is absent.
 */
function MenuItem({
  testID,
  icon,
  title,
  onPress,
  unavailable,
}: {
  testID: string;
  icon: IconName;
  title: string;
  onPress(): void;
  /** Why the item cannot work: it is shown disabled, and a tap says this instead. */
  unavailable?: string | null;
}) {
  const { colors } = useThemeLook();
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      role="menuitem"
      aria-label={title}
      aria-disabled={unavailable ? true : undefined}
      accessibilityHint={unavailable ?? undefined}
      onPress={onPress}
      style={[styles.item, unavailable ? styles.unavailable : null]}
    >
      <MaterialIcons name={icon} size={24} color={colors.brandOnSurface} />
      <Text style={styles.itemText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The menu's content for one record. Open, Share and Copy link depend on the link rule and go
 * through withLink; Save goes straight to the store and leaves the menu open, so that its changed
 * label and icon can be seen.
 */
function NewsMenu({ record, onClose }: { record: AiNewsType; onClose(): void }) {
  const styles = useStyles();
  const saved = useSavedItems().news;
  // Looked up by the record's id, while toggle below takes the whole record, since that is what
  // the store keeps.
  const isSaved = useIsSaved(saved, record.id);
  const toggle = useToggleSaved(saved);
  const notify = useNotice();
  const { title } = record.metadata;
  // Points at the view around the items alone, so the arrow keys move among them and pass over the
  // title and the refusal text, which stand outside it.
  const items = useRef<View>(null);
  useArrowFocus(items, { roles: ['menuitem'], axis: 'vertical', focusFirst: true });
  const { refusal } = checkLink(record.id);
  const refused = refusal ? refusalText(refusal) : null;
  // A refused link keeps the menu open and says why.
  const withLink = (action: () => void) => () => {
    // Returns before onClose, so neither the closing nor the action happens.
    if (refused) return notify(refused);
    // This only asks for the closing: React draws the change after the handler has finished, so
    // the action still runs in full. A copy's notice can arrive when the menu is already gone.
    onClose();
    action();
  };

  return (
    <View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {refused ? (
        <Text style={styles.refused} testID="menu-link-refused">
          {refused}
        </Text>
      ) : null}
      <View ref={items} testID="news-card-menu-items" role="menu" aria-label={`Actions for ${title}`}>
        <MenuItem
          testID="menu-open"
          icon="open-in-new"
          title="Open"
          unavailable={refused}
          onPress={withLink(() => openNews(record, notify))}
        />
        <MenuItem
          testID="menu-share"
          icon="share"
          title="Share"
          unavailable={refused}
          onPress={withLink(() => void shareLink(title, record.id))}
        />
        <MenuItem
          testID="menu-copy"
          icon="link"
          title="Copy link"
          unavailable={refused}
          onPress={withLink(
            () => void copyLink(record.id).then((copied) => notify(copied ? 'Link copied' : "Couldn't copy the link")),
          )}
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

/**
 * The sizes and colours stand after the spread text styles because the later entry wins. The
 * fading is set on the row, so icon and text fade together.
 */
const useStyles = themedStyles(({ colors, bodyLarge, bodyMedium }) =>
  StyleSheet.create({
    title: { ...bodyLarge, fontSize: textSize(18), marginBottom: 8 },
    item: { flexDirection: 'row', alignItems: 'center', gap: 16, height: 48 },
    itemText: { ...bodyMedium, fontSize: textSize(16), color: colors.text },
    unavailable: { opacity: 0.38 },
    refused: { ...bodyMedium, fontSize: textSize(14), color: colors.text, marginBottom: 4 },
  }),
);
