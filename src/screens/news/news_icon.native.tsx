/*
 * Draws the icon as a square of the given size, cropped to fill it; recyclingKey makes expo-image
 * clear the former icon when a list cell is reused for another source.
 */
import { Image } from 'expo-image';

import type { NewsIconProps } from '../../components/platform_props';

export type { NewsIconProps } from '../../components/platform_props';

export function NewsIcon({ uri, recyclingKey, size }: NewsIconProps) {
  return (
    <Image
      source={{ uri }}
      recyclingKey={recyclingKey}
      cachePolicy="disk"
      contentFit="cover"
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
    />
  );
}
