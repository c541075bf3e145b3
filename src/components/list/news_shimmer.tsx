// The placeholder card that ends both lists while more may come: grey blocks in the rough
// shape of a card, with a soft white band sweeping over them.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { themedStyles } from '../app_theme';
import { useListLayout } from '../wide_layout';
import { Sweep } from './shimmer_sweep';

export const SHIMMER_CARD_HEIGHT = 300;
const MARGIN = 10;
const INSET = 8;
const GAP = 10;
const ROW_HEIGHT = 50;
const SQUARE = 50;
const ROW_GAP = 8;
const END_STRIP = 8;

export interface ShimmerSizes {
  picture: { width: number; height: number };
  column: number;
  upperLine: number;
  lowerLine: number;
}

/** The blocks of a card `cardWidth` wide on a screen `screenWidth` wide. */
export function shimmerSizes(cardWidth: number, screenWidth: number): ShimmerSizes {
  const inside = Math.max(0, cardWidth - 2 * INSET);
  const column = Math.max(0, inside - SQUARE - ROW_GAP - END_STRIP);
  return {
    picture: { width: inside, height: SHIMMER_CARD_HEIGHT - 2 * INSET - GAP - ROW_HEIGHT },
    column,
    // The lines follow the screen, not the card, and are cut to their column.
    upperLine: Math.min(0.9 * screenWidth, column),
    lowerLine: Math.min(0.45 * screenWidth, column),
  };
}

/** A card in a cell of the list: as wide as a column, less its margins. */
export function NewsShimmer() {
  const styles = useStyles();
  const { width: screenWidth } = useWindowDimensions();
  // The list gives each cell a column's width, so the card's is known before it is drawn; measuring
  // it would cost a layout pass and a second drawing of every placeholder as it comes.
  const cardWidth = Math.max(0, useListLayout().columnWidth - 2 * MARGIN);
  const sizes = shimmerSizes(cardWidth, screenWidth);

  return (
    <View testID="news-shimmer" style={styles.card}>
      <View style={styles.inside}>
        <View testID="shimmer-picture" style={[styles.block, styles.picture, sizes.picture]} />
        <View style={styles.row}>
          <View testID="shimmer-square" style={[styles.block, styles.square]} />
          <View style={styles.column}>
            <View testID="shimmer-line-upper" style={[styles.block, styles.upperLine, { width: sizes.upperLine }]} />
            <View testID="shimmer-line-lower" style={[styles.block, styles.lowerLine, { width: sizes.lowerLine }]} />
          </View>
        </View>
      </View>
      {cardWidth > 0 && <Sweep width={cardWidth} height={SHIMMER_CARD_HEIGHT} />}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    card: {
      height: SHIMMER_CARD_HEIGHT,
      margin: MARGIN,
      backgroundColor: colors.shimmerBackground,
      borderRadius: 6,
      overflow: 'hidden',
    },
    inside: { flex: 1, padding: INSET, alignItems: 'flex-start' },
    block: { backgroundColor: colors.shimmerBlock, borderRadius: 6 },
    picture: { flex: 1, alignSelf: 'stretch' },
    row: {
      height: ROW_HEIGHT,
      marginTop: GAP,
      alignSelf: 'stretch',
      flexDirection: 'row',
    },
    square: { width: SQUARE, height: SQUARE },
    column: {
      flex: 1,
      marginLeft: ROW_GAP,
      marginRight: END_STRIP,
      justifyContent: 'center',
      alignItems: 'flex-start',
    },
    upperLine: { height: 30, maxWidth: '100%', marginBottom: 4 },
    lowerLine: { height: 10, maxWidth: '100%', marginBottom: 4 },
  }),
);
