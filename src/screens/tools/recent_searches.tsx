// The last searches, offered under the empty search field while it has the focus: a tap searches
// again, each has its own remove button, and "Clear all" forgets them all. From the keyboard the
// field's ArrowDown goes into the list and the arrows move in it; Tab goes on past it, as it does
// past a field's suggestions.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, type RefObject, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useThemeLook } from '../../components/app_theme';
import { createAppContext } from '../../components/portal_contexts';
import { MIN_TARGET } from '../../components/touch_target';
import { keepFocusProps, useArrowFocus } from '../../platform/keep_focus';
import { keyValueStorage } from '../../platform/key_value';
import { RecentSearches } from '../../search/recent_searches';
import { fontFamilies } from '../../theme/theme';

let deviceRecent: RecentSearches | null = null;

const RecentSearchesContext = createAppContext<RecentSearches | null>(null);

export function RecentSearchesProvider({ store, children }: { store: RecentSearches; children: ReactNode }) {
  return <RecentSearchesContext.Provider value={store}>{children}</RecentSearchesContext.Provider>;
}

/** The kept searches: the device's own unless a test hands in others; read the first time a screen asks. */
function useRecentStore(): RecentSearches {
  return useContext(RecentSearchesContext) ?? (deviceRecent ??= new RecentSearches(keyValueStorage));
}

export function useRecentSearches(): { store: RecentSearches; list: readonly string[] } {
  const store = useRecentStore();
  useEffect(() => void store.load(), [store]);
  const list = useSyncExternalStore(store.subscribe, () => store.list);
  return { store, list };
}

export interface RecentSearchListProps {
  items: readonly string[];
  onPick(text: string): void;
  onRemove(text: string): void;
  onClearAll(): void;
  /** keyboard focus coming into the list and leaving it, so that the field's list stays while it is used */
  onFocusChange(focused: boolean): void;
  /** the first search offered, for the field's ArrowDown */
  first?: RefObject<View | null>;
}

export function RecentSearchList({ items, onPick, onRemove, onClearAll, onFocusChange, first }: RecentSearchListProps) {
  const { colors } = useThemeLook();
  const styles = useStyles();
  // Not Tab stops: the arrows reach them.
  const focusProps = { onFocus: () => onFocusChange(true), onBlur: () => onFocusChange(false), tabIndex: -1 as const };
  const group = useRef<View>(null);
  useArrowFocus(group, { roles: ['button'], axis: 'vertical' });
  return (
    <View ref={group} testID="recent-searches" style={styles.panel} role="group" aria-label="Recent searches">
      <View style={styles.header}>
        <Text style={styles.heading} role="heading">
          Recent searches
        </Text>
        <Pressable
          {...keepFocusProps}
          {...focusProps}
          testID="recent-clear-all"
          role="button"
          accessibilityLabel="Clear all recent searches"
          onPress={onClearAll}
          style={styles.clearAll}
        >
          <Text style={styles.clearAllText}>Clear all</Text>
        </Pressable>
      </View>
      {items.map((text, i) => (
        <View key={text} style={styles.row} testID="recent-search">
          <Pressable
            ref={i === 0 ? first : undefined}
            {...keepFocusProps}
            {...focusProps}
            testID="recent-search-pick"
            role="button"
            accessibilityLabel={text}
            accessibilityHint="Searches for it again"
            onPress={() => onPick(text)}
            style={styles.pick}
          >
            <MaterialIcons name="history" size={24} color={colors.secondaryText} aria-hidden />
            <Text style={styles.text} numberOfLines={1}>
              {text}
            </Text>
          </Pressable>
          <Pressable
            {...keepFocusProps}
            {...focusProps}
            testID="recent-search-remove"
            role="button"
            accessibilityLabel={`Remove ${text} from recent searches`}
            onPress={() => onRemove(text)}
            style={styles.remove}
          >
            <MaterialIcons name="close" size={20} color={colors.secondaryText} aria-hidden />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ colors, bodyMedium }) =>
  StyleSheet.create({
    panel: {
      backgroundColor: colors.surface,
      borderRadius: 10,
      paddingVertical: 4,
      elevation: 6,
      shadowColor: '#000',
      shadowOpacity: 0.25,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
    },
    header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
    heading: { ...bodyMedium, flex: 1, fontSize: 14, color: colors.text },
    clearAll: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, paddingHorizontal: 16, justifyContent: 'center' },
    clearAllText: { fontFamily: fontFamilies.lato700, fontSize: 14, color: colors.brandOnSurface },
    row: { flexDirection: 'row', alignItems: 'center' },
    pick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: MIN_TARGET, paddingLeft: 16 },
    text: { ...bodyMedium, flex: 1, fontSize: 16, color: colors.text },
    remove: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  }),
);
