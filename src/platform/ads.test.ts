import { AdsConsent, consentInfo, initialize, userChoices } from '../../jest/mocks/native_ads';
import { type AdRequestMode, currentAdRequestMode } from './ad_consent';
import { startAds } from './ads';

jest.mock('react-native-google-mobile-ads', () => require('../../jest/mocks/native_ads').adsMock);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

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

  it('starts the SDK only once the consent form has been answered', async () => {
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
});
