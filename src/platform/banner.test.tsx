import { act, renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AdBanner as NativeBanner } from './banner.native';
import { AdBanner as WebBanner } from './banner.web';

const bannerProps: Record<string, unknown>[] = [];

jest.mock('react-native-google-mobile-ads', () => ({
  BannerAdSize: { BANNER: 'BANNER' },
  BannerAd: (props: Record<string, unknown>) => {
    bannerProps.push(props);
    return null;
  },
}));

beforeEach(() => {
  bannerProps.length = 0;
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

describe('AdBanner in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing and fails once, after mounting', async () => {
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    const view = await renderAsync(inView(<WebBanner unitId="u" onLoaded={onLoaded} onFailed={onFailed} />));
    expect(view.toJSON()).toMatchObject({ type: 'View', children: null });
    expect(onFailed).not.toHaveBeenCalled();

    await act(async () => {
      jest.runAllTimers();
    });
    // New handlers on a later drawing must not bring a second report.
    const laterFailed = jest.fn();
    await view.rerenderAsync(inView(<WebBanner unitId="u" onLoaded={onLoaded} onFailed={laterFailed} />));
    await act(async () => {
      jest.runAllTimers();
    });
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed.mock.calls[0]![0]).toBeInstanceOf(Error);
    expect(laterFailed).not.toHaveBeenCalled();
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('reports nothing once unmounted', async () => {
    const onFailed = jest.fn();
    const view = await renderAsync(inView(<WebBanner unitId="u" onLoaded={jest.fn()} onFailed={onFailed} />));
    await view.unmountAsync();
    jest.runAllTimers();
    expect(onFailed).not.toHaveBeenCalled();
  });
});
