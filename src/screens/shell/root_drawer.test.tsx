/*
 * Renders the drawer's content by itself, presses its entries and checks what each passes on: a
 * link, a shared text, a callback or the consent form. The link and share functions are mocks,
 * read through their recorded calls. The ad cases first run startAds with queued consent answers,
 * then render the drawer beside a banner, because an answer changed in the drawer must show in the
 * banner's request options.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AdsConsent, bannerAdProps, consentInfo, userChoices } from '../../../jest/mocks/native_ads';
import { renderWithApp } from '../../../jest/test_utils';
import { settlePrivacyOptions } from '../../platform/ad_consent';
import { startAds } from '../../platform/ads';
import { AdBanner } from '../../platform/banner';
import { openLink, shareText } from '../../platform/links';
import { developerPageUrl, privacyPolicyUrl, storeListingUrl } from '../../settings';
import { RootDrawer } from './root_drawer';

/**
 * jest.mocked only changes the type; the function must already be a mock when it is imported.
 */
const openLinkMock = jest.mocked(openLink);
const shareTextMock = jest.mocked(shareText);

async function renderDrawer() {
  await renderWithApp(<RootDrawer />);
}

// Forgets the recorded calls, so the exact call lists below start empty in each test;
// implementations stay.
beforeEach(() => jest.clearAllMocks());

describe('RootDrawer', () => {
  it('shows the header and the five entries in order, each labelled with its text', async () => {
    await renderDrawer();
    expect(screen.getByText('AI Nivra')).toBeTruthy();
    expect(screen.getByText('com.nivra.catalog')).toBeTruthy();
    const titles = ['Donate Us', 'More Apps', 'App Share', 'Rate Us', 'Privacy policy'];
    // Compares every button with those looked up by name in the expected order, so an extra,
    // missing or moved entry fails, as does one whose label differs from its text.
    expect(screen.getAllByRole('button')).toEqual(titles.map((name) => screen.getByRole('button', { name })));
  });

  it.each([
    ['drawer-more-apps', developerPageUrl, 'external'],
    ['drawer-rate', storeListingUrl, 'external'],
    ['drawer-privacy', privacyPolicyUrl, 'in-app'],
  ])('%s opens %s as %s', async (testID, url, mode) => {
    await renderDrawer();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    // The whole call list is compared, so a second opening or another mode would fail too.
    expect(openLinkMock.mock.calls).toEqual([[url, mode]]);
    expect(shareTextMock).not.toHaveBeenCalled();
  });

  it('shares the app with the exact text and the store address', async () => {
    await renderDrawer();
    await act(async () => fireEvent.press(screen.getByTestId('drawer-share')));
    expect(shareTextMock.mock.calls).toEqual([
      [
        "Check out this awesome app.\n\n AI Nivra - The Ultimate Directory for Discovering the Best AI Tools.\n\nIt's a free app that helps you to learn more about AI.\n\nDownload it now from " +
          storeListingUrl,
      ],
    ]);
    expect(openLinkMock).not.toHaveBeenCalled();
  });

  it('does nothing for Donate Us', async () => {
    await renderDrawer();
    await act(async () => fireEvent.press(screen.getByTestId('drawer-donate')));
    expect(openLinkMock).not.toHaveBeenCalled();
    expect(shareTextMock).not.toHaveBeenCalled();
    // The entry is still there, so the press did not take the drawer down.
    expect(screen.getByTestId('drawer-donate')).toBeTruthy();
  });
});

describe('RootDrawer with the saved page', () => {
  it('shows "Saved" after the five entries, and opens the saved page', async () => {
    const onOpenSaved = jest.fn();
    // The "Saved" entry depends on this callback: the drawer rendered without it above has five
    // entries only.
    await renderWithApp(<RootDrawer onOpenSaved={onOpenSaved} />);
    const titles = ['Donate Us', 'More Apps', 'App Share', 'Rate Us', 'Privacy policy', 'Saved'];
    expect(screen.getAllByRole('button')).toEqual(titles.map((name) => screen.getByRole('button', { name })));
    await act(async () => fireEvent.press(screen.getByTestId('drawer-saved')));
    expect(onOpenSaved).toHaveBeenCalledTimes(1);
    expect(openLinkMock).not.toHaveBeenCalled();
  });
});

describe('RootDrawer and the ad privacy choices', () => {
  // Whether the choices are offered is held outside the components and outlasts a render, so it is
  // set back before each test.
  beforeEach(() => settlePrivacyOptions(false));

  // A function, since the entry comes and goes and has to be looked up afresh; null means it is
  // not shown.
  const entry = () => screen.queryByRole('button', { name: 'Ad privacy choices' });

  /** The drawer beside a news banner, after a launch whose consent update answered `info`. */
  async function launch(info: ReturnType<typeof consentInfo>, personalisedAgreed: boolean) {
    // The answers are queued first because startAds asks for them, and it is awaited so that
    // consent is settled before the drawer and the banner mount.
    AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(info);
    AdsConsent.getGdprApplies.mockResolvedValueOnce(true);
    AdsConsent.getUserChoices.mockResolvedValueOnce(userChoices(personalisedAgreed));
    await startAds();
    // Emptied in place, as the mock keeps adding to this same array; what is left to read then
    // belongs to this render.
    bannerAdProps.length = 0;
    await renderWithApp(
      <View>
        <RootDrawer onOpenSaved={() => {}} />
        <AdBanner unitId="u" onLoaded={() => {}} onFailed={() => {}} />
      </View>,
    );
  }
  // Taken from the banner's latest render, so a changed answer is seen without mounting it again.
  const requestOptions = () => bannerAdProps.at(-1)?.requestOptions;

  it('offers no way back to the consent choice where none is required', async () => {
    await launch(consentInfo('NOT_REQUIRED', true, 'NOT_REQUIRED'), true);
    expect(entry()).toBeNull();
  });

  it('offers it where required, after the privacy policy; the new answer reaches the banner', async () => {
    await launch(consentInfo('OBTAINED', true, 'REQUIRED'), true);
    const titles = ['Donate Us', 'More Apps', 'App Share', 'Rate Us', 'Privacy policy', 'Ad privacy choices', 'Saved'];
    expect(screen.getAllByRole('button')).toEqual(titles.map((name) => screen.getByRole('button', { name })));
    expect(requestOptions()).toBeUndefined();

    // The user takes back the agreement to personalised ads.
    AdsConsent.getGdprApplies.mockResolvedValueOnce(true);
    AdsConsent.getUserChoices.mockResolvedValueOnce(userChoices(false));
    // The press shows the form and then reads the choices again; the refusal queued above reaches
    // the mounted banner as a request for non-personalised ads.
    await act(async () => fireEvent.press(entry()!));
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(requestOptions()).toEqual({ requestNonPersonalizedAdsOnly: true });
    // No entry closes the drawer; nothing else opened.
    expect(entry()).toBeTruthy();
    expect(openLinkMock).not.toHaveBeenCalled();

    // Agreeing again must remove the option, not just leave the last one set.
    AdsConsent.getGdprApplies.mockResolvedValueOnce(true);
    AdsConsent.getUserChoices.mockResolvedValueOnce(userChoices(true));
    await act(async () => fireEvent.press(entry()!));
    expect(requestOptions()).toBeUndefined();
  });

  it('takes the entry away once the form says no choice is needed any more', async () => {
    await launch(consentInfo('OBTAINED', true, 'REQUIRED'), true);
    // The form's own result decides here: the entry goes from the mounted drawer without another
    // launch.
    AdsConsent.showPrivacyOptionsForm.mockResolvedValueOnce(consentInfo('NOT_REQUIRED', true, 'NOT_REQUIRED'));
    await act(async () => fireEvent.press(entry()!));
    expect(entry()).toBeNull();
  });

  it('says so when the form cannot be shown, and the ads stay as they were', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Starts from a refusal, so the options are set before the form fails; had they been
    // undefined, "unchanged" could not be told from "lost".
    await launch(consentInfo('OBTAINED', true, 'REQUIRED'), false);
    AdsConsent.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('no form configured'));
    await act(async () => fireEvent.press(entry()!));
    // The message follows the form's rejection, so the test waits for it to appear.
    expect(await screen.findByText("Couldn't open the ad privacy choices. Try again later.")).toBeTruthy();
    expect(requestOptions()).toEqual({ requestNonPersonalizedAdsOnly: true });
    expect(entry()).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not shown'), expect.any(Error));
    // Clearing mocks between tests would leave console.warn silenced; only restoring brings it
    // back.
    warn.mockRestore();
  });
});
