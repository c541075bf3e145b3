// The look of a category chip, shared by both platforms' chips.
import { colors } from '../theme/colors';
import { textSize } from '../theme/text_size';
import { bodyMedium } from '../theme/theme';

// maxWidth lets a name with no break point stay inside the card on the web, cut to one line.
export const chipBadge = {
  maxWidth: '100%',
  backgroundColor: colors.primary,
  borderRadius: 10,
  paddingHorizontal: 8,
  paddingVertical: 3,
} as const;

export const chipText = { ...bodyMedium, color: colors.onPrimary, fontSize: textSize(12) } as const;
