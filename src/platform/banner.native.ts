import { createElement, useEffect, useRef, useSyncExternalStore } from 'react';
import { BannerAd, BannerAdSize, type RequestOptions } from 'react-native-google-mobile-ads';

import { currentAdRequestMode, subscribeToAdConsent } from './ad_consent';
import type { AdBannerProps } from './port_types';

export type { AdBannerProps } from './port_types';

// One object: the ad view asks again whenever its request options change.
const nonPersonalised: RequestOptions = { requestNonPersonalizedAdsOnly: true };

/** Waits for the consent before it asks for anything; without consent it fails as a no-fill. */
export function AdBanner({ unitId, onLoaded, onFailed }: AdBannerProps) {
  const mode = useSyncExternalStore(subscribeToAdConsent, currentAdRequestMode);
  const onFailedRef = useRef(onFailed);
  useEffect(() => {
    onFailedRef.current = onFailed;
  });

  useEffect(() => {
    if (mode === 'none') onFailedRef.current(new Error('No consent to request ads'));
  }, [mode]);

  if (mode === 'pending' || mode === 'none') return null;
  return createElement(BannerAd, {
    unitId,
    size: BannerAdSize.BANNER,
    requestOptions: mode === 'non-personalised' ? nonPersonalised : undefined,
    onAdLoaded: () => onLoaded(),
    onAdFailedToLoad: (error: Error) => onFailed(error),
  });
}
