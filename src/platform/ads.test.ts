import AsyncStorage from '@react-native-async-storage/async-storage';

import { AdsConsent, consentInfo, initialize, userChoices } from '../../jest/mocks/native_ads';
import { type AdRequestMode, currentAdRequestMode, lastConsentKey, settleAdRequestMode } from './ad_consent';
import { privacyOptionsRequired, showPrivacyOptions, startAds } from './ads';

jest.mock('react-native-google-mobile-ads', () => require('../../jest/mocks/native_ads').adsMock);

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A first launch: no answer kept from an earlier run.
  await AsyncStorage.clear();
});

const settled = () => new Promise((resolve) => setImmediate(resolve));

/** Holds the consent form open until the test answers it. */
function holdConsentForm() {
  let answer!: (info: ReturnType<typeof consentInfo>) => void;
  AdsConsent.loadAndShowConsentFormIfRequired.mockImplementationOnce(
    () => new Promise((resolve) => (answer = resolve)),
  );
  return (info: ReturnType<typeof consentInfo>) => answer(info);
}

afterEach(() => {
  jest.restoreAllMocks();
});

const fails = 'fails' as const;
type Answer<T> = T | typeof fails;

interface Mock<T> {
  mockResolvedValueOnce(value: T): unknown;
  mockRejectedValueOnce(error: unknown): unknown;
}

function answerOnce<T>(mock: Mock<T>, value: Answer<T> | undefined) {
  if (value === fails) mock.mockRejectedValueOnce(new Error('consent service unreachable'));
  else if (value !== undefined) mock.mockResolvedValueOnce(value);
}

describe('ad SDK start', () => {
  it('resolves only once the SDK reports that it is initialised', async () => {
    let finish!: () => void;
    initialize.mockImplementationOnce(() => new Promise<unknown[]>((resolve) => (finish = () => resolve([]))));
    let done = false;
    const starting = startAds().then(() => {
      done = true;
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    finish();
    await starting;
    expect(done).toBe(true);
  });

  it('passes a failed start on, with the consent already settled', async () => {
    const error = new Error('no app id');
    initialize.mockRejectedValueOnce(error);
    await expect(startAds()).rejects.toBe(error);
    expect(currentAdRequestMode()).toBe('personalised');
  });

  it('on a first launch, starts the SDK only once the consent form has been answered', async () => {
    let answer!: () => void;
    AdsConsent.loadAndShowConsentFormIfRequired.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(consentInfo('OBTAINED', true)))),
    );
    const starting = startAds();
    await new Promise((resolve) => setImmediate(resolve));
    expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(initialize).not.toHaveBeenCalled();
    answer();
    await starting;
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(AdsConsent.requestInfoUpdate.mock.invocationCallOrder[0]).toBeLessThan(
      AdsConsent.loadAndShowConsentFormIfRequired.mock.invocationCallOrder[0]!,
    );
  });

  it.each<{
    name: string;
    update?: Answer<ReturnType<typeof consentInfo>>;
    form?: Answer<ReturnType<typeof consentInfo>>;
    lastRun?: Answer<ReturnType<typeof consentInfo>>;
    gdprApplies?: Answer<boolean>;
    choices?: Answer<ReturnType<typeof userChoices>>;
    mode: AdRequestMode;
  }>([
    { name: 'outside the EEA (nothing to ask, empty consent string)', mode: 'personalised' },
    {
      name: 'consent given',
      form: consentInfo('OBTAINED', true),
      gdprApplies: true,
      choices: userChoices(true),
      mode: 'personalised',
    },
    {
      name: 'consent refused',
      form: consentInfo('OBTAINED', true),
      gdprApplies: true,
      choices: userChoices(false),
      mode: 'non-personalised',
    },
    {
      name: 'the flow failed, the last run had an answer',
      update: fails,
      lastRun: consentInfo('OBTAINED', true),
      gdprApplies: true,
      choices: userChoices(false),
      mode: 'non-personalised',
    },
    {
      name: 'the form failed and there is no earlier answer',
      form: fails,
      lastRun: consentInfo('REQUIRED', false),
      gdprApplies: true,
      mode: 'none',
    },
    { name: 'the flow failed and nothing can be read', update: fails, lastRun: fails, mode: 'none' },
    {
      name: 'consent still required after the form',
      form: consentInfo('REQUIRED', false),
      gdprApplies: true,
      mode: 'none',
    },
    {
      name: 'the GDPR flag and the choices unreadable',
      form: consentInfo('OBTAINED', true),
      gdprApplies: fails,
      choices: fails,
      mode: 'non-personalised',
    },
  ])('$name: ad requests are $mode', async ({ update, form, lastRun, gdprApplies, choices, mode }) => {
    answerOnce(AdsConsent.requestInfoUpdate, update);
    answerOnce(AdsConsent.loadAndShowConsentFormIfRequired, form);
    answerOnce(AdsConsent.getConsentInfo, lastRun);
    answerOnce(AdsConsent.getGdprApplies, gdprApplies);
    answerOnce(AdsConsent.getUserChoices, choices);

    await expect(startAds()).resolves.toBeUndefined();
    expect(currentAdRequestMode()).toBe(mode);
    // Without consent to request ads the SDK has nothing to do.
    expect(initialize).toHaveBeenCalledTimes(mode === 'none' ? 0 : 1);
  });

  it.each<{ kept: string | null | 'unreadable'; early: AdRequestMode }>([
    { kept: null, early: 'none' },
    { kept: 'personalised', early: 'personalised' },
    { kept: 'non-personalised', early: 'non-personalised' },
    { kept: 'none', early: 'none' },
    { kept: 'personalised\u0000<script>', early: 'none' },
    { kept: 'unreadable', early: 'none' },
  ])("with $kept kept from the last run, ads are $early while this run's form is up", async ({ kept, early }) => {
    if (kept === 'unreadable') jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    else if (kept !== null) await AsyncStorage.setItem(lastConsentKey, kept);
    // what an earlier test left: no ads yet
    settleAdRequestMode('none');
    const answer = holdConsentForm();
    const starting = startAds();
    await settled();
    expect(initialize).toHaveBeenCalledTimes(early === 'none' ? 0 : 1);
    expect(currentAdRequestMode()).toBe(early);

    answer(consentInfo('OBTAINED', true));
    await starting;
    // once in either case; this run's answer now rules, and is kept for the next launch
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(currentAdRequestMode()).toBe('personalised');
    expect(await AsyncStorage.getItem(lastConsentKey)).toBe('personalised');
  });

  it("started from the last answer, follows this run's answer once the flow has ended", async () => {
    await AsyncStorage.setItem(lastConsentKey, 'personalised');
    const answer = holdConsentForm();
    AdsConsent.getGdprApplies.mockResolvedValueOnce(true);
    AdsConsent.getUserChoices.mockResolvedValueOnce(userChoices(false));
    const starting = startAds();
    await settled();
    expect(currentAdRequestMode()).toBe('personalised');
    answer(consentInfo('OBTAINED', true));
    await starting;
    expect(currentAdRequestMode()).toBe('non-personalised');
    expect(await AsyncStorage.getItem(lastConsentKey)).toBe('non-personalised');
  });

  it('goes on when the answer cannot be kept', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(startAds()).resolves.toBeUndefined();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('not kept'), expect.any(Error));
  });

  it.each<{
    update: ReturnType<typeof consentInfo> | 'fails';
    lastRun?: ReturnType<typeof consentInfo>;
    required: boolean;
  }>([
    { update: consentInfo('OBTAINED', true, 'REQUIRED'), required: true },
    { update: consentInfo('NOT_REQUIRED', true, 'NOT_REQUIRED'), required: false },
    { update: consentInfo('UNKNOWN', false, 'UNKNOWN'), required: false },
    { update: 'fails', lastRun: consentInfo('OBTAINED', true, 'REQUIRED'), required: true },
  ])('privacy options required: $required after $update', async ({ update, lastRun, required }) => {
    answerOnce(AdsConsent.loadAndShowConsentFormIfRequired, update);
    answerOnce(AdsConsent.getConsentInfo, lastRun);
    await startAds();
    expect(privacyOptionsRequired()).toBe(required);
  });
});

describe('privacy options form', () => {
  it('shows the form, then ads follow the new answer, which is kept', async () => {
    settleAdRequestMode('personalised');
    AdsConsent.getGdprApplies.mockResolvedValueOnce(true);
    AdsConsent.getUserChoices.mockResolvedValueOnce(userChoices(false));
    await showPrivacyOptions();
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(currentAdRequestMode()).toBe('non-personalised');
    expect(await AsyncStorage.getItem(lastConsentKey)).toBe('non-personalised');

    AdsConsent.getGdprApplies.mockResolvedValueOnce(true);
    AdsConsent.getUserChoices.mockResolvedValueOnce(userChoices(true));
    await showPrivacyOptions();
    expect(currentAdRequestMode()).toBe('personalised');
  });

  it('shows one form for taps while it is up', async () => {
    let close!: () => void;
    AdsConsent.showPrivacyOptionsForm.mockImplementationOnce(
      () => new Promise((resolve) => (close = () => resolve(consentInfo('OBTAINED', true, 'REQUIRED')))),
    );
    const first = showPrivacyOptions();
    const second = showPrivacyOptions();
    close();
    await Promise.all([first, second]);
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });

  it('passes a failed form on and leaves the ads as they were', async () => {
    settleAdRequestMode('non-personalised');
    const error = new Error('form unavailable');
    AdsConsent.showPrivacyOptionsForm.mockRejectedValueOnce(error);
    await expect(showPrivacyOptions()).rejects.toBe(error);
    expect(currentAdRequestMode()).toBe('non-personalised');
  });

  it('starts the SDK when the new answer first allows ads', async () => {
    // A process whose SDK has not been started yet: modules of its own (the library's stand-in
    // stays the one above).
    let fresh!: { ads: typeof import('./ads'); consent: typeof import('./ad_consent') };
    jest.isolateModules(() => {
      fresh = { ads: require('./ads'), consent: require('./ad_consent') };
    });
    AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(consentInfo('REQUIRED', false, 'REQUIRED'));
    await fresh.ads.startAds();
    expect(initialize).not.toHaveBeenCalled();
    expect(fresh.consent.currentAdRequestMode()).toBe('none');
    await fresh.ads.showPrivacyOptions();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(fresh.consent.currentAdRequestMode()).toBe('personalised');
  });
});
