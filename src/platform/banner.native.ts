import { createElement } from 'react';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { AdBannerProps } from './port_types';

export type { AdBannerProps } from './port_types';

export function AdBanner({ unitId, onLoaded, onFailed }: AdBannerProps) {
  return createElement(BannerAd, {
    unitId,
    size: BannerAdSize.BANNER,
    onAdLoaded: () => onLoaded(),
    onAdFailedToLoad: (error: Error) => onFailed(error),
  });
}
