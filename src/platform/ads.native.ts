import mobileAds, {
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads';

import {
  type AdRequestMode,
  adRequestModeFor,
  lastConsentKey,
  readLastConsent,
  settleAdRequestMode,
  settlePrivacyOptions,
} from './ad_consent';
import { keyValueStorage } from './key_value';

export { privacyOptionsRequired, subscribeToAdConsent as subscribeToPrivacyOptions } from './ad_consent';

let sdkStarted = false;

function startSdk(): Promise<void> {
  // The adapters' statuses are not needed.
  return mobileAds()
    .initialize()
    .then(() => {
      sdkStarted = true;
    });
}

/**
 * Runs Google's consent flow (its form shows only where consent is needed and not yet given) and
 * starts the SDK, unless no ad may be requested at all. When the last run's answer allowed ads,
 * the SDK starts at once and ads follow that answer until this run's flow has ended, as Google's
 * consent guide advises; otherwise the SDK waits for the flow. A failed flow still ends here.
 */
export async function startAds(): Promise<void> {
  const last = await readKeptAnswer();
  let early: Promise<void> | null = null;
  if (last !== null && last !== 'none') {
    early = startSdk();
    // awaited below, once the flow has ended
    early.catch(() => {});
    settleAdRequestMode(last);
  }

  let mode: AdRequestMode = 'none';
  try {
    mode = await applyAnswer(await gatherConsent());
  } finally {
    settleAdRequestMode(mode);
  }
  if (early) await early;
  else if (mode !== 'none') await startSdk();
}

let showing: Promise<void> | null = null;

/**
 * Shows Google's privacy options form, then has the ads follow the new answer (and starts the
 * SDK if it now may). A second call while the form is up waits for the same form.
 */
export function showPrivacyOptions(): Promise<void> {
  showing ??= (async () => {
    try {
      const mode = await applyAnswer(await AdsConsent.showPrivacyOptionsForm());
      settleAdRequestMode(mode);
      if (mode !== 'none' && !sdkStarted) await startSdk();
    } finally {
      showing = null;
    }
  })();
  return showing;
}

/** Reads what the answer means for ad requests, and keeps it for the next launch. */
async function applyAnswer(info: AdsConsentInfo | null): Promise<AdRequestMode> {
  settlePrivacyOptions(info?.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED);
  const mode = adRequestModeFor(info && (await readChoices(info)));
  try {
    await keyValueStorage.setItem(lastConsentKey, mode);
  } catch (error) {
    // The next launch then waits for its own consent update before it starts the SDK.
    console.warn('Ad consent answer not kept for the next launch:', error);
  }
  return mode;
}

async function readKeptAnswer(): Promise<AdRequestMode | null> {
  try {
    const stored = await keyValueStorage.getItem(lastConsentKey);
    const last = readLastConsent(stored);
    if (stored !== null && last === null)
      console.warn(`Kept ad consent answer ignored, unknown: ${stored.slice(0, 40)}`);
    return last;
  } catch (error) {
    console.warn('Kept ad consent answer could not be read; waiting for the consent update:', error);
    return null;
  }
}

async function readChoices(info: AdsConsentInfo) {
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
