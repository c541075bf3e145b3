// Whether and how the app may ask the ad network for ads, from the user's answer to Google's
// consent form. The ad SDK start decides it once per run; the banner waits for it. Plain code,
// shared by the Android ad files.

/** `none`: no ad may be asked for; `non-personalised`: only ads chosen without a profile. */
export type AdRequestMode = 'personalised' | 'non-personalised' | 'none';

/** What the consent flow left behind. */
export interface ConsentReading {
  /** The flow's verdict: this run's, or the last run's when this run's flow failed. */
  readonly canRequestAds: boolean;
  /** Whether the GDPR applies to the user; null when it could not be read. */
  readonly gdprApplies: boolean | null;
  /** The user agreed to a personalised ads profile and to its use; null when unreadable. */
  readonly personalisedAdsAllowed: boolean | null;
}

/**
 * The one rule. Google asks apps to request no ad while the consent flow does not allow it; where
 * the GDPR applies, ads are personalised only with the user's agreement, and anything unreadable
 * counts as no agreement.
 */
export function adRequestModeFor(reading: ConsentReading | null): AdRequestMode {
  if (!reading?.canRequestAds) return 'none';
  if (reading.gdprApplies === false) return 'personalised';
  return reading.personalisedAdsAllowed === true ? 'personalised' : 'non-personalised';
}

let mode: AdRequestMode | 'pending' = 'pending';
const listeners = new Set<() => void>();

/** `pending` until the ad SDK start has read the consent. */
export function currentAdRequestMode(): AdRequestMode | 'pending' {
  return mode;
}

export function subscribeToAdRequestMode(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function settleAdRequestMode(next: AdRequestMode): void {
  mode = next;
  listeners.forEach((listener) => listener());
}
