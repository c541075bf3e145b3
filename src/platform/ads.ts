// Start of the ad SDK (Google Mobile Ads). Metro picks ads.native.ts or ads.web.ts.

/**
 * Runs the ad consent flow, then starts the SDK and resolves once it reports that it is
 * initialised. A failed consent flow does not fail the start.
 */
export declare function startAds(): Promise<void>;
