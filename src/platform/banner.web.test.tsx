import { act, renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

// The web preset resolves ./banner to banner.web.ts.
import { AdBanner as WebBanner } from './banner';

// The test renderer wants a host view at its root (a div on the web); the banner draws nothing.
const inView = (banner: ReactElement) => <View testID="host">{banner}</View>;

describe('AdBanner in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing and fails once, after mounting', async () => {
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    const view = await renderAsync(inView(<WebBanner unitId="u" onLoaded={onLoaded} onFailed={onFailed} />));
    expect(view.toJSON()).toMatchObject({ type: 'div', children: null });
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
