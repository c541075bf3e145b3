// A stand-in for react-native-google-mobile-ads' SDK start, its consent API and its banner view
// (the library ships no jest mock). By default the consent flow answers as outside the EEA:
// nothing to ask.
export const initialize = jest.fn(async () => [] as unknown[]);

type ConsentInfo = {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
};

export const consentInfo = (
  status: ConsentInfo['status'],
  canRequestAds: boolean,
  privacyOptionsRequirementStatus: ConsentInfo['privacyOptionsRequirementStatus'] = 'NOT_REQUIRED',
): ConsentInfo => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus,
  isConsentFormAvailable: status !== 'NOT_REQUIRED',
});

/** The choices getUserChoices reports; every one false, as for an empty consent string. */
export const userChoices = (agreed: boolean) => ({
  activelyScanDeviceCharacteristicsForIdentification: false,
  applyMarketResearchToGenerateAudienceInsights: agreed,
  createAPersonalisedAdsProfile: agreed,
  createAPersonalisedContentProfile: agreed,
  developAndImproveProducts: agreed,
  measureAdPerformance: agreed,
  measureContentPerformance: agreed,
  selectBasicAds: agreed,
  selectPersonalisedAds: agreed,
  selectPersonalisedContent: agreed,
  storeAndAccessInformationOnDevice: agreed,
  usePreciseGeolocationData: false,
});

export const AdsConsent = {
  requestInfoUpdate: jest.fn(async () => consentInfo('NOT_REQUIRED', true)),
  loadAndShowConsentFormIfRequired: jest.fn(async () => consentInfo('NOT_REQUIRED', true)),
  getConsentInfo: jest.fn(async () => consentInfo('NOT_REQUIRED', true)),
  getGdprApplies: jest.fn(async () => false),
  getUserChoices: jest.fn(async () => userChoices(false)),
  showPrivacyOptionsForm: jest.fn(async () => consentInfo('OBTAINED', true, 'REQUIRED')),
};

/** The props of every banner view drawn, in order; a test empties it when it needs to. */
export const bannerAdProps: Record<string, unknown>[] = [];

/** Draws nothing; what it was asked for is in `bannerAdProps`. */
function BannerAd(props: Record<string, unknown>) {
  bannerAdProps.push(props);
  return null;
}

export const adsMock = {
  __esModule: true,
  default: () => ({ initialize }),
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus: { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED' },
  BannerAd,
  BannerAdSize: { BANNER: 'BANNER' },
};
