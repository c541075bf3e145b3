import mobileAds from 'react-native-google-mobile-ads';

export const adsAvailability = 'available' as const;

export async function startAds(): Promise<void> {
  // The adapters' statuses are not needed.
  await mobileAds().initialize();
}
