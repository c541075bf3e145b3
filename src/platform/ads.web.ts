// No ad SDK in the browser: the start resolves at once.
export async function startAds(): Promise<void> {}
