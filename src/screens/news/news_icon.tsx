// The news source's icon in the round grey badge of a news card. Metro picks news_icon.native.tsx
// (expo-image, with its disk cache) or news_icon.web.tsx (a plain image element, which keeps
// expo-image out of the web build).
import type { ReactElement } from 'react';

import type { NewsIconProps } from '../../components/platform_props';

export type { NewsIconProps } from '../../components/platform_props';

export declare function NewsIcon(props: NewsIconProps): ReactElement;
