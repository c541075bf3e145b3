// The look of a category chip in the theme in use, shared by both platforms' chips.
import type { ThemeLook } from '../../components/app_theme';
import { textSize } from '../../theme/text_size';

// maxWidth lets a name with no break point stay inside the card on the web, cut to one line.
export function chipBadge({ colors }: ThemeLook) {
  return {
    maxWidth: '100%',
    backgroundColor: colors.tag,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  } as const;
}

export function chipText({ colors, bodyMedium }: ThemeLook) {
  return { ...bodyMedium, color: colors.onTag, fontSize: textSize(12) } as const;
}
