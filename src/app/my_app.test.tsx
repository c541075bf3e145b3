import '../../jest/mocks/frame_fonts';

import { act, renderAsync, screen } from '@testing-library/react-native';

import { notificationTaps } from '../notifications/tap_route';
import { MyApp, navigationRef } from './my_app';
import { AdController, registry } from './registry';

jest.mock('../screens/tools/tools_page', () => ({ ToolsPage: () => null }));
jest.mock('../screens/news/news_page', () => ({ NewsPage: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

describe('MyApp', () => {
  it('shows the splash screen for 2 seconds, then the root page as the only screen', async () => {
    await renderAsync(<MyApp />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByText('AI NIVRA')).toBeTruthy();
    expect(screen.getByText('The Ultimate Directory for Discovering the Best AI Tools')).toBeTruthy();

    await advance(1999);
    expect(screen.queryByTestId('root-page')).toBeNull();

    await advance(1);
    expect(screen.getByTestId('root-page')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);

    // Back has nowhere to go: the splash screen is gone from the stack for good.
    expect(navigationRef.canGoBack()).toBe(false);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => navigationRef.goBack());
    // Unhandled, so on Android the system's own back takes over and leaves the app.
    expect(error).toHaveBeenCalledWith(expect.stringContaining("'GO_BACK' was not handled"));
    error.mockRestore();
    await advance(5000);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByTestId('root-page')).toBeTruthy();
  });

  it('keeps a tap that came during the splash screen and opens its tab with the root page', async () => {
    await renderAsync(<MyApp />);
    await advance(500);
    await act(async () => notificationTaps.offer({ key: 'push:m-1', data: { module: 'news' } }));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await advance(1500);
    expect(screen.getByText('AI NEWS')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
  });

  it('keeps the first AdController registered when the shell is built again', async () => {
    const { rerenderAsync } = await renderAsync(<MyApp />);
    const first = registry.find(AdController);
    expect(first).toBeInstanceOf(AdController);
    await rerenderAsync(<MyApp />);
    await rerenderAsync(<MyApp />);
    expect(registry.find(AdController)).toBe(first);
  });
});
