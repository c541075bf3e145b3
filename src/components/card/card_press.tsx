// The press that is a list card: one target for the whole card. It is a link where the record's
// address can be opened, and else a button (the page then says why nothing opens). A long press
// opens the card's menu or details, and a screen reader gets the card's actions.
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { safeWebUrl } from '../../platform/link_safety';
import type { CardAccessibilityProps } from './card_accessibility';

export interface CardPressProps {
  testID: string;
  /** The address a tap opens, checked as the tap will check it. */
  address: string;
  /** The card read out as one: its texts as they show. */
  label: string;
  onPress(): void;
  onLongPress: (() => void) | undefined;
  accessibility: CardAccessibilityProps;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function CardPress({
  testID,
  address,
  label,
  onPress,
  onLongPress,
  accessibility,
  style,
  children,
}: CardPressProps) {
  const opensSite = useMemo(() => safeWebUrl(address) !== null, [address]);
  return (
    <Pressable
      testID={testID}
      role={opensSite ? 'link' : 'button'}
      aria-label={label}
      onPress={onPress}
      onLongPress={onLongPress}
      {...accessibility}
      style={style}
    >
      {children}
    </Pressable>
  );
}
