// One tool of the directory: picture, title with its favourite count, heading and category chips.
// The whole card is one press (the page decides what a tap opens): a link where the tool's site
// can be opened, else a button that says why not. The details button sits beside it over the
// picture's corner, not inside it, so neither holds the other. A long title or heading shows its
// first lines; the details show it whole.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toolAddress, toolPictureUrl } from '../../catalogue/addresses';
import type { AiToolType } from '../../catalogue/tool';
import { type Notify, useNotice } from '../../components/app_notice';
import { themedStyles, useThemeLook } from '../../components/app_theme';
import { useCardAccessibility } from '../../components/card/card_accessibility';
import { CardAction, useCardActionShown } from '../../components/card/card_action';
import { CARD_MARGIN, cardFrame } from '../../components/card/card_frame';
import { CardPicture } from '../../components/card/card_picture';
import { CardPress } from '../../components/card/card_press';
import { CARD_LINES } from '../../components/card/card_text';
import { shareTool } from '../../components/card/open_record';
import { useSavedItems } from '../../components/saved_context';
import { textSize } from '../../theme/text_size';
import { CategoryChip } from './category_chip';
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
  const accessibility = useCardAccessibility({
    record: tool,
    store: useSavedItems().tools,
    longPress: openDetails && { label: 'Show details', hint: toolCardHint, run: () => openDetails(tool) },
    share: shareTool,
  });

  // Named as a person would read it out: the title first, as it shows, then the heading and the count.
  return (
    <View style={styles.card}>
      <CardPress
        testID="tool-card"
        address={toolAddress(tool)}
        label={toolCardName(tool)}
        onPress={() => onPress(tool, notify)}
        onLongPress={openDetails ? () => openDetails(tool) : undefined}
        accessibility={accessibility}
        style={styles.press}
      >
        <CardPicture uri={toolPictureUrl(tool.thumbnail)} align="left" inset={CARD_MARGIN} testID="tool-picture" />
        <View style={styles.titleRow}>
          <Text testID="tool-title" style={styles.title} numberOfLines={CARD_LINES.title}>
            {tool.title}
          </Text>
          <MaterialIcons name="favorite" size={20} color={colors.favourite} role="img" aria-label="favourites" />
          <Text style={styles.count}>{count}</Text>
        </View>
        <Text style={styles.heading} numberOfLines={CARD_LINES.summary}>
          {heading}
        </Text>
        <View style={styles.chips}>
          {tool.category.map((category, i) => (
            <CategoryChip key={i} text={category} />
          ))}
        </View>
      </CardPress>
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

/** The long press has no sign on screen where the details button is not drawn. */
export const toolCardHint = 'Long press for details, save and share';

/** "Nova Writer, made easy for R&D teams, 3 favourites". */
export function toolCardName(tool: AiToolType): string {
  const count = tool.favouriteCount;
  const favourites = `${count.toString()} ${count === 1n ? 'favourite' : 'favourites'}`;
  return [tool.title, tool.gpt33.heading, favourites].filter((part) => part.trim() !== '').join(', ');
}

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
    // minWidth on the title beside the count, and maxWidth on the heading (and on each chip), let a
    // text with no break point wrap inside the card on the web.
    title: { ...bodyLarge, fontSize: textSize(20), flex: 1, minWidth: 0 },
    count: { ...bodyLarge, fontSize: textSize(16), marginLeft: 4 },
    heading: { ...bodyMedium, fontSize: textSize(16), fontWeight: '700', maxWidth: '100%' },
    chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 0 },
  }),
);
