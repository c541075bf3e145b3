// Whether and how the app may ask the ad network for ads, from the user's answer to Google's
// consent form, and whether the user must be offered a way back to that form. The ad SDK start
// decides both, at once from the last run's answer and again once this run's consent update is
// in; the privacy options form may change them later. The banner waits for the answer. Plain
// code, shared by the Android ad files.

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

/** Where the last answer is kept on the device, for the next launch. */
export const lastConsentKey = 'ads.consent-last-run.v1';

const modes: readonly string[] = ['personalised', 'non-personalised', 'none'] satisfies AdRequestMode[];

/** The kept answer; null when none was kept or it does not read as one. */
export function readLastConsent(stored: string | null): AdRequestMode | null {
  return stored !== null && modes.includes(stored) ? (stored as AdRequestMode) : null;
}

let mode: AdRequestMode | 'pending' = 'pending';
let privacyOptions = false;
const listeners = new Set<() => void>();

/** `pending` until the last run's answer or this run's consent update has been read. */
export function currentAdRequestMode(): AdRequestMode | 'pending' {
  return mode;
}

/** Google's privacy options requirement: true where the user must be able to change the answer. */
export function privacyOptionsRequired(): boolean {
  return privacyOptions;
}

/** Called when the request mode or the privacy options requirement changes. */
export function subscribeToAdConsent(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function settleAdRequestMode(next: AdRequestMode): void {
  mode = next;
  listeners.forEach((listener) => listener());
}

export function settlePrivacyOptions(required: boolean): void {
  privacyOptions = required;
  listeners.forEach((listener) => listener());
}
