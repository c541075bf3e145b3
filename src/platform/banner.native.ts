import { createElement, useEffect, useRef, useSyncExternalStore } from 'react';
import { BannerAd, BannerAdSize, type RequestOptions } from 'react-native-google-mobile-ads';

import { currentAdRequestMode, subscribeToAdConsent } from './ad_consent';
import type { AdBannerProps } from './port_types';

export type { AdBannerProps } from './port_types';

// One object: the ad view asks again whenever its request options change.
const nonPersonalised: RequestOptions = { requestNonPersonalizedAdsOnly: true };

/** Waits for the consent before it asks for anything; without consent it fails as a no-fill. */
export function AdBanner({ unitId, onLoaded, onFailed, onNoConsent }: AdBannerProps) {
  const mode = useSyncExternalStore(subscribeToAdConsent, currentAdRequestMode);
  const owner = useRef({ onFailed, onNoConsent });
  useEffect(() => {
    owner.current = { onFailed, onNoConsent };
  });

  useEffect(() => {
    if (mode !== 'none') return;
    const { onNoConsent: told, onFailed: failed } = owner.current;
    if (told) told();
    else failed(new Error('No consent to request ads'));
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
