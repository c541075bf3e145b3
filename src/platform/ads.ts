// Start of the ad SDK (Google Mobile Ads) and the way back to the consent choice. Metro picks
// ads.native.ts or ads.web.ts.

/**
 * Runs the ad consent flow and starts the SDK, at once when the last run's answer allowed ads,
 * else once the flow has ended; resolves once both have. A failed consent flow does not fail
 * the start.
 */
export declare function startAds(): Promise<void>;

/**
 * Whether the user must be offered a way to change the consent answer (Google's privacy options
 * requirement); false until this run's consent update says so, and always in the browser.
 */
export declare function privacyOptionsRequired(): boolean;

/** Called whenever what privacyOptionsRequired answers may have changed. */
export declare function subscribeToPrivacyOptions(listener: () => void): () => void;

/** Shows Google's privacy options form; once it closes, ad requests follow the new answer. */
export declare function showPrivacyOptions(): Promise<void>;
