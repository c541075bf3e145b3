import { useEffect, useRef } from 'react';

import type { AdBannerProps } from './port_types';

export type { AdBannerProps } from './port_types';

// Browsers get no ads: the banner fails once, after mounting, as a banner with no fill does on a
// phone, so the owner never sets state during its own render.
export function AdBanner({ onFailed }: AdBannerProps) {
  const onFailedRef = useRef(onFailed);
  useEffect(() => {
    onFailedRef.current = onFailed;
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      onFailedRef.current(new Error('Banner ads are not available in the browser'));
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  return null;
}
