// A file of its own: the consent is settled once per run, and this run has not settled it yet.
import { act, renderAsync } from '@testing-library/react-native';
import { View } from 'react-native';

import { bannerAdProps as bannerProps } from '../../jest/mocks/native_ads';
import { currentAdRequestMode, settleAdRequestMode } from './ad_consent';
import { AdBanner as NativeBanner } from './banner';

jest.mock('react-native-google-mobile-ads', () => require('../../jest/mocks/native_ads').adsMock);

describe('AdBanner before the consent flow has ended', () => {
  it('asks for nothing until the consent is known, then asks as it allows', async () => {
    expect(currentAdRequestMode()).toBe('pending');
    const onFailed = jest.fn();
    await renderAsync(
      <View testID="host">
        <NativeBanner unitId="u" onLoaded={jest.fn()} onFailed={onFailed} />
      </View>,
    );
    expect(bannerProps).toEqual([]);

    await act(async () => settleAdRequestMode('non-personalised'));
    expect(bannerProps.at(-1)).toMatchObject({ unitId: 'u', requestOptions: { requestNonPersonalizedAdsOnly: true } });
    expect(onFailed).not.toHaveBeenCalled();
  });
});
