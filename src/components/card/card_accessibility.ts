// What a screen reader offers on a card beside its tap: what the card's long press opens (a tool's
// details, a news item's menu), Save or Remove, and Share, each doing what the matching button
// does. Below the wide layout a phone shows no button for these, and a long press gives no sign
// that it is there, so the card's hint says so too. react-native-web drops these props, and in a
// browser the cards always show their corner button: there the cards give none, and so read no
// saved items before a page needs them.
import { useMemo } from 'react';
import { type AccessibilityActionEvent, type AccessibilityActionInfo, Platform } from 'react-native';

import type { SavedStore } from '../../saved/saved_store';
import { type Notify, useNotice } from '../app_notice';
import { useIsSaved, useToggleSaved } from '../saved_context';

export interface CardAccessibilityOptions<T> {
  record: T;
  store: SavedStore<T>;
  /** The long press, named as the actions list says it; null where the card has none. */
  longPress: { label: string; hint: string; run(): void } | null;
  share(record: T, notify: Notify): void;
}

export interface CardAccessibilityProps {
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?(event: AccessibilityActionEvent): void;
  accessibilityHint?: string;
}

export const removeLabel = 'Remove from saved';

function useScreenReaderActions<T>({
  record,
  store,
  longPress,
  share,
}: CardAccessibilityOptions<T>): CardAccessibilityProps {
  const isSaved = useIsSaved(store, store.kind.idOf(record));
  const toggle = useToggleSaved(store);
  const notify = useNotice();
  const openLabel = longPress?.label;
  const accessibilityActions = useMemo(
    () => [
      ...(openLabel ? [{ name: 'open', label: openLabel }] : []),
      { name: 'save', label: isSaved ? removeLabel : 'Save' },
      { name: 'share', label: 'Share' },
    ],
    [openLabel, isSaved],
  );
  return {
    accessibilityActions,
    onAccessibilityAction: ({ nativeEvent }) => {
      switch (nativeEvent.actionName) {
        case 'open':
          return longPress?.run();
        case 'save':
          return toggle(record);
        case 'share':
          return share(record, notify);
      }
    },
    accessibilityHint: longPress?.hint,
  };
}

function useNoActions<T>(_: CardAccessibilityOptions<T>): CardAccessibilityProps {
  return {};
}

/** What a card spreads on its press: on Android its actions and hint, in a browser nothing. */
export const useCardAccessibility = Platform.OS === 'web' ? useNoActions : useScreenReaderActions;
