// One tool of the directory: picture, title with its favourite count, heading and category chips.
// The whole card is one button (the page decides what a tap opens); the details button sits beside
// it over the picture's corner, not inside it, so neither button holds the other.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toolPictureUrl } from '../catalogue/addresses';
import type { AiToolType } from '../catalogue/tool';
import { type Notify, useNotice } from './app_notice';
import { themedStyles, useThemeLook } from './app_theme';
import { CardAction, useCardActionShown } from './card_action';
import { CARD_MARGIN, cardFrame } from './card_frame';
import { CardPicture } from './card_picture';
import { useToolDetailsOpener } from './tool_details';

export interface ToolCardProps {
  tool: AiToolType;
  /** With the app's notice, to say why a tap opens nothing. */
  onPress(tool: AiToolType, notify: Notify): void;
}

export const ToolCard = memo(function ToolCard({ tool, onPress }: ToolCardProps) {
  const { colors } = useThemeLook();
  const styles = useStyles();
  const count = tool.favouriteCount.toString();
  const heading = tool.gpt33.heading;
  const openDetails = useToolDetailsOpener();
  const notify = useNotice();
  const detailsButton = useCardActionShown() && openDetails !== null;

  // The button's name is what it shows: the heart reads as "favourites".
  return (
    <View style={styles.card}>
      <Pressable
        testID="tool-card"
        role="button"
        onPress={() => onPress(tool, notify)}
        onLongPress={openDetails ? () => openDetails(tool) : undefined}
        style={styles.press}
      >
        <CardPicture uri={toolPictureUrl(tool.thumbnail)} align="left" inset={CARD_MARGIN} testID="tool-picture" />
        <View style={styles.titleRow}>
          <Text testID="tool-title" style={styles.title}>
            {tool.title}
          </Text>
          <MaterialIcons name="favorite" size={20} color={colors.favourite} role="img" aria-label="favourites" />
          <Text style={styles.count}>{count}</Text>
        </View>
        <Text style={styles.heading}>{heading}</Text>
        <View style={styles.chips}>
          {tool.category.map((category, i) => (
            <View key={i} style={styles.chip}>
              <Text style={styles.chipText}>{category}</Text>
            </View>
          ))}
        </View>
      </Pressable>
      {detailsButton ? (
        <CardAction
          testID="tool-card-details"
          icon="info-outline"
          label={`Details of ${tool.title}`}
          onPress={() => openDetails(tool)}
        />
      ) : null}
    </View>
  );
});

const useStyles = themedStyles(({ colors, bodyLarge, bodyMedium }) =>
  StyleSheet.create({
    card: {
      ...cardFrame,
      backgroundColor: colors.cardBackground,
    },
    press: {
      borderRadius: cardFrame.borderRadius,
      alignItems: 'flex-start',
      paddingBottom: 10,
    },
    titleRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
    // minWidth on the title beside the count, and maxWidth on the heading and on each chip, let a
    // text with no break point wrap inside the card on the web.
    title: { ...bodyLarge, fontSize: 20, flex: 1, minWidth: 0 },
    count: { ...bodyLarge, fontSize: 16, marginLeft: 4 },
    heading: { ...bodyMedium, fontSize: 16, fontWeight: '700', maxWidth: '100%' },
    chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 0 },
    chip: {
      maxWidth: '100%',
      backgroundColor: colors.tag,
      borderRadius: 10,
      paddingHorizontal: 8,
      paddingVertical: 3,
    },
    chipText: { ...bodyMedium, color: colors.onTag, fontSize: 12 },
  }),
);
