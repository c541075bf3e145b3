import mobileAds, { AdsConsent, type AdsConsentInfo } from 'react-native-google-mobile-ads';

import { type AdRequestMode, adRequestModeFor, type ConsentReading, settleAdRequestMode } from './ad_consent';

/**
 * Runs Google's consent flow (its form shows only where consent is needed and not yet given),
 * then starts the SDK, unless no ad may be requested at all. A failed flow still ends here.
 */
export async function startAds(): Promise<void> {
  let mode: AdRequestMode = 'none';
  try {
    mode = adRequestModeFor(await readConsent());
  } finally {
    settleAdRequestMode(mode);
  }
  if (mode === 'none') return;
  // The adapters' statuses are not needed.
  await mobileAds().initialize();
}

async function readConsent(): Promise<ConsentReading | null> {
  const info = await gatherConsent();
  if (!info) return null;
  const [gdprApplies, choices] = await Promise.all([
    orNull(() => AdsConsent.getGdprApplies()),
    orNull(() => AdsConsent.getUserChoices()),
  ]);
  return {
    canRequestAds: info.canRequestAds,
    gdprApplies,
    personalisedAdsAllowed: choices && choices.createAPersonalisedAdsProfile && choices.selectPersonalisedAds,
  };
}

async function gatherConsent(): Promise<AdsConsentInfo | null> {
  try {
    await AdsConsent.requestInfoUpdate();
    return await AdsConsent.loadAndShowConsentFormIfRequired();
  } catch (error) {
    // As Google advises: go on with the consent of the last run, which the SDK has kept.
    console.warn('Ad consent flow failed; going on with the last answer:', error);
    return orNull(() => AdsConsent.getConsentInfo());
  }
}

async function orNull<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    console.warn('Ad consent could not be read:', error);
    return null;
  }
}
