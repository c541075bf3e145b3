// The frame both list cards share: margin, rounded corners and a black shadow of elevation 3.
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';

export const CARD_MARGIN = 16;

export const cardFrame = StyleSheet.create({
  card: {
    margin: CARD_MARGIN,
    borderRadius: 16,
    elevation: 3,
    shadowColor: colors.cardShadow,
    shadowOffset: { width: 0, height: 1.5 },
    shadowOpacity: 0.24,
    shadowRadius: 3,
  },
}).card;
