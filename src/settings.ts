// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built, so each one
// must be read as a literal `process.env.EXPO_PUBLIC_…` expression. Defaults suit development and
// the web build against the local catalogue stand-in; release builds set every value (see README).
const LOCAL_STAND_IN = 'http://127.0.0.1:8787';

function pick(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

function base(value: string | undefined, fallback: string): string {
  return pick(value, fallback).replace(/\/+$/, '');
}

/** Scheme and host of the catalogue service (API and image scripts). */
export const serviceBaseUrl = base(process.env.EXPO_PUBLIC_SERVICE_BASE_URL, LOCAL_STAND_IN);
/** Scheme and host of the directory's web site (image-resizing endpoint for news pictures). */
export const siteBaseUrl = base(process.env.EXPO_PUBLIC_SITE_BASE_URL, LOCAL_STAND_IN);

/** The app's identifier in the store. */
export const storeAppId = 'com.nivra.catalog';
/** Store listing page: "Rate Us" and the share text. */
export const storeListingUrl = pick(
  process.env.EXPO_PUBLIC_STORE_LISTING_URL,
  `https://play.google.com/store/apps/details?id=${storeAppId}`,
);
/** The maker's developer page in the store. */
export const developerPageUrl = pick(
  process.env.EXPO_PUBLIC_DEVELOPER_PAGE_URL,
  'https://play.google.com/store/apps/developer?id=Nivra',
);
/** The privacy-policy page, shown in an in-app browser. */
export const privacyPolicyUrl = pick(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, 'https://ainivra.com/privacy-policy');
/** AdMob banner unit of the news tab; defaults to Google's published test banner unit. */
export const bannerAdUnitId = pick(process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111');
