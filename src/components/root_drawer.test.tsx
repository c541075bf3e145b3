import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../jest/test_utils';
import { openLink, shareText } from '../platform/links';
import { developerPageUrl, privacyPolicyUrl, storeListingUrl } from '../settings';
import { RootDrawer } from './root_drawer';

const openLinkMock = jest.mocked(openLink);
const shareTextMock = jest.mocked(shareText);

async function renderDrawer() {
  await renderWithApp(<RootDrawer />);
}

beforeEach(() => jest.clearAllMocks());

describe('RootDrawer', () => {
  it('shows the header and the five entries in order, each labelled with its text', async () => {
    await renderDrawer();
    expect(screen.getByText('AI Nivra')).toBeTruthy();
    expect(screen.getByText('com.nivra.catalog')).toBeTruthy();
    const titles = ['Donate Us', 'More Apps', 'App Share', 'Rate Us', 'Privacy policy'];
    expect(screen.getAllByRole('button')).toEqual(titles.map((name) => screen.getByRole('button', { name })));
  });

  it.each([
    ['drawer-more-apps', developerPageUrl, 'external'],
    ['drawer-rate', storeListingUrl, 'external'],
    ['drawer-privacy', privacyPolicyUrl, 'in-app'],
  ])('%s opens %s as %s', async (testID, url, mode) => {
    await renderDrawer();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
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
    expect(screen.getByTestId('drawer-donate')).toBeTruthy();
  });
});

describe('RootDrawer with the saved page', () => {
  it('shows "Saved" after the five entries, and opens the saved page', async () => {
    const onOpenSaved = jest.fn();
    await renderWithApp(<RootDrawer onOpenSaved={onOpenSaved} />);
    const titles = ['Donate Us', 'More Apps', 'App Share', 'Rate Us', 'Privacy policy', 'Saved'];
    expect(screen.getAllByRole('button')).toEqual(titles.map((name) => screen.getByRole('button', { name })));
    await act(async () => fireEvent.press(screen.getByTestId('drawer-saved')));
    expect(onOpenSaved).toHaveBeenCalledTimes(1);
    expect(openLinkMock).not.toHaveBeenCalled();
  });
});
