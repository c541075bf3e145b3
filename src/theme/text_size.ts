// Text follows the reader's size setting. Android scales every font by the system's font scale
// itself; a browser's text-size setting only changes the root font size, which sizes given in
// pixels ignore. So on the web each size is scaled by the root font size over the default 16 px,
// read once when the app starts: the sizes written in the app are those at the default.
import { Platform, useWindowDimensions } from 'react-native';

const DEFAULT_ROOT_PX = 16;

/** The root font size over 16 px on the web (a reload picks up a changed setting); 1 elsewhere. */
export function readRootTextScale(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / DEFAULT_ROOT_PX : 1;
}

export const textScale = readRootTextScale();

/** A font size as written for normal text, at the reader's size. */
export function textSize(px: number): number {
  return px * textScale;
}

/**
 * How much larger than normal the text is drawn: Android's font scale, or the web's root font
 * size over 16 px. For the few fixed heights that hold a line of text.
 */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Platform.OS === 'web' ? textScale : fontScale;
}
