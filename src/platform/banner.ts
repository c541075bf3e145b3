// The news tab's banner. The ads library exists only in the Android build, so the screen sees
// this interface and Metro picks banner.native.ts or banner.web.ts. Metro tries one extension
// at a time, every platform for it first: a banner.web.tsx would lose to this banner.ts.
import type { ReactElement } from 'react';

import type { AdBannerProps } from './port_types';

export type { AdBannerProps } from './port_types';

/**
 * Requests one standard 320 × 50 banner once the ad consent is known: the default ad request, or
 * a non-personalised one without the user's agreement; without consent it fails at once.
 */
export declare function AdBanner(props: AdBannerProps): ReactElement | null;
