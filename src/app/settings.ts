// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built, so each one
// must be read as a literal `process.env.EXPO_PUBLIC_…` expression.
const LOCAL_STAND_IN = 'http://127.0.0.1:8787';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

/** Scheme and host of the catalogue service (API and image scripts). */
export const serviceBaseUrl = pick(process.env.EXPO_PUBLIC_SERVICE_BASE_URL, LOCAL_STAND_IN);
/** Scheme and host of the directory's web site (image-resizing endpoint for news pictures). */
export const siteBaseUrl = pick(process.env.EXPO_PUBLIC_SITE_BASE_URL, LOCAL_STAND_IN);
