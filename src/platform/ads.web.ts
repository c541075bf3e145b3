// No ad SDK in the browser: the start resolves at once, and there is no consent to change.
export async function startAds(): Promise<void> {}

export function privacyOptionsRequired(): boolean {
  return false;
}

export function subscribeToPrivacyOptions(): () => void {
  return () => {};
}

export async function showPrivacyOptions(): Promise<void> {}
