// The news source's icon in the round grey badge of a news card. Metro picks news_icon.native.tsx
// (expo-image, with its disk cache) or news_icon.web.tsx (a plain image element, which keeps
// expo-image out of the web build).
import type { ReactElement } from 'react';

export interface NewsIconProps {
  /** The icon's full address. */
  uri: string;
  /** Names the icon's record, so a recycled card does not show the last card's icon meanwhile. */
  recyclingKey: string;
  /** The icon's size, square. */
  size: number;
}

export declare function NewsIcon(props: NewsIconProps): ReactElement;
