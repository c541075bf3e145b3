import { brandColor } from './brand_color';

/** App-wide values fixed in the build. Colours are 32-bit ARGB numbers. */
export const Constants = {
  primaryColor: brandColor,
} as const;
