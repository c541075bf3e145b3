// No ad SDK in the browser: the start resolves at once.
export const adsAvailability = 'unavailable' as const;

export async function startAds(): Promise<void> {}
