import { act, renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { bannerAdProps as bannerProps } from '../../jest/mocks/native_ads';
import { type AdRequestMode, settleAdRequestMode } from './ad_consent';
// The Android preset resolves ./banner to banner.native.ts.
import { AdBanner as NativeBanner } from './banner';

jest.mock('react-native-google-mobile-ads', () => require('../../jest/mocks/native_ads').adsMock);

beforeEach(() => {
  bannerProps.length = 0;
  settleAdRequestMode('personalised');
});

// The test renderer wants a host view at its root; these banners may draw nothing.
const inView = (banner: ReactElement) => <View testID="host">{banner}</View>;

describe('AdBanner on Android', () => {
  it('asks for one standard banner of the given unit with the default request', async () => {
    await renderAsync(inView(<NativeBanner unitId="unit-7" onLoaded={jest.fn()} onFailed={jest.fn()} />));
    expect(bannerProps).toHaveLength(1);
    expect(bannerProps[0]).toMatchObject({ unitId: 'unit-7', size: 'BANNER' });
    expect(bannerProps[0]!.requestOptions).toBeUndefined();
  });

  it('passes the ad network outcome to its owner', async () => {
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    await renderAsync(inView(<NativeBanner unitId="u" onLoaded={onLoaded} onFailed={onFailed} />));
    const props = bannerProps[0] as {
      onAdLoaded(d: { width: number; height: number }): void;
      onAdFailedToLoad(e: Error): void;
    };
    props.onAdLoaded({ width: 320, height: 50 });
    expect(onLoaded).toHaveBeenCalledTimes(1);
    const noFill = new Error('no fill');
    props.onAdFailedToLoad(noFill);
    expect(onFailed).toHaveBeenCalledWith(noFill);
  });
});

describe('AdBanner and the ad consent', () => {
  it.each<{ mode: AdRequestMode; requestOptions: unknown }>([
    { mode: 'personalised', requestOptions: undefined },
    { mode: 'non-personalised', requestOptions: { requestNonPersonalizedAdsOnly: true } },
  ])('asks for $mode ads', async ({ mode, requestOptions }) => {
    settleAdRequestMode(mode);
    await renderAsync(inView(<NativeBanner unitId="u" onLoaded={jest.fn()} onFailed={jest.fn()} />));
    expect(bannerProps).toHaveLength(1);
    expect(bannerProps[0]!.requestOptions).toEqual(requestOptions);
  });

  it('tells its owner when the consent stops allowing ads, and asks again once it does', async () => {
    const onFailed = jest.fn();
    const onNoConsent = jest.fn();
    await renderAsync(
      inView(<NativeBanner unitId="u" onLoaded={jest.fn()} onFailed={onFailed} onNoConsent={onNoConsent} />),
    );
    expect(bannerProps).toHaveLength(1);
    bannerProps.length = 0;
    await act(async () => settleAdRequestMode('none'));
    expect(onNoConsent).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    expect(bannerProps).toEqual([]);

    await act(async () => settleAdRequestMode('non-personalised'));
    expect(bannerProps.at(-1)).toMatchObject({ requestOptions: { requestNonPersonalizedAdsOnly: true } });
  });

  it('asks for nothing without consent and fails once, after mounting', async () => {
    settleAdRequestMode('none');
    const onFailed = jest.fn();
    const view = await renderAsync(inView(<NativeBanner unitId="u" onLoaded={jest.fn()} onFailed={onFailed} />));
    await act(async () => {});
    await view.rerenderAsync(inView(<NativeBanner unitId="u" onLoaded={jest.fn()} onFailed={jest.fn()} />));
    expect(bannerProps).toEqual([]);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed.mock.calls[0]![0]).toBeInstanceOf(Error);
  });
});
