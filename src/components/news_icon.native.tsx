import { Image } from 'expo-image';

import type { NewsIconProps } from './news_icon';

export type { NewsIconProps } from './news_icon';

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
